// Browsers: the records and the photos' bytes in IndexedDB, which outlives a reload.
import type { PickedImage } from '../../helpers/image_file_types';
import type { KeptRecord, OutboxStore } from './outbox_store_types';

const DB = 'lumoven-outbox';
const RECORDS = 'records';
const PHOTOS = 'photos';
/**
 * Shared by all calls of this run: those that arrive while the database is still opening wait for
 * the same promise.
 */
let opened: Promise<IDBDatabase> | undefined;

function openDb(): Promise<IDBDatabase> {
  return (opened ??= new Promise<IDBDatabase>((resolve, reject) => {
    const request = indexedDB.open(DB, 1);
    // Runs when the database does not exist yet. A record carries its key in `id`; a photo's blob
    // has none, so its `put` must name one.
    request.onupgradeneeded = () => {
      request.result.createObjectStore(RECORDS, { keyPath: 'id' });
      request.result.createObjectStore(PHOTOS);
    };
    request.onsuccess = () => resolve(request.result);
    // Forgetting the failed promise lets the next call try again; otherwise it would get the same
    // rejection for the rest of the run.
    request.onerror = () => {
      opened = undefined;
      reject(request.error);
    };
  }));
}

/** Runs `work` in one transaction over both stores and resolves when it is committed. */
async function inTransaction<T>(
  mode: IDBTransactionMode,
  work: (records: IDBObjectStore, photos: IDBObjectStore) => IDBRequest<T> | void,
): Promise<T | undefined> {
  const db = await openDb();
  return new Promise((resolve, reject) => {
    const transaction = db.transaction([RECORDS, PHOTOS], mode);
    const request = work(transaction.objectStore(RECORDS), transaction.objectStore(PHOTOS));
    // Waits for the commit, not for the request's success, because a transaction can still abort
    // after its requests succeeded.
    transaction.oncomplete = () => resolve(request ? request.result : undefined);
    transaction.onerror = () => reject(transaction.error);
    transaction.onabort = () => reject(transaction.error);
  });
}

const photoKey = (id: string, index: number) => `${id}/${index}`;

async function blobOf(photo: PickedImage): Promise<Blob> {
  const response = await fetch(photo.uri);
  // `fetch` resolves for HTTP error statuses too, and the error page's body would be stored as the
  // photo.
  if (!response.ok) throw new Error(`Cannot read ${photo.name}`);
  return response.blob();
}

// Blob URLs of stored photos, made once per run.
const shown = new Map<string, string>();

export const outboxStore: OutboxStore = {
  async load() {
    return ((await inTransaction('readonly', (records) => records.getAll())) ?? []) as KeptRecord[];
  },
  async photoSize(photo) {
    return (await blobOf(photo)).size;
  },
  async keep(record, photos) {
    // Read before the transaction: it would commit while a fetch is awaited.
    const blobs = await Promise.all(photos.map(blobOf));
    // One transaction for photos and record: if a `put` fails, it aborts and none of them stays.
    await inTransaction('readwrite', (records, store) => {
      blobs.forEach((blob, index) => store.put(blob, photoKey(record.id, index)));
      records.put(record);
    });
  },
  async save(record) {
    await inTransaction('readwrite', (records) => {
      records.put(record);
    });
  },
  async photo(record, index) {
    const key = photoKey(record.id, index);
    let uri = shown.get(key);
    if (!uri) {
      const blob = (await inTransaction('readonly', (_, photos) => photos.get(key))) as
        Blob | undefined;
      if (!blob) throw new Error(`The kept photo ${index + 1} is gone`);
      uri = URL.createObjectURL(blob);
      shown.set(key, uri);
    }
    return { uri, name: record.photos[index].name };
  },
  async remove(id) {
    await inTransaction('readwrite', (records, photos) => {
      records.delete(id);
      // Covers the keys that begin with the id and its slash: for `one`, `one/0` and `one/12`, but
      // not `one2/0`.
      photos.delete(IDBKeyRange.bound(`${id}/`, `${id}/\uffff`));
    });
    // A blob URL holds its bytes until it is revoked, so this waits until the delete has
    // committed.
    for (const [key, uri] of shown)
      if (key.startsWith(`${id}/`)) {
        URL.revokeObjectURL(uri);
        shown.delete(key);
      }
  },
};
