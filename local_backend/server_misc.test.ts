/*
 * Covers what surrounds the API: the development routes, the served web build, the lifetime of
 * upload folders and the parsing of command-line options. Most tests build a server with the
 * options under test and register it, so that a shared hook can close it afterwards. The web tests
 * also get a temporary build folder each, which they fill before starting the server. The option
 * tests need no server and pass the arguments and environment in directly, so the real environment
 * has no influence.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';

import { parseArgs } from './cli_options';
import { demoDriverPhone } from './seed';
import {
  bearer,
  buildServer,
  captureConsole,
  plainReason,
  signIn,
  testServer,
} from './test_support';

let apps: FastifyInstance[] = [];
/**
 * Wrap each new server in this call; it returns the same instance, so creation and registration
 * fit in one expression.
 */
const made = (app: FastifyInstance) => {
  apps.push(app);
  return app;
};

beforeEach(() => {
  captureConsole();
});

afterEach(async () => {
  // The servers close before the mocks are restored, so closing still runs with the mocks in
  // place. The list is then replaced, so no server is closed twice.
  await Promise.all(apps.map((a) => a.close()));
  apps = [];
  jest.restoreAllMocks();
});

describe('development routes', () => {
  test.each([
    ['GET', '/dev/otp?phoneNumber=0501234567'],
    ['POST', '/dev/push'],
    ['POST', '/dev/reset'],
    ['GET', '/dev/device-tokens'],
  ])('%s %s does not exist outside development mode', async (method, url) => {
    const app = made(testServer({ dev: false }).app);
    // The cast only satisfies the type of inject, since the table gives plain strings; the value
    // sent is still the method of the row.
    const response = await app.inject({
      method: method as 'GET',
      url,
      payload: method === 'POST' ? { topic: 'Drivers', data: {} } : undefined,
    });
    expect(response.statusCode).toBe(404);
    // No language header is sent, so the reason comes in Arabic, the default language.
    expect(response.body).toMatch(/^لا يوجد شيء في الخدمة على هذا العنوان\.$/);
  });

  // The route that tells a code is absent in this mode, so signing in must not depend on it.
  test('sign-in still works outside development mode, with the printed code', async () => {
    const app = made(testServer({ dev: false }).app);
    const token = await signIn(app);
    const status = await app.inject({
      url: '/api/Drivers/GetDriverActiveStatus',
      headers: bearer(token),
    });
    expect(status.statusCode).toBe(200);
  });

  test('/dev/otp tells the live code of a number', async () => {
    const app = made(testServer().app);
    // Before a code has been requested there is none to tell, and this is a 404 in development
    // mode too.
    const none = await app.inject({ url: `/dev/otp?phoneNumber=${demoDriverPhone}` });
    expect(none.statusCode).toBe(404);

    await app.inject({
      method: 'POST',
      url: '/api/DriverAccounts/Access',
      payload: { phoneNumber: demoDriverPhone },
    });
    const response = await app.inject({ url: `/dev/otp?phoneNumber=${demoDriverPhone}` });
    expect(response.statusCode).toBe(200);
    const { phoneNumber, code } = response.json();
    expect(phoneNumber).toBe(demoDriverPhone);
    // The code is text and is passed on unchanged, so a leading zero would survive.
    expect(code).toMatch(/^\d{6}$/);
    const login = await app.inject({
      method: 'POST',
      url: '/api/Accounts/login',
      payload: { phoneNumber, token: code, deviceId: null },
    });
    expect(login.statusCode).toBe(200);
    // Used up by the login.
    expect((await app.inject({ url: `/dev/otp?phoneNumber=${demoDriverPhone}` })).statusCode).toBe(
      404,
    );
  });

  test('/dev/reset restores the seed and forgets codes, sessions and device tokens', async () => {
    const app = made(testServer().app);
    const token = await signIn(app);
    const put = (url: string, payload?: object) =>
      app.inject({ method: 'PUT', url: `/api/${url}`, headers: bearer(token), payload });
    // These calls change each kind of state that a reset must undo: an order, the driver status, a
    // device token and, for a second number, a pending code. The session is the fifth.
    await put('DriverClientOrders/AcceptClientOrder', { clientOrderId: 1 });
    await put('Drivers/ChangeDriverActiveStatus');
    await app.inject({
      method: 'POST',
      url: '/api/UserDeviceTokens/AddUserDeviceToken',
      headers: bearer(token),
      payload: { deviceType: 1, registrationToken: 'web-1' },
    });
    await app.inject({
      method: 'POST',
      url: '/api/DriverAccounts/Access',
      payload: { phoneNumber: '0559876543' },
    });

    // A JSON content type without a body must be accepted here too.
    const reset = await app.inject({
      method: 'POST',
      url: '/dev/reset',
      headers: { 'content-type': 'application/json' },
    });
    expect(reset.statusCode).toBe(204);

    // The old token stops working, so a client has to sign in again after a reset; the reads below
    // need the fresh token.
    expect(
      (await app.inject({ url: '/api/Profiles/GetDriverProfile', headers: bearer(token) }))
        .statusCode,
    ).toBe(401);
    expect((await app.inject({ url: '/dev/otp?phoneNumber=0559876543' })).statusCode).toBe(404);
    expect((await app.inject({ url: '/dev/device-tokens' })).json()).toEqual({ deviceTokens: [] });

    const fresh = await signIn(app);
    const unassigned = await app.inject({
      url: '/api/DriverClientOrders/GetUnassignedDriver',
      headers: bearer(fresh),
    });
    // Order 1 was accepted above, so seeing it back in this list shows that the orders were
    // restored.
    expect(unassigned.json().clientOrders.map((o: { id: number }) => o.id)).toEqual([3, 2, 1]);
    const status = await app.inject({
      url: '/api/Drivers/GetDriverActiveStatus',
      headers: bearer(fresh),
    });
    expect(status.body).toBe('false');
  });
});

