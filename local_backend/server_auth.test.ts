/*
 * Drives sign-in and the session check through injected requests, without opening a port. Each
 * test gets a new server and a captured console; the code is read back from the line the server
 * prints, exchanged for tokens at login, and the access token is then tried on endpoints that need
 * a session. The console has to be captured before a code is asked for, or there is nothing to
 * read it from. Waiting is done by moving the server's clock, so expiry and resend limits cost no
 * real time.
 */
import type { FastifyInstance } from 'fastify';

import { demoDriverPhone } from './seed';
import { codeLifetimeMs, signInLimits } from './sign_in';
import {
  bearer,
  captureConsole,
  printedCode,
  signIn,
  testServer,
  type TestServer,
  plainReason,
} from './test_support';

let server: TestServer;
let app: FastifyInstance;
/**
 * Serves two ends: the codes are read from it, and its calls show that nothing else was printed.
 */
let consoleLog: jest.SpyInstance;

beforeEach(() => {
  // Captured before the server is built, so that no line it prints is missed. The new server keeps
  // codes, wrong guesses and sessions of one test from counting in the next.
  consoleLog = captureConsole();
  server = testServer();
  app = server.app;
});

afterEach(async () => {
  // Closing runs the server's hooks, which dispose of its file store, so a test run does not leave
  // stores open behind it.
  await app.close();
  consoleLog.mockRestore();
});

// Refusals are read in English here; the languages have tests of their own.
const english = { 'accept-language': 'en' };

/**
 * The payload is unknown so that tests can send wrong types on purpose; the cast only satisfies
 * inject. The address is a parameter because two endpoints send codes.
 */
const requestCode = (url: string, payload: unknown) =>
  app.inject({ method: 'POST', url, payload: payload as object, headers: english });

/**
 * The default device id applies only when the argument is left out. An explicit null is sent as
 * null, which the device id test below relies on.
 */
const login = (phoneNumber: unknown, token: unknown, deviceId: unknown = 'device-1') =>
  app.inject({
    method: 'POST',
    url: '/api/Accounts/login',
    payload: { phoneNumber, token, deviceId } as object,
    headers: english,
  });

/**
 * Method and address of routes that must refuse a caller without a token. The list is kept by
 * hand, so a new route behind the session check is tested only once it is added here.
 */
const protectedEndpoints: [string, string][] = [
  ['POST', '/api/UserDeviceTokens/AddUserDeviceToken'],
  ['GET', '/api/Drivers/GetDriverActiveStatus'],
  ['PUT', '/api/Drivers/ChangeDriverActiveStatus'],
  ['GET', '/api/DriverClientOrders/GetUnassignedDriver'],
  ['GET', '/api/DriverClientOrders/GetDriverOrders?ClientOrderStatus=3'],
  ['GET', '/api/ClientOrders/GetClientOrderById?id=1'],
  ['PUT', '/api/DriverClientOrders/AcceptClientOrder'],
  ['PUT', '/api/DriverClientOrders/RejectClientOrder'],
  ['PUT', '/api/DriverClientOrders/DeliverOrder'],
  ['POST', '/api/Files/Upload'],
  ['GET', '/api/DriverClientOrders/GetTodayDashboard'],
  ['GET', '/api/DriverClientOrders/GetWeeklyDashboard'],
  ['GET', '/api/DriverClientOrders/GetUnpaidDetails'],
  ['GET', '/api/DriverClaims/GetDriverClaims'],
  ['GET', '/api/DriverClaims/GetClientOrdersByDriverClaimId?id=1'],
  ['GET', '/api/DriverClaims/GetUnclaimedClientOrders'],
  ['POST', '/api/DriverClaims/Add'],
  ['GET', '/api/Profiles/GetDriverProfile'],
  ['PUT', '/api/Drivers/UpdateMyProfileAsDriver'],
  ['GET', '/api/ContentSettings/GetContentSettings'],
];

