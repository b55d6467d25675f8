// Phones: one folder per kept delivery in the app's document directory (not the cache, which the
// system may empty), holding the record as JSON and the photo copies.
import { Directory, File, Paths } from 'expo-file-system';

import type { PickedImage } from '../../helpers/image_file_types';
import type { KeptRecord, OutboxStore } from './outbox_store_types';

const root = () => new Directory(Paths.document, 'outbox');
const folder = (id: string) => new Directory(root(), id);
const photoFile = (id: string, index: number) => new File(folder(id), `photo-${index}`);
const recordFile = (id: string) => new File(folder(id), 'record.json');

async function writeRecord(record: KeptRecord): Promise<void> {
  // Written beside and moved over, so a killed app never leaves half a record.
  const next = new File(folder(record.id), 'record.json.next');
  next.create({ overwrite: true });
  next.write(JSON.stringify(record));
  await next.move(recordFile(record.id), { overwrite: true });
}

export const outboxStore: OutboxStore = {
  async load() {
    const dir = root();
    if (!dir.exists) return [];
    const records: KeptRecord[] = [];
    for (const entry of dir.list()) {
      if (!(entry instanceof Directory)) continue;
      const file = new File(entry, 'record.json');
      try {
        if (file.exists) records.push(JSON.parse(await file.text()) as KeptRecord);
        // A folder without a record is a keep that never finished.
        else entry.delete();
      } catch {
        entry.delete();
      }
    }
    return records;
  },
  async photoSize(photo) {
    return new File(photo.uri).size;
  },
  async keep(record, photos) {
    const dir = folder(record.id);
    dir.create({ intermediates: true, idempotent: true });
    try {
      for (const [index, photo] of photos.entries())
        await new File(photo.uri).copy(photoFile(record.id, index), { overwrite: true });
      await writeRecord(record);
    } catch (error) {
      dir.delete();
      throw error;
    }
  },
  async save(record) {
    await writeRecord(record);
  },
  async photo(record, index): Promise<PickedImage> {
    return { uri: photoFile(record.id, index).uri, name: record.photos[index].name };
  },
  async remove(id) {
    const dir = folder(id);
    if (dir.exists) dir.delete();
  },
};
