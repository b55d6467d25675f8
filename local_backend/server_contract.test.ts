/*
 * Pins the wire format that clients of the service rely on: key names and their order, wrappers,
 * number notation, status codes and error texts. Most tests send a signed-in GET through the
 * shared server and compare the answer with the seed, parsed where values matter and as raw text
 * where notation matters. The sign-in hook renews the server and token before a test. A test that
 * needs a differently configured server starts its own and registers its closing, which runs after
 * the test. The order, dashboard and claim expectations describe the same seeded orders, so a
 * change to the seed usually touches several of them.
 */
import type { FastifyInstance } from 'fastify';

import {
  bearer,
  english,
  plainReason,
  signIn,
  signInForEachTest,
  testServer,
} from './test_support';

let app: FastifyInstance;
let token: string;
const teardowns: (() => Promise<unknown>)[] = [];
/**
 * Register a server right after creating it, before the first assertion, so that it is closed even
 * when the test fails.
 */
const onTeardown = (close: () => Promise<unknown>) => teardowns.push(close);

signInForEachTest((session) => {
  ({ app, token } = session);
});

afterEach(async () => {
  // Taking the entries out with splice empties the list, so a later test does not close the same
  // server again.
  await Promise.all(teardowns.splice(0).map((close) => close()));
});

const get = (url: string) => app.inject({ url, headers: { ...bearer(token), ...english } });

/**
 * The keys are compared as an array, so their order in the JSON counts as well as their names. A
 * field with no value must still be present as null.
 */
const orderKeys = [
  'id',
  'number',
  'client',
  'orderSalesItemQuantity',
  'created',
  'clientOrderStatus',
  'clientOrderStatusName',
  'driver',
  'updated',
  'rate',
  'feedback',
  'locationId',
  'locationName',
  'locationArabicName',
  'locationDescription',
  'locationArabicDescription',
  'totalAfterDiscount',
  'total',
  'discount',
  'promoCode',
  'promoCodePercentage',
  'locationUrl',
  'fee',
  'feeType',
  'longitude',
  'latitude',
];

/**
 * Unlike the plain order, this shape has the delivery time, the claim status and the day of the
 * week, but no driver, rating or discount fields.
 */
const dashboardOrderKeys = [
  'id',
  'created',
  'deliveryTime',
  'number',
  'fee',
  'feeType',
  'total',
  'driverClaimStatus',
  'driverClaimStatusName',
  'locationId',
  'locationName',
  'locationArabicName',
  'locationUrl',
  'longitude',
  'latitude',
  'locationArabicDescription',
  'locationDescription',
  'dayOfWeek',
];

/**
 * Every key here also occurs in the dashboard shape; the location, delivery time and weekday are
 * left out.
 */
const claimOrderKeys = [
  'id',
  'created',
  'number',
  'fee',
  'feeType',
  'total',
  'driverClaimStatus',
  'driverClaimStatusName',
];

/**
 * The form that Date.toISOString gives: exactly three millisecond digits and a final Z. A local
 * offset or missing milliseconds would fail.
 */
const isoUtc = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/;

type Order = Record<string, unknown>;
const orders = (body: string): Order[] =>
  (JSON.parse(body) as { clientOrders: Order[] }).clientOrders;

