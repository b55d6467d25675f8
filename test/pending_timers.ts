// Timers that outlive a file's tests (a holder's delayed reset, a snack bar's two seconds) would
// keep the jest worker alive after its environment is gone, and jest then kills the worker. Fake
// timers replace these functions while installed and give them back afterwards.
const pending = new Set<ReturnType<typeof setTimeout>>();
const realSetTimeout = globalThis.setTimeout;
const realClearTimeout = globalThis.clearTimeout;

const trackedSetTimeout = (
  callback: (...args: unknown[]) => void,
  ms?: number,
  ...args: unknown[]
) => {
  const timer = realSetTimeout(
    (...callArgs: unknown[]) => {
      pending.delete(timer);
      callback(...callArgs);
    },
    ms,
    ...args,
  );
  pending.add(timer);
  return timer;
};
globalThis.setTimeout = Object.assign(trackedSetTimeout, realSetTimeout) as typeof setTimeout;
globalThis.clearTimeout = ((timer?: ReturnType<typeof setTimeout>) => {
  if (timer !== undefined) pending.delete(timer);
  realClearTimeout(timer);
}) as typeof clearTimeout;

afterAll(() => {
  pending.forEach((timer) => realClearTimeout(timer));
  pending.clear();
});
