// Fetches the chunks of the web build (code split off the entry: the pages, axios, the weekly
// chart) with a time limit, and forgets a fetch that failed or ran out of time, so that the next
// import of that chunk fetches it again. Metro's own loader keeps a chunk's promise until it
// fails: a fetch that never answers was waited on for the rest of the run, by every later import.
// Browsers only (chunk_loader.web.ts): the phones' bundle holds every module.

/** How long a chunk may take to arrive before its import fails. */
export const CHUNK_TIME_LIMIT_MS = 30_000;

/** A chunk that did not arrive within the time limit. */
export class ChunkTimeout extends Error {
  constructor(url: string) {
    super(`the chunk ${url} did not arrive within ${CHUNK_TIME_LIMIT_MS} ms`);
    this.name = 'ChunkTimeout';
  }
}

/** One fetch of a chunk: resolves once its code has run; `abandon` stops waiting for it. */
export interface ChunkFetch {
  arrived: Promise<void>;
  abandon(): void;
}

export interface ChunkLoaderParts {
  /** Starts fetching the chunk at `url` (a script element in browsers). */
  fetch(url: string): ChunkFetch;
  /** The chunk's address for its `attempt`-th fetch (from 1). */
  url(path: string, attempt: number): string;
  timeLimitMs?: number;
}

/**
 * Metro's bundle loader (`__loadBundleAsync`): one fetch per chunk at a time, shared by every
 * import that asks while it runs, failing after the time limit; a failed fetch is forgotten.
 */
export function makeChunkLoader(parts: ChunkLoaderParts): (path: string) => Promise<void> {
  const running = new Map<string, Promise<void>>();
  const attempts = new Map<string, number>();
  const arrived = new Set<string>();
  return (path) => {
    if (arrived.has(path)) return Promise.resolve();
    const current = running.get(path);
    if (current) return current;
    const attempt = (attempts.get(path) ?? 0) + 1;
    attempts.set(path, attempt);
    const url = parts.url(path, attempt);
    const started = parts.fetch(url);
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timedOut = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        started.abandon();
        reject(new ChunkTimeout(url));
      }, parts.timeLimitMs ?? CHUNK_TIME_LIMIT_MS);
    });
    const loading = Promise.race([started.arrived, timedOut]).then(
      () => {
        clearTimeout(timer);
        running.delete(path);
        arrived.add(path);
      },
      (error: unknown) => {
        clearTimeout(timer);
        running.delete(path);
        throw error;
      },
    );
    running.set(path, loading);
    return loading;
  };
}
