// Each driver sees only their own, against the running server over HTTP: orders by id, turned
// down offers, the push stream, and tokens that end.
import http from 'node:http';

import { streamLimits } from './push';
import { otherDriverPhone } from './seed';
import {
  bearer,
  captureConsole,
  httpCall,
  httpSignIn,
  runningServer,
  type RunningServer,
} from './test_support';

let server: RunningServer;
/**
 * Holds the requests made by openStream, refused ones included, so that afterEach can destroy
 * those still open.
 */
const streams: http.ClientRequest[] = [];

beforeEach(async () => {
  captureConsole();
  server = await runningServer();
});

afterEach(async () => {
  // A Node server waits for requests in progress when it closes, so the streams are cut before the
  // close. splice(0) empties the list as it hands the requests over, and the next test starts with
  // none.
  streams.splice(0).forEach((request) => request.destroy());
  await server.app.close();
  jest.restoreAllMocks();
});

/**
 * 86,400,000 milliseconds, the unit that server.advance takes.
 */
const day = 24 * 60 * 60 * 1000;
const get = (path: string, token: string) =>
  httpCall(server.origin, 'GET', `/api/${path}`, { headers: bearer(token) });
const orderById = (id: number, token: string) =>
  get(`ClientOrders/GetClientOrderById?id=${id}`, token);
/**
 * Keeps the order in which the server lists the orders, so a comparison with [3, 2, 1] checks the
 * sorting as well as the ids.
 */
const freeOrders = async (token: string) =>
  (
    JSON.parse((await get('DriverClientOrders/GetUnassignedDriver', token)).body) as {
      clientOrders: { id: number }[];
    }
  ).clientOrders.map((o) => o.id);
/**
 * Like reject below, gives the raw answer and checks nothing, because some tests expect a refusal.
 */
const accept = (id: number, token: string) =>
  httpCall(server.origin, 'PUT', '/api/DriverClientOrders/AcceptClientOrder', {
    headers: bearer(token),
    json: { clientOrderId: id },
  });
const reject = (id: number, token: string) =>
  httpCall(server.origin, 'PUT', '/api/DriverClientOrders/RejectClientOrder', {
    headers: bearer(token),
    json: { clientOrderId: id },
  });

/** The ids among 1..30 that the driver can read by id. */
async function readableIds(token: string): Promise<number[]> {
  const readable: number[] = [];
  // Goes well past 14, the highest id that a test here expects to be readable, so ids that no
  // driver can read are walked too.
  for (let id = 1; id <= 30; id++) {
    const answer = await orderById(id, token);
    if (answer.status === 200) readable.push(id);
    else {
      // Whatever is not readable must give exactly this status and sentence. An order of another
      // driver then looks the same as an id that does not exist, and walking the ids does not tell
      // which orders there are.
      expect(answer.status).toBe(404);
      expect(answer.body).toBe('لم يُعثر على هذا الطلب، أو لم يعد معروضًا عليك.');
    }
  }
  return readable;
}

describe('orders by id', () => {
  test('a new account walking the ids reads only the free orders', async () => {
    const stranger = await httpSignIn(server.origin, '0512345678');
    // Orders 1 to 3 are the ones not yet taken by a driver; the account has no orders of its own.
    expect(await readableIds(stranger)).toEqual([1, 2, 3]);
    // Nothing of the other drivers' customers comes through a refusal either.
    const refused = await orderById(8, stranger);
    expect(refused.body).not.toMatch(/Hessa|Al-Anazi|24\.|46\./);
  });

  test('a driver reads the free orders, their own offers and their own orders', async () => {
    const demo = await httpSignIn(server.origin);
    // Only 5 is missing between 1 and 14, and it turns up in the other driver's list below. The
    // free orders 1 to 3 are in both lists.
    expect(await readableIds(demo)).toEqual([1, 2, 3, 4, 6, 7, 8, 9, 10, 11, 12, 13, 14]);
    const other = await httpSignIn(server.origin, otherDriverPhone);
    expect(await readableIds(other)).toEqual([1, 2, 3, 5]);
  });

  test('an order accepted by one driver is gone for the others', async () => {
    const demo = await httpSignIn(server.origin);
    const other = await httpSignIn(server.origin, otherDriverPhone);
    const accepted = await accept(2, other);
    expect(accepted.status).toBe(204);
    // Both drivers could read order 2 while it was free. The first check shows that the accepting
    // driver keeps it, the second that it went from free to hidden for the other one.
    expect((await orderById(2, other)).status).toBe(200);
    expect((await orderById(2, demo)).status).toBe(404);
  });
});

