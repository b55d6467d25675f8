/*
 * Drives the claim and profile-update routes of an in-process server and reads the results back
 * through other routes, so each success is checked in stored state as well as in the answer. The
 * sign-in hook replaces the shared server and token before a test, and the small request helpers
 * read both at call time. Tests build on the seeded orders, claims and files, so expected ids and
 * sums depend on that seed. Refused updates are compared with a profile read taken beforehand, to
 * show that nothing was saved.
 */
import type { FastifyInstance } from 'fastify';

import {
  bearer,
  english,
  profileUpdate,
  signIn,
  signInForEachTest,
  uploadPng,
} from './test_support';

let app: FastifyInstance;
let token: string;

signInForEachTest((session) => {
  // The outer parentheses are required: a statement starting with a brace would be parsed as a
  // block, not as a destructuring assignment.
  ({ app, token } = session);
});

/**
 * The default token is evaluated on each call, so the helper uses the current test's session
 * although it is defined before any sign-in.
 */
const getJson = async (url: string, asToken = token) =>
  (await app.inject({ url: `/api/${url}`, headers: { ...bearer(asToken), ...english } })).json();

const addClaim = (asToken = token) =>
  app.inject({
    method: 'POST',
    url: '/api/DriverClaims/Add',
    headers: { ...bearer(asToken), ...english },
  });

const updateProfile = (payload: unknown, asToken = token) =>
  app.inject({
    method: 'PUT',
    url: '/api/Drivers/UpdateMyProfileAsDriver',
    headers: { ...bearer(asToken), ...english },
    payload: payload as object,
  });

// The demo driver's seed holds files 1 and 2.
const validUpdate = profileUpdate({ nationalImageImageId: 2, ibanImageId: 1 });

describe('DriverClaims/Add', () => {
  test('claims every unclaimed delivered order in a new pending claim', async () => {
    const response = await addClaim();
    expect(response.statusCode).toBe(204);
    expect(response.body).toBe('');

    const { driverClaims } = await getJson('DriverClaims/GetDriverClaims');
    expect(driverClaims).toHaveLength(3);
    // The seed ends at claim 2, so the new claim gets id 3 and comes first in the list. The exact
    // creation time can match only while the server runs on a fixed clock.
    expect(driverClaims[0]).toEqual({
      id: 3,
      driverClaimNumber: 'CLM-1003',
      created: '2024-03-06T12:00:00.000Z',
      driverClaimStatus: 1,
      driverClaimStatusName: 'Pending',
      receiptUrl: null,
    });
    const claimed = await getJson('DriverClaims/GetClientOrdersByDriverClaimId?id=3');
    // Order 12 is delivered too but already sits in another claim, so it must not be taken a
    // second time.
    expect(claimed.clientOrders.map((o: { id: number }) => o.id)).toEqual([8, 9, 10, 11]);
    expect(claimed.clientOrders[0]).toMatchObject({ driverClaimStatus: 1 });
    expect(await getJson('DriverClaims/GetUnclaimedClientOrders')).toEqual({ clientOrders: [] });
    // A pending claim is not paid yet.
    expect(await getJson('DriverClientOrders/GetUnpaidDetails')).toEqual({
      todayTotal: 27.5,
      total: 80.5,
    });
    // The claim status must also reach the dashboard, where these orders show null until they are
    // claimed.
    const today = await getJson('DriverClientOrders/GetTodayDashboard');
    expect(today.clientOrders[0]).toMatchObject({
      driverClaimStatus: 1,
      driverClaimStatusName: 'Pending',
    });
  });

  // The first call takes all four open orders, so the second finds none. The length stays 3: two
  // seeded claims plus the one from the first call.
  test('with nothing left to claim it answers 400 and adds no claim', async () => {
    await addClaim();
    const response = await addClaim();
    expect(response.statusCode).toBe(400);
    expect(response.body).toBe('There are no delivered orders to claim.');
    expect((await getJson('DriverClaims/GetDriverClaims')).driverClaims).toHaveLength(3);
  });

  test('a later delivery can be claimed again', async () => {
    await addClaim();
    // Order 6 is still undelivered in the seed. The photo upload is awaited while the payload is
    // being built, so its id exists before the delivery is sent.
    await app.inject({
      method: 'PUT',
      url: '/api/DriverClientOrders/DeliverOrder',
      headers: { ...bearer(token), ...english },
      payload: { id: 6, images: [await uploadPng(app, token)] },
    });
    expect((await addClaim()).statusCode).toBe(204);
    // Claim 3 took the earlier orders, so the next claim is 4 and holds order 6 alone.
    const claimed = await getJson('DriverClaims/GetClientOrdersByDriverClaimId?id=4');
    expect(claimed.clientOrders.map((o: { id: number }) => o.id)).toEqual([6]);
  });

  test('a driver without bank details cannot claim', async () => {
    const other = await signIn(app, '0559876543');
    const response = await addClaim(other);
    expect(response.statusCode).toBe(400);
    expect(response.body).toMatch(
      /^Add your IBAN, bank name and the images of your IBAN and national id before claiming\.$/,
    );
  });

  // Fastify's default JSON parser answers 400 to an empty body with a JSON content type, so the
  // 204 shows that the service accepts such a request.
  test('a body sent along is ignored', async () => {
    const response = await app.inject({
      method: 'POST',
      url: '/api/DriverClaims/Add',
      headers: { ...bearer(token), 'content-type': 'application/json' },
      payload: '',
    });
    expect(response.statusCode).toBe(204);
  });
});

