// Scripted messaging for the tests: messages are emitted by hand, calls are recorded.
import type { MessagingPlatform, PushMessage } from './messaging_types';

type Listener = (message: PushMessage) => void;

export class FakeMessaging implements MessagingPlatform {
  /**
   * Set-up calls in the order they were made, a topic following its call's name after a colon.
   * Reading the token or the initial message is not recorded.
   */
  calls: string[] = [];
  token: string | null = 'test-registration-token';
  initialMessage: PushMessage | null = null;
  /**
   * The answer requestPermission gives; set it to false to play a refusal.
   */
  permissionGranted = true;
  /** Set to play a browser, where the permission waits for the driver's first tap. */
  onFirstTap?: (run: () => void) => () => void;
  /**
   * As this is a set, a function registered twice is called once, and one unsubscribe removes it.
   */
  readonly foreground = new Set<Listener>();
  readonly opened = new Set<Listener>();

  async requestPermission() {
    this.calls.push('requestPermission');
    return this.permissionGranted;
  }
  async setForegroundPresentation() {
    this.calls.push('setForegroundPresentation');
  }
  async subscribeToTopic(topic: string) {
    this.calls.push(`subscribeToTopic:${topic}`);
  }
  async getToken() {
    return this.token;
  }
  async getInitialMessage() {
    const message = this.initialMessage;
    // Cleared on reading, so a second call gets null and the launch message is handled once.
    this.initialMessage = null;
    return message;
  }
  onMessage(listener: Listener) {
    this.foreground.add(listener);
    return () => void this.foreground.delete(listener);
  }
  onNotificationOpened(listener: Listener) {
    this.opened.add(listener);
    return () => void this.opened.delete(listener);
  }
  emitForeground(message: PushMessage) {
    // Goes over a copy, so a listener that unsubscribes or adds another meanwhile does not change
    // who gets this message.
    [...this.foreground].forEach((l) => l(message));
  }
  emitOpened(message: PushMessage) {
    [...this.opened].forEach((l) => l(message));
  }
}

export const createMessaging = (): MessagingPlatform => new FakeMessaging();
