import { createMessaging } from './messaging';
import type { MessagingPlatform, Unsubscribe } from './messaging_types';
import { logDiagnostic } from '../helpers/dev_log';

export const DRIVERS_TOPIC = 'Drivers';

/** How long sign-in waits for the platform's push token before going on without one. */
export const PUSH_TOKEN_WAIT_MS = 5000;

export class NotificationService {
  private static instance: NotificationService | undefined;
  static messaging: MessagingPlatform;
  /** The driver has been told once in this run that notifications will not show. */
  private static toldDenied = false;

  private constructor() {
    NotificationService.messaging ??= createMessaging();
    // Started without waiting: start-up goes on while the permission dialog may be open. Where
    // a prompt needs the driver's gesture (browsers), the shell asks at its first tap instead.
    if (!NotificationService.messaging.onFirstTap) {
      void this.requestNotificationPermission().catch(logFailure);
    }
    void this.setForegroundNotification().catch(logFailure);
    void NotificationService.messaging.subscribeToTopic(DRIVERS_TOPIC).catch(logFailure);
  }

  static getInstance(): NotificationService {
    return (NotificationService.instance ??= new NotificationService());
  }

  /** Tests: use this messaging platform for the next `getInstance`. */
  static reset(messaging?: MessagingPlatform): void {
    NotificationService.instance = undefined;
    NotificationService.toldDenied = false;
    if (messaging) NotificationService.messaging = messaging;
  }

  requestNotificationPermission(): Promise<boolean> {
    return NotificationService.messaging.requestPermission();
  }

  /**
   * Where the permission waits for a gesture: asks at the next tap, and if it is refused calls
   * `tellDenied` once per run (the driver learns that notifications will not show). Elsewhere
   * nothing: the permission was asked at start-up.
   */
  askPermissionOnFirstTap(tellDenied: () => void): Unsubscribe {
    const { messaging } = NotificationService;
    if (!messaging.onFirstTap) return () => {};
    // The browser may answer long after the tap: a shell that has gone by then tells nothing.
    let active = true;
    const stopWaiting = messaging.onFirstTap(() => {
      this.requestNotificationPermission().then((granted) => {
        if (granted || !active || NotificationService.toldDenied) return;
        NotificationService.toldDenied = true;
        tellDenied();
      }, logFailure);
    });
    return () => {
      active = false;
      stopWaiting();
    };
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
        logDiagnostic('no push token in time');
        resolve(null);
      }, PUSH_TOKEN_WAIT_MS);
    });
    try {
      return await Promise.race([NotificationService.messaging.getToken(), late]);
    } catch (error) {
      logDiagnostic('no push token', String(error));
      return null;
    } finally {
      clearTimeout(timer);
    }
  }
}

const logFailure = (error: unknown) => logDiagnostic('push set-up failed', String(error));