test('turning down a free order hides it from that driver only', async () => {
  const demo = await httpSignIn(server.origin);
  const other = await httpSignIn(server.origin, otherDriverPhone);
  const stranger = await httpSignIn(server.origin, '0512345678');
  // Turns down the three free orders, so the driver's list must come out empty and not merely
  // shorter.
  for (const id of [1, 2, 3]) expect((await reject(id, demo)).status).toBe(204);

  expect(await freeOrders(demo)).toEqual([]);
  expect((await orderById(1, demo)).status).toBe(404);
  for (const token of [other, stranger]) {
    // The full list, highest id first, for a driver with orders and for a new account alike.
    expect(await freeOrders(token)).toEqual([3, 2, 1]);
    // Status 2 with no driver is what a free order looks like. The refusal is kept for the driver
    // who made it and leaves the order itself as it was.
    expect(JSON.parse((await orderById(1, token)).body)).toMatchObject({
      clientOrderStatus: 2,
      driver: null,
    });
  }
  // A second refusal answers 400 with its own sentence, although reading the same order by id now
  // answers 404 for this driver.
  const again = await reject(1, demo);
  expect(again.status).toBe(400);
  expect(again.body).toBe('لقد رفضت هذا الطلب من قبل.');
});

test("accepting and then rejecting free orders takes none off the other drivers' list", async () => {
  const demo = await httpSignIn(server.origin);
  const other = await httpSignIn(server.origin, otherDriverPhone);
  // Taken before anything changes, so the later comparison covers the order of the list too.
  const before = await freeOrders(other);
  for (const id of [1, 2]) {
    // Accepting takes the order off the free list and rejecting has to put it back. If the second
    // step left the driver or the new status on the order, the other drivers would lose it.
    expect((await accept(id, demo)).status).toBe(204);
    expect((await reject(id, demo)).status).toBe(204);
  }
  expect(await freeOrders(other)).toEqual(before);
  for (const id of [1, 2]) {
    expect(JSON.parse((await orderById(id, other)).body)).toMatchObject({
      clientOrderStatus: 2,
      driver: null,
    });
  }
  // The driver who turned them down does not get them offered again.
  expect(await freeOrders(demo)).toEqual([3]);
  // Shows that the order can really be taken again and is not just listed.
  expect((await accept(1, other)).status).toBe(204);
});

/**
 * What a test holds of a stream, open or refused. The status is fixed, but body keeps growing
 * after openStream has resolved, so a test must wait for a text before it looks for it.
 */
interface Stream {
  status: number;
  body: string;
  /** Resolves when the server ends the stream. */
  ended: Promise<void>;
}

/**
 * The bearer token says who the driver is, while registration names the device in the query; the
 * tests below mix the two on purpose. A null token sends no Authorization header. agent: false
 * gives each stream a connection of its own, and from sets the address it comes from.
 */
function openStream(
  token: string | null,
  registration = 'web-device-1',
  from?: string,
): Promise<Stream> {
  return new Promise((resolve, reject) => {
    const request = http.get(
      `${server.origin}/push/stream?token=${registration}`,
      { headers: token === null ? {} : bearer(token), localAddress: from, agent: false },
      (response) => {
        // The end listener is attached as soon as the response arrives, so an early end is not
        // missed. Cutting the request from this side raises no end event, so ended resolves only
        // when the server finishes the stream.
        const stream: Stream = {
          status: response.statusCode ?? 0,
          body: '',
          ended: new Promise((done) => response.on('end', done)),
        };
        // Decoding in the response keeps a letter whole when its bytes are split between two
        // chunks, which matters for the Arabic refusals.
        response.setEncoding('utf8');
        response.on('data', (chunk: string) => (stream.body += chunk));
        // An accepted stream does not end by itself, so it resolves at its first data. A refusal
        // resolves at its end, when the whole sentence is in body. A 200 without data would leave
        // the promise open until Jest's timeout.
        if (stream.status === 200) response.once('data', () => resolve(stream));
        else response.on('end', () => resolve(stream));
      },
    );
    // Without a listener Node would throw the error. Once the promise has settled, a late error,
    // such as one from the destroy in afterEach, changes nothing.
    request.on('error', reject);
    streams.push(request);
  });
}

/** Resolves once the stream has received the text. */
async function received(stream: Stream, text: string): Promise<void> {
  // Looks at the whole body each time, so a text split over two chunks is still found. There is no
  // limit of its own: a text that does not come ends in Jest's timeout.
  while (!stream.body.includes(text)) await new Promise((resume) => setTimeout(resume, 10));
}