describe('the web build', () => {
  let dist: string;

  beforeEach(() => {
    dist = fs.mkdtempSync(path.join(os.tmpdir(), 'lumoven-dist-'));
  });

  // Jest runs this inner hook before the outer one, so the folder is deleted while the server is
  // still open.
  afterEach(() => fs.rmSync(dist, { recursive: true, force: true }));

  test('is served at / with its assets, and unknown pages get index.html', async () => {
    fs.writeFileSync(path.join(dist, 'index.html'), '<!doctype html><title>Lumoven</title>');
    fs.mkdirSync(path.join(dist, '_expo'));
    fs.writeFileSync(path.join(dist, '_expo', 'app.js'), 'console.log("app")');
    const app = made(buildServer({ dev: false, staticDir: dist }));

    const root = await app.inject({ url: '/' });
    expect(root.statusCode).toBe(200);
    expect(root.headers['content-type']).toMatch(/^text\/html/);
    expect(root.body).toContain('<title>Lumoven</title>');

    const asset = await app.inject({ url: '/_expo/app.js' });
    expect(asset.statusCode).toBe(200);
    expect(asset.body).toBe('console.log("app")');

    // No such file exists. The server answers with the start page and 200, so the app's own router
    // can open a deep link or a reloaded page.
    const page = await app.inject({ url: '/orders/12?tab=new' });
    expect(page.statusCode).toBe(200);
    expect(page.body).toContain('<title>Lumoven</title>');
  });

  test.each(['/', '/index.html', '/orders/12'])(
    '%s may not be framed by another site',
    async (url) => {
      fs.writeFileSync(path.join(dist, 'index.html'), '<!doctype html><title>Lumoven</title>');
      const app = made(buildServer({ dev: false, staticDir: dist }));
      // The second pass sends a conditional request, so both headers are also required on an
      // answer to a browser that already holds a copy. One header is the current standard and the
      // other serves older browsers.
      for (const headers of [{}, { 'if-none-match': '"anything"' }]) {
        const response = await app.inject({ url, headers });
        expect(response.headers['content-security-policy']).toBe("frame-ancestors 'none'");
        expect(response.headers['x-frame-options']).toBe('DENY');
      }
    },
  );

  // These prefixes are kept out of the page fallback even though a build is present. Otherwise a
  // mistyped API call would get HTML with status 200, and the client would fail while parsing it.
  // The second text in the pattern is the reason for a file that was not found.
  test.each(['/api/Nothing/Here', '/dev/nothing', '/files/abc', '/push/nothing'])(
    '%s stays a 404 with a reason, not the app',
    async (url) => {
      fs.writeFileSync(path.join(dist, 'index.html'), '<!doctype html>');
      const app = made(buildServer({ dev: false, staticDir: dist }));
      const response = await app.inject({ url });
      expect(response.statusCode).toBe(404);
      expect(plainReason(response)).toMatch(
        /^(لا يوجد شيء في الخدمة على هذا العنوان|لم يُعثر على هذا الملف)\.$/,
      );
    },
  );

  // A missing folder must not stop the server from starting, because the API is useful without the
  // web app.
  test('without a build, / says to build the web app', async () => {
    const app = made(buildServer({ dev: false, staticDir: path.join(dist, 'missing') }));
    const response = await app.inject({ url: '/' });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toMatch(/^text\/plain/);
    expect(response.body).toMatch(/Build the web app first/);
  });
});

