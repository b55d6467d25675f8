// Bad input gets a clear refusal, against the running server over HTTP: uploads that are no
// photos or too many, forged Host headers, and cross-site calls to the development routes.
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { maxUploadBytes, uploadQuota } from './file_store';
import {
  bearer,
  captureConsole,
  httpCall,
  httpSignIn,
  multipartForm,
  pngBytes,
  runningServer,
  testServer,
  type RunningServer,
} from './test_support';
import type { ServerOptions } from './server_options';

let server: RunningServer;
/**
 * Belongs to the current server, so both are set together in start. Helpers read them when called,
 * and a test that starts another server needs no new helpers.
 */
let token: string;

/**
 * Overwrites the shared server without closing it. A test that calls this itself must close the
 * running one first, or afterEach would close only the newer one.
 */
async function start(options: Partial<ServerOptions> = {}) {
  server = await runningServer(options);
  token = await httpSignIn(server.origin);
}

beforeEach(async () => {
  captureConsole();
  await start();
});

afterEach(async () => {
  await server.app.close();
  jest.restoreAllMocks();
});

/**
 * Read anew each time, because a server started within a test may listen on another port.
 */
const port = () => new URL(server.origin).port;

/**
 * Labels the content as a PNG photo whatever it is, so the server has to judge by the bytes. The
 * default for asToken is evaluated at each call and therefore follows a new sign-in.
 */
const upload = (content: Buffer, asToken = token) => {
  const form = multipartForm([
    { name: 'file', fileName: 'photo.png', contentType: 'image/png', content },
  ]);
  return httpCall(server.origin, 'POST', '/api/Files/Upload', {
    headers: { ...bearer(asToken), ...form.headers },
    payload: form.payload,
  });
};

const bytes = (...values: number[]) => Buffer.from(values);
/**
 * The JPEG, WebP and HEIC samples are little more than the opening bytes of their formats. They
 * pass as long as the server recognises a photo by its beginning and does not try to open the
 * picture.
 */
const photos: [string, Buffer][] = [
  ['JPEG', Buffer.concat([bytes(0xff, 0xd8, 0xff, 0xe0), Buffer.from('JFIF')])],
  ['PNG', pngBytes],
  ['WebP', Buffer.concat([Buffer.from('RIFF'), bytes(1, 0, 0, 0), Buffer.from('WEBPVP8 ')])],
  ['HEIC', Buffer.concat([bytes(0, 0, 0, 24), Buffer.from('ftypheic')])],
];

