// Browser store: values are encrypted with AES-GCM under a non-extractable key that lives in
// IndexedDB, so localStorage only ever holds ciphertext.
import type { SecureStore } from './secure_store_types';

const DB = 'lumoven-secure-store';
const PREFIX = 'lumoven.secure.';
let keyPromise: Promise<CryptoKey> | undefined;

function openDb(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(DB, 1);
    // Runs only when the database does not exist yet at this version; the store has no key path,
    // so `put` has to name its key.
    request.onupgradeneeded = () => request.result.createObjectStore('keys');
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

/**
 * Opens a transaction of its own for each call: IndexedDB commits one that goes idle, so none
 * could span the wait for `generateKey`.
 */
function idb<T>(
  db: IDBDatabase,
  mode: IDBTransactionMode,
  run: (s: IDBObjectStore) => IDBRequest<T>,
) {
  return new Promise<T>((resolve, reject) => {
    const request = run(db.transaction('keys', mode).objectStore('keys'));
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

async function loadKey(): Promise<CryptoKey> {
  const db = await openDb();
  const existing = await idb<CryptoKey | undefined>(db, 'readonly', (s) => s.get('main'));
  if (existing) return existing;
  const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
    'encrypt',
    'decrypt',
  ]);
  await idb(db, 'readwrite', (s) => s.put(key, 'main'));
  return key;
}

/**
 * The promise is kept rather than the key, so calls that overlap on a first run share one
 * `loadKey` instead of each generating a key and overwriting the other's.
 */
const getKey = () => (keyPromise ??= loadKey());

const toBase64 = (bytes: Uint8Array) => btoa(String.fromCharCode(...bytes));
const fromBase64 = (text: string) => Uint8Array.from(atob(text), (c) => c.charCodeAt(0));

export const secureStore: SecureStore = {
  async getItem(name) {
    const stored = localStorage.getItem(PREFIX + name);
    if (!stored) return null;
    try {
      // The dot is not a base64 character, so it splits what `setItem` wrote into IV and
      // ciphertext; malformed base64 throws in `atob` and ends as null too.
      const [iv, data] = stored.split('.').map(fromBase64);
      const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv }, await getKey(), data);
      return new TextDecoder().decode(plain);
    } catch {
      // Encrypted under a key that is gone (site data partly cleared): not stored.
      return null;
    }
  },
  async setItem(name, value) {
    // AES-GCM must not use an IV twice under one key, so each write draws a new one; its 12 bytes
    // become 16 base64 characters before the dot.
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = new Uint8Array(
      await crypto.subtle.encrypt(
        { name: 'AES-GCM', iv },
        await getKey(),
        new TextEncoder().encode(value),
      ),
    );
    localStorage.setItem(PREFIX + name, `${toBase64(iv)}.${toBase64(data)}`);
  },
  async removeItem(name) {
    localStorage.removeItem(PREFIX + name);
  },
};