describe('orders', () => {
  test('unassigned orders: status 2 without a driver, in the clientOrders wrapper', async () => {
    const response = await get('/api/DriverClientOrders/GetUnassignedDriver');
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toMatch(/^application\/json/);
    const list = orders(response.body);
    // Order 4 also has status 2 but is already offered to a driver, so it appears in that driver's
    // list below and not here.
    expect(list.map((o) => o.id)).toEqual([3, 2, 1]);
    for (const order of list) {
      expect(Object.keys(order)).toEqual(orderKeys);
      expect(order).toMatchObject({ clientOrderStatus: 2, driver: null });
      expect(order.created).toMatch(isoUtc);
      expect(order.updated).toMatch(isoUtc);
    }
  });

  // The seven ids in status 4 agree with the total of 7 delivered orders in the profile. Status 1
  // shows that a status without orders gives 200 and an empty list, not a 404.
  test.each([
    [2, [4]],
    [3, [7, 6]],
    [4, [8, 9, 10, 11, 12, 13, 14]],
    [1, []],
  ])('the driver orders in status %i are %p', async (status, ids) => {
    const response = await get(
      `/api/DriverClientOrders/GetDriverOrders?ClientOrderStatus=${status}`,
    );
    expect(response.statusCode).toBe(200);
    const list = orders(response.body);
    expect(list.map((o) => o.id)).toEqual(ids);
    for (const order of list) {
      expect(order).toMatchObject({ clientOrderStatus: status, driver: 'Khalid Al-Otaibi' });
    }
  });

  test('one order by id is a bare order object', async () => {
    const response = await get('/api/ClientOrders/GetClientOrderById?id=4');
    expect(response.statusCode).toBe(200);
    const order = response.json();
    expect(Object.keys(order)).toEqual(orderKeys);
    // An order offered to this driver alone, e.g. opened from a push message.
    expect(order).toMatchObject({ id: 4, clientOrderStatus: 2, driver: 'Khalid Al-Otaibi' });
  });

  // The raw text is checked because parsing would hide the difference: 150.0 and 150 become the
  // same JavaScript number.
  test('reals keep their decimal point and integers stay integers in the raw text', async () => {
    const one = (await get('/api/ClientOrders/GetClientOrderById?id=1')).body;
    expect(one).toContain('"total":150.0');
    expect(one).toContain('"totalAfterDiscount":150.0');
    // The trailing comma is part of the check: it rules out 15.0, which would otherwise also
    // contain the shorter text.
    expect(one).toContain('"fee":15,');
    expect(one).toContain('"longitude":46.6744');
    const two = (await get('/api/ClientOrders/GetClientOrderById?id=2')).body;
    expect(two).toContain('"fee":12.5');
    // The total of order 1 is written as a real and this one as an integer, so the notation
    // belongs to the single value, not to the field.
    expect(two).toContain('"total":87,');
    const four = (await get('/api/ClientOrders/GetClientOrderById?id=4')).body;
    expect(four).toContain('"fee":18.0');
    // Coordinates are reals even where the degrees have few digits.
    const six = (await get('/api/ClientOrders/GetClientOrderById?id=6')).body;
    // Latitude is the last key, so the pattern can run to the closing brace and rule out padding
    // zeros after either coordinate.
    expect(six).toMatch(/"longitude":46\.64,"latitude":24\.764}$/);
  });

  test('location names are sometimes missing, to exercise the fallbacks', async () => {
    const list = orders((await get('/api/DriverClientOrders/GetUnassignedDriver')).body);
    const names = list.map((o) => [o.locationName, o.locationArabicName]);
    // The rows follow the list order 3, 2, 1: no name at all, an Arabic name only, then both.
    // Together they cover each fallback step a client needs.
    expect(names).toEqual([
      [null, null],
      [null, 'حي الملقا'],
      ['Al Olaya, Kingdom Centre', 'العليا، برج المملكة'],
    ]);
  });

  // Unreadable ids must give 400 and readable but unknown ones 404. A repeated parameter arrives
  // as an array, not a string. The twenty-digit id consists of digits only but is far above the
  // largest safe integer, so a check for digits alone would let it through. The percent row ends
  // in an incomplete escape sequence.
  test.each([
    [
      '/api/ClientOrders/GetClientOrderById?id=999',
      404,
      /^This order was not found, or it is no longer offered to you\.$/,
    ],
    ['/api/ClientOrders/GetClientOrderById?id=abc', 400, /^The order number was sent in a form /],
    ['/api/ClientOrders/GetClientOrderById?id=1.5', 400, /^The order number was sent in a form /],
    ['/api/ClientOrders/GetClientOrderById', 400, /^The order number is missing\.$/],
    [
      '/api/ClientOrders/GetClientOrderById?id=1&id=2',
      400,
      /(was|were) sent in a form the service cannot read\.$/,
    ],
    [
      '/api/ClientOrders/GetClientOrderById?id=%E0%A4%A',
      400,
      /(was|were) sent in a form the service cannot read\.$/,
    ],
    [
      '/api/ClientOrders/GetClientOrderById?id=99999999999999999999',
      400,
      /(was|were) sent in a form the service cannot read\.$/,
    ],
    ['/api/DriverClientOrders/GetDriverOrders', 400, /^The order status is missing\.$/],
    [
      '/api/DriverClientOrders/GetDriverOrders?ClientOrderStatus=x',
      400,
      /(was|were) sent in a form the service cannot read\.$/,
    ],
  ])('%s answers %i', async (url, status, reason) => {
    const response = await get(url);
    expect(response.statusCode).toBe(status);
    expect(response.body).toMatch(reason);
  });
});

