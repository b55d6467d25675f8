// The demo survives a restart and reads like the real thing, against the running server over
// HTTP: sessions and changes kept in the data folder, refusals as sentences, the web build sent
// compressed and cached.
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { useBackend } from '../test/scripted_server';
import { bodyText, plainText } from '../src/helpers/body_text';
import { DioHelper } from '../src/helpers/dio_helper';
import { demoDriverPhone } from './seed';
import {
  bearer,
  captureConsole,
  httpCall,
  httpSignIn,
  multipartForm,
  pngBytes,
  profileUpdate,
  runningServer,
  type RunningServer,
} from './test_support';
import type { ServerOptions } from './server_options';

/**
 * Runs real servers on a temporary data folder and checks what a client sees before and after they
 * stop. `start` launches a server and records it in `servers`, `restart` replaces one on the same
 * folder, and `call` sends API requests with a session token. The folder and the list are shared
 * by the tests but renewed around each one, so no state passes from test to test. The last group
 * adds a small made-up web build and reads its answers as raw bytes.
 */
let dataDir: string;
let servers: RunningServer[] = [];

beforeEach(() => {
  captureConsole();
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'lumoven-data-'));
});

afterEach(async () => {
  // The servers use the data folder while they run, so they are closed before it is removed.
  await Promise.all(servers.map((s) => s.app.close()));
  servers = [];
  fs.rmSync(dataDir, { recursive: true, force: true });
  jest.restoreAllMocks();
});

/**
 * Options are spread after `dataDir`, so a test can override the folder. A start that throws
 * leaves nothing in `servers` to close.
 */
async function start(options: Partial<ServerOptions> = {}): Promise<RunningServer> {
  const server = await runningServer({ dataDir, ...options });
  servers.push(server);
  return server;
}

/**
 * The old server is closed before the new one opens the same folder, and leaves the list so that
 * afterEach does not close it again. Options of the first start are not carried over, and callers
 * must use the returned server, whose origin may differ.
 */
async function restart(server: RunningServer): Promise<RunningServer> {
  await server.app.close();
  servers = servers.filter((s) => s !== server);
  return start();
}

const call = (server: RunningServer, method: string, url: string, token: string, json?: object) =>
  httpCall(server.origin, method, `/api/${url}`, { headers: bearer(token), json });

