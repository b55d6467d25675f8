// The web build's stand-in for cloud messaging: the local backend's push stream (server-sent
// events), a registration token of our own, and browser notifications whose click counts as an
// opened message.
import { pushStreamUrl } from '../config';
import { CacheHelper } from '../helpers/cache_helper';
import type { MessagingPlatform, PushMessage } from './messaging_types';

type Listener = (message: PushMessage) => void;
const TOKEN_KEY = 'lumoven.push.token';
const RETRY_FIRST_MS = 1000;
const RETRY_MAX_MS = 30_000;
const foreground = new Set<Listener>();
const opened = new Set<Listener>();
let streaming = false;
let wake: (() => void) | undefined;

function registrationToken(): string {
  let token = localStorage.getItem(TOKEN_KEY);
  if (!token) {
    token = `web-${crypto.randomUUID()}`;
    localStorage.setItem(TOKEN_KEY, token);
  }
  return token;
}

/**
 * Keeps one stream open while a driver is signed in. The stream is signed with the access token,
 * which EventSource cannot send, so it is read with fetch; after it ends (sign-out, a restart of
 * the backend, no token yet) it is tried again, sooner when the app asks for it again.
 */
function connect(): void {
  if (streaming) {
    wake?.();
    return;
  }
  streaming = true;
  void keepStreaming();
}

async function keepStreaming(): Promise<void> {
  let delay = RETRY_FIRST_MS;
  for (;;) {
    const token = CacheHelper.getData('token');
    if (token && (await readStream(token))) delay = RETRY_FIRST_MS;
    await new Promise<void>((resume) => {
      const timer = setTimeout(resume, delay);
      wake = () => {
        clearTimeout(timer);
        resume();
      };
    });
    wake = undefined;
    delay = Math.min(delay * 2, RETRY_MAX_MS);
  }
}

/** Reads one stream until it ends; true when it had been opened. */
async function readStream(token: string): Promise<boolean> {
  try {
    const response = await fetch(pushStreamUrl(registrationToken()), {
      headers: { Authorization: `Bearer ${token}`, Accept: 'text/event-stream' },
      cache: 'no-store',
    });
    if (!response.ok || !response.body) return false;
    const reader = response.body.pipeThrough(new TextDecoderStream()).getReader();
    let buffer = '';
    for (;;) {
      const { value, done } = await reader.read();
      if (done) return true;
      buffer += value;
      let end: number;
      while ((end = buffer.indexOf('\n\n')) >= 0) {
        dispatch(buffer.slice(0, end));
        buffer = buffer.slice(end + 2);
      }
    }
  } catch {
    return false;
  }
}

function dispatch(frame: string): void {
  const data = frame
    .split('\n')
    .filter((line) => line.startsWith('data:'))
    .map((line) => line.slice(5).replace(/^ /, ''))
    .join('\n');
  if (data === '') return;
  let message: PushMessage;
  try {
    message = JSON.parse(data) as PushMessage;
  } catch {
    return;
  }
  [...foreground].forEach((listener) => listener(message));
}

/**
 * Runs `run` inside the first click anywhere on the page (capture phase, so nothing on the page
 * can stop it): the browser then sees the permission prompt as the driver's own doing.
 */
export function whenFirstTapped(run: () => void): () => void {
  let armed = true;
  const stop = () => {
    armed = false;
    document.removeEventListener('click', listener, { capture: true });
  };
  const listener = () => {
    if (!armed) return;
    stop();
    run();
  };
  document.addEventListener('click', listener, { capture: true });
  return stop;
}

/** Called by the browser notification's click handler. */
export function emitOpenedMessage(message: PushMessage): void {
  [...opened].forEach((listener) => listener(message));
}

export function createMessaging(): MessagingPlatform {
  return {
    async requestPermission() {
      if (typeof Notification === 'undefined') return false;
      if (Notification.permission === 'default') await Notification.requestPermission();
      return Notification.permission === 'granted';
    },
    onFirstTap: whenFirstTapped,
    async setForegroundPresentation() {},
    async subscribeToTopic() {
      // Every stream receives the "Drivers" topic.
      connect();
    },
    async getToken() {
      return registrationToken();
    },
    async getInitialMessage() {
      // A message's link into the app (`/?clientOrderId=12`) is an address, which the route
      // table opens like any other (routes.ts), also after a sign-in.
      return null;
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
