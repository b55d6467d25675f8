/*
 * Uploads multipart forms through `app.inject` and checks the ids, the refusals and the files
 * served back. Ids count upwards from the seeded files, so a next id of 4 proves that a refused
 * upload stored nothing. The upload answers only an id, so the serving tests get a file's address
 * by saving that id in the profile and reading the profile again.
 */
import type { FastifyInstance } from 'fastify';

import { maxUploadBytes } from './file_store';
import {
  bearer,
  multipartForm,
  pngBytes,
  profileUpdate,
  signInForEachTest,
  type FormPart,
} from './test_support';

let app: FastifyInstance;
let token: string;

signInForEachTest((session) => {
  ({ app, token } = session);
});

/**
 * `form.headers` has to go with its own payload, because a multipart content type names the
 * boundary used in the body.
 */
const upload = (parts: FormPart[], asToken = token) => {
  const form = multipartForm(parts);
  return app.inject({
    method: 'POST',
    url: '/api/Files/Upload',
    headers: { ...bearer(asToken), ...form.headers },
    payload: form.payload,
  });
};

/**
 * The label is image/png whatever the content, so tests can send bytes that contradict it.
 */
const filePart = (content: Buffer | string, name = 'file'): FormPart => ({
  name,
  fileName: 'IMG_0001.png',
  contentType: 'image/png',
  content,
});

/** The URL the profile gives for an uploaded id, after saving it as the IBAN image. */
async function urlOf(id: number): Promise<string> {
  // The profile replaces its IBAN image, so the address returned below belongs to this id. The
  // answer is not checked here; a failed save shows up in the caller's test.
  await app.inject({
    method: 'PUT',
    url: '/api/Drivers/UpdateMyProfileAsDriver',
    headers: bearer(token),
    payload: profileUpdate({ ibanImageId: id }),
  });
  const profile = await app.inject({
    url: '/api/Profiles/GetDriverProfile',
    headers: bearer(token),
  });
  return profile.json().ibanUrl;
}

test('answers the new id as a bare integer body', async () => {
  const first = await upload([filePart(pngBytes)]);
  const second = await upload([filePart(pngBytes)]);
  expect(first.statusCode).toBe(200);
  expect(first.headers['content-type']).toMatch(/^application\/json/);
  expect(first.body).toMatch(/^\d+$/);
  expect(Number(second.body)).toBe(Number(first.body) + 1);
});

/** A PNG of exactly `size` bytes. */
const pngOfSize = (size: number) =>
  Buffer.concat([pngBytes, Buffer.alloc(size - pngBytes.length, 1)]);

// Together with the first row of the table below this pins the limit: `maxUploadBytes` passes and
// one byte more is refused.
test('a file of exactly 5 MB is accepted', async () => {
  const response = await upload([filePart(pngOfSize(maxUploadBytes))]);
  expect(response.statusCode).toBe(200);
});

// A file in a part not called `file` gets the same reason as a form without any file. The table is
// built while the file loads, so its rows cannot use `app` or `token`.
test.each<[string, FormPart[], RegExp]>([
  [
    'a file over 5 MB',
    [filePart(pngOfSize(maxUploadBytes + 1))],
    /^حجم الصورة أكبر من 5 ميغابايت\.$/,
  ],
  ['no file part', [{ name: 'note', content: 'hello' }], /^لا يحتوي الرفع على صورة\.$/],
  ['a file in another part', [filePart(pngBytes, 'image')], /^لا يحتوي الرفع على صورة\.$/],
  ['an empty file', [filePart('')], /^الصورة فارغة\.$/],
  ['two files', [filePart(pngBytes), filePart(pngBytes)], /^أرسل صورة واحدة في كل مرة\.$/],
])('refuses %s with 400 and a reason', async (_name, parts, reason) => {
  const response = await upload(parts);
  expect(response.statusCode).toBe(400);
  expect(response.body).toMatch(reason);
  // Nothing was stored: the next upload gets the next id after the seeded files.
  expect((await upload([filePart(pngBytes)])).body).toBe('4');
});

test('a JSON body instead of a form gets 400', async () => {
  const response = await app.inject({
    method: 'POST',
    url: '/api/Files/Upload',
    headers: bearer(token),
    payload: { file: 'x' },
  });
  expect(response.statusCode).toBe(400);
  expect(response.body).toBe('لم تُرسل الصورة في نموذج رفع.');
});

describe('serving the stored files', () => {
  test('the stored bytes come back with the type read from their content', async () => {
    // The leading bytes ff d8 ff mark a JPEG; the rest is no real picture, so only the start of
    // the content can decide the type.
    const jpeg = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.from('jfif')]);
    const id = Number((await upload([filePart(jpeg)])).body);
    const response = await app.inject({ url: await urlOf(id) });
    expect(response.statusCode).toBe(200);
    // The app labels every upload image/png; the content says JPEG.
    expect(response.headers['content-type']).toBe('image/jpeg');
    expect(response.headers['x-content-type-options']).toBe('nosniff');
    // Compares raw bytes, because decoding them as text would corrupt values such as 0xff.
    expect(response.rawPayload.equals(jpeg)).toBe(true);
  });

  test('content that is no photo is not stored, so it can never be served as a page', async () => {
    const html = '<html><script>alert(1)</script></html>';
    // `filePart` labels this image/png, so the 415 must come from looking at the content.
    const response = await upload([filePart(html)]);
    expect(response.statusCode).toBe(415);
    expect((await upload([filePart(pngBytes)])).body).toBe('4');
  });

  // Each row alters one part of a working address and leaves the rest intact, so the 404 is due to
  // that part alone.
  test.each([
    ['no key', (url: string) => url.replace(/\?key=.*/, '')],
    // The first character of the key, changed for certain (the key is random hex).
    [
      'a wrong key',
      (url: string) => url.replace(/key=(.)/, (_m, c) => `key=${c === '0' ? '1' : '0'}`),
    ],
    ["another file's key", (url: string) => url.replace(/\/files\/\d+/, '/files/1')],
    ['a path instead of an id', (url: string) => url.replace(/\/files\/\d+/, '/files/..%2Fetc')],
  ])('%s gets 404', async (_name, change) => {
    const id = Number((await upload([filePart(pngBytes)])).body);
    // Drops the origin, as `inject` needs only the path and query. The result is passed on as a
    // string, which keeps the encoded slash in `..%2Fetc`.
    const url = new URL(await urlOf(id));
    const response = await app.inject({ url: change(url.pathname + url.search) });
    expect(response.statusCode).toBe(404);
  });
});