describe('sending a code', () => {
  test.each(['/api/DriverAccounts/Access', '/api/Accounts/Access'])(
    '%s answers 204 and prints a six-digit code',
    async (url) => {
      const response = await requestCode(url, { phoneNumber: demoDriverPhone });
      expect(response.statusCode).toBe(204);
      expect(response.body).toBe('');
      // Compared as text, so a code with leading zeros, such as 004217, still has to show all six
      // digits.
      expect(printedCode(consoleLog, demoDriverPhone)).toMatch(/^\d{6}$/);
    },
  );

  // Each row breaks one rule, so the reason can come only from that rule. The letters row is ten
  // characters long and the spaces row twelve, so both pass the length limits and fail on their
  // characters. A null number is treated like an absent one, while a numeric value counts as
  // unreadable.
  test.each<[string, unknown, RegExp]>([
    [
      'a nine-digit number',
      { phoneNumber: '050123456' },
      /^The mobile number must have at least 10 digits\.$/,
    ],
    ['letters', { phoneNumber: '05012345ab' }, /^The mobile number may hold digits only, /],
    ['spaces', { phoneNumber: '050 123 4567' }, /^The mobile number may hold digits only, /],
    [
      '21 digits',
      { phoneNumber: '0'.repeat(21) },
      /^The mobile number may have at most 20 digits\.$/,
    ],
    ['a number value', { phoneNumber: 501234567 }, /^The mobile number was sent in a form /],
    ['no number', {}, /^The mobile number is missing\.$/],
    ['a null number', { phoneNumber: null }, /^The mobile number is missing\.$/],
  ])('refuses %s with 400 and a reason', async (_name, payload, reason) => {
    const response = await requestCode('/api/DriverAccounts/Access', payload);
    expect(response.statusCode).toBe(400);
    expect(response.body).toMatch(reason);
    // A refused number must not lead to a code, so nothing may have been printed.
    expect(consoleLog).not.toHaveBeenCalled();
  });

  test('a ten-character number is accepted', async () => {
    // Together with the nine-digit row above, this pins the lower limit: nine is refused, ten is
    // enough.
    const response = await requestCode('/api/DriverAccounts/Access', { phoneNumber: '0512345678' });
    expect(response.statusCode).toBe(204);
  });
});