/**
 * Ties the device to the driver whose bearer token is sent; registering the same device again as
 * another driver moves it.
 */
const register = (token: string, registrationToken: string) =>
  httpCall(server.origin, 'POST', '/api/UserDeviceTokens/AddUserDeviceToken', {
    headers: bearer(token),
    json: { deviceType: 1, registrationToken },
  });

/**
 * Pushes to one device. The order id travels as a string, which is why the tests look for
 * "clientOrderId":"4" with quotes around the number.
 */
const pushTo = async (registrationToken: string, clientOrderId: string) =>
  JSON.parse(
    (
      await httpCall(server.origin, 'POST', '/dev/push', {
        json: { token: registrationToken, data: { clientOrderId } },
      })
    ).body,
  ) as { delivered: number };

/**
 * Pushes to the topic instead of one device. The tests use the delivered count to tell how many
 * streams are live.
 */
const broadcast = async () =>
  JSON.parse(
    (
      await httpCall(server.origin, 'POST', '/dev/push', {
        json: { topic: 'Drivers', data: { clientOrderId: '1' } },
      })
    ).body,
  ) as { delivered: number };

describe('the push stream', () => {
  test.each([
    ['no token', null, /^سجّل الدخول أولًا\.$/],
    ['an unknown token', 'f'.repeat(64), /^انتهت جلستك\. سجّل الدخول مرة أخرى\.$/],
  ])('refuses %s with 401 and a sentence', async (_name, token, sentence) => {
    const stream = await openStream(token);
    expect(stream.status).toBe(401);
    expect(stream.body).toMatch(sentence);
    // Shows that a refused request was not left among the receivers.
    expect(await broadcast()).toEqual({ delivered: 0 });
  });

  test('a signed-in driver receives the broadcasts until signing out', async () => {
    const token = await httpSignIn(server.origin);
    const stream = await openStream(token);
    expect(stream.status).toBe(200);
    expect(await broadcast()).toEqual({ delivered: 1 });

    const signedOut = await httpCall(server.origin, 'POST', '/api/Accounts/logout', {
      headers: bearer(token),
    });
    expect(signedOut.status).toBe(204);
    // Signing out must end the stream from the server's side; if it stayed open, the test would
    // hang here.
    await stream.ended;
    expect(await broadcast()).toEqual({ delivered: 0 });
    expect((await openStream(token)).status).toBe(401);
  });

  test('a stream stops receiving when its token expires', async () => {
    const token = await httpSignIn(server.origin);
    const stream = await openStream(token);
    server.advance(30 * day);
    // Sent before the end of the stream is awaited, so the expired token must already count as no
    // receiver at the moment of delivery.
    expect(await broadcast()).toEqual({ delivered: 0 });
    await stream.ended;
  });
});

describe("another driver's push", () => {
  test("does not reach a stream opened with that driver's registration token", async () => {
    const demo = await httpSignIn(server.origin);
    const other = await httpSignIn(server.origin, otherDriverPhone);
    expect((await register(demo, 'web-device-demo')).status).toBe(204);
    const own = await openStream(demo, 'web-device-demo');
    const stolen = await openStream(other, 'web-device-demo');
    // Knowing another driver's registration token does not get the stream refused; what counts is
    // whose pushes it receives.
    expect([own.status, stolen.status]).toEqual([200, 200]);

    expect(await pushTo('web-device-demo', '4')).toEqual({ delivered: 1 });
    await received(own, '"clientOrderId":"4"');
    // The broadcast after it is the first message the other driver's stream gets.
    expect(await broadcast()).toEqual({ delivered: 2 });
    await received(stolen, '"clientOrderId":"1"');
    // Makes sense only after the broadcast has arrived. Checked earlier, a missing order 4 might
    // just be a message still on its way.
    expect(stolen.body).not.toContain('"clientOrderId":"4"');
  });

  test('reaches the new driver once the device is registered by them', async () => {
    const demo = await httpSignIn(server.origin);
    const other = await httpSignIn(server.origin, otherDriverPhone);
    await register(demo, 'web-device-shared');
    const stream = await openStream(other, 'web-device-shared');
    // The device still belongs to the first driver, who has no stream open, so the push reaches
    // nobody.
    expect(await pushTo('web-device-shared', '4')).toEqual({ delivered: 0 });
    // The same browser signed in as the other driver registers its token again.
    await register(other, 'web-device-shared');
    // The stream was opened before the change and is not opened again, so the owner of the device
    // must be looked up at each push.
    expect(await pushTo('web-device-shared', '5')).toEqual({ delivered: 1 });
    await received(stream, '"clientOrderId":"5"');
  });
});

