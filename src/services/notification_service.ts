import { createMessaging } from './messaging';
import type { MessagingPlatform } from './messaging_types';

export const DRIVERS_TOPIC = 'Drivers';

export class NotificationService {
  private static instance: NotificationService | undefined;
  static messaging: MessagingPlatform;

  private constructor() {
    NotificationService.messaging ??= createMessaging();
    // Started without waiting: start-up goes on while the permission dialog may be open.
    void this.requestNotificationPermission().catch(logFailure);
    void this.setForegroundNotification().catch(logFailure);
    void NotificationService.messaging.subscribeToTopic(DRIVERS_TOPIC).catch(logFailure);
  }

  static getInstance(): NotificationService {
    return (NotificationService.instance ??= new NotificationService());
  }

  /** Tests: use this messaging platform for the next `getInstance`. */
  static reset(messaging?: MessagingPlatform): void {
    NotificationService.instance = undefined;
    if (messaging) NotificationService.messaging = messaging;
  }

  requestNotificationPermission(): Promise<void> {
    return NotificationService.messaging.requestPermission();
  }

  setForegroundNotification(): Promise<void> {
    return NotificationService.messaging.setForegroundPresentation();
  }

  getUserToken(): Promise<string | null> {
    return NotificationService.messaging.getToken();
  }
}

const logFailure = (error: unknown) => console.log('push set-up failed', String(error));
