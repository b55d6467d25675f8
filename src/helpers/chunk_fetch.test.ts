// A chunk of the web build that never arrives fails its import after the time limit, and is not
// kept: the next import fetches it again.
import { CHUNK_TIME_LIMIT_MS, type ChunkFetch, ChunkTimeout, makeChunkLoader } from './chunk_fetch';

/** Fetches the test answers by hand, recording the addresses asked for and those abandoned. */
function fetches() {
  const asked: string[] = [];
  const abandoned: string[] = [];
  const answers: { arrive(): void; fail(): void }[] = [];
  const fetch = (url: string): ChunkFetch => {
    asked.push(url);
    let arrive = () => {};
    let fail = () => {};
    const arrived = new Promise<void>((resolve, reject) => {
      arrive = resolve;
      fail = () => reject(new Error('connection dropped'));
    });
    answers.push({ arrive, fail });
    return { arrived, abandon: () => abandoned.push(url) };
  };
  const load = makeChunkLoader({ fetch, url: (path, attempt) => `${path}#${attempt}` });
  return { load, asked, abandoned, answers };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('a chunk that never arrives fails after the time limit; the next import fetches it again', async () => {
  const { load, asked, abandoned, answers } = fetches();
  const first = load('/pages.js');
  const alongside = load('/pages.js');
  const failed = expect(first).rejects.toBeInstanceOf(ChunkTimeout);
  await jest.advanceTimersByTimeAsync(CHUNK_TIME_LIMIT_MS - 1);
  expect(asked).toEqual(['/pages.js#1']);
  await jest.advanceTimersByTimeAsync(1);
  await failed;
  await expect(alongside).rejects.toBeInstanceOf(ChunkTimeout);
  expect(abandoned).toEqual(['/pages.js#1']);

  const again = load('/pages.js');
  expect(asked).toEqual(['/pages.js#1', '/pages.js#2']);
  answers[1].arrive();
  await expect(again).resolves.toBeUndefined();
  // Arrived: later imports ask for nothing.
  await load('/pages.js');
  expect(asked).toHaveLength(2);
});

test('a fetch that fails is forgotten too; one that arrives in time is not abandoned', async () => {
  const { load, asked, abandoned, answers } = fetches();
  const first = load('/chart.js');
  answers[0].fail();
  await expect(first).rejects.toThrow('connection dropped');
  const second = load('/chart.js');
  await jest.advanceTimersByTimeAsync(CHUNK_TIME_LIMIT_MS - 1);
  answers[1].arrive();
  await expect(second).resolves.toBeUndefined();
  await jest.advanceTimersByTimeAsync(CHUNK_TIME_LIMIT_MS);
  expect(asked).toEqual(['/chart.js#1', '/chart.js#2']);
  expect(abandoned).toEqual([]);
});
