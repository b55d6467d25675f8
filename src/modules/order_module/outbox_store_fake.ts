// Tests: the records in memory, the photo copies in a temporary folder (the upload reads files).
import { copyFile, mkdtemp, rm, stat } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { PickedImage } from '../../helpers/image_file_types';
import type { KeptRecord, OutboxStore } from './outbox_store_types';

const records = new Map<string, KeptRecord>();
let folder: Promise<string> | undefined;
const dir = () => (folder ??= mkdtemp(path.join(tmpdir(), 'outbox-')));
const copyOf = async (id: string, index: number) => path.join(await dir(), `${id}-${index}`);

export const fakeOutboxStore = {
  /** The stored records as a reload would read them. */
  records: () => [...records.values()].map((record) => structuredClone(record)),
  /** Makes the next `keep` fail, as a full disk would. */
  failNextKeep: false,
  async reset(): Promise<void> {
    records.clear();
    fakeOutboxStore.failNextKeep = false;
    if (folder) await rm(await folder, { recursive: true, force: true });
    folder = undefined;
  },
};

export const outboxStore: OutboxStore = {
  async load() {
    return fakeOutboxStore.records();
  },
  async photoSize(photo) {
    return (await stat(photo.uri)).size;
  },
  async keep(record, photos) {
    if (fakeOutboxStore.failNextKeep) {
      fakeOutboxStore.failNextKeep = false;
      throw new Error('ENOSPC: no space left on device');
    }
    for (const [index, photo] of photos.entries())
      await copyFile(photo.uri, await copyOf(record.id, index));
    records.set(record.id, structuredClone(record));
  },
  async save(record) {
    records.set(record.id, structuredClone(record));
  },
  async photo(record, index): Promise<PickedImage> {
    return { uri: await copyOf(record.id, index), name: record.photos[index].name };
  },
  async remove(id) {
    records.delete(id);
  },
};
