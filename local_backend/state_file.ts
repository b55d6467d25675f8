// The backend's state on disk, so that a restart keeps the demo's sessions and changes. One JSON
// file, written whole to a temporary name and renamed over the old one, so that a crash leaves
// either the old state or the new, never half of one.
import fs from 'node:fs';
import path from 'node:path';

import { Real } from './json';

export const stateVersion = 1;

/** Dates and reals do not survive JSON.stringify as themselves; they are written as tagged objects. */
function replacer(this: Record<string, unknown>, key: string, value: unknown): unknown {
  const original = this[key];
  if (original instanceof Date) return { $date: original.toISOString() };
  if (original instanceof Real) return { $real: original.value };
  return value;
}

function reviver(_key: string, value: unknown): unknown {
  if (value !== null && typeof value === 'object' && !Array.isArray(value)) {
    const tagged = value as Record<string, unknown>;
    const keys = Object.keys(tagged);
    if (keys.length === 1 && typeof tagged.$date === 'string') return new Date(tagged.$date);
    if (keys.length === 1 && typeof tagged.$real === 'number') return new Real(tagged.$real);
  }
  return value;
}

export const encodeState = (state: unknown): string =>
  JSON.stringify({ version: stateVersion, state }, replacer);

export function decodeState(text: string): unknown {
  const parsed = JSON.parse(text, reviver) as { version?: unknown; state?: unknown };
  if (parsed?.version !== stateVersion || typeof parsed.state !== 'object' || !parsed.state) {
    throw new Error(`not a state file of version ${stateVersion}`);
  }
  return parsed.state;
}

export class StateFile {
  readonly path: string;

  constructor(readonly dir: string) {
    fs.mkdirSync(dir, { recursive: true, mode: 0o700 });
    this.path = path.join(dir, 'state.json');
  }

  /**
   * The saved state, or null when there is none. A file that cannot be read back is moved aside
   * (never overwritten), and the server starts from the seed.
   */
  load(): unknown {
    let text: string;
    try {
      text = fs.readFileSync(this.path, 'utf8');
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code === 'ENOENT') return null;
      throw error;
    }
    try {
      return decodeState(text);
    } catch (error) {
      this.moveAside(error);
      return null;
    }
  }

  /** Keeps a state that could not be taken back under another name, for a look later. */
  moveAside(error: unknown): void {
    const aside = `${this.path}.unreadable-${Date.now()}`;
    fs.renameSync(this.path, aside);
    console.warn(
      `The saved state could not be read (${(error as Error).message}); ` +
        `it was moved to ${aside} and the backend starts from the seed.`,
    );
  }

  /** One server per folder: a second one would overwrite the first one's changes. */
  lock(): void {
    const lockPath = path.join(this.dir, 'server.pid');
    for (let attempt = 0; attempt < 2; attempt++) {
      try {
        fs.writeFileSync(lockPath, String(process.pid), { flag: 'wx' });
        this.clearStaleWrites();
        return;
      } catch (error) {
        if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
      }
      const holder = Number(fs.readFileSync(lockPath, 'utf8'));
      if (holder !== process.pid && isRunning(holder)) {
        throw new Error(`Another backend (process ${holder}) keeps its state in ${this.dir}`);
      }
      // Left behind by a server that did not stop cleanly.
      fs.rmSync(lockPath, { force: true });
    }
    throw new Error(`Cannot take ${lockPath}`);
  }

  /** Half-written states of a server that was killed mid-save; only the holder of the lock may. */
  private clearStaleWrites(): void {
    for (const name of fs.readdirSync(this.dir)) {
      if (/^state\.json\.\d+\.tmp$/.test(name))
        fs.rmSync(path.join(this.dir, name), { force: true });
    }
  }

  unlock(): void {
    fs.rmSync(path.join(this.dir, 'server.pid'), { force: true });
  }

  save(state: unknown): void {
    const temporary = `${this.path}.${process.pid}.tmp`;
    // The file holds the key of the file links and the hashes of the sessions: owner only.
    fs.writeFileSync(temporary, encodeState(state), { mode: 0o600 });
    fs.renameSync(temporary, this.path);
  }
}

function isRunning(pid: number): boolean {
  if (!Number.isSafeInteger(pid) || pid <= 0) return false;
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}
