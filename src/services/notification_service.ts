import { createMessaging } from './messaging';
import type { MessagingPlatform } from './messaging_types';

export const DRIVERS_TOPIC = 'Drivers';

/** How long sign-in waits for the platform's push token before going on without one. */
export const PUSH_TOKEN_WAIT_MS = 5000;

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

  /**
   * The push registration token, or none: a platform without one (iOS before its APNs token
   * arrives rejects) or one that does not answer must not hold up or fail the sign-in.
   */
  async getUserToken(): Promise<string | null> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const late = new Promise<null>((resolve) => {
      timer = setTimeout(() => {
        console.log('no push token in time');
        resolve(null);
      }, PUSH_TOKEN_WAIT_MS);
    });
    try {
      return await Promise.race([NotificationService.messaging.getToken(), late]);
    } catch (error) {
      console.log('no push token', String(error));
      return null;
    } finally {
      clearTimeout(timer);
    }
  }
}

const logFailure = (error: unknown) => console.log('push set-up failed', String(error));
