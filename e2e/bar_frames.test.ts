// The bar's frame figures from a made-up compositor trace: what counts as a missed frame, and
// what does not.
import { framesAfterTap, type TraceEvent } from './bar_frames';

const PID = 1;
const MAIN = 10;
const COMPOSITOR = 11;
const FRAME_US = 1e6 / 60;
// The tap's release at 1 s of trace time.
const TAP_US = 1_000_000;

/** A trace whose compositor showed a frame at each of `shownMs` (ms after the tap's release). */
function traceWith(shownMs: number[], commitMs = 3): TraceEvent[] {
  // Times in µs. The click is handled from 1 to 2 ms after the release, and `framesAfterTap`
  // counts its schedule from that end: the slide ends at 72 ms and the reveal runs from 282 to 558
  // ms. The commit must start at 2 ms or later to be found.
  const events: TraceEvent[] = [
    {
      name: 'thread_name',
      cat: '__metadata',
      ph: 'M',
      pid: PID,
      tid: COMPOSITOR,
      ts: 0,
      args: { name: 'Compositor' },
    },
    { name: 'bar-tap', cat: 'blink.user_timing', ph: 'R', pid: PID, tid: MAIN, ts: TAP_US + 500 },
    {
      name: 'EventDispatch',
      cat: 'devtools.timeline',
      ph: 'X',
      pid: PID,
      tid: MAIN,
      ts: TAP_US + 1000,
      dur: 1000,
      args: { data: { type: 'click' } },
    },
    {
      name: 'Commit',
      cat: 'devtools.timeline',
      ph: 'X',
      pid: PID,
      tid: MAIN,
      ts: TAP_US + commitMs * 1000,
      dur: 100,
    },
  ];
  shownMs.forEach((ms, i) => {
    const ts = TAP_US + ms * 1000;
    const id2 = { local: `0x${i}` };
    // Read from the begin event, while the time shown is the end event's; `id2` pairs the two.
    const frame_reporter = { state: 'STATE_PRESENTED_ALL' };
    events.push(
      {
        name: 'PipelineReporter',
        cat: 'benchmark',
        ph: 'b',
        pid: PID,
        tid: COMPOSITOR,
        ts: ts - 8000,
        id2,
        args: { frame_reporter },
      },
      { name: 'PipelineReporter', cat: 'benchmark', ph: 'e', pid: PID, tid: COMPOSITOR, ts, id2 },
    );
  });
  return events;
}

// The page's clock: the mark 0.5 ms after the input event.
const TAP = { input: 100, mark: 100.5 };

/** A steady 60 Hz screen from `firstMs` to 700 ms, without the frames in `missing`. */
function steady(firstMs: number, missing: (ms: number) => boolean = () => false): number[] {
  const shown: number[] = [];
  for (let ms = firstMs; ms < 700; ms += FRAME_US / 1000) if (!missing(ms)) shown.push(ms);
  return shown;
}

describe('bar frames from the trace', () => {
  test.each([0, 4, 9, 13])(
    'a steady screen gives 60 fps whatever its phase (first tick at +%p ms)',
    (phase) => {
      // The phases shift the ticks by less than one 16.7 ms interval, so the window edges fall at
      // different points between two frames.
      const frames = framesAfterTap(traceWith(steady(20 + phase)), TAP);
      expect(frames.fps).toBeGreaterThan(59.5);
      expect(frames.slideFps).toBeGreaterThan(59.5);
      expect(frames.revealFps).toBeGreaterThan(59.5);
      expect(frames.worstGap).toBeLessThan(17);
      expect(frames.firstFrame).toBeCloseTo(20 + phase, 3);
    },
  );

  test('the wait for the first frame is the first frame figure, not a missed frame of the slide', () => {
    // The slide is measured from 45 ms to the first frame past its end, at 78.3 ms: two frames in
    // two intervals, so 60 fps despite the late start.
    const frames = framesAfterTap(traceWith(steady(45)), TAP);
    expect(frames.firstFrame).toBeCloseTo(45, 3);
    expect(frames.fps).toBeGreaterThan(59.5);
  });

  test.each([
    ['in the slide', (ms: number) => ms > 30 && ms < 60, 'slideFps'],
    ['as the reveal begins', (ms: number) => ms > 270 && ms < 320, 'revealFps'],
    ['in the reveal', (ms: number) => ms > 400 && ms < 450, 'revealFps'],
    ['as the reveal ends', (ms: number) => ms > 530 && ms < 580, 'revealFps'],
  ] as const)('frames missed %s lower the rate', (_where, missing, part) => {
    // For the first case the frames at 36.7 and 53.3 ms are gone. The slide then spans 20 to 86.7
    // ms, four intervals with two frames, which gives 30 fps and a worst gap of 50 ms.
    const frames = framesAfterTap(traceWith(steady(20, missing)), TAP);
    expect(frames[part]).toBeLessThan(55);
    expect(frames.fps).toBeLessThan(58);
    expect(frames.worstGap).toBeGreaterThan(30);
  });

  test('a first frame after the slide has ended leaves the slide undrawn', () => {
    // 90 ms is past the slide's end at 72 ms, so the slide has no window of its own and only the
    // reveal counts towards `fps`.
    const frames = framesAfterTap(traceWith(steady(90)), TAP);
    expect(frames.firstFrame).toBeCloseTo(90, 3);
    expect(frames.slideFps).toBe(0);
  });

  test('only frames after the tap’s commit count as its first frame', () => {
    // The commit runs from 10 to 10.1 ms. The frame at 5 ms comes after the click was handled but
    // before that commit, so the next one, at 21.7 ms, is the first.
    const frames = framesAfterTap(traceWith(steady(5), 10), TAP);
    expect(frames.firstFrame).toBeCloseTo(5 + FRAME_US / 1000, 3);
  });
});
