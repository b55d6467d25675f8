// The bottom bar's frames from a tap, as the screen got them. The web build runs the bar's slide
// and reveal on the compositor thread, which keeps drawing while the page's main thread is busy
// (with the new middle page, say); requestAnimationFrame on the main thread would count those
// busy stretches as stalls the driver never sees. So the frames are read from Chromium's own
// trace of the page's compositor: every frame that reached the screen, counted while the bar
// moves. The first frame is timed from the tap's input event, so a slow tap handler and a late
// first frame count against it. The frame rate is the motion's from that first frame on: frames
// shown ÷ frame intervals from the first frame to the slide's end, and through the reveal (280
// to 556 ms from the tap, each span taken from frame to frame). The
// wait before the first frame is the first frame's own figure and is not counted twice; any
// stall after it, in the slide or the reveal, lowers the rate (and shows as the worst gap).
import type { CDPSession, Page } from 'playwright-core';

import { stillBar } from './page_helpers';

export interface BarFrames {
  /** From the tap to the screen showing the first frame drawn after the tap was handled. */
  firstFrame: number;
  /** Frames shown per second while the bar moves, from its first frame on. */
  fps: number;
  /**
   * The longest time without a new frame while the bar moves, from its first frame on, in ms
   * (16.7: none missed).
   */
  worstGap: number;
  /** The same for the slide alone (from its first frame) and the reveal alone. */
  slideFps: number;
  revealFps: number;
  /** Frames shown while the bar moved, and frame intervals in that time. */
  shown: number;
  due: number;
}

/** The members of a trace event read here. */
export interface TraceEvent {
  name: string;
  cat: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  id2?: { local?: string };
  args?: {
    name?: string;
    data?: { type?: string };
    frame_reporter?: { state?: string; frame_sequence?: number };
  };
}

// Few categories: tracing slows the traced page's main thread too.
const CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline.frame',
  'blink.user_timing',
].join(',');

const FRAME_MS = 1000 / 60;
// One frame interval in trace time (µs), with room for the screen's jitter.
const TICK = FRAME_MS * 1000 * 1.1;
// The bar's schedule from the tap: the slide takes 70 ms; the white glyph grows from 280 ms and
// its pop ends at 556 ms. The trace runs a little longer.
const SLIDE_MS = 70;
const REVEAL_FROM_MS = 280;
const REVEAL_TO_MS = 556;
const WINDOW_MS = 700;
/** How long the finger rests on the button: a quick tap. */
const HOLD_MS = 80;
const PRESENTED = new Set(['STATE_PRESENTED_ALL', 'STATE_PRESENTED_PARTIAL']);

// The tap's release as the input event stamped it (the bar acts on release, as taps do), and a
// mark whose trace time ties the page's clock to the trace's.
const TAP_WATCH = `(() => {
  window.__barTap = null;
  addEventListener('pointerup', (event) => {
    const mark = performance.mark('bar-tap');
    window.__barTap = { input: event.timeStamp, mark: mark.startTime };
  }, { capture: true, once: true });
})()`;

// Resolves at the first idle period of 40 ms or more (at most 20 s on a machine that never
// rests). A string: the runner's compiler would wrap the named callback in a helper that the
// page does not have.
const QUIET = `new Promise((done) => {
  const check = (deadline) =>
    deadline.didTimeout || deadline.timeRemaining() >= 40
      ? done()
      : requestIdleCallback(check, { timeout: 20000 });
  requestIdleCallback(check, { timeout: 20000 });
})`;

async function trace(cdp: CDPSession, during: () => Promise<void>): Promise<TraceEvent[]> {
  const events: TraceEvent[] = [];
  // The protocol types the events as plain objects.
  const collect = (data: { value: object[] }) => {
    events.push(...(data.value as TraceEvent[]));
  };
  cdp.on('Tracing.dataCollected', collect);
  const complete = new Promise<void>((done) => cdp.once('Tracing.tracingComplete', () => done()));
  await cdp.send('Tracing.start', { categories: CATEGORIES, transferMode: 'ReportEvents' });
  try {
    await during();
  } finally {
    await cdp.send('Tracing.end');
    await complete;
    cdp.off('Tracing.dataCollected', collect);
  }
  return events;
}