describe('uploads', () => {
  test.each(photos)('a %s photo is stored', async (_name, content) => {
    const answer = await upload(content);
    expect(answer.status).toBe(200);
    // The body is nothing but the id of the stored file.
    expect(answer.body).toMatch(/^\d+$/);
  });

  test.each<[string, Buffer]>([
    ['an HTML page', Buffer.from('<!doctype html><script>alert(document.cookie)</script>')],
    ['a GIF', Buffer.from('GIF89a....')],
    ['a PDF', Buffer.from('%PDF-1.7\n')],
    ['plain text labelled image/png', Buffer.from('just text')],
  ])('%s gets 415 with a sentence and is not stored', async (_name, content) => {
    const answer = await upload(content);
    expect(answer.status).toBe(415);
    expect(answer.headers['content-type']).toMatch(/^text\/plain/);
    expect(answer.body).toBe('يمكن رفع الصور فقط: JPEG أو PNG أو WebP أو HEIC.');
    // The next photo takes the next id after the three seeded files.
    expect((await upload(pngBytes)).body).toBe('4');
  });

  test('a driver gets a set number of uploads per hour; others are not affected', async () => {
    for (let i = 0; i < uploadQuota.files; i++) expect((await upload(pngBytes)).status).toBe(200);
    const refused = await upload(pngBytes);
    expect(refused.status).toBe(429);
    expect(refused.body).toMatch(/^رفعت صورًا كثيرة خلال الساعة الأخيرة\. حاول مرة أخرى بعد /);
    // The header gives a program the wait that the sentence tells the driver.
    expect(Number(refused.headers['retry-after'])).toBeGreaterThan(0);

    const other = await httpSignIn(server.origin, '0559876543');
    expect((await upload(pngBytes, other)).status).toBe(200);
    // Moves on by the whole window, so the uploads made above no longer count.
    server.advance(uploadQuota.windowMs);
    expect((await upload(pngBytes)).status).toBe(200);
  });

  /**
   * Uploads sent all at once, as an attacker would: every request is in the server's hands
   * before any body arrives, then all bodies follow. Gives the statuses.
   */
  async function parallelUploads(count: number, content: Buffer): Promise<number[]> {
    await server.app.close();
    // Built without listening, because Fastify accepts no new hooks once the server has started
    // and the counter below has to be one.
    const attacked = testServer();
    let started = 0;
    // Counts the uploads that the server has taken up while only their headers have been sent.
    attacked.app.addHook('preHandler', async (request) => {
      if (request.url === '/api/Files/Upload') started += 1;
    });
    await attacked.app.listen({ port: 0, host: '127.0.0.1' });
    const { port: attackedPort } = attacked.app.server.address() as AddressInfo;
    // Takes the place of the shared server, so upload, server.advance and afterEach all work on
    // this one. The new sign-in follows because the old token came from the server just closed.
    server = { ...attacked, origin: `http://127.0.0.1:${attackedPort}` };
    token = await httpSignIn(server.origin);
    const form = multipartForm([
      { name: 'file', fileName: 'photo.png', contentType: 'image/png', content },
    ]);
    const requests = Array.from({ length: count }, () => {
      // Each upload gets its own connection, so none waits in a queue behind another. The length
      // is given by hand because the headers leave before the body; without it Node would send the
      // body in chunks.
      const request = http.request(`${server.origin}/api/Files/Upload`, {
        method: 'POST',
        agent: false,
        headers: {
          ...bearer(token),
          ...form.headers,
          'content-length': String(form.payload.length),
        },
      });
      const status = new Promise<number>((resolve, reject) => {
        request.on('response', (response) => {
          // The body has to be read away, or the end event would not come and the status would
          // stay pending.
          response.resume();
          response.on('end', () => resolve(response.statusCode ?? 0));
        });
        request.on('error', reject);
      });
      // Node otherwise holds the headers back until the first part of the body is written.
      request.flushHeaders();
      return { request, status };
    });
    // The server runs in this same process, so the loop must give the event loop a turn each time
    // or the count would not rise.
    while (started < count) await new Promise((resume) => setImmediate(resume));
    // One more turn lets the last request move on from the hook before the bodies are sent.
    await new Promise((resume) => setImmediate(resume));
    requests.forEach(({ request }) => request.end(form.payload));
    return Promise.all(requests.map((r) => r.status));
  }

  // Each row is meant to hit one limit only. With a byte quota of 100 MB, 150 files of 600 KB come
  // to about 88 MB, so the number of files decides. Of 40 files of 4.9 MB, 20 make 98 MB and the
  // next would go over, so 20 are allowed.
  test.each([
    ['files', 150, 600 * 1024, uploadQuota.files],
    ['bytes', 40, 4.9 * 1024 * 1024, Math.floor(uploadQuota.bytes / (4.9 * 1024 * 1024))],
  ])(
    'uploads sent at once stay within the quota of %s',
    async (_name, count, size, allowed) => {
      // 4.9 * 1024 * 1024 is 5138022.4, so it is rounded down to whole bytes. The PNG bytes stand
      // first to make the padded buffer pass as a photo.
      const photo = Buffer.concat([pngBytes, Buffer.alloc(Math.floor(size) - pngBytes.length, 3)]);
      const statuses = await parallelUploads(count, photo);
      // Comparing the odd statuses with an empty list shows them in the message when the test
      // fails.
      expect(statuses.filter((status) => status !== 200 && status !== 429)).toEqual([]);
      // Exactly this many: more would mean that parallel uploads slip past the count, fewer that
      // refused ones use up room.
      expect(statuses.filter((status) => status === 200)).toHaveLength(allowed);
      // Refused uploads held nothing back: once the hour has passed the quota is whole again.
      server.advance(uploadQuota.windowMs);
      expect((await upload(pngBytes)).status).toBe(200);
      // Up to 200 MB over loopback: room for a busy machine.
    },
    90_000,
  );

  test('a failed upload gives its room back', async () => {
    // Leaves room for exactly one more file. If the three failures counted, the photo after them
    // would get 429; instead it is stored and the one after that is refused.
    for (let i = 0; i < uploadQuota.files - 1; i++) {
      expect((await upload(pngBytes)).status).toBe(200);
    }
    for (let i = 0; i < 3; i++) expect((await upload(Buffer.from('not a photo'))).status).toBe(415);
    expect((await upload(pngBytes)).status).toBe(200);
    expect((await upload(pngBytes)).status).toBe(429);
  });

  test('twenty 5 MB photos in a row use up the hour', async () => {
    // Exactly the largest size allowed, so this also shows that the limit itself is still
    // accepted.
    const big = Buffer.concat([pngBytes, Buffer.alloc(maxUploadBytes - pngBytes.length, 7)]);
    // Rounded up, so the last file is the one that reaches the quota: 100 MB in files of 5 MB
    // makes 20.
    const files = Math.ceil(uploadQuota.bytes / maxUploadBytes);
    for (let i = 0; i < files; i++) expect((await upload(big)).status).toBe(200);
    expect((await upload(pngBytes)).status).toBe(429);
    // 100 MB over loopback: room for a busy machine.
  }, 90_000);
});