describe('dashboard on a Wednesday', () => {
  test('today: the trips, the unpaid amount and the orders delivered today', async () => {
    const response = await get('/api/DriverClientOrders/GetTodayDashboard');
    expect(response.statusCode).toBe(200);
    // Checked on the raw text so that the key order is fixed too. The two trips are orders 8 and
    // 9, with fees of 15 and 12.5, which gives 27.5.
    expect(response.body).toMatch(/^{"trips":2,"unpaid":27\.5,"clientOrders":\[/);
    const body = response.json();
    expect(body.clientOrders.map((o: Order) => o.id)).toEqual([8, 9]);
    for (const order of body.clientOrders) {
      expect(Object.keys(order)).toEqual(dashboardOrderKeys);
      // Days count from Sunday as 0, so Wednesday is 3.
      expect(order).toMatchObject({ dayOfWeek: 3, driverClaimStatus: null });
      // The time is UTC text, and an order that counts as today's may carry the previous UTC date,
      // so both days are allowed.
      expect(order.deliveryTime).toMatch(/^2024-03-0[56]T/);
    }
  });

  test('weekly: seven day incomes as reals, Sunday first, and the week so far', async () => {
    const response = await get('/api/DriverClientOrders/GetWeeklyDashboard');
    expect(response.statusCode).toBe(200);
    // Incomes are reals even when zero, hence 0.0. Monday's 20, Tuesday's 18 and Wednesday's 27.5
    // add up to the unpaid 65.5, and the days still to come stay at zero.
    expect(response.body).toContain(
      '{"trips":4,"unpaid":65.5,"sundayIncome":0.0,"mondayIncome":20.0,"tuesdayIncome":18.0,' +
        '"wednesdayIncome":27.5,"thursdayIncome":0.0,"fridayIncome":0.0,"saturdayIncome":0.0,' +
        '"clientOrders":[',
    );
    const body = response.json();
    // The day numbers tie each order to its income: 8 and 9 to Wednesday, 10 to Tuesday and 11 to
    // Monday.
    expect(body.clientOrders.map((o: Order) => [o.id, o.dayOfWeek])).toEqual([
      [8, 3],
      [9, 3],
      [10, 2],
      [11, 1],
    ]);
  });

  test('unpaid: today and everything not yet paid out, pending claims included', async () => {
    const response = await get('/api/DriverClientOrders/GetUnpaidDetails');
    expect(response.statusCode).toBe(200);
    // 15 + 12.5 today; plus 18 + 20 this week and 15 under the pending claim.
    expect(response.body).toBe('{"todayTotal":27.5,"total":80.5}');
  });
});

describe('claims', () => {
  test('the claims list holds a pending claim and a completed one with a receipt', async () => {
    const response = await get('/api/DriverClaims/GetDriverClaims');
    expect(response.statusCode).toBe(200);
    const { driverClaims } = response.json();
    // The higher claim id comes first. Only the completed claim has a receipt; the pending one
    // must send null and not leave the key out.
    expect(driverClaims).toEqual([
      {
        id: 2,
        driverClaimNumber: 'CLM-1002',
        created: expect.stringMatching(isoUtc),
        driverClaimStatus: 1,
        driverClaimStatusName: 'Pending',
        receiptUrl: null,
      },
      {
        id: 1,
        driverClaimNumber: 'CLM-1001',
        created: expect.stringMatching(isoUtc),
        driverClaimStatus: 2,
        driverClaimStatusName: 'Completed',
        receiptUrl: expect.stringMatching(/^http:\/\/localhost:80\/files\/3\?key=[0-9a-f]{32}$/),
      },
    ]);
    // Index 1 is the completed claim. The request has no bearer header, so the key in the URL must
    // be enough to open the receipt.
    const receipt = await app.inject({ url: driverClaims[1].receiptUrl });
    expect(receipt.statusCode).toBe(200);
    expect(receipt.headers['content-type']).toBe('image/png');
  });

  test('the orders of a claim', async () => {
    const response = await get('/api/DriverClaims/GetClientOrdersByDriverClaimId?id=1');
    expect(response.statusCode).toBe(200);
    const list = orders(response.body);
    expect(list.map((o) => o.id)).toEqual([13, 14]);
    for (const order of list) {
      expect(Object.keys(order)).toEqual(claimOrderKeys);
      expect(order).toMatchObject({ driverClaimStatus: 2, driverClaimStatusName: 'Completed' });
    }
    // Read from the raw text, since the parsed list could not tell 25.0 from 25.
    expect(response.body).toContain('"fee":25.0');
  });

  test('unclaimed orders are the delivered orders in no claim', async () => {
    const response = await get('/api/DriverClaims/GetUnclaimedClientOrders');
    expect(response.statusCode).toBe(200);
    const list = orders(response.body);
    // Of the delivered orders 8 to 14, number 12 is in the pending claim and 13 and 14 are in the
    // completed one, which leaves these four.
    expect(list.map((o) => o.id)).toEqual([8, 9, 10, 11]);
    expect(list.every((o) => o.driverClaimStatus === null)).toBe(true);
  });

  // The id 1x matters because parseInt would read it as 1 and return a real claim; the whole text
  // has to be an integer.
  test.each([
    ['an unknown claim', '999', 404],
    ['a claim id that is not an integer', '1x', 400],
  ])('%s answers %i', async (_name, id, status) => {
    const response = await get(`/api/DriverClaims/GetClientOrdersByDriverClaimId?id=${id}`);
    expect(response.statusCode).toBe(status);
    expect(plainReason(response)).not.toBe('');
  });

  test("another driver's claim is not found", async () => {
    const other = await signIn(app, '0559876543');
    const response = await app.inject({
      url: '/api/DriverClaims/GetClientOrdersByDriverClaimId?id=1',
      headers: { ...bearer(other), ...english },
    });
    // Claim 1 exists, but the answer is the same 404 as for an unknown id, so it does not reveal
    // that the claim belongs to someone else.
    expect(response.statusCode).toBe(404);
  });
});

describe('profile, status, device token and content', () => {
  test('the profile has the 22 keys, with image URLs on the configured origin used', async () => {
    // The Android emulator reaches the host machine as 10.0.2.2.
    const emulator = testServer({
      publicOrigins: ['http://localhost:8080', 'http://10.0.2.2:8080'],
    }).app;
    onTeardown(() => emulator.close());
    const response = await emulator.inject({
      url: '/api/Profiles/GetDriverProfile',
      headers: { ...bearer(await signIn(emulator)), host: '10.0.2.2:8080' },
    });
    expect(response.statusCode).toBe(200);
    const profile = response.json();
    expect(Object.keys(profile)).toEqual([
      'driverId',
      'name',
      'username',
      'email',
      'phoneNumber',
      'locked',
      'nationalImageImageId',
      'ibanImageId',
      'imageId',
      'ibanUrl',
      'nationalIdUrl',
      'bankNameUrl',
      'imageUrl',
      'iban',
      'nationalId',
      'bankName',
      'countryArabicName',
      'countryName',
      'languageName',
      'totalOrderDelivered',
      'activatedDate',
      'activeDriver',
    ]);
    expect(profile).toMatchObject({
      driverId: 1,
      name: 'Khalid Al-Otaibi',
      phoneNumber: '0501234567',
      iban: '2080000123456789',
      ibanImageId: 1,
      nationalImageImageId: 2,
      totalOrderDelivered: 7,
      activatedDate: '2021-03-04T10:00:00.000Z',
    });
    expect(profile.ibanUrl).toMatch(/^http:\/\/10\.0\.2\.2:8080\/files\/1\?key=/);
    expect(profile.nationalIdUrl).toMatch(/^http:\/\/10\.0\.2\.2:8080\/files\/2\?key=/);
    // Removing the origin leaves the path and the key, which must open the file without a bearer
    // header.
    const picture = await emulator.inject({
      url: profile.ibanUrl.replace('http://10.0.2.2:8080', ''),
    });
    expect(picture.statusCode).toBe(200);
    expect(picture.headers['content-type']).toBe('image/png');
  });

  // Image URLs are built from the request's host only when it is acceptable. Any other value falls
  // back to a localhost origin, so markup in the header cannot reach a page through the profile.
  test('a forged Host header does not end up in the URLs', async () => {
    const response = await app.inject({
      url: '/api/Profiles/GetDriverProfile',
      headers: { ...bearer(token), host: 'evil.example/"><script>' },
    });
    expect(response.json().ibanUrl).toMatch(/^http:\/\/localhost:\d+\/files\/1\?key=/);
  });

  test('the driver status is a bare boolean and the toggle answers the new one', async () => {
    const first = await get('/api/Drivers/GetDriverActiveStatus');
    expect(first.statusCode).toBe(200);
    // The body is the bare word, with no wrapper object, and the seeded driver starts as inactive.
    expect(first.body).toBe('false');
    const toggled = await app.inject({
      method: 'PUT',
      url: '/api/Drivers/ChangeDriverActiveStatus',
      headers: { ...bearer(token), ...english },
    });
    expect(toggled.statusCode).toBe(200);
    expect(toggled.body).toBe('true');
    // The second read shows that the new status was stored and not just echoed by the toggle.
    expect((await get('/api/Drivers/GetDriverActiveStatus')).body).toBe('true');
  });

  // Fastify's default JSON parser refuses an empty body under this content type, so the service
  // has to allow it for a route that needs no input.
  test('the toggle accepts an empty JSON body, as clients with a fixed content type send', async () => {
    const toggled = await app.inject({
      method: 'PUT',
      url: '/api/Drivers/ChangeDriverActiveStatus',
      headers: { ...bearer(token), 'content-type': 'application/json' },
      payload: '',
    });
    expect(toggled.statusCode).toBe(200);
  });

  test('the device token is recorded for the driver', async () => {
    const response = await app.inject({
      method: 'POST',
      url: '/api/UserDeviceTokens/AddUserDeviceToken',
      headers: { ...bearer(token), ...english },
      payload: { deviceType: 2, registrationToken: 'fcm-token-1' },
    });
    expect(response.statusCode).toBe(204);
    const recorded = await app.inject({ url: '/dev/device-tokens' });
    // The payload names no driver; the driver id in the record comes from the session behind the
    // bearer token.
    expect(recorded.json()).toEqual({
      deviceTokens: [{ driverId: 1, deviceType: 2, registrationToken: 'fcm-token-1' }],
    });
  });

  // Null counts as missing, while a single space counts as empty, so the two get different
  // reasons. The device type must be a number: the text "2" is refused although 2 is valid.
  test.each<[string, unknown, RegExp]>([
    [
      'an unknown device type',
      { deviceType: 3, registrationToken: 't' },
      /^The device type must be 1 \(iOS or web\) or 2 \(Android\)\.$/,
    ],
    [
      'a device type as text',
      { deviceType: '2', registrationToken: 't' },
      /(was|were) sent in a form the service cannot read\.$/,
    ],
    [
      'a null token',
      { deviceType: 1, registrationToken: null },
      /^The notification registration is missing\.$/,
    ],
    [
      'an empty token',
      { deviceType: 1, registrationToken: ' ' },
      /^The notification registration is empty\.$/,
    ],
  ])('the device token refuses %s', async (_name, payload, reason) => {
    const response = await app.inject({
      method: 'POST',
      url: '/api/UserDeviceTokens/AddUserDeviceToken',
      headers: { ...bearer(token), ...english },
      payload: payload as object,
    });
    expect(response.statusCode).toBe(400);
    expect(response.body).toMatch(reason);
    // The list must still be empty, which shows that the refusal came before anything was stored.
    expect((await app.inject({ url: '/dev/device-tokens' })).json()).toEqual({ deviceTokens: [] });
  });

  test('the content settings leave out the missing Twitter link', async () => {
    const response = await get('/api/ContentSettings/GetContentSettings');
    expect(response.statusCode).toBe(200);
    const content = response.json();
    // The key has to be absent, not null as in the orders, so the exact key list is compared.
    expect(Object.keys(content)).toEqual([
      'id',
      'title',
      'content',
      'arabicContent',
      'phone',
      'email',
      'address',
      'whatsApp',
      'facebook',
      'instagram',
      'snapchat',
    ]);
    expect(content).toMatchObject({
      id: 1,
      phone: '+966 11 234 5678',
      email: 'support@lumoven.sa',
      whatsApp: '966500000000',
    });
    expect(content.arabicContent).toMatch(/الرياض/);
  });
});