describe('upload folder', () => {
  test('each server keeps its uploads in a folder of its own, removed on close', async () => {
    const parent = fs.mkdtempSync(path.join(os.tmpdir(), 'lumoven-up-'));
    try {
      const first = buildServer({ dev: false, uploadDir: parent });
      const second = buildServer({ dev: false, uploadDir: parent });
      // The folders exist as soon as buildServer returns, before any request. Two servers sharing
      // one parent must give two entries, so that closing one cannot delete the uploads of the
      // other.
      expect(fs.readdirSync(parent)).toHaveLength(2);
      await first.close();
      await second.close();
      // Each close removes only its own folder, and the parent stays. These servers are closed by
      // hand because closing is what the test is about.
      expect(fs.readdirSync(parent)).toEqual([]);
    } finally {
      // Runs after a failed assertion too, so no temporary folder is left behind.
      fs.rmSync(parent, { recursive: true, force: true });
    }
  });
});

describe('command line', () => {
  test('defaults to 127.0.0.1:8080 without development mode', () => {
    expect(parseArgs([], {})).toMatchObject({
      dev: false,
      host: '127.0.0.1',
      port: 8080,
      tokenLifetimeDays: 30,
    });
  });

  test('takes HOST and PORT from the environment and flags over them', () => {
    expect(parseArgs([], { HOST: '0.0.0.0', PORT: '9000' })).toMatchObject({
      host: '0.0.0.0',
      port: 9000,
    });
    // Port 8181 from the flag wins over 9000 from the environment. A relative static folder is
    // resolved against the working directory.
    const options = parseArgs(
      ['--dev', '--port', '8181', '--host', 'localhost', '--static', 'web'],
      { PORT: '9000' },
    );
    expect(options).toMatchObject({ dev: true, port: 8181, host: 'localhost' });
    expect(options.staticDir).toBe(path.resolve('web'));
    expect(parseArgs([], { TOKEN_LIFETIME_DAYS: '7' }).tokenLifetimeDays).toBe(7);
    // The variable holds a comma-separated list, and the space after the comma is trimmed.
    const env = { PUBLIC_ORIGIN: 'http://localhost:8080, http://10.0.2.2:8080' };
    expect(parseArgs([], env).publicOrigins).toEqual([
      'http://localhost:8080',
      'http://10.0.2.2:8080',
    ]);
    // The flag may be repeated, and a lone trailing slash is dropped. Flags replace the list from
    // the environment instead of adding to it, so two origins come out and not four.
    const flags = ['--public-origin', 'http://192.168.1.5:8080/', '--public-origin', 'http://x.y'];
    expect(parseArgs(flags, env).publicOrigins).toEqual(['http://192.168.1.5:8080', 'http://x.y']);
    // Fractions of a day are allowed, and the flag's 1.5 wins over 7.
    expect(parseArgs(['--token-days', '1.5'], { TOKEN_LIFETIME_DAYS: '7' }).tokenLifetimeDays).toBe(
      1.5,
    );
  });

  // Port 70000 is a number but lies above 65535, the highest possible port. A lifetime of 0 is
  // refused because the limit itself is excluded. An origin needs an http or https scheme and no
  // path, so each of the last three rows breaks one part of that rule.
  test.each([
    [['--port', 'http'], /port must be a number/],
    [['--port', '70000'], /port must be a number/],
    [['--port'], /--port needs a value/],
    [['--verbose'], /Unknown option --verbose/],
    [['--token-days', '0'], /token lifetime must be a number of days above 0/],
    [['--token-days', 'week'], /token lifetime/],
    [['--public-origin', 'evil.example'], /public origin is http\(s\):\/\/host/],
    [['--public-origin', 'http://localhost:8080/api'], /without a path/],
    [['--public-origin', 'ftp://localhost'], /public origin/],
  ])('refuses %p', (argv, reason) => {
    // The call is wrapped in a function so that Jest can catch the error; calling it directly
    // would throw before expect runs.
    expect(() => parseArgs(argv, {})).toThrow(reason);
  });
});
