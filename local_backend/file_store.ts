import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

export const maxUploadBytes = 5 * 1024 * 1024;

/** What one driver may upload per rolling hour: a busy hour of deliveries with retries. */
export const uploadQuota = { files: 60, bytes: 100 * 1024 * 1024, windowMs: 60 * 60 * 1000 };

/** The photo formats the app's camera gives; anything else is refused at upload. */
export const uploadTypes = ['image/jpeg', 'image/png', 'image/webp', 'image/heic'];

export interface StoredFile {
  id: number;
  /** The driver who uploaded it; null for files of the service itself (receipts). */
  ownerDriverId: number | null;
  fileName: string;
  size: number;
  contentType: string;
  diskPath: string;
  /** Milliseconds since the epoch; 0 for the seed. */
  uploadedAt: number;
}

export interface SeedFile {
  id: number;
  ownerDriverId: number | null;
  fileName: string;
  bytes: Buffer;
}

// The app labels every upload image/png whatever it is, so the type served back is taken from
// the content; anything unrecognised is served as a download, never rendered.
const signatures: { type: string; matches: (bytes: Buffer) => boolean }[] = [
  {
    type: 'image/png',
    matches: (b) => b.subarray(0, 8).equals(Buffer.from([137, 80, 78, 71, 13, 10, 26, 10])),
  },
  { type: 'image/jpeg', matches: (b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff },
  { type: 'image/gif', matches: (b) => /^GIF8[79]a/.test(b.subarray(0, 6).toString('latin1')) },
  {
    type: 'image/webp',
    matches: (b) =>
      b.subarray(0, 4).toString('latin1') === 'RIFF' &&
      b.subarray(8, 12).toString('latin1') === 'WEBP',
  },
  {
    type: 'image/heic',
    matches: (b) => /^ftyp(heic|heix|mif1)/.test(b.subarray(4, 12).toString('latin1')),
  },
];

export function sniffContentType(bytes: Buffer): string {
  return signatures.find((s) => s.matches(bytes))?.type ?? 'application/octet-stream';
}

/** What the state file keeps of the store; the bytes stay in their own files. */
export interface FileStoreSnapshot {
  secret: string;
  nextId: number;
  files: Omit<StoredFile, 'diskPath'>[];
}

/**
 * Uploaded files of one server instance, on disk: in `keepIn` when given (kept across restarts),
 * otherwise in a folder of their own inside `tempParent` (the system's temp folder by default)
 * that is removed on close. File URLs carry a key derived from the id, so ids cannot be guessed
 * into documents.
 */
export class FileStore {
  private readonly dir: string;
  private readonly temporary: boolean;
  private secret = randomBytes(32);
  private files = new Map<number, StoredFile>();
  private nextId = 1;
  /** Room held in the quota for uploads still arriving, so that parallel ones cannot pass it. */
  private reserved = new Set<{ driverId: number; bytes: number }>();

  constructor(options: { keepIn?: string; tempParent?: string } = {}) {
    if (options.keepIn) {
      this.dir = options.keepIn;
      this.temporary = false;
      fs.mkdirSync(this.dir, { recursive: true, mode: 0o700 });
    } else {
      const parent = options.tempParent ?? os.tmpdir();
      fs.mkdirSync(parent, { recursive: true });
      this.dir = fs.mkdtempSync(path.join(parent, 'lumoven-uploads-'));
      this.temporary = true;
    }
  }

  /** Forgets every file and stores the seed files again. */
  reset(seed: readonly SeedFile[]): void {
    for (const file of this.files.values()) fs.rmSync(file.diskPath, { force: true });
    this.files = new Map();
    this.nextId = 1;
    for (const file of seed) {
      this.write(file.id, file.ownerDriverId, file.fileName, file.bytes, 0);
      this.nextId = Math.max(this.nextId, file.id + 1);
    }
  }

  add(ownerDriverId: number, fileName: string, bytes: Buffer, uploadedAt: number): StoredFile {
    return this.write(this.nextId++, ownerDriverId, fileName, bytes, uploadedAt);
  }

  /**
   * Holds room in the driver's quota for one upload of at most `bytes` before its body is read:
   * refused (with the wait in milliseconds) when the stored and the still arriving uploads of the
   * last hour leave no room for it, otherwise a release to call once the upload is stored or
   * has failed.
   */
  reserveUpload(
    driverId: number,
    bytes: number,
    now: number,
  ): { release: () => void } | { waitMs: number } {
    const since = now - uploadQuota.windowMs;
    let files = 0;
    let used = 0;
    let first = now;
    for (const file of this.files.values()) {
      if (file.ownerDriverId !== driverId || file.uploadedAt <= since) continue;
      files += 1;
      used += file.size;
      first = Math.min(first, file.uploadedAt);
    }
    for (const hold of this.reserved) {
      if (hold.driverId !== driverId) continue;
      files += 1;
      used += hold.bytes;
    }
    if (files + 1 > uploadQuota.files || used + bytes > uploadQuota.bytes) {
      return { waitMs: first - since };
    }
    const hold = { driverId, bytes };
    this.reserved.add(hold);
    return { release: () => this.reserved.delete(hold) };
  }

  get(id: number): StoredFile | undefined {
    return this.files.get(id);
  }

  /** Whether `id` names a file that this driver may attach to their records. */
  isOwnedBy(id: number, driverId: number): boolean {
    return this.files.get(id)?.ownerDriverId === driverId;
  }

  keyFor(id: number): string {
    return createHmac('sha256', this.secret).update(String(id)).digest('hex').slice(0, 32);
  }

  hasKey(id: number, key: string): boolean {
    const expected = Buffer.from(this.keyFor(id));
    const given = Buffer.from(key);
    return given.length === expected.length && timingSafeEqual(given, expected);
  }

  read(file: StoredFile): Buffer {
    return fs.readFileSync(file.diskPath);
  }

  snapshot(): FileStoreSnapshot {
    return {
      secret: this.secret.toString('hex'),
      nextId: this.nextId,
      files: [...this.files.values()].map(({ diskPath: _path, ...file }) => file),
    };
  }

  /** Takes back a snapshot; files whose bytes have gone from the disk are left out. */
  restore(snapshot: FileStoreSnapshot): void {
    this.secret = Buffer.from(snapshot.secret, 'hex');
    this.nextId = snapshot.nextId;
    this.files = new Map();
    for (const file of snapshot.files) {
      const diskPath = path.join(this.dir, `${file.id}.bin`);
      if (fs.existsSync(diskPath)) this.files.set(file.id, { ...file, diskPath });
    }
  }

  dispose(): void {
    if (this.temporary) fs.rmSync(this.dir, { recursive: true, force: true });
  }

  private write(
    id: number,
    ownerDriverId: number | null,
    fileName: string,
    bytes: Buffer,
    uploadedAt: number,
  ) {
    // The client's file name is kept as data only; the disk name is the id.
    const diskPath = path.join(this.dir, `${id}.bin`);
    fs.writeFileSync(diskPath, bytes);
    const file: StoredFile = {
      id,
      ownerDriverId,
      fileName,
      size: bytes.length,
      contentType: sniffContentType(bytes),
      diskPath,
      uploadedAt,
    };
    this.files.set(id, file);
    return file;
  }
}
