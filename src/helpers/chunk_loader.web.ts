// Browsers: chunks are script elements, fetched with a time limit (chunk_fetch.ts).
import { type ChunkFetch, makeChunkLoader } from './chunk_fetch';

declare const __METRO_GLOBAL_PREFIX__: string | undefined;

function scriptFetch(url: string): ChunkFetch {
  const script = document.createElement('script');
  const arrived = new Promise<void>((resolve, reject) => {
    script.onload = () => {
      script.remove();
      resolve();
    };
    script.onerror = () => {
      script.remove();
      reject(new Error(`loading the chunk ${url} failed`));
    };
  });
  script.src = url;
  document.head.appendChild(script);
  return {
    arrived,
    // Should the stalled fetch still arrive, its modules are defined already and Metro skips them.
    abandon: () => script.remove(),
  };
}

// A later attempt asks by another address: the browser would otherwise hold it behind the
// stalled fetch of the same one.
function chunkUrl(path: string, attempt: number): string {
  const url = new URL(path, window.location.href);
  if (attempt > 1) url.searchParams.set('attempt', String(attempt));
  return url.toString();
}

/** Puts the loader in Metro's place; called by the entry before anything is imported. */
export function installChunkLoader(): void {
  const prefix = typeof __METRO_GLOBAL_PREFIX__ === 'string' ? __METRO_GLOBAL_PREFIX__ : '';
  (globalThis as Record<string, unknown>)[`${prefix}__loadBundleAsync`] = makeChunkLoader({
    fetch: scriptFetch,
    url: chunkUrl,
  });
}
