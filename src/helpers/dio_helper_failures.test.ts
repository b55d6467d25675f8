// How the backend client fails: time limits, transport failures in the driver's language,
// redirects that the platform followed, and the end of a session the backend no longer accepts.
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { refusedUrl, scriptedServerForFile, useBackend } from '../../test/scripted_server';
import { i18n } from '../i18n';
import { CacheHelper } from './cache_helper';
import { setDevLogSink } from './dev_log';
import { DioHelper, uploadImageFile } from './dio_helper';

/**
 * The sentences are spelled out and compared with String(error), so an error name in front of the
 * text would fail the tests.
 */
const NO_CONNECTION = 'No connection to the server. Check your internet connection and try again.';
const NO_ANSWER = 'The server did not answer in time. Please try again.';

const log: string[] = [];
/**
 * Copied at load, before a test replaces the limits, so that they can be put back and the real
 * defaults checked.
 */
const limits = { ...DioHelper.timeLimits };

// Before the app is pointed at the server: its client takes the time limits when it is made.
beforeEach(() => {
  log.length = 0;
  DioHelper.timeLimits = { ...limits };
  DioHelper.onSessionEnded = undefined;
});
const server = scriptedServerForFile(
  {
    'GET ok': { json: '{"total":15}' },
    'GET slow': { json: '1', delayMs: 1500 },
    'GET moved': { status: 302, text: 'moved away', headers: { location: '/api/ok' } },
    'GET Drivers/GetDriverActiveStatus': { status: 401, text: 'token expired' },
    'POST Accounts/login': { status: 401, text: 'wrong code' },
  },
  { token: 'current-token', pointBeforeEach: true, language: 'en' },
);
// The sink receives both the curl line and the technical failure text, which is why the tests
// search the joined log rather than one entry.
beforeAll(() => setDevLogSink((line) => log.push(line)));
afterAll(() => {
  DioHelper.timeLimits = limits;
});

/**
 * Hands back the rejection value so that a test can check several things about it. The final throw
 * stands outside the try, so a request that unexpectedly succeeds fails the test instead of being
 * returned as its error.
 */
async function failureOf(request: Promise<unknown>): Promise<unknown> {
  try {
    await request;
  } catch (error) {
    return error;
  }
  throw new Error('the request did not fail');
}

describe('time limits', () => {
  test('a server that does not answer in time ends the request with a translated text', async () => {
    // The request limit is fixed when the client is created, so init must run after this line to
    // discard a client made earlier. The route waits 1500 ms, well past the 300 ms allowed.
    DioHelper.timeLimits = { request: 300, upload: 5000 };
    await DioHelper.init();
    const error = await failureOf(DioHelper.getData('slow'));
    // Holders show the failure as String(error).
    expect(String(error)).toBe(NO_ANSWER);
    expect(log.join('\n')).toMatch(/timeout of 300ms exceeded/);
  });

  test('uploads have the longer limit', async () => {
    DioHelper.timeLimits = { request: 300, upload: 5000 };
    await DioHelper.init();
    // 800 ms lies between the two limits: the upload succeeds only if the request interceptor
    // replaced 300 with 5000 for the form body.
    server.route('POST Files/Upload', { json: '9', delayMs: 800 });
    const photo = join(mkdtempSync(join(tmpdir(), 'upload-')), 'p.png');
    writeFileSync(photo, Buffer.from([0x89, 0x50, 0x4e, 0x47]));
    expect(await uploadImageFile({ uri: photo, name: 'p.png' })).toBe(9);
  });

  test('the limits are set at all', () => {
    expect(limits.request).toBeGreaterThan(0);
    expect(limits.upload).toBeGreaterThan(limits.request);
  });
});

test.each([
  ['en', NO_CONNECTION],
  ['ar', 'لا يوجد اتصال بالخادم. تحقّق من اتصالك بالإنترنت وحاول مرة أخرى.'],
])(
  'no connection: the driver reads a sentence in %s, the log the technical text',
  async (language, text) => {
    // The sentence is translated when the failure is built, so the language has to be set before
    // the request is sent.
    await i18n.changeLanguage(language);
    await useBackend(await refusedUrl());
    const error = await failureOf(DioHelper.getData('ok'));
    expect(String(error)).toBe(text);
    expect(log.join('\n')).toMatch(/ECONNREFUSED/);
    await i18n.changeLanguage('en');
  },
);

