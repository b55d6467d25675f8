/*
 * Checks push delivery over real connections, because an event stream stays open and `app.inject`
 * waits for a response to end. Before each test a server listens on a free loopback port;
 * `openStream` connects as a client, `sendPush` posts a message, and `next()` hands out the events
 * that arrive. Opened streams gather in `streams` and are closed before the server is. The last
 * block tests `PushHub` alone, with a fake response and fake timers.
 */
import { EventEmitter } from 'node:events';
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import type { FastifyInstance } from 'fastify';

import { PushHub, keepAliveMs } from './push';
import { bearer, captureConsole, signIn, testServer } from './test_support';

/**
 * A client's view of one connection. The status and content type are read once, when the headers
 * arrive; events then come through `next`, in order, and each is handed out once.
 */
interface OpenStream {
  status: number;
  contentType: string | undefined;
  /** Resolves with the next event's JSON data. */
  next: () => Promise<unknown>;
  /**
   * Destroys the request without any farewell, as a vanished client would; the server finds out
   * only from its socket.
   */
  close: () => void;
}

let app: FastifyInstance;
let base: string;
let accessToken: string;
/**
 * Shared by the tests so that `afterEach` can close streams even when a test fails halfway.
 */
const streams: OpenStream[] = [];

beforeEach(async () => {
  captureConsole();
  app = testServer().app;
  accessToken = await signIn(app);
  // Port 0 lets the system choose a free port. The real number is known only once `listen` has
  // finished, so `base` has to be built after it.
  await app.listen({ port: 0, host: '127.0.0.1' });
  base = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
});

afterEach(async () => {
  // `splice(0)` empties the list and returns what it held, so the next test starts with none.
  streams.splice(0).forEach((s) => s.close());
  await app.close();
  jest.restoreAllMocks();
});

/**
 * Connects and parses the event stream by hand. The promise resolves on the first chunk of the
 * body, not on the headers, so a message sent right after awaiting it finds the stream registered.
 */
function openStream(token: string): Promise<OpenStream> {
  return new Promise((resolve, reject) => {
    const url = `${base}/push/stream?token=${encodeURIComponent(token)}`;
    const request = http.get(url, { headers: bearer(accessToken) }, (res) => {
      // Holds text not parsed yet, since a chunk may end in the middle of an event.
      let buffer = '';
      const events: unknown[] = [];
      const waiting: ((event: unknown) => void)[] = [];
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => {
        buffer += chunk;
        let end: number;
        // A blank line ends an event. One chunk can complete several, hence the loop; an
        // unfinished rest stays in `buffer` for the next chunk.
        while ((end = buffer.indexOf('\n\n')) >= 0) {
          const frame = buffer.slice(0, end);
          buffer = buffer.slice(end + 2);
          // An event's data may span several `data: ` lines, which are joined by line breaks. The
          // prefix is 6 characters long, hence `slice(6)`.
          const data = frame
            .split('\n')
            .filter((line) => line.startsWith('data: '))
            .map((line) => line.slice(6))
            .join('\n');
          // Comment frames such as `: connected` carry no data and must not reach `next` as
          // events.
          if (!data) continue;
          const event: unknown = JSON.parse(data);
          // The longest-waiting caller gets the event; it is queued only if nobody waits. So
          // `events` and `waiting` never both hold entries.
          const waiter = waiting.shift();
          if (waiter) waiter(event);
          else events.push(event);
        }
      });
      const stream: OpenStream = {
        status: res.statusCode ?? 0,
        contentType: res.headers['content-type'],
        next: () =>
          events.length > 0
            ? Promise.resolve(events.shift())
            : new Promise((done) => waiting.push(done)),
        close: () => request.destroy(),
      };
      // Recorded before the promise resolves, so the stream is cleaned up even if its first chunk
      // never arrives.
      streams.push(stream);
      // Headers arrive with the first comment, once the server has registered the stream.
      res.once('data', () => resolve(stream));
    });
    // Once the promise has resolved, `reject` has no effect, so a request error caused by a later
    // `close` does no harm.
    request.on('error', reject);
  });
}

