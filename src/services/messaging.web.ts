// The web build's stand-in for cloud messaging: the local backend's push stream (server-sent
// events), a registration token of our own, and browser notifications whose click counts as an
// opened message.
import { pushStreamUrl } from '../config';
import type { MessagingPlatform, PushMessage } from './messaging_types';

type Listener = (message: PushMessage) => void;
const TOKEN_KEY = 'lumoven.push.token';
const foreground = new Set<Listener>();
const opened = new Set<Listener>();
let source: EventSource | undefined;
let initialTaken = false;

function registrationToken(): string {
  let token = localStorage.getItem(TOKEN_KEY);
  if (!token) {
    token = `web-${crypto.randomUUID()}`;
    localStorage.setItem(TOKEN_KEY, token);
  }
  return token;
}

function connect(): void {
  if (source) return;
  source = new EventSource(pushStreamUrl(registrationToken()));
  source.onmessage = (event) => {
    let message: PushMessage;
    try {
      message = JSON.parse(event.data) as PushMessage;
    } catch {
      return;
    }
    [...foreground].forEach((listener) => listener(message));
  };
}

/** Called by the browser notification's click handler. */
export function emitOpenedMessage(message: PushMessage): void {
  [...opened].forEach((listener) => listener(message));
}

export function createMessaging(): MessagingPlatform {
  return {
    async requestPermission() {
      if (typeof Notification !== 'undefined' && Notification.permission === 'default') {
        await Notification.requestPermission();
      }
    },
    async setForegroundPresentation() {},
    async subscribeToTopic() {
      // Every stream receives the "Drivers" topic.
      connect();
    },
    async getToken() {
      return registrationToken();
    },
    async getInitialMessage() {
      // A link into the app with the message's data (e.g. ?clientOrderId=12) launched it.
      if (initialTaken) return null;
      initialTaken = true;
      const params = new URLSearchParams(window.location.search);
      const id = params.get('clientOrderId');
      if (id === null) return null;
      window.history.replaceState(null, '', window.location.pathname);
      return { data: { clientOrderId: id } };
    },
    onMessage(listener) {
      connect();
      foreground.add(listener);
      return () => void foreground.delete(listener);
    },
    onNotificationOpened(listener) {
      opened.add(listener);
      return () => void opened.delete(listener);
    },
  };
}
