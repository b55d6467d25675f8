/*
 * Runs the phone store against real files by replacing `expo-file-system` with small classes over
 * Node's `fs`. The store builds its paths from the mock's `Paths.document`, a temporary folder
 * made once for the whole run, while the picked photos come from a second temporary folder.
 * Because the document folder is shared, the tests depend on their order: the first two remove
 * what they kept, and the third leaves `three` behind for the last one to find.
 */
import { mkdirSync, mkdtempSync, readdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { outboxStore } from './outbox_store.native';
import type { KeptRecord } from './outbox_store_types';

// expo-file-system's File and Directory over a real temporary folder, with the library's rules:
// `copy` and `move` are asynchronous, creating or copying over an existing file fails unless
// told to overwrite, and a new file needs its folder.
jest.mock('expo-file-system', () => {
  /* eslint-disable @typescript-eslint/no-require-imports -- a mock factory cannot import */
  const fs = require('node:fs') as typeof import('node:fs');
  // Jest lifts this factory above the imports, so it loads its own modules instead of using those
  // imported at the top.
  const os = require('node:os') as typeof import('node:os');
  const p = require('node:path') as typeof import('node:path');
  /* eslint-enable @typescript-eslint/no-require-imports */
  const pathOf = (parts: unknown[]) =>
    p.join(
      ...parts.map((part) => (typeof part === 'string' ? part : (part as { path: string }).path)),
    );
  // Parts may be strings or other mock entries, as in `new Directory(Paths.document, 'outbox')`;
  // `pathOf` takes the `path` of an entry and joins the rest.
  class Directory {
    path: string;
    constructor(...parts: unknown[]) {
      this.path = pathOf(parts);
    }
    get uri() {
      return `file://${this.path}`;
    }
    get exists() {
      return fs.existsSync(this.path) && fs.statSync(this.path).isDirectory();
    }
    create(options: { intermediates?: boolean; idempotent?: boolean } = {}) {
      if (this.exists && !options.idempotent) throw new Error(`${this.path} exists`);
      // Without `intermediates` a missing parent makes this throw. The first `keep` needs it,
      // since `outbox` itself does not exist yet.
      fs.mkdirSync(this.path, { recursive: options.intermediates ?? false });
    }
    list() {
      return fs
        .readdirSync(this.path, { withFileTypes: true })
        .map((entry) =>
          entry.isDirectory()
            ? new Directory(this.path, entry.name)
            : new File(this.path, entry.name),
        );
    }
    delete() {
      // Throws when the folder is missing, as `force` is not set.
      fs.rmSync(this.path, { recursive: true });
    }
  }
  class File {
    path: string;
    constructor(...parts: unknown[]) {
      const [first] = parts;
      this.path =
        typeof first === 'string' && first.startsWith('file://')
          ? first.slice('file://'.length)
          : pathOf(parts);
    }
    get uri() {
      return `file://${this.path}`;
    }
    get exists() {
      return fs.existsSync(this.path);
    }
    get size() {
      return this.exists ? fs.statSync(this.path).size : 0;
    }
    create(options: { overwrite?: boolean } = {}) {
      if (this.exists && !options.overwrite) throw new Error(`${this.path} exists`);
      fs.writeFileSync(this.path, '');
    }
    write(content: string) {
      fs.writeFileSync(this.path, content);
    }
    async text() {
      return fs.readFileSync(this.path, 'utf8');
    }
    async copy(to: File, options: { overwrite?: boolean } = {}) {
      // Puts the work off to a later turn, so a caller that forgets to await goes on before the
      // file is there, and the tests notice.
      await new Promise((resolve) => setImmediate(resolve));
      if (to.exists && !options.overwrite) throw new Error(`${to.path} exists`);
      fs.copyFileSync(this.path, to.path);
    }
    async move(to: File, options: { overwrite?: boolean } = {}) {
      await new Promise((resolve) => setImmediate(resolve));
      if (to.exists && !options.overwrite) throw new Error(`${to.path} exists`);
      fs.renameSync(this.path, to.path);
      // The entry follows its file, so later calls on it reach the new place.
      this.path = to.path;
    }
    delete() {
      fs.rmSync(this.path);
    }
  }
  const document = new Directory(fs.mkdtempSync(p.join(os.tmpdir(), 'documents-')));
  return { Directory, File, Paths: { document } };
});

let photos: string;
beforeAll(() => {
  // The contents are 4 and 6 bytes long, matching the sizes that `record` states.
  photos = mkdtempSync(path.join(tmpdir(), 'camera-'));
  writeFileSync(path.join(photos, 'a.jpg'), 'AAAA');
  writeFileSync(path.join(photos, 'b.jpg'), 'BBBBBB');
});

/**
 * Builds a new object on each call, so a test may change its copy and still compare with an
 * unchanged one.
 */
const record = (id: string, orderId: number): KeptRecord => ({
  id,
  driver: '0500000001',
  orderId,
  orderNumber: `N-${orderId}`,
  keptAt: '2027-01-02T10:00:00.000Z',
  photos: [
    { name: 'a.jpg', size: 4, uploadedId: null },
    { name: 'b.jpg', size: 6, uploadedId: null },
  ],
  reportSent: false,
  refusal: null,
});
const picked = (name: string) => ({ uri: `file://${path.join(photos, name)}`, name });

test('a kept delivery is read back with copies of its photos, which outlive the originals', async () => {
  // The `outbox` folder does not exist yet, which must read as empty and not as an error.
  expect(await outboxStore.load()).toEqual([]);
  expect(await outboxStore.photoSize(picked('b.jpg'))).toBe(6);
  await outboxStore.keep(record('one', 5), [picked('a.jpg'), picked('b.jpg')]);
  expect(await outboxStore.load()).toEqual([record('one', 5)]);

  const copy = await outboxStore.photo(record('one', 5), 1);
  expect(copy.name).toBe('b.jpg');
  expect(copy.uri).not.toBe(picked('b.jpg').uri);
  expect(await outboxStore.photoSize(copy)).toBe(6);
  await outboxStore.remove('one');
});

test('saving again replaces the record; removing takes the photos too', async () => {
  await outboxStore.keep(record('two', 6), [picked('a.jpg'), picked('b.jpg')]);
  const uploaded = { ...record('two', 6), reportSent: true };
  uploaded.photos[0].uploadedId = 11;
  // Both saves move a new file over the `record.json` already there, which the mock refuses
  // without `overwrite`.
  await outboxStore.save(uploaded);
  await outboxStore.save({ ...uploaded, refusal: 'taken away' });
  expect(await outboxStore.load()).toEqual([{ ...uploaded, refusal: 'taken away' }]);

  await outboxStore.remove('two');
  expect(await outboxStore.load()).toEqual([]);
});

test('a keep that never finished (no record in its folder) is dropped when read', async () => {
  await outboxStore.keep(record('three', 7), [picked('a.jpg'), picked('b.jpg')]);
  // `Paths` exists only inside the mock factory, so its folder is fetched from the mocked module.
  const { Paths } = jest.requireMock<{ Paths: { document: { path: string } } }>('expo-file-system');
  const half = path.join(Paths.document.path, 'outbox', 'half');
  mkdirSync(half);
  writeFileSync(path.join(half, 'photo-0'), 'AAAA');
  // Reading is what cleans up: `load` deletes `half` for want of a `record.json`, and the listing
  // below confirms it on disk.
  expect((await outboxStore.load()).map((kept) => kept.id)).toEqual(['three']);
  expect(readdirSync(path.join(Paths.document.path, 'outbox'))).toEqual(['three']);
});

test('a photo that cannot be copied leaves nothing behind', async () => {
  // `a.jpg` is copied before `missing.jpg` fails, so `keep` has a partly filled folder to delete
  // before it rethrows.
  await expect(
    outboxStore.keep(record('four', 8), [picked('a.jpg'), picked('missing.jpg')]),
  ).rejects.toThrow();
  expect((await outboxStore.load()).map((kept) => kept.id)).toEqual(['three']);
});