describe('file links', () => {
  // Changes only the Host header; the connection still goes to the running server.
  const ibanUrl = async (host?: string) => {
    const answer = await httpCall(server.origin, 'GET', '/api/Profiles/GetDriverProfile', {
      headers: { ...bearer(token), ...(host ? { host } : {}) },
    });
    return (JSON.parse(answer.body) as { ibanUrl: string }).ibanUrl;
  };

  test('a forged Host header never ends up in a link', async () => {
    // The foreign name is replaced by localhost with the real port, while a name of our own, as
    // below, is kept as the request gave it.
    expect(await ibanUrl('evil.example')).toMatch(
      new RegExp(`^http://localhost:${port()}/files/1\\?key=[0-9a-f]{32}$`),
    );
    expect(await ibanUrl(`127.0.0.1:${port()}`)).toMatch(
      new RegExp(`^http://127\\.0\\.0\\.1:${port()}/files/1\\?key=`),
    );
  });

  test('links are built on the configured public origin', async () => {
    await server.app.close();
    await start({ publicOrigins: ['https://demo.lumoven.example'] });
    // With a public origin configured, even the server's own localhost name no longer shows up in
    // the link.
    for (const host of [undefined, 'evil.example', `localhost:${port()}`]) {
      expect(await ibanUrl(host)).toMatch(/^https:\/\/demo\.lumoven\.example\/files\/1\?key=/);
    }
  });
});

describe('development routes', () => {
  const accept = () =>
    httpCall(server.origin, 'PUT', '/api/DriverClientOrders/AcceptClientOrder', {
      headers: bearer(token),
      json: { clientOrderId: 1 },
    });
  // Order 1 serves as the marker: accepting it brings the status to 3, and a reset would undo
  // that.
  const orderOneStatus = async () =>
    (
      JSON.parse(
        (
          await httpCall(server.origin, 'GET', '/api/ClientOrders/GetClientOrderById?id=1', {
            headers: bearer(token),
          })
        ).body,
      ) as { clientOrderStatus: number }
    ).clientOrderStatus;

  // A web page may send these types to another site without asking first, whereas application/json
  // makes the browser send a preflight request. Insisting on JSON therefore keeps out a simple
  // form on a foreign page.
  test.each<[string, Record<string, string>]>([
    ['text/plain', { 'content-type': 'text/plain' }],
    ['a form', { 'content-type': 'application/x-www-form-urlencoded' }],
    ['no type', {}],
  ])(
    'a cross-site style reset (%s) is refused with 415 and resets nothing',
    async (_n, headers) => {
      expect((await accept()).status).toBe(204);
      const answer = await httpCall(server.origin, 'POST', '/dev/reset', { headers, payload: '' });
      expect(answer.status).toBe(415);
      expect(answer.body).toBe('أرسل طلبات التطوير بصيغة JSON.');
      // Still accepted, so the refusal came before the reset and not after it.
      expect(await orderOneStatus()).toBe(3);
      // With the JSON type the reset goes through.
      expect((await httpCall(server.origin, 'POST', '/dev/reset', { json: {} })).status).toBe(204);
    },
  );

  test.each([
    ['GET', '/dev/otp?phoneNumber=0501234567'],
    ['GET', '/dev/device-tokens'],
    ['POST', '/dev/reset'],
  ])('%s %s under a foreign host name is refused with 403', async (method, path) => {
    // A foreign name can be made to point at this machine, and then only the Host header tells the
    // difference. The POST row sends JSON, so that its refusal is due to the host and not to the
    // content type.
    const answer = await httpCall(server.origin, method, path, {
      headers: { host: `rebound.evil.example:${port()}` },
      ...(method === 'POST' ? { json: {} } : {}),
    });
    expect(answer.status).toBe(403);
    expect(answer.body).toMatch(/^مسارات التطوير لا تجيب إلا على localhost/);
  });

  test.each(['localhost', '127.0.0.1', '[::1]'])('%s is a host name of our own', async (name) => {
    // Asks for a code first, so that the development route has one to show for this number.
    await httpCall(server.origin, 'POST', '/api/DriverAccounts/Access', {
      json: { phoneNumber: '0559876543' },
    });
    const answer = await httpCall(server.origin, 'GET', '/dev/otp?phoneNumber=0559876543', {
      headers: { host: `${name}:${port()}` },
    });
    expect(answer.status).toBe(200);
    expect(JSON.parse(answer.body)).toMatchObject({ phoneNumber: '0559876543' });
  });

  test('so is the host name of a configured public origin', async () => {
    await server.app.close();
    await start({ publicOrigins: ['http://10.0.2.2:8080'] });
    const answer = await httpCall(server.origin, 'GET', '/dev/device-tokens', {
      headers: { host: '10.0.2.2:8080' },
    });
    expect(answer.status).toBe(200);
    // Starts with localhost but is a different name, so the host must be compared as a whole and
    // not by its beginning.
    const foreign = await httpCall(server.origin, 'GET', '/dev/device-tokens', {
      headers: { host: `localhost.evil.example:${port()}` },
    });
    expect(foreign.status).toBe(403);
  });
});