/** The answer: JSON decoded, a refusal's plain text as it is. */
async function sendPush(body: unknown): Promise<{ status: number; json: unknown }> {
  const response = await fetch(`${base}/dev/push`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  // A body can be read only once, so it is taken as text first and decoded afterwards if the
  // header says JSON.
  const text = await response.text();
  const isJson = (response.headers.get('content-type') ?? '').startsWith('application/json');
  return { status: response.status, json: isJson ? JSON.parse(text) : text };
}

const orderMessage = {
  notification: { title: 'New order', body: 'ORD-10244 is waiting for a driver' },
  data: { clientOrderId: '12' },
};

test('a message to the topic "Drivers" reaches every open stream', async () => {
  const phone = await openStream('web-token-a');
  const laptop = await openStream('web-token-b');
  expect(phone.status).toBe(200);
  expect(phone.contentType).toMatch(/^text\/event-stream/);

  const sent = await sendPush({ topic: 'Drivers', ...orderMessage });
  // `delivered` counts streams, not drivers: both belong to the same account.
  expect(sent).toEqual({ status: 200, json: { delivered: 2 } });
  for (const stream of [phone, laptop]) {
    expect(await stream.next()).toEqual({
      notification: { title: 'New order', body: 'ORD-10244 is waiting for a driver' },
      data: { clientOrderId: '12' },
      messageId: expect.stringMatching(/^[0-9a-f-]{36}$/),
    });
  }
});

/** Registers the token for the signed-in driver, as the app does after signing in. */
async function register(registrationToken: string): Promise<void> {
  const response = await app.inject({
    method: 'POST',
    url: '/api/UserDeviceTokens/AddUserDeviceToken',
    headers: bearer(accessToken),
    payload: { deviceType: 1, registrationToken },
  });
  expect(response.statusCode).toBe(204);
}

// Only `web-token-b` is registered. `web-token-a` still gets the topic message at the end, so a
// topic needs no registration.
test('a message to a registration token reaches only that stream', async () => {
  await register('web-token-b');
  const mine = await openStream('web-token-a');
  const other = await openStream('web-token-b');
  const sent = await sendPush({ token: 'web-token-b', data: { clientOrderId: '3' } });
  expect(sent.json).toEqual({ delivered: 1 });
  // A data-only message has no notification part.
  expect(await other.next()).toEqual({
    data: { clientOrderId: '3' },
    messageId: expect.any(String),
  });

  await sendPush({ topic: 'Drivers', ...orderMessage });
  // The first event on this stream is the topic message: the token message did not reach it.
  expect(await mine.next()).toMatchObject({ data: { clientOrderId: '12' } });
});

// The server learns of the closed socket a little later, so the test sends repeatedly until the
// count is 0. With 50 tries and 20 ms between them, it waits about a second before it fails.
test('a closed stream is dropped and counts no more', async () => {
  const stream = await openStream('web-token-a');
  stream.close();
  let delivered: unknown;
  // The server notices the closed socket shortly after.
  for (let i = 0; i < 50; i++) {
    delivered = (await sendPush({ topic: 'Drivers', ...orderMessage })).json;
    if ((delivered as { delivered: number }).delivered === 0) break;
    await new Promise((done) => setTimeout(done, 20));
  }
  expect(delivered).toEqual({ delivered: 0 });
});

test('other topics and unknown tokens reach nobody', async () => {
  await openStream('web-token-a');
  expect((await sendPush({ topic: 'Customers', ...orderMessage })).json).toEqual({ delivered: 0 });
  expect((await sendPush({ token: 'nobody', ...orderMessage })).json).toEqual({ delivered: 0 });
});

// An open stream would otherwise keep `close` waiting until the test times out. `afterEach` calls
// `close` once more, which has to be harmless.
test('the server closes open streams when it shuts down', async () => {
  await openStream('web-token-a');
  await expect(app.close()).resolves.toBeUndefined();
});

// The rows spread `orderMessage` where the content should be valid, leaving the target as the only
// mistake. Naming both targets and naming neither give the same reason.
test.each<[string, unknown, RegExp]>([
  [
    'both topic and token',
    { topic: 'Drivers', token: 't', ...orderMessage },
    /^حدّد موضوعًا أو رمز تسجيل، لا الاثنين معًا\.$/,
  ],
  ['neither topic nor token', orderMessage, /^حدّد موضوعًا أو رمز تسجيل، لا الاثنين معًا\.$/],
  ['no content', { topic: 'Drivers' }, /^حدّد إشعارًا أو بيانات رسالة أو كليهما\.$/],
  [
    'a data value that is no text',
    { topic: 'Drivers', data: { clientOrderId: 12 } },
    /^يجب أن يكون كل عنصر في بيانات الرسالة نصًا بطول معقول\.$/,
  ],
  [
    'a notification that is no object',
    { topic: 'Drivers', notification: 'hi' },
    /^وصل الإشعار بصيغة لا تقبلها الخدمة\.$/,
  ],
  [
    'an unknown notification key',
    { topic: 'Drivers', notification: { image: 'x' } },
    /^للإشعار عنوان ونص فقط\.$/,
  ],
])('/dev/push refuses %s with 400', async (_name, body, reason) => {
  const response = await sendPush(body);
  expect(response.status).toBe(400);
  expect(response.json).toMatch(reason);
});

test('a stream needs a registration token', async () => {
  // The access token is valid, so the missing registration token is the only cause. `fetch` can be
  // used here because a refusal ends its body.
  const response = await fetch(`${base}/push/stream`, { headers: bearer(accessToken) });
  expect(response.status).toBe(400);
  expect(await response.text()).toBe('تسجيل الإشعارات غير موجود.');
});

describe('PushHub', () => {
  // Has just enough of a server response for the hub: it records what is written and, as an
  // emitter, lets the test raise `close`.
  class FakeResponse extends EventEmitter {
    written: string[] = [];
    writableEnded = false;
    writeHead() {
      return this;
    }
    write(chunk: string) {
      // `true` is how a Node stream says that it can take more data.
      this.written.push(chunk);
      return true;
    }
    end() {
      this.writableEnded = true;
    }
  }

  // The outer hooks still run here. Their setup comes before this one and their cleanup after the
  // one below, so the real server starts and stops on real timers.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('writes a keep-alive comment every 15 seconds until the client goes away', () => {
    const hub = new PushHub();
    const response = new FakeResponse();
    const opener = { token: 't', sessionKey: 's', driverId: 1, address: '127.0.0.1' };
    hub.open(opener, response as unknown as http.ServerResponse);
    expect(response.written).toEqual([': connected\n\n']);
    // Stops one millisecond short of the interval to show that nothing is written early; the
    // single millisecond below then triggers the first keep-alive.
    jest.advanceTimersByTime(keepAliveMs - 1);
    expect(response.written).toHaveLength(1);
    jest.advanceTimersByTime(1);
    expect(response.written).toEqual([': connected\n\n', ': keep-alive\n\n']);

    response.emit('close');
    // Three more intervals would add three comments if the timer were still running; the count
    // stays at 2.
    jest.advanceTimersByTime(keepAliveMs * 3);
    expect(response.written).toHaveLength(2);
    // The hub must forget the stream as well as stop its timer, or a later message would still
    // count it as delivered.
    expect(hub.openStreams).toBe(0);
    expect(hub.send({ topic: 'Drivers' }, { data: {} })).toBe(0);
  });
});
