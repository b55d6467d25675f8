/*
 * Drives the backend client against a scripted HTTP server, then checks the lossless JSON codec
 * and the plain text form directly. Requests go out through DioHelper, the server answers from its
 * route table, and each test looks at the decoded answer, the headers the server recorded, or the
 * developer log. The client under test is shared static state, so a test that points it at another
 * address or token puts the first one back before it ends. The log array is shared too and is
 * emptied before every test.
 */
import * as fc from 'fast-check';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { refusedUrl, scriptedServerForFile, useBackend } from '../../test/scripted_server';
import { bodyText, plainText } from './body_text';
import { CacheHelper } from './cache_helper';
import { setDevLogSink } from './dev_log';
import { DioHelper, uploadImageFile } from './dio_helper';
import {
  decodeJson,
  encodeJson,
  isReal,
  JsonMap,
  JsonReal,
  JsonValue,
  naturalText,
} from './json_numbers';

/**
 * A `json` given as a string goes out as written, which is what lets 15.0 reach the client with
 * its fraction; a JavaScript number literal 15.0 would be serialised as 15.
 */
const server = scriptedServerForFile(
  {
    'GET ok': { json: '{"total":15,"fee":15.0,"rate":12.5}' },
    'PUT action': { status: 204 },
    'GET moved': { status: 302, text: 'moved away', headers: { location: '/api/ok' } },
    'GET bad': { status: 400, json: { message: 'nope' } },
    'GET broken': { status: 500, text: 'server broke' },
    'GET unsupported': { status: 501, text: 'not implemented' },
  },
  { token: 'secret-token' },
);
const log: string[] = [];

// devLog passes lines on only when isDevelopment() is true, so the log assertions below rely on
// that as well as on this sink.
beforeAll(() => setDevLogSink((line) => log.push(line)));
// Emptied in place because the sink keeps pushing into this same array; log[0] is therefore the
// first line of the current test.
beforeEach(() => (log.length = 0));

describe('status rules', () => {
  test.each([
    ['GET', 'ok', 200],
    ['PUT', 'action', 204],
    ['GET', 'moved', 302],
    ['GET', 'bad', 400],
    ['GET', 'broken', 500],
  ])('%s %s below 501 reaches the caller as status %i', async (method, path, status) => {
    const response =
      method === 'GET' ? await DioHelper.getData(path) : await DioHelper.putData(path);
    expect(response.statusCode).toBe(status);
  });

  test('a redirect is not followed: its body text is what the caller sees', async () => {
    // The location header points at `ok`, so a followed redirect would show up as one more
    // recorded call there.
    const before = server.calls('GET ok').length;
    const response = await DioHelper.getData('moved');
    expect(response.data).toBe('moved away');
    expect(server.calls('GET ok')).toHaveLength(before);
  });

  test('bodies: JSON decoded with kinds kept, text as text, 204 empty', async () => {
    const ok = await DioHelper.getData('ok');
    const body = ok.data as JsonMap;
    // 15 arrives as a plain number, while 15.0 arrives wrapped as a real that remembers how it was
    // written. The 204 has no body and so yields an empty string rather than null.
    expect(body.total).toBe(15);
    expect(isReal(body.fee)).toBe(true);
    expect(naturalText(body.fee as number)).toBe('15.0');
    expect((await DioHelper.getData('broken')).data).toBe('server broke');
    expect((await DioHelper.putData('action')).data).toBe('');
    expect(bodyText((await DioHelper.getData('bad')).data)).toBe('{"message":"nope"}');
  });

  test('501 and transport failures reject', async () => {
    await expect(DioHelper.getData('unsupported')).rejects.toThrow(
      'The server is not available at the moment. Please try again later.',
    );
    // An address that refuses connections gives the case without any answer, unlike the 501 above,
    // which is answered but fails validateStatus. The scripted server has to be restored
    // afterwards for the tests that follow.
    await useBackend(await refusedUrl());
    await expect(DioHelper.getData('ok')).rejects.toThrow();
    await useBackend(server.url, 'secret-token');
  });

  test('the token is read at init only', async () => {
    await DioHelper.getData('ok');
    expect(server.requests.at(-1)!.headers.authorization).toBe('Bearer secret-token');
    // Removing the stored token changes nothing yet: init copied it, and the client already made
    // carries it in its fixed headers.
    await CacheHelper.removeData('token');
    await DioHelper.getData('ok');
    expect(server.requests.at(-1)!.headers.authorization).toBe('Bearer secret-token');
    await useBackend(server.url, 'new-token');
    await DioHelper.getData('ok');
    expect(server.requests.at(-1)!.headers.authorization).toBe('Bearer new-token');
    expect(server.requests.at(-1)!.headers.accept).toBe('application/json');
    await useBackend(server.url, 'secret-token');
  });
});