/** Taps bar button `index` and reads the frames that followed from the trace. */
export async function barTapFrames(page: Page, cdp: CDPSession, index: number): Promise<BarFrames> {
  // A finger's tap where the button is: pressed, held a moment, released. (A locator's click
  // runs its own checks in the page around the input events, and presses and releases at once.)
  const box = await page.getByTestId(`fluid-nav-button-${index}`).boundingBox();
  if (!box) throw new Error(`no bar button ${index}`);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // Tapped when the bar is still and the page at rest (the last tap's page drawn and its data
  // in), as a driver taps who has looked at the page.
  await stillBar(page);
  await page.evaluate(QUIET);
  await page.mouse.down();
  await page.waitForTimeout(HOLD_MS);
  let tap = { input: 0, mark: 0 };
  const events = await trace(cdp, async () => {
    await page.evaluate(TAP_WATCH);
    await page.mouse.up();
    // Until the window has passed on the page's own clock.
    await page.waitForFunction(
      (ms) => {
        const seen = (window as unknown as { __barTap: { input: number } | null }).__barTap;
        return seen !== null && performance.now() - seen.input > ms;
      },
      WINDOW_MS + 100,
      { timeout: 60000 },
    );
    tap = await page.evaluate(
      () => (window as unknown as { __barTap: { input: number; mark: number } }).__barTap,
    );
  });
  return framesAfterTap(events, tap);
}

export function framesAfterTap(
  events: TraceEvent[],
  tap: { input: number; mark: number },
): BarFrames {
  const mark = events.find((e) => e.name === 'bar-tap' && e.cat.includes('blink.user_timing'));
  if (!mark) throw new Error('the tap is not in the trace');
  const { pid, tid: mainThread } = mark;
  const compositor = events.find(
    (e) => e.ph === 'M' && e.pid === pid && e.args?.name === 'Compositor',
  )?.tid;
  if (compositor === undefined) throw new Error('the page has no compositor thread in the trace');

  // Trace times in µs. The tap is its release's input event; the bar's motion starts when the
  // page has handled the click.
  const tapTs = mark.ts - (tap.mark - tap.input) * 1000;
  const main = events.filter((e) => e.pid === pid && e.tid === mainThread && e.ph === 'X');
  const click = main.find(
    (e) => e.name === 'EventDispatch' && e.args?.data?.type === 'click' && e.ts >= tapTs,
  );
  if (!click) throw new Error('the tap gave no click');
  const handled = click.ts + (click.dur ?? 0);
  const commit = main.find((e) => e.name === 'Commit' && e.ts >= handled);
  const at = (ms: number) => handled + ms * 1000;

  // Every frame the page's compositor got onto the screen, by the time it was shown.
  const begun = new Map<string, TraceEvent>();
  const shownAt = new Set<number>();
  for (const e of events) {
    if (e.name !== 'PipelineReporter' || e.pid !== pid || e.tid !== compositor) continue;
    const key = e.id2?.local ?? '';
    if (e.ph === 'b') begun.set(key, e);
    else if (e.ph === 'e' && begun.has(key)) {
      const state = begun.get(key)?.args?.frame_reporter?.state ?? '';
      begun.delete(key);
      if (PRESENTED.has(state)) shownAt.add(e.ts);
    }
  }
  const shown = [...shownAt].sort((a, b) => a - b);
  const first = shown.find((t) => t > (commit ? commit.ts + (commit.dur ?? 0) : handled));

  // The bar moves from its first frame to the slide's end, and from the white glyph's first row
  // to the pop's end; in between nothing of it changes, and no frame is due. A first frame after
  // the slide's end leaves the slide without frames (its own figure fails then).
  const slideEnd = at(SLIDE_MS);
  const slideDrawn = first !== undefined && first < slideEnd;
  const windows: [number, number][] = [
    ...(slideDrawn ? [[first, slideEnd] as [number, number]] : []),
    [at(REVEAL_FROM_MS), at(REVEAL_TO_MS)],
  ];

  let count = 0;
  let due = 0;
  let worstGap = 0;
  const windowFps: number[] = [];
  for (const [from, to] of windows) {
    // The span runs from frame to frame where it can: from the last frame shown within one
    // interval before its start (the first frame itself, for the slide) to the first frame
    // within one interval after its end. Then a steady 60 Hz screen gives 60 whatever the phase
    // of its ticks, and a frame not shown lengthens the span without adding a frame.
    const start = shown.filter((t) => t <= from && t > from - TICK).pop() ?? from;
    const end = shown.find((t) => t > to && t <= to + TICK) ?? to;
    const inside = shown.filter((t) => t > start && t <= end);
    const intervals = (end - start) / 1000 / FRAME_MS;
    count += inside.length;
    due += intervals;
    windowFps.push(Math.min(60, (inside.length * 60) / intervals));
    let previous = start;
    for (const t of end === to ? [...inside, to] : inside) {
      worstGap = Math.max(worstGap, (t - previous) / 1000);
      previous = t;
    }
  }
  return {
    firstFrame: first === undefined ? Infinity : (first - tapTs) / 1000,
    fps: Math.min(60, (count * 60) / due),
    worstGap,
    // A slide whose first frame came after its end was never drawn.
    slideFps: slideDrawn ? windowFps[0] : 0,
    revealFps: windowFps[windowFps.length - 1],
    shown: count,
    due,
  };
}