describe('profile update', () => {
  test('saves the details and answers 200 with the new profile', async () => {
    const response = await updateProfile(validUpdate);
    expect(response.statusCode).toBe(200);
    const expected = {
      iban: '1234567890123456',
      email: 'khalid@example.com',
      bankName: 'Saudi National Bank',
      ibanImageId: 1,
      nationalImageImageId: 2,
    };
    expect(response.json()).toMatchObject(expected);
    expect(await getJson('Profiles/GetDriverProfile')).toMatchObject(expected);
  });

  test('uploaded images become URLs of the served files', async () => {
    const iban = await uploadPng(app, token);
    const national = await uploadPng(app, token);
    await updateProfile({ ...validUpdate, ibanImageId: iban, nationalImageImageId: national });
    const profile = await getJson('Profiles/GetDriverProfile');
    expect(profile).toMatchObject({ ibanImageId: iban, nationalImageImageId: national });
    // Only the file id is known in advance; the key is left open. The doubled backslash puts an
    // escaped question mark into the pattern, and localhost:80 is the host that inject uses by
    // default.
    expect(profile.ibanUrl).toMatch(new RegExp(`^http://localhost:80/files/${iban}\\?key=`));
    // No bearer header is sent: the key in the URL has to be enough, as an image element cannot
    // add headers.
    const served = await app.inject({ url: profile.ibanUrl });
    expect(served.statusCode).toBe(200);
    expect(served.headers['content-type']).toBe('image/png');
  });

  test('the claim page save of a new driver: empty name, e-mail and national id', async () => {
    const other = await signIn(app, '0512345678');
    // The image is uploaded with the new driver's own token, because an image from another account
    // is refused.
    const iban = await uploadPng(app, other);
    const response = await updateProfile(
      {
        ...validUpdate,
        name: '',
        email: '',
        nationalId: '',
        ibanImageId: iban,
        nationalImageImageId: null,
      },
      other,
    );
    expect(response.statusCode).toBe(200);
    // Empty strings are accepted for these three fields and stored as null, unlike the bank name,
    // where blank text is refused. Without an image id the matching URL is null as well.
    expect(response.json()).toMatchObject({
      name: null,
      email: null,
      nationalId: null,
      ibanImageId: iban,
      nationalImageImageId: null,
      nationalIdUrl: null,
    });
  });

  test('a null image id clears the stored image', async () => {
    await updateProfile({ ...validUpdate, ibanImageId: null });
    expect(await getJson('Profiles/GetDriverProfile')).toMatchObject({
      ibanImageId: null,
      ibanUrl: null,
    });
  });

  // Orders must show the driver's current name, so a name copied into order 6 at assignment would
  // fail here.
  test('a new name shows as the driver of their orders', async () => {
    await updateProfile({ ...validUpdate, name: 'Khalid A.' });
    const order = await getJson('ClientOrders/GetClientOrderById?id=6');
    expect(order.driver).toBe('Khalid A.');
  });

  // Each row overrides one field of a valid update, so the reason can come only from that field.
  // An undefined value is dropped when the payload becomes JSON, which makes the field absent. The
  // numeric IBAN has 16 digits and is below the safe integer limit, so it is refused for its type,
  // not its length. File 3 exists in the seed, yet it is refused just like the unknown id 999.
  test.each<[string, Record<string, unknown>, RegExp]>([
    ['an IBAN of 15 digits', { iban: '123456789012345' }, /^The IBAN must be exactly 16 digits\.$/],
    [
      'an IBAN with letters',
      { iban: 'SA34567890123456' },
      /^The IBAN must be exactly 16 digits\.$/,
    ],
    [
      'an IBAN as a number',
      { iban: 1234567890123456 },
      /^The IBAN was sent in a form the service cannot read\.$/,
    ],
    ['an empty bank name', { bankName: '  ' }, /^Enter the bank name\.$/],
    ['a missing bank name', { bankName: undefined }, /^The bank name is missing\.$/],
    ['a missing name', { name: undefined }, /^The name is missing\.$/],
    ['a bad e-mail', { email: 'khalid@' }, /^The e-mail address is not valid\.$/],
    ['an image id as text', { ibanImageId: '1' }, /^The IBAN image was sent in a form /],
    [
      'an unknown image',
      { nationalImageImageId: 999 },
      /^One of the photos was not uploaded from your account\. /,
    ],
    [
      'the receipt file as an image',
      { ibanImageId: 3 },
      /^One of the photos was not uploaded from your account\. /,
    ],
  ])('refuses %s with 400 and keeps the profile', async (_name, change, reason) => {
    const before = await getJson('Profiles/GetDriverProfile');
    const response = await updateProfile({ ...validUpdate, ...change });
    expect(response.statusCode).toBe(400);
    expect(response.body).toMatch(reason);
    // The full comparison includes the image URLs, so their keys must stay the same between two
    // reads.
    expect(await getJson('Profiles/GetDriverProfile')).toEqual(before);
  });

  test("another driver's upload cannot be put in the profile", async () => {
    const other = await signIn(app, '0559876543');
    const theirs = await uploadPng(app, other);
    const response = await updateProfile({ ...validUpdate, ibanImageId: theirs });
    expect(response.statusCode).toBe(400);
  });
});