describe('request log', () => {
  test('a GET with query: no -X, no Authorization, the full URL last', async () => {
    await DioHelper.getData('ok', { query: { status: 2, page: 'a b' } });
    expect(log).toHaveLength(1);
    // Splits on the separator that curlCommand joins with, so each element is one whole argument
    // and the URL can be checked as the last one.
    const lines = log[0].split(' \\\n\t');
    expect(lines[0]).toBe('curl -i');
    expect(log[0]).not.toContain('-X');
    expect(log[0]).not.toMatch(/authorization|secret-token/i);
    expect(lines).toContain('-H "Accept: application/json"');
    expect(lines.at(-1)).toBe(`"${server.url}ok?status=2&page=a+b"`);
  });

  test('the code check body is logged without the one-time code; quotes are escaped', async () => {
    // A 400 is below 501, so postData resolves and no catch is needed. On this path the body field
    // `token` is the one-time code, which the log drops, while the null deviceId stays.
    server.route('POST Accounts/login', { status: 400, json: {} });
    await DioHelper.postData('Accounts/login', {
      data: { phoneNumber: '0551234567', token: '482913', deviceId: null },
    });
    expect(log[0]).toContain('-X POST');
    expect(log[0]).toContain('-d "{\\"phoneNumber\\":\\"0551234567\\",\\"deviceId\\":null}"');
    expect(log[0]).not.toContain('482913');
  });

  test('failed requests are logged too', async () => {
    await expect(DioHelper.getData('unsupported')).rejects.toThrow();
    // The error interceptor logs the curl line before it translates the failure, so the command
    // comes first and the status text after it.
    expect(log[0]).toContain(`"${server.url}unsupported"`);
  });
});

describe('image upload', () => {
  const dir = mkdtempSync(join(tmpdir(), 'upload-'));
  const photo = join(dir, 'photo.jpg');
  writeFileSync(photo, Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]));

  test('one part "file" as image/png with the file name; 200 with an integer gives the id', async () => {
    server.route('POST Files/Upload', { json: '7' });
    // The body 7 decodes to a plain number, the only kind of body that uploadImage takes as an id,
    // and only with status 200.
    expect(await uploadImageFile({ uri: photo, name: 'photo.jpg' })).toBe(7);
    const request = server.calls('POST Files/Upload').at(-1)!;
    expect(request.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(request.body).toContain('name="file"; filename="photo.jpg"');
    expect(request.body).toContain('Content-Type: image/png');
  });

  // 7.0 fails although its value is whole: it decodes to a JsonReal object, so the check for
  // typeof number does not hold.
  test.each([
    ['a non-integer body', { json: '"seven"' }],
    ['a real body', { json: '7.0' }],
    // 2^53 + 1 would read as the neighbouring id 9007199254740992.
    ['an id beyond 2^53', { json: '9007199254740993' }],
    ['another status', { status: 400, json: '7' }],
  ])('%s gives no id', async (_case, reply) => {
    server.route('POST Files/Upload', reply);
    expect(await uploadImageFile({ uri: photo, name: 'photo.jpg' })).toBeNull();
  });

  test('an unreadable file gives no id', async () => {
    // Reading the photo fails before any request is made; uploadImage turns that into a refusal,
    // which becomes null here.
    expect(await uploadImageFile({ uri: join(dir, 'missing.png'), name: 'x.png' })).toBeNull();
  });
});

