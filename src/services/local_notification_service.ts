/*
 * Turns a push message into a local notification: a missing title or body becomes null, the data
 * becomes a JSON string, and the platform's show does the displaying. The platform object is made
 * at first use and kept in a static field.
 */
import { createLocalNotifications } from './local_notifications';
import type { LocalNotificationPlatform, PushMessage } from './messaging_types';
import { logDiagnostic } from '../helpers/dev_log';

export class LocalNotificationService {
  private static plugin: LocalNotificationPlatform | undefined;

  static get notifications(): LocalNotificationPlatform {
    return (LocalNotificationService.plugin ??= createLocalNotifications());
  }

  /** Tests: replace the platform facility. */
  static use(plugin: LocalNotificationPlatform | undefined): void {
    LocalNotificationService.plugin = plugin;
  }

  static async displayNotification(message: PushMessage): Promise<void> {
    try {
      // The getter is read inside the try, so a failure to create the platform is logged just like
      // a rejected show. Without the await a rejection would miss the catch.
      await LocalNotificationService.notifications.show({
        id: Math.floor(Date.now() / 1000),
        title: message.notification?.title ?? null,
        body: message.notification?.body ?? null,
        payload: JSON.stringify(message.data ?? {}),
      });
    } catch (error) {
      logDiagnostic('notification display failed', String(error));
    }
  }
}