describe('open push streams', () => {
  test(`are capped at ${streamLimits.perDriver} per driver; another driver still opens one`, async () => {
    const demo = await httpSignIn(server.origin);
    for (let i = 0; i < streamLimits.perDriver; i++) {
      // Each stream names a different device, so the cap must count by driver and not by
      // registration token.
      expect((await openStream(demo, `web-device-${i}`)).status).toBe(200);
    }
    const refused = await openStream(demo, 'web-device-x');
    expect(refused.status).toBe(429);
    expect(refused.body).toMatch(
      /^اتصالات الإشعارات المفتوحة لحسابك كثيرة جدًا\. حاول مرة أخرى بعد 60 ثانية\.$/,
    );
    const other = await httpSignIn(server.origin, otherDriverPhone);
    expect((await openStream(other)).status).toBe(200);
    // One more than the cap, for the second driver's stream; the refused one is not counted.
    expect(await broadcast()).toEqual({ delivered: streamLimits.perDriver + 1 });
  });

  test(`are capped at ${streamLimits.perAddress} per address`, async () => {
    // Enough drivers to fill the address, plus one who has no stream yet. With limits of 20 and 5,
    // say, that is 20 / 5 + 1 = 5. The extra driver is far from their own cap, so a refusal can
    // come only from the cap on the address.
    const drivers = Math.ceil(streamLimits.perAddress / streamLimits.perDriver) + 1;
    const tokens: string[] = [];
    for (let i = 0; i < drivers; i++) {
      // Numbers lose their leading zero, so it is padded back: 513000001 becomes '0513000001'.
      tokens.push(await httpSignIn(server.origin, String(513000000 + i).padStart(10, '0')));
    }
    for (let i = 0; i < streamLimits.perAddress; i++) {
      // Moves on to the next driver after perDriver streams, so nobody meets their own cap while
      // the address fills up.
      const token = tokens[Math.floor(i / streamLimits.perDriver)];
      expect((await openStream(token, `web-device-${i}`, '127.0.0.2')).status).toBe(200);
    }
    const last = tokens[drivers - 1];
    const refused = await openStream(last, 'web-device-x', '127.0.0.2');
    expect(refused.status).toBe(429);
    expect(refused.body).toMatch(/^اتصالات الإشعارات المفتوحة من هذه الشبكة كثيرة جدًا\. /);
    // The same driver and device get through from another address, so the refusal was tied to the
    // address alone.
    expect((await openStream(last, 'web-device-x', '127.0.0.3')).status).toBe(200);
  });
});

describe('tokens', () => {
  test('work for 30 days by default, then answer 401', async () => {
    const token = await httpSignIn(server.origin);
    // Stops one second short of the lifetime, and the next step covers that second. The token has
    // to end at 30 days, and the request made in between must not extend it.
    server.advance(30 * day - 1000);
    expect((await get('Drivers/GetDriverActiveStatus', token)).status).toBe(200);
    server.advance(1000);
    const expired = await get('Drivers/GetDriverActiveStatus', token);
    expect(expired.status).toBe(401);
    expect(expired.body).toBe('انتهت جلستك. سجّل الدخول مرة أخرى.');
  });

  test('the lifetime is a setting', async () => {
    await server.app.close();
    // Assigned to the shared variable, so afterEach closes this server; the one from beforeEach
    // was closed just before.
    server = await runningServer({ tokenLifetimeDays: 1 });
    const token = await httpSignIn(server.origin);
    server.advance(day - 1000);
    expect((await get('Drivers/GetDriverActiveStatus', token)).status).toBe(200);
    server.advance(1000);
    expect((await get('Drivers/GetDriverActiveStatus', token)).status).toBe(401);
  });

  // Two sign-ins of the same driver. The second must not replace the first, and signing out must
  // go by token and not by driver.
  test('signing out ends that token only', async () => {
    const phone = await httpSignIn(server.origin);
    const laptop = await httpSignIn(server.origin);
    const out = await httpCall(server.origin, 'POST', '/api/Accounts/logout', {
      headers: bearer(phone),
    });
    expect(out.status).toBe(204);
    expect((await get('Profiles/GetDriverProfile', phone)).status).toBe(401);
    expect((await get('Profiles/GetDriverProfile', laptop)).status).toBe(200);
    // Signing out again with the ended token is refused like any other request.
    const again = await httpCall(server.origin, 'POST', '/api/Accounts/logout', {
      headers: bearer(phone),
    });
    expect(again.status).toBe(401);
  });
});
