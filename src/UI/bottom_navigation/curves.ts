// Easing curves of the navigation bar. Pure numbers, no UI imports, so they run anywhere.

export type Curve = (t: number) => number;

export const lerp = (a: number, b: number, t: number): number => a + (b - a) * t;

export const clamp01 = (t: number): number => (t < 0 ? 0 : t > 1 ? 1 : t);

/** Two straight segments through (0, 0), (knotX, knotY) and (1, 1). */
export class LinearPointCurve {
  constructor(
    readonly knotX: number,
    readonly knotY: number,
  ) {}

  transform(x: number): number {
    if (x < this.knotX) return (x * this.knotY) / this.knotX;
    const k = (1 - this.knotY) / (1 - this.knotX);
    return x * k + (1 - k);
  }
}

/** A cubic Bézier easing from (0, 0) to (1, 1) with control points (x1, y1) and (x2, y2). */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): Curve {
  const coord = (p1: number, p2: number, s: number) =>
    3 * p1 * s * (1 - s) * (1 - s) + 3 * p2 * s * s * (1 - s) + s * s * s;
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    // x(s) is monotonic for control x in [0, 1]; bisect for the parameter whose x is t.
    let lo = 0;
    let hi = 1;
    for (let i = 0; i < 40; i++) {
      const mid = (lo + hi) / 2;
      if (coord(x1, x2, mid) < t) lo = mid;
      else hi = mid;
    }
    return coord(y1, y2, (lo + hi) / 2);
  };
}

/** The control points of the standard ease-out curve. */
export const EASE_OUT_POINTS = [0, 0, 0.58, 1] as const;

export const easeOut: Curve = cubicBezier(...EASE_OUT_POINTS);

export const easeInCirc: Curve = (t) => 1 - Math.sqrt(1 - t * t);

export const easeInExpo: Curve = (t) => (t <= 0 ? 0 : t >= 1 ? 1 : Math.pow(2, 10 * (t - 1)));

/** Overshoots and settles on 1; exact at both ends. */
export function elasticOut(period = 0.4): Curve {
  const s = period / 4;
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    return Math.pow(2, -10 * t) * Math.sin(((t - s) * (Math.PI * 2)) / period) + 1;
  };
}

/** `curve` stretched over [begin, end] of the parent value, 0 before and 1 after. */
export const interval =
  (begin: number, end: number, curve: Curve): Curve =>
  (t) =>
    curve(clamp01((t - begin) / (end - begin)));

/** A linear run of an animation controller from `from` to `to`, started at `start` ms. */
export interface ControllerRun {
  from: number;
  to: number;
  start: number;
  duration: number;
}

/** Where a run stands at `now` (ms); 0 before any run. */
export function controllerValueAt(run: ControllerRun | null, now: number): number {
  if (run === null) return 0;
  if (run.duration <= 0) return run.to;
  return lerp(run.from, run.to, clamp01((now - run.start) / run.duration));
}

// The button's reveal, driven by one controller value c in 0..1 that runs linearly in time.

export const REVEAL_FORWARD_MS = 1120;
export const REVEAL_REVERSE_MS = 700;
export const GLYPH_SIZE = 23;

/**
 * The reveal controller's next run when the button's selection changes at `now`: selecting runs
 * it forward from where it stands; deselecting jumps it to 1 and runs it back (unseen), so that a
 * quick return to the button resumes the reveal instead of replaying it.
 */
export function nextRevealRun(
  selected: boolean,
  last: ControllerRun | null,
  now: number,
): ControllerRun {
  const from = selected ? controllerValueAt(last, now) : 1;
  return selected
    ? { from, to: 1, start: now, duration: REVEAL_FORWARD_MS * (1 - from) }
    : { from, to: 0, start: now, duration: REVEAL_REVERSE_MS };
}

/** The stretch of the controller over which the white glyph is uncovered, eased out. */
export const CLIP_FORWARD_BEGIN = 0.25;
export const CLIP_FORWARD_END = 0.38;

const clipForward = interval(CLIP_FORWARD_BEGIN, CLIP_FORWARD_END, easeOut);
const clipReverse = interval(0.7, 1, easeInCirc);

/** Share (0..1) of the white glyph shown from its top edge down. */
export function revealClipFraction(c: number, forward: boolean): number {
  return forward ? clipForward(c) : clipReverse(c);
}

/** The visible height of the white glyph before scaling, 0 to 23 pixels. */
export function revealClipHeight(c: number, forward: boolean): number {
  return GLYPH_SIZE * revealClipFraction(c, forward);
}

const POP_KNOT = 0.28;
const POP_START = new LinearPointCurve(POP_KNOT, 0);
const POP_SPAN = 0.3;

/**
 * From the start of a forward reveal to the end of the glyph's pop (556 ms): after it nothing on
 * the button moves, though the controller runs on to 1.
 */
export const REVEAL_MOVES_MS = REVEAL_FORWARD_MS * (POP_KNOT + POP_SPAN * (1 - POP_KNOT));

/** The glyph's scale on a selected button: 1, up to popScale and back to 1. */
export function revealScale(c: number, popScale: number): number {
  const v = clamp01(POP_START.transform(c) / POP_SPAN);
  return v <= 0.5 ? lerp(1, popScale, v / 0.5) : lerp(popScale, 1, (v - 0.5) / 0.5);
}

export interface InterpolationTable {
  inputRange: number[];
  outputRange: number[];
}

/**
 * The forward clip as a piecewise linear table over c, so that the native driver (which
 * interpolates linearly only) can run it; `samples` points across the eased stretch.
 */
export function revealClipTable(samples = 24): InterpolationTable {
  const inputRange = [0];
  for (let i = 0; i <= samples; i++) inputRange.push(0.25 + (0.13 * i) / samples);
  inputRange.push(1);
  return { inputRange, outputRange: inputRange.map((c) => revealClipFraction(c, true)) };
}

/** The pop is linear between its knots, so a table of its knots reproduces it exactly. */
export function revealScaleTable(popScale: number): InterpolationTable {
  // For c past the knot, u = (c - knotX) / (1 - knotX) since knotY is 0.
  const cOfU = (u: number) => POP_START.knotX + u * (1 - POP_START.knotX);
  const inputRange = [0, cOfU(0), cOfU(POP_SPAN / 2), cOfU(POP_SPAN), 1];
  return { inputRange, outputRange: inputRange.map((c) => revealScale(c, popScale)) };
}