describe('checking the code', () => {
  // Every test in this group starts with one live code for the demo driver, already in the
  // captured console. A test that wants another while this one is live has to move the clock past
  // the resend interval first.
  beforeEach(async () => {
    await requestCode('/api/DriverAccounts/Access', { phoneNumber: demoDriverPhone });
  });

  test('the right code gives a LoginResponse with fresh tokens that open the API', async () => {
    const response = await login(demoDriverPhone, printedCode(consoleLog, demoDriverPhone));
    expect(response.statusCode).toBe(200);
    const body = response.json();
    // Compares names and order, so an added, missing or renamed field fails here.
    expect(Object.keys(body)).toEqual(['userName', 'role', 'accessToken', 'refreshToken']);
    expect(body.userName).toBe(demoDriverPhone);
    expect(body.role).toBe('Driver');
    expect(body.accessToken).toMatch(/^[0-9a-f]{64}$/);
    expect(body.refreshToken).toMatch(/^[0-9a-f]{64}$/);
    expect(body.refreshToken).not.toBe(body.accessToken);

    const profile = await app.inject({
      url: '/api/Profiles/GetDriverProfile',
      headers: bearer(body.accessToken),
    });
    expect(profile.statusCode).toBe(200);
    expect(profile.json().phoneNumber).toBe(demoDriverPhone);
    // The refresh token is not an access token.
    const withRefresh = await app.inject({
      url: '/api/Profiles/GetDriverProfile',
      headers: bearer(body.refreshToken),
    });
    expect(withRefresh.statusCode).toBe(401);
  });

  test('a wrong code gets 400 with a JSON reason', async () => {
    const right = printedCode(consoleLog, demoDriverPhone);
    // The code is random and could happen to be 000000, so the wrong guess switches to 111111 in
    // that case and is sure to be wrong.
    const wrong = right === '000000' ? '111111' : '000000';
    const response = await login(demoDriverPhone, wrong);
    expect(response.statusCode).toBe(400);
    expect(response.body).toBe('The code is wrong or has expired. Check it, or ask for a new one.');
  });

  test('a code works once', async () => {
    const code = printedCode(consoleLog, demoDriverPhone);
    expect((await login(demoDriverPhone, code)).statusCode).toBe(200);
    // The same number and code that just worked are refused the second time, because the first
    // login used the code up.
    expect((await login(demoDriverPhone, code)).statusCode).toBe(400);
  });

  test('a code is for its own number only', async () => {
    const code = printedCode(consoleLog, demoDriverPhone);
    // The other number is well formed, so the refusal is about the code and not about the number.
    expect((await login('0559876543', code)).statusCode).toBe(400);
  });

  test('a code expires after ten minutes', async () => {
    const code = printedCode(consoleLog, demoDriverPhone);
    // Moves the clock by exactly the lifetime, so the code must already be dead when its time is
    // reached, not some time later.
    server.advance(codeLifetimeMs);
    expect((await login(demoDriverPhone, code)).statusCode).toBe(400);
  });

  test('three wrong tries end the code, and a fresh one can be asked for at once', async () => {
    const code = printedCode(consoleLog, demoDriverPhone);
    const wrong = code === '000000' ? '111111' : '000000';
    // The count comes from the limits of the sign-in service, so the loop uses up the guesses
    // exactly, even if that limit changes. After it, the right code is refused as well.
    for (let i = 0; i < signInLimits.guessesPerCode; i++) {
      expect((await login(demoDriverPhone, wrong)).statusCode).toBe(400);
    }
    expect((await login(demoDriverPhone, code)).statusCode).toBe(400);
    // The clock is not moved here on purpose: once wrong guesses have ended a code, the resend
    // interval must not hold back a new one.
    await requestCode('/api/DriverAccounts/Access', { phoneNumber: demoDriverPhone });
    const fresh = printedCode(consoleLog, demoDriverPhone);
    expect((await login(demoDriverPhone, fresh)).statusCode).toBe(200);
  });

  test('a new code from Accounts/Access replaces the old one', async () => {
    const first = printedCode(consoleLog, demoDriverPhone);
    // Starting out equal to the first code makes the loop run at least once.
    let second = first;
    // Codes are random; ask again until the new one differs from the first.
    while (second === first) {
      // The earlier code is still live, so each further request has to wait out the resend
      // interval, or no new code would be printed.
      server.advance(signInLimits.resendIntervalMs);
      await requestCode('/api/Accounts/Access', { phoneNumber: demoDriverPhone });
      second = printedCode(consoleLog, demoDriverPhone);
    }
    // The old code is tried first. It counts at most as one wrong guess against the new code,
    // which still has guesses left for the next line.
    expect((await login(demoDriverPhone, first)).statusCode).toBe(400);
    expect((await login(demoDriverPhone, second)).statusCode).toBe(200);
  });

  // Everything but the named field is well formed, so the reason must speak of that field. None of
  // the rows uses the printed code, yet the device id row expects a complaint about the device id,
  // which shows that the form of the fields is checked before the code.
  test.each<[string, unknown, unknown, unknown, RegExp]>([
    ['a code given as a number', demoDriverPhone, 123456, 'd', /^The code was sent in a form /],
    ['no code', demoDriverPhone, null, 'd', /^The code is missing\.$/],
    ['a device id given as a number', demoDriverPhone, '123456', 7, /^The device id was sent /],
    ['a short number', '12345', '123456', 'd', /at least 10 digits/],
  ])('refuses %s with 400', async (_name, phone, token, deviceId, reason) => {
    const response = await login(phone, token, deviceId);
    expect(response.statusCode).toBe(400);
    expect(response.body).toMatch(reason);
  });

  test('a device id may be null', async () => {
    // Null stands for no device id and is accepted, unlike the number 7 in the rows above.
    const response = await login(demoDriverPhone, printedCode(consoleLog, demoDriverPhone), null);
    expect(response.statusCode).toBe(200);
  });
});

