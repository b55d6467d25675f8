/*
 * Sends requests through `app.inject`, so no port is opened, and checks what drivers can do with
 * an order: accept it, reject it or deliver it. Short helpers wrap the routes. The write helpers
 * return the raw response, while the read helpers return decoded JSON, ids or a status code. The
 * tests rest on fixed starting data, such as order 4 being offered to this driver and order 6
 * being on the way, so a change made by one test must not reach the next. Refusal tests mostly
 * compare a `snapshot` from before the call with one from after it.
 */
import type { FastifyInstance } from 'fastify';

import { bearer, english, plainReason, signIn, signInForEachTest, uploadPng } from './test_support';

/**
 * Both are assigned by the hook below before a test body runs. The helpers read them when called,
 * so they must not be called while the file loads.
 */
let app: FastifyInstance;
let token: string;

// The outer parentheses are needed: a statement that starts with `{` would be parsed as a block,
// not as a destructuring assignment.
signInForEachTest((session) => {
  ({ app, token } = session);
});

/**
 * The default for `asToken` is evaluated on every call, so it picks up the current test's token.
 * The payload is `unknown` so that tests can send wrongly typed values.
 */
const put = (url: string, payload: unknown, asToken = token) =>
  app.inject({
    method: 'PUT',
    url: `/api/DriverClientOrders/${url}`,
    headers: { ...bearer(asToken), ...english },
    payload: payload as object,
  });

/**
 * Leaving out `asToken` passes `undefined` on, which makes `put` fall back to the signed-in
 * driver's token.
 */
const accept = (id: unknown, asToken?: string) =>
  put('AcceptClientOrder', { clientOrderId: id }, asToken);
const reject = (id: unknown) => put('RejectClientOrder', { clientOrderId: id });
/**
 * Both arguments are `unknown` because the refusal table sends text, fractions and empty lists
 * through this same helper.
 */
const deliver = (id: unknown, images: unknown) => put('DeliverOrder', { id, images });

/**
 * The status is not checked here. A refusal in plain text would make `json()` throw, so use this
 * only where the read should succeed.
 */
const getJson = async (url: string, asToken = token) =>
  (await app.inject({ url: `/api/${url}`, headers: { ...bearer(asToken), ...english } })).json();

/**
 * Needs an order the given driver may see. For one that is hidden or gone use `orderStatus`, which
 * does not decode the body.
 */
const order = async (id: number, asToken = token) =>
  (
    await app.inject({
      url: `/api/ClientOrders/GetClientOrderById?id=${id}`,
      headers: { ...bearer(asToken), ...english },
    })
  ).json();
const orderStatus = async (id: number, asToken = token) =>
  (
    await app.inject({
      url: `/api/ClientOrders/GetClientOrderById?id=${id}`,
      headers: { ...bearer(asToken), ...english },
    })
  ).statusCode;
/**
 * Keeps the server's order, so comparing the result with `toEqual` checks the sorting as well as
 * the members.
 */
const idsOf = (list: { clientOrders: { id: number }[] }) => list.clientOrders.map((o) => o.id);
const unassigned = async (asToken = token) =>
  idsOf(await getJson('DriverClientOrders/GetUnassignedDriver', asToken));
/**
 * In these tests status 2 is an order offered to the driver, 3 one on the way and 4 a delivered
 * one.
 */
const mine = async (status: number) =>
  idsOf(await getJson(`DriverClientOrders/GetDriverOrders?ClientOrderStatus=${status}`));

/** Everything the driver can read about orders and earnings, to show nothing changed. */
const snapshot = async () =>
  Promise.all([
    getJson('DriverClientOrders/GetUnassignedDriver'),
    mine(2),
    mine(3),
    mine(4),
    getJson('DriverClientOrders/GetUnpaidDetails'),
    getJson('DriverClaims/GetUnclaimedClientOrders'),
  ]);