describe('a status the client rejects: the driver reads that the server is unavailable', () => {
  // 501 is the lowest status that validateStatus rejects, so it marks the edge of this behaviour.
  test.each([
    ['en', 501, 'The server is not available at the moment. Please try again later.'],
    ['en', 502, 'The server is not available at the moment. Please try again later.'],
    ['ar', 503, 'الخادم غير متاح حاليًا. يرجى المحاولة مرة أخرى لاحقًا.'],
    ['ar', 504, 'الخادم غير متاح حاليًا. يرجى المحاولة مرة أخرى لاحقًا.'],
  ])('%s, %i; the log keeps the status and the body', async (language, status, text) => {
    await i18n.changeLanguage(language);
    server.route('GET gateway', { status, text: 'upstream connect error' });
    const error = await failureOf(DioHelper.getData('gateway'));
    // Switched back before the assertions, so a failing one does not leave Arabic set for later
    // tests.
    await i18n.changeLanguage('en');
    expect(String(error)).toBe(text);
    expect(error).toMatchObject({ status });
    // The log puts the body on the line after the status; [^]* matches across that line break,
    // which a plain dot would not.
    expect(log.join('\n')).toMatch(new RegExp(`${status}[^]*upstream connect error`));
  });
});

describe('Accept-Language', () => {
  test('carries the interface language of the moment each request is sent', async () => {
    await i18n.changeLanguage('ar');
    await DioHelper.getData('ok');
    await i18n.changeLanguage('en');
    await DioHelper.postData('Accounts/login', { data: { phoneNumber: '0501112233' } });
    // No init runs between the two requests, so the header must come from the interceptor at
    // sending, not from the client's fixed headers.
    expect(server.requests.map((request) => request.headers['accept-language'])).toEqual([
      'ar',
      'en',
    ]);
  });
});

describe('redirects', () => {
  test('an answer from another address than the one asked (a followed redirect) is not shown as the answer', async () => {
    // Phones and browsers follow redirects before the app sees them; here Node does the same.
    (await DioHelper.client()).defaults.maxRedirects = 5;
    // Node follows the redirect to /api/ok and gets a 200 from there. The final address differs
    // from the one requested, so redirectAsAnswer swaps in a 302 and a text naming only the host.
    const response = await DioHelper.getData('moved');
    expect(response.statusCode).toBe(302);
    expect(response.data).toBe(
      `The server sent the request on to another address: ${new URL(server.url).host}`,
    );
  });

  test('an answer from the address asked is untouched', async () => {
    (await DioHelper.client()).defaults.maxRedirects = 5;
    // The space in the query is encoded on the way out. Both addresses are normalised before they
    // are compared, so the encoding alone is not mistaken for a redirect.
    const response = await DioHelper.getData('ok', { query: { a: 'x y' } });
    expect(response.statusCode).toBe(200);
  });
});

describe('401 on a signed-in request', () => {
  test('ends the session once; the caller still gets the answer', async () => {
    const ended = jest.fn();
    DioHelper.onSessionEnded = ended;
    const response = await DioHelper.getData('Drivers/GetDriverActiveStatus');
    expect(response.statusCode).toBe(401);
    expect(ended).toHaveBeenCalledTimes(1);
  });

  // Each row meets a different early return of endSessionOn401: the first has a valid token but a
  // sign-in path, the second an ordinary path but no stored token.
  test.each([
    [
      'a sign-in request (a wrong code)',
      'current-token',
      () => DioHelper.postData('Accounts/login'),
    ],
    [
      'no token stored (signed out)',
      null,
      () => DioHelper.getData('Drivers/GetDriverActiveStatus'),
    ],
  ])('not for %s', async (_, token, request) => {
    await useBackend(server.url, token);
    const ended = jest.fn();
    DioHelper.onSessionEnded = ended;
    expect((await request()).statusCode).toBe(401);
    expect(ended).not.toHaveBeenCalled();
  });

  test('not for a late answer to a request sent with an older token', async () => {
    const ended = jest.fn();
    DioHelper.onSessionEnded = ended;
    // Does nothing until the route handler runs and puts its promise's resolve here; calling it
    // earlier would leave the answer waiting.
    let release = () => {};
    server.route('GET Drivers/GetDriverActiveStatus', async () => {
      await new Promise<void>((resolve) => (release = resolve));
      return { status: 401, text: 'old token' };
    });
    const before = server.calls('GET Drivers/GetDriverActiveStatus').length;
    const late = DioHelper.getData('Drivers/GetDriverActiveStatus');
    // Waits until the server has received the request, which proves that it left with the old
    // token and that `release` can now end it.
    while (server.calls('GET Drivers/GetDriverActiveStatus').length === before)
      await new Promise((resolve) => setTimeout(resolve, 5));
    // Signed in again meanwhile.
    await CacheHelper.setData('token', 'newer-token');
    // The late answer's config still holds `Bearer current-token`, while the stored token is now
    // newer-token; that mismatch is what keeps the session alive.
    await DioHelper.init();
    release();
    expect((await late).statusCode).toBe(401);
    expect(ended).not.toHaveBeenCalled();
    // Replaces the waiting handler, which would otherwise hold any later request to this path
    // until released.
    server.route('GET Drivers/GetDriverActiveStatus', { status: 401, text: 'token expired' });
  });
});
