/** The fields of a push message that the app reads. */
export interface PushMessage {
  messageId?: string;
  notification?: { title?: string | null; body?: string | null } | null;
  data?: Record<string, unknown>;
}

export type Unsubscribe = () => void;

/** Cloud messaging as the app uses it; phones use Firebase, the web build the local backend's stream. */
export interface MessagingPlatform {
  /** Asks for the permission; true when notifications may show. */
  requestPermission(): Promise<boolean>;
  /**
   * Browsers ignore or penalise a permission prompt without a user gesture: where this is set,
   * the permission is asked at the first tap (`onFirstTap`), not at start-up.
   */
  onFirstTap?: (run: () => void) => Unsubscribe;
  setForegroundPresentation(): Promise<void>;
  subscribeToTopic(topic: string): Promise<void>;
  getToken(): Promise<string | null>;
  /** The message whose notification launched the app, once. */
  getInitialMessage(): Promise<PushMessage | null>;
  onMessage(listener: (message: PushMessage) => void): Unsubscribe;
  onNotificationOpened(listener: (message: PushMessage) => void): Unsubscribe;
}

export interface LocalNotification {
  id: number;
  title?: string | null;
  body?: string | null;
  payload: string;
}

export interface LocalNotificationPlatform {
  show(notification: LocalNotification): Promise<void>;
}