describe('accept', () => {
  test('an unassigned order moves to status 3 with this driver', async () => {
    const response = await accept(1);
    expect(response.statusCode).toBe(204);
    expect(response.body).toBe('');
    // The exact list shows that order 1 has left and that the remaining two kept their places.
    expect(await unassigned()).toEqual([3, 2]);
    expect(await mine(3)).toContain(1);
    expect(await order(1)).toMatchObject({ clientOrderStatus: 3, driver: 'Khalid Al-Otaibi' });
  });

  test('an order offered to this driver can be accepted', async () => {
    expect((await accept(4)).statusCode).toBe(204);
    // Order 4 was the only offer, so status 2 is now empty; in the list for status 3 it comes
    // first.
    expect(await mine(2)).toEqual([]);
    expect(await mine(3)).toEqual([4, 7, 6]);
  });

  // The patterns are anchored at both ends, so the whole reason must match. Only the id without an
  // order gets 404; the known orders that cannot be taken get 400.
  test.each([
    ['already on the way', 6, 400, /^This order is no longer waiting for a driver\.$/],
    ['delivered', 8, 400, /^This order is no longer waiting for a driver\.$/],
    ['offered to another driver', 5, 400, /^This order has been given to another driver\.$/],
    ['unknown', 999, 404, /^This order was not found, or it is no longer offered to you\.$/],
  ])('an order %s is refused and nothing changes', async (_name, id, status, reason) => {
    const before = await snapshot();
    const response = await accept(id);
    expect(response.statusCode).toBe(status);
    expect(response.body).toMatch(reason);
    expect(await snapshot()).toEqual(before);
  });

  // The requests run one after the other, which fixes the winner: the other driver is first and
  // this driver's later call must not replace him.
  test('two drivers racing for an order: the second one gets 400', async () => {
    const other = await signIn(app, '0559876543');
    expect((await accept(2, other)).statusCode).toBe(204);
    expect((await accept(2)).statusCode).toBe(400);
    // Read with the winner's token, since the order now belongs to that driver.
    expect(await order(2, other)).toMatchObject({ driver: 'Fahad Al-Harbi' });
  });
});

describe('reject', () => {
  // The last column serves twice: it is the status the order must have at the start and the list
  // it must have left afterwards.
  test.each([
    ['an order offered to this driver', 4, 2],
    ['an order on the way with this driver', 6, 3],
  ])('%s goes back to the free orders of every other driver', async (_name, id, formerStatus) => {
    // Checks the starting state first, so a change in the starting data shows up here and not as a
    // puzzling failure further down.
    expect(await order(id)).toMatchObject({ clientOrderStatus: formerStatus });
    const response = await reject(id);
    expect(response.statusCode).toBe(204);
    expect(await mine(formerStatus)).not.toContain(id);
    expect(await unassigned()).not.toContain(id);
    // Rejecting hides the order from this driver altogether: besides leaving the lists, it can no
    // longer be read by id.
    expect(await orderStatus(id)).toBe(404);
    const other = await signIn(app, '0559876543');
    expect(await unassigned(other)).toContain(id);
    expect(await order(id, other)).toMatchObject({ clientOrderStatus: 2, driver: null });
    // Accepting it as the other driver shows that the order is really free, not merely listed.
    expect((await accept(id, other)).statusCode).toBe(204);
  });

  // No driver held this order, so its status stays 2 and its driver stays null; only this driver's
  // view of it changes.
  test('an unassigned order is hidden from this driver only and stays free for others', async () => {
    expect((await reject(1)).statusCode).toBe(204);
    expect(await unassigned()).toEqual([3, 2]);
    expect(await orderStatus(1)).toBe(404);
    const other = await signIn(app, '0559876543');
    expect(await order(1, other)).toMatchObject({ clientOrderStatus: 2, driver: null });
    expect((await accept(1, other)).statusCode).toBe(204);
  });

  test.each([
    ['delivered', 8, 400],
    ['offered to another driver', 5, 400],
    ['already rejected', 4, 400],
    ['an unassigned order already rejected', 1, 400],
    ['unknown', 999, 404],
  ])('an order %s is refused', async (name, id, status) => {
    // The row's name selects the setup by its exact text. If a row is renamed without changing
    // these conditions, the first rejection is skipped and the call under test succeeds with 204.
    if (name === 'already rejected') await reject(4);
    if (name === 'an unassigned order already rejected') await reject(1);
    // Taken after the setup rejection, so the comparison covers the second, refused call alone.
    const before = await snapshot();
    const response = await reject(id);
    expect(response.statusCode).toBe(status);
    expect(plainReason(response)).not.toBe('');
    expect(await snapshot()).toEqual(before);
  });
});