describe('lossless decoding', () => {
  test.each([
    ['15', 15, false],
    ['15.0', 15, true],
    ['-0.5', -0.5, true],
    ['1e3', 1000, true],
    ['2.5E-1', 0.25, true],
  ])('%s keeps its kind', (text, value, real) => {
    // The notation decides the kind, not the value: 1e3 equals 1000 but counts as real because it
    // has an exponent.
    const decoded = (decodeJson(`{"v":${text}}`) as JsonMap).v;
    expect(isReal(decoded)).toBe(real);
    expect(isReal(decoded) ? decoded.value : decoded).toBe(value);
  });

  test('digits inside texts stay texts; escapes survive', () => {
    // In `c` an escaped quote stands right before 1.5; a scan that ended the string there would
    // take 1.5 for a number.
    const text =
      '{"a":"v1.2","b":"2024-03-05T23:30:00.000Z","c":"q\\"1.5","d":"\\u0001x","e":[1.0,2]}';
    const decoded = decodeJson(text) as JsonMap;
    expect(decoded.a).toBe('v1.2');
    expect(decoded.b).toBe('2024-03-05T23:30:00.000Z');
    expect(decoded.c).toBe('q"1.5');
    expect(decoded.d).toBe('\u0001x');
    expect((decoded.e as unknown[]).map((v) => naturalText(v as number))).toEqual(['1.0', '2']);
  });

  test('objects whose key order JSON.parse changes, and duplicate keys, still map kinds right', () => {
    // JavaScript lists integer-like keys first, so this object enumerates as 1, 2, b although the
    // text has b, 2, 1. Matching kinds to values by position would mark the wrong ones as real.
    const reordered = decodeJson('{"b":1.0,"2":3,"1":4.0}') as JsonMap;
    expect([
      naturalText(reordered.b as number),
      reordered['2'],
      naturalText(reordered['1'] as number),
    ]).toEqual(['1.0', 3, '4.0']);
    // The second `a` replaces the first value but keeps its place, so the text holds more members
    // than the decoded object.
    const duplicate = decodeJson('{"a":"x","b":1.0,"a":2}') as JsonMap;
    expect(duplicate.a).toBe(2);
    expect(naturalText(duplicate.b as number)).toBe('1.0');
  });

  test('any tree survives encode → decode with every number kind intact', () => {
    // Doubles are wrapped in JsonReal because a whole one, such as 3, could not be told from an
    // integer otherwise. NaN and the infinities are left out, as JSON cannot write them.
    const leaf = fc.oneof(
      fc.integer().map((n) => n as JsonValue),
      fc.double({ noNaN: true, noDefaultInfinity: true }).map((n) => new JsonReal(n) as JsonValue),
      fc.string(),
      fc.boolean(),
      fc.constant(null),
    );
    const tree = fc.letrec<{ node: JsonValue }>((tie) => ({
      node: fc.oneof(
        { depthSize: 'small' },
        leaf,
        fc.array(tie('node')),
        fc.dictionary(fc.string(), tie('node')),
      ),
    })).node;
    fc.assert(
      fc.property(tree, (value) => {
        // Comparing texts rather than trees also catches a changed kind, since 2 and 2.0 are
        // written differently.
        const text = encodeJson(value);
        expect(encodeJson(decodeJson(text))).toBe(text);
      }),
      { numRuns: 300 },
    );
  });

  // Keeping the number's kind must not loosen the grammar: a leading zero, or a point without
  // digits on both sides, is still an error.
  test.each(['{"a":01.5}', '{"a":1.}', '{"a":.5}', '{"a":1.5x}', '{'])('%s is rejected', (text) => {
    expect(() => decodeJson(text)).toThrow(SyntaxError);
  });
});

describe('plain text form', () => {
  test.each([
    ['text', 'Wrong code', 'Wrong code'],
    ['map', { message: 'Wrong code', code: 3 }, '{message: Wrong code, code: 3}'],
    ['nested', { errors: ['a', 'b'] }, '{errors: [a, b]}'],
  ])('%s', (_name, body, expected) => {
    expect(plainText(body as never)).toBe(expected);
  });
});
