/** The fields of a push message that the app reads. */
export interface PushMessage {
  messageId?: string;
  notification?: { title?: string | null; body?: string | null } | null;
  data?: Record<string, unknown>;
}

export type Unsubscribe = () => void;

/** Cloud messaging as the app uses it; phones use Firebase, the web build the local backend's stream. */
export interface MessagingPlatform {
  requestPermission(): Promise<void>;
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