describe('a restart', () => {
  test('keeps the sessions and everything the demo changed', async () => {
    let server = await start();
    const token = await httpSignIn(server.origin);
    expect((await call(server, 'PUT', 'Drivers/ChangeDriverActiveStatus', token)).body).toBe(
      'true',
    );
    const accepted = await call(server, 'PUT', 'DriverClientOrders/AcceptClientOrder', token, {
      clientOrderId: 1,
    });
    expect(accepted.status).toBe(204);
    const form = multipartForm([
      { name: 'file', fileName: 'iban.png', contentType: 'image/png', content: pngBytes },
    ]);
    const uploaded = await httpCall(server.origin, 'POST', '/api/Files/Upload', {
      headers: { ...bearer(token), ...form.headers },
      payload: form.payload,
    });
    // The upload answers with the bare id as text.
    const imageId = Number(uploaded.body);
    const saved = await call(
      server,
      'PUT',
      'Drivers/UpdateMyProfileAsDriver',
      token,
      profileUpdate({
        name: 'Khalid A.',
        email: '',
        ibanImageId: imageId,
        nationalImageImageId: 2,
      }),
    );
    // Kept for comparison after the restart. Its key is an HMAC of the file id under the file
    // store's secret, so the same link comes back only if the secret was saved too.
    const imageUrl = (JSON.parse(saved.body) as { ibanUrl: string }).ibanUrl;

    server = await restart(server);

    // The same token still opens the API: no dead session in the open browser.
    expect((await call(server, 'GET', 'Drivers/GetDriverActiveStatus', token)).body).toBe('true');
    const order = await call(server, 'GET', 'ClientOrders/GetClientOrderById?id=1', token);
    expect(JSON.parse(order.body)).toMatchObject({ clientOrderStatus: 3 });
    const profile = JSON.parse(
      (await call(server, 'GET', 'Profiles/GetDriverProfile', token)).body,
    );
    // The link given before the restart still shows the same picture (the test's port changed).
    const samePath = (url: string) => new URL(url).pathname + new URL(url).search;
    expect(profile).toMatchObject({ name: 'Khalid A.', ibanImageId: imageId });
    expect(samePath(profile.ibanUrl)).toBe(samePath(imageUrl));
    const picture = await fetch(`${server.origin}${samePath(imageUrl)}`);
    expect(picture.status).toBe(200);
    // Comparing bytes shows that the content outlived the restart, not just the record of the
    // file.
    expect(Buffer.from(await picture.arrayBuffer()).equals(pngBytes)).toBe(true);
    // New uploads do not reuse an id.
    const next = await httpCall(server.origin, 'POST', '/api/Files/Upload', {
      headers: { ...bearer(token), ...form.headers },
      payload: form.payload,
    });
    // The saved counter matters here: one started afresh from the seed would hand out `imageId`
    // again, and the new upload would overwrite the first one's file on disk.
    expect(Number(next.body)).toBe(imageId + 1);
  });

  test('keeps a sign-out: the ended token stays ended', async () => {
    let server = await start();
    const token = await httpSignIn(server.origin);
    expect((await call(server, 'POST', 'Accounts/logout', token)).status).toBe(204);
    server = await restart(server);
    expect((await call(server, 'GET', 'Profiles/GetDriverProfile', token)).status).toBe(401);
  });

  test('after /dev/reset starts clean, and stays clean', async () => {
    let server = await start();
    const token = await httpSignIn(server.origin);
    // Gives the reset something to undo: order 1 has to be free again at the end of the test.
    await call(server, 'PUT', 'DriverClientOrders/AcceptClientOrder', token, { clientOrderId: 1 });
    const reset = await httpCall(server.origin, 'POST', '/dev/reset', { json: {} });
    expect(reset.status).toBe(204);
    expect((await call(server, 'GET', 'Profiles/GetDriverProfile', token)).status).toBe(401);

    server = await restart(server);
    // The same check as before the restart, now against what was saved: had the reset changed only
    // memory, the old session would come back from the disk.
    expect((await call(server, 'GET', 'Profiles/GetDriverProfile', token)).status).toBe(401);
    const fresh = await httpSignIn(server.origin);
    const free = await call(server, 'GET', 'DriverClientOrders/GetUnassignedDriver', fresh);
    expect(JSON.parse(free.body).clientOrders.map((o: { id: number }) => o.id)).toEqual([3, 2, 1]);
  });

  test('a state file that cannot be read is kept aside and the seed is used', async () => {
    // JSON cut off in the middle, so parsing it throws.
    fs.writeFileSync(path.join(dataDir, 'state.json'), '{"version":1,"state":');
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const server = await start();
    expect(warn).toHaveBeenCalledWith(expect.stringMatching(/could not be read/));
    // The damaged file is renamed, not deleted, so its content can still be looked at.
    expect(fs.readdirSync(dataDir).some((name) => /^state\.json\.unreadable-/.test(name))).toBe(
      true,
    );
    // A successful sign-in shows that the server works on the seed; session tokens are 64
    // characters long.
    expect((await httpSignIn(server.origin)).length).toBe(64);
  });

  test('half-written states left by a killed server are cleared at start', async () => {
    const first = await start();
    const token = await httpSignIn(first.origin);
    await first.app.close();
    servers = servers.filter((s) => s !== first);
    // What a kill -9 during a save leaves behind, next to the last whole state.
    const stale = ['state.json.4242.tmp', `state.json.${process.pid}.tmp`];
    // One name carries a foreign process number and the other this process's own, so the clearing
    // may not depend on whose number it is.
    for (const name of stale) fs.writeFileSync(path.join(dataDir, name), '{"version":1,"sta');
    // Starts like the state file but does not end in .tmp, so a clearing that matched the prefix
    // alone would fail the test.
    fs.writeFileSync(path.join(dataDir, 'state.json.notes'), 'kept');
    const server = await start();
    expect(fs.readdirSync(dataDir).filter((name) => name.endsWith('.tmp'))).toEqual([]);
    expect(fs.existsSync(path.join(dataDir, 'state.json.notes'))).toBe(true);
    // The token from the first server still works, so the whole state.json was loaded and not lost
    // with the leftovers.
    expect((await call(server, 'GET', 'Profiles/GetDriverProfile', token)).status).toBe(200);
  });

  test('a second backend on the same folder is refused', async () => {
    // A running process of another backend holds the folder.
    fs.writeFileSync(path.join(dataDir, 'server.pid'), String(process.ppid));
    await expect(start()).rejects.toThrow(/Another backend \(process \d+\) keeps its state/);
  });
});

