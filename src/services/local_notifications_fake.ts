/*
 * Takes the platform's place by keeping the notifications in call order and displaying nothing.
 */
import type { LocalNotification, LocalNotificationPlatform } from './messaging_types';

/** Records what would be shown (tests). */
export class FakeLocalNotifications implements LocalNotificationPlatform {
  shown: LocalNotification[] = [];
  async show(notification: LocalNotification) {
    this.shown.push(notification);
  }
}

/**
 * Each call gives a new object with its own empty list.
 */
export const createLocalNotifications = (): LocalNotificationPlatform =>
  new FakeLocalNotifications();