describe('deliver', () => {
  test('moves the order to status 4 and counts it in the earnings', async () => {
    // Two separate uploads give two different ids, which matters because sending one id twice is
    // refused.
    const photo = await uploadPng(app, token);
    const second = await uploadPng(app, token);
    const response = await deliver(6, [photo, second]);
    expect(response.statusCode).toBe(204);

    expect(await order(6)).toMatchObject({ clientOrderStatus: 4 });
    expect(await mine(3)).toEqual([7]);
    expect((await mine(4))[0]).toBe(6);
    // Keeps the raw response, because the check below matches the body's text, including the order
    // of its keys, and `json()` would lose that.
    const today = await app.inject({
      url: '/api/DriverClientOrders/GetTodayDashboard',
      headers: { ...bearer(token), ...english },
    });
    // 27.5 before, plus the fee of 15.
    expect(today.body).toMatch(/^{"trips":3,"unpaid":42\.5,/);
    // 6 March 2024 is a Wednesday, which is 3 when Sunday counts as 0. The exact time holds only
    // while the server runs on a fixed clock.
    expect(today.json().clientOrders[0]).toMatchObject({
      id: 6,
      deliveryTime: '2024-03-06T12:00:00.000Z',
      dayOfWeek: 3,
    });
    // `todayTotal` equals the dashboard's unpaid sum of 42.5; the other 53 of the 95.5 was earned
    // outside today.
    expect(await getJson('DriverClientOrders/GetUnpaidDetails')).toEqual({
      todayTotal: 42.5,
      total: 95.5,
    });
    expect(idsOf(await getJson('DriverClaims/GetUnclaimedClientOrders'))).toContain(6);
    expect((await getJson('Profiles/GetDriverProfile')).totalOrderDelivered).toBe(8);
  });

  test('the weekly income of the day grows with the delivery', async () => {
    await deliver(7, [await uploadPng(app, token)]);
    const weekly = await app.inject({
      url: '/api/DriverClientOrders/GetWeeklyDashboard',
      headers: { ...bearer(token), ...english },
    });
    // 27.5 + 22.75
    expect(weekly.body).toContain('"wednesdayIncome":50.25');
    // Counts the trips of the week, not of the day: one delivery gives 5 here, while the daily
    // dashboard above shows 3.
    expect(weekly.json().trips).toBe(5);
  });

  // Each row builds its arguments in a function that runs inside the test, since the table itself
  // is evaluated at load time, before `app` and `token` are set. The reason pattern matters as
  // much as the status: most rows share 400, and only the text tells which check refused the
  // request.
  test.each<[string, () => Promise<[unknown, unknown]>, number, RegExp]>([
    ['no images', async () => [6, []], 400, /^A delivery needs 1 to 5 photos\.$/],
    ['six images', async () => [6, [1, 2, 3, 4, 5, 6]], 400, /^A delivery needs 1 to 5 photos\.$/],
    [
      'an image that was never uploaded',
      async () => [6, [999]],
      400,
      /^One of the photos was not uploaded from your account\. /,
    ],
    ['an image id twice', async () => [6, [1, 1]], 400, /^The same photo was sent twice\.$/],
    ['images as text', async () => [6, '4'], 400, /^The delivery photos were sent in a form /],
    [
      'an image id as text',
      async () => [6, ['4']],
      400,
      /(was|were) sent in a form the service cannot read\.$/,
    ],
    ['the order id as text', async () => ['6', [1]], 400, /^The order number was sent in a form /],
    ['a fractional order id', async () => [6.5, [1]], 400, /^The order number was sent in a form /],
    ['an order that is not on the way', async () => [1, [1]], 400, /not on the way/],
    ['a delivered order', async () => [8, [1]], 400, /not on the way/],
    ['an unknown order', async () => [999, [1]], 404, /not found/],
  ])('is refused for %s and changes nothing', async (_name, makeBody, status, reason) => {
    const [id, images] = await makeBody();
    const before = await snapshot();
    const response = await deliver(id, images);
    expect(response.statusCode).toBe(status);
    expect(response.body).toMatch(reason);
    expect(await snapshot()).toEqual(before);
  });

  // The photo exists and the order is deliverable, so the uploader's account is the one thing
  // wrong with this request.
  test("another driver's photo cannot prove this delivery", async () => {
    const other = await signIn(app, '0559876543');
    const theirs = await uploadPng(app, other);
    const response = await deliver(6, [theirs]);
    expect(response.statusCode).toBe(400);
    expect(await order(6)).toMatchObject({ clientOrderStatus: 3 });
  });

  test('an order on the way with another driver cannot be delivered', async () => {
    const other = await signIn(app, '0559876543');
    // Order 5 is only offered to the other driver at first. Accepting it puts it on the way, so
    // the refusal comes from who holds it and not from its status.
    await accept(5, other);
    const response = await deliver(5, [await uploadPng(app, token)]);
    expect(response.statusCode).toBe(400);
  });
});

describe('bad input', () => {
  // Without Accept-Language, in Arabic: nothing of the data's shape reaches the driver.
  const unreadable = 'تعذّرت قراءة البيانات المرسلة. حاول مرة أخرى.';
  const badId = 'وصل رقم الطلب بصيغة لا تقبلها الخدمة.';
  // The expected text separates three stages: a body that is no JSON object, an object without the
  // key, and a key whose value has the wrong type. An undefined content type leaves the header
  // out.
  test.each<[string, string | undefined, string, string]>([
    ['malformed JSON', 'application/json', '{"clientOrderId": ', unreadable],
    ['a JSON array', 'application/json', '[1]', unreadable],
    ['a JSON text', 'application/json', '"1"', unreadable],
    ['no body', undefined, '', unreadable],
    ['a missing key', 'application/json', '{}', 'رقم الطلب غير موجود.'],
    ['a text id', 'application/json', '{"clientOrderId":"1"}', badId],
    ['a boolean id', 'application/json', '{"clientOrderId":true}', badId],
    ['an object id', 'application/json', '{"clientOrderId":{}}', badId],
    ['a plain-text body', 'text/plain', 'clientOrderId=1', unreadable],
  ])('%s gets 400 with a reason', async (_name, contentType, payload, reason) => {
    const before = await snapshot();
    const response = await app.inject({
      method: 'PUT',
      url: '/api/DriverClientOrders/AcceptClientOrder',
      headers: { ...bearer(token), ...(contentType ? { 'content-type': contentType } : {}) },
      payload,
    });
    expect(response.statusCode).toBe(400);
    expect(response.body).toBe(reason);
    expect(await snapshot()).toEqual(before);
  });

  // Fastify parses JSON and plain text by default but not form encoding. That is why this gets
  // 415, while the plain-text row above gets as far as a 400.
  test('a form-encoded body gets 415 with a reason', async () => {
    const response = await app.inject({
      method: 'PUT',
      url: '/api/DriverClientOrders/AcceptClientOrder',
      headers: { ...bearer(token), 'content-type': 'application/x-www-form-urlencoded' },
      payload: 'clientOrderId=1',
    });
    expect(response.statusCode).toBe(415);
    expect(response.body).toBe('أُرسلت البيانات بصيغة لا تقبلها الخدمة.');
  });

  // The payload has to be a string: in an object literal `__proto__` would set the prototype, and
  // `JSON.stringify` would then leave it out.
  test('a prototype key in the body does nothing harmful', async () => {
    const response = await app.inject({
      method: 'PUT',
      url: '/api/DriverClientOrders/AcceptClientOrder',
      headers: { ...bearer(token), 'content-type': 'application/json' },
      payload: '{"__proto__":{"clientOrderId":1}}',
    });
    expect(response.statusCode).toBe(400);
    // A fresh object would show the key if the request had written to `Object.prototype`.
    expect(({} as Record<string, unknown>).clientOrderId).toBeUndefined();
  });
});