describe('refusals read as sentences', () => {
  // Each row starts its own server, sends a request through the app's own client and returns the
  // status with the text the app would show. The shared body then checks both.
  test.each<[string, () => Promise<[number, string]>]>([
    [
      'a wrong code',
      async () => {
        const server = await start();
        await httpCall(server.origin, 'POST', '/api/DriverAccounts/Access', {
          json: { phoneNumber: demoDriverPhone },
        });
        await useBackend(`${server.origin}/api/`, null);
        const answer = await DioHelper.postData('Accounts/login', {
          data: { phoneNumber: demoDriverPhone, token: '12345x', deviceId: null },
        });
        return [answer.statusCode, plainText(answer.data)];
      },
    ],
    [
      'a dead session',
      async () => {
        const server = await start();
        // As long as a real token, but belonging to no session.
        await useBackend(`${server.origin}/api/`, 'f'.repeat(64));
        const answer = await DioHelper.getData('DriverClientOrders/GetUnpaidDetails');
        return [answer.statusCode, bodyText(answer.data)];
      },
    ],
  ])('%s: the app gets the sentence itself, no braces', async (_name, run) => {
    const [status, shown] = await run();
    expect(status).toBeGreaterThanOrEqual(400);
    // A raw JSON body would fail here on its braces or quotes, and so would an empty text.
    expect(shown).toMatch(/^[^{}"]+$/);
    // With an array, toContain wants an element equal to the text, so a sentence with anything
    // added to it fails.
    expect([
      'رمز التحقق غير صحيح أو انتهت صلاحيته. تحقق منه أو اطلب رمزًا جديدًا.',
      'انتهت جلستك. سجّل الدخول مرة أخرى.',
    ]).toContain(shown);
  });
});

describe('the web build', () => {
  let dist: string;
  const bundleName = 'index-bd9d79f2d57f878c9cc4514f804591f2.js';
  // The repeated word makes 32,016 bytes that compress very well, which the size check below
  // relies on.
  const bundle = `console.log(${JSON.stringify('lumoven '.repeat(4000))});`;

  beforeEach(() => {
    dist = fs.mkdtempSync(path.join(os.tmpdir(), 'lumoven-dist-'));
    // The folders mirror the URL path, so the script address in index.html leads to the bundle.
    fs.mkdirSync(path.join(dist, '_expo', 'static', 'js', 'web'), { recursive: true });
    fs.writeFileSync(path.join(dist, '_expo', 'static', 'js', 'web', bundleName), bundle);
    fs.writeFileSync(
      path.join(dist, 'index.html'),
      `<!doctype html><title>Lumoven</title><script src="/_expo/static/js/web/${bundleName}"></script>`,
    );
  });

  afterEach(() => fs.rmSync(dist, { recursive: true, force: true }));

  const bundlePath = `/_expo/static/js/web/${bundleName}`;
  // Resolves with the whole body once the response ends; a failed connection rejects. The status
  // falls back to 0 because Node types it as optional.
  const getRaw = (server: RunningServer, url: string, headers: Record<string, string> = {}) =>
    new Promise<{ status: number; headers: Record<string, unknown>; body: Buffer }>(
      (resolve, reject) => {
        // Node's http client hands the bytes over as they came, compressed or not.
        http
          .get(`${server.origin}${url}`, { headers }, (response) => {
            const chunks: Buffer[] = [];
            response.on('data', (c: Buffer) => chunks.push(c));
            response.on('end', () =>
              resolve({
                status: response.statusCode ?? 0,
                headers: response.headers,
                body: Buffer.concat(chunks),
              }),
            );
          })
          .on('error', reject);
      },
    );

  // The first client accepts both encodings and must get Brotli; the second does not offer it and
  // must get gzip. Each row brings the function that undoes its encoding.
  test.each<[string, string, (body: Buffer) => Buffer]>([
    ['br', 'gzip, deflate, br', zlib.brotliDecompressSync],
    ['gzip', 'gzip, deflate', zlib.gunzipSync],
  ])('the hashed bundle comes %s-compressed and cached for a year', async (enc, accept, unzip) => {
    const server = await start({ staticDir: dist });
    const answer = await getRaw(server, bundlePath, { 'accept-encoding': accept });
    expect(answer.status).toBe(200);
    expect(answer.headers['content-encoding']).toBe(enc);
    // 31,536,000 seconds are 365 days. Such long caching suits a name with a content hash, since a
    // changed bundle gets a new name.
    expect(answer.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    expect(answer.headers['content-type']).toMatch(/^text\/javascript/);
    // Tells caches to keep the answers for different encodings apart, so that a client without
    // Brotli is not handed a Brotli copy.
    expect(answer.headers.vary).toBe('Accept-Encoding');
    // Under a tenth of 32,016 bytes, so at most 3,201.
    expect(answer.body.length).toBeLessThan(bundle.length / 10);
    expect(unzip(answer.body).toString()).toBe(bundle);
  });

  test('a client that takes no encoding gets the plain bytes', async () => {
    const server = await start({ staticDir: dist });
    const answer = await getRaw(server, bundlePath, { 'accept-encoding': 'identity' });
    expect(answer.headers['content-encoding']).toBeUndefined();
    expect(answer.body.toString()).toBe(bundle);
  });

  // No file in the build matches /orders/7; it gets the page so that the app can open at one of
  // its own addresses.
  test.each(['/', '/index.html', '/orders/7'])(
    '%s gives index.html, checked again every time',
    async (url) => {
      const server = await start({ staticDir: dist });
      const answer = await getRaw(server, url, { 'accept-encoding': 'br' });
      expect(answer.status).toBe(200);
      // The page may be stored but has to be checked before use. It names the hashed bundle, so an
      // old copy would keep asking for an old bundle.
      expect(answer.headers['cache-control']).toBe('no-cache');
      // `getRaw` does not decompress, so this also needs the small page to arrive plain although
      // Brotli was accepted.
      expect(answer.body.toString()).toContain(bundleName);
      // Revalidation costs no body.
      const again = await getRaw(server, url, { 'if-none-match': String(answer.headers.etag) });
      expect(again.status).toBe(304);
      expect(again.body.length).toBe(0);
    },
  );

  test.each(['/../package.json', '/%2e%2e/package.json', '/_expo/../../etc/passwd', '/.env'])(
    '%s reaches nothing outside the build',
    async (url) => {
      // Placed inside the build folder itself, so the /.env row asks for a file that really exists
      // there.
      fs.writeFileSync(path.join(dist, '.env'), 'SECRET=1');
      const server = await start({ staticDir: dist });
      const answer = await getRaw(server, url);
      // The three patterns mark .env, package.json and the passwd file in turn. The status is left
      // open, so a refusal and the index page both pass.
      expect(answer.body.toString()).not.toMatch(/SECRET|"name"|root:/);
    },
  );
});