describe('the bearer check', () => {
  // The cast only satisfies the type of inject; the method sent is the one in the row. No body is
  // sent either, and PUT and POST must still answer 401 rather than complain about missing fields.
  test.each(protectedEndpoints)('%s %s answers 401 without a token', async (method, url) => {
    const response = await app.inject({ method: method as 'GET', url });
    expect(response.statusCode).toBe(401);
    expect(response.headers['www-authenticate']).toBe('Bearer');
    // Without Accept-Language the answer is in Arabic, the app's first language.
    expect(response.body).toBe('سجّل الدخول أولًا.');
  });

  // A token the server never issued, a scheme other than Bearer, and Bearer with nothing after it
  // must all end in the same status.
  test.each([
    ['an unknown token', 'Bearer 0123456789abcdef'],
    ['another scheme', 'Basic dXNlcjpwYXNz'],
    ['an empty bearer', 'Bearer '],
  ])('refuses %s with 401', async (_name, authorization) => {
    const response = await app.inject({
      url: '/api/Profiles/GetDriverProfile',
      headers: { authorization },
    });
    expect(response.statusCode).toBe(401);
    // Only asks that some reason is given, so the wording may differ between the rows.
    expect(plainReason(response)).not.toBe('');
  });

  test('the token is checked before the body is read', async () => {
    // The JSON breaks off in the middle, and parsing it would give a refusal about the body. A 401
    // therefore shows that the session check came first.
    const response = await app.inject({
      method: 'PUT',
      url: '/api/DriverClientOrders/AcceptClientOrder',
      headers: { 'content-type': 'application/json' },
      payload: '{"clientOrderId": ',
    });
    expect(response.statusCode).toBe(401);
  });

  test('tokens belong to the server instance that issued them', async () => {
    // Both servers run in one process, so tokens kept in a shared module variable would be
    // accepted by the second server and fail this test.
    const token = await signIn(app);
    const other = testServer();
    try {
      const response = await other.app.inject({
        url: '/api/Profiles/GetDriverProfile',
        headers: bearer(token),
      });
      expect(response.statusCode).toBe(401);
    } finally {
      // The afterEach hook closes only the shared server, so this one is closed here, also when
      // the expectation fails.
      await other.app.close();
    }
  });

  test('a number seen for the first time gets its own empty account', async () => {
    const token = await signIn(app, '0512345678');
    const profile = await app.inject({
      url: '/api/Profiles/GetDriverProfile',
      headers: bearer(token),
    });
    // Checks only the listed fields, so the profile may hold more. Details not yet filled in must
    // be null and not left out.
    expect(profile.json()).toMatchObject({
      phoneNumber: '0512345678',
      name: null,
      iban: null,
      totalOrderDelivered: 0,
    });
    const delivered = await app.inject({
      url: '/api/DriverClientOrders/GetDriverOrders?ClientOrderStatus=4',
      headers: bearer(token),
    });
    // The order list must be present and empty, with no orders taken over from the demo driver.
    expect(delivered.json()).toEqual({ clientOrders: [] });
  });
});

test('no code or token is printed except the sent code itself', async () => {
  const token = await signIn(app);
  const printed = consoleLog.mock.calls.map((call) => String(call[0]));
  // A whole sign-in, request and login together, may print one line only, so any extra output
  // fails here even if it holds no secret.
  expect(printed).toHaveLength(1);
  expect(printed[0]).toMatch(/^Sign-in code for 0501234567: \d{6}$/);
  // The access token is what a later request signs in with, so it must not show up in the printed
  // output.
  expect(printed.join('\n')).not.toContain(token);
});
