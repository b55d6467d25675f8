/*
 * Checks the easing curves and reveal timing as plain numbers, with no rendering and no clock.
 * Times in milliseconds are divided by REVEAL_FORWARD_MS to get the controller value that the clip
 * and pop functions take, so the tables read as a timeline of one forward reveal. The later suites
 * check how a run is evaluated at a given moment and how the next run is derived from the last
 * one. Expected values are worked out by hand or by a second formula, and looser tolerances mark
 * sampled or rounded figures.
 */
import {
  LinearPointCurve,
  controllerValueAt,
  nextRevealRun,
  REVEAL_FORWARD_MS,
  REVEAL_MOVES_MS,
  cubicBezier,
  easeInCirc,
  easeInExpo,
  easeOut,
  elasticOut,
  revealClipFraction,
  revealClipHeight,
  revealClipTable,
  revealScale,
  revealScaleTable,
} from './curves';

describe('LinearPointCurve', () => {
  test.each([
    // knotX, knotY, x, expected
    [0.5, 2.0, 0, 0],
    [0.5, 2.0, 0.25, 1],
    [0.5, 2.0, 0.5, 2],
    [0.5, 2.0, 1, 1],
    [0.5, 0.75, 0.5, 0.75],
    [0.5, 0.8, 0.5, 0.8],
    [0.2, 0.7, 0.2, 0.7],
    [0.2, 0.7, 0.5, 0.8125],
    [0.5, 0.0, 0.5, 0],
    [0.5, 0.0, 0.75, 0.5],
    [0.28, 0.0, 0.28, 0],
    [0.28, 0.0, 0.64, 0.5],
    [0.28, 0.0, 1, 1],
  ])('LPC(%p, %p) at %p is %p', (knotX, knotY, x, expected) => {
    // For knot (0.2, 0.7) at 0.5 the second segment has slope 0.3 / 0.8 = 0.375, giving 0.5 *
    // 0.375 + 0.625 = 0.8125.
    expect(new LinearPointCurve(knotX, knotY).transform(x)).toBeCloseTo(expected, 12);
  });

  test('has no special case at 0: a knot at 0 puts the curve at knotY there', () => {
    // Since 0 < 0 is false, the second segment answers, which avoids the 0 / 0 of the first one.
    expect(new LinearPointCurve(0, 0.5).transform(0)).toBe(0.5);
  });
});

describe('standard curves', () => {
  test.each([
    ['easeOut', easeOut],
    ['easeInCirc', easeInCirc],
    ['easeInExpo', easeInExpo],
    ['elasticOut', elasticOut(0.38)],
  ])('%s runs from 0 to 1', (_name, curve) => {
    // Exact equality matters here: without its end guards elasticOut would miss 1 by a small
    // remainder, and easeInExpo would start at 2^-10.
    expect(curve(0)).toBe(0);
    expect(curve(1)).toBe(1);
  });

  test('cubicBezier gives the y of the point whose x is asked', () => {
    // Computes either coordinate from the curve parameter s, so x(s) can be fed in and y(s)
    // expected without repeating the bisection under test.
    const coord = (p1: number, p2: number, s: number) =>
      3 * p1 * s * (1 - s) ** 2 + 3 * p2 * s * s * (1 - s) + s ** 3;
    for (const s of [0.1, 0.3, 0.5, 0.8]) {
      expect(easeOut(coord(0, 0.58, s))).toBeCloseTo(coord(0, 1, s), 9);
    }
    // With control points on the diagonal the curve is the identity.
    expect(cubicBezier(0.25, 0.25, 0.75, 0.75)(0.3)).toBeCloseTo(0.3, 9);
  });

  test('easeOut is front-loaded and increasing', () => {
    let previous = 0;
    for (let t = 0.05; t < 1; t += 0.05) {
      expect(easeOut(t)).toBeGreaterThan(previous);
      expect(easeOut(t)).toBeGreaterThan(t);
      previous = easeOut(t);
    }
  });
});

describe('button reveal', () => {
  const atMs = (ms: number) => ms / REVEAL_FORWARD_MS;

  test.each([
    // ms after the start of a selection, visible share of the white glyph
    [0, 0],
    [279, 0],
    [280, 0],
    [426, 1],
    [1120, 1],
  ])('the white glyph is shown to %p ms at share %p', (ms, share) => {
    expect(revealClipFraction(atMs(ms), true)).toBeCloseTo(share, 2);
  });

  test('the glyph grows from the top down between 280 and about 426 ms', () => {
    // 353 ms is about halfway through the stretch from 0.25 to 0.38, where an ease-out is already
    // past half.
    const mid = revealClipFraction(atMs(353), true);
    expect(mid).toBeGreaterThan(0.5);
    expect(mid).toBeLessThan(1);
    expect(revealClipHeight(atMs(426), true)).toBeCloseTo(23, 1);
  });

  test('running backward the clip uses its own stretch, 0.7 to 1 of the controller', () => {
    expect(revealClipFraction(0.7, false)).toBe(0);
    // 0.85 is halfway through 0.7 to 1, so easeInCirc gets 0.5 and returns 1 - sqrt(1 - 0.25),
    // about 0.134.
    expect(revealClipFraction(0.85, false)).toBeCloseTo(1 - Math.sqrt(0.75), 9);
    expect(revealClipFraction(1, false)).toBe(1);
  });

  test.each([
    // ms, scale with popScale 1.5
    [0, 1],
    [313, 1],
    [314, 1],
    [435, 1.5],
    [556, 1],
    [800, 1],
    [1120, 1],
  ])('the pop at %p ms is %p', (ms, scale) => {
    expect(revealScale(atMs(ms), 1.5)).toBeCloseTo(scale, 2);
  });

  test('nothing moves after REVEAL_MOVES_MS: the pop has ended and the clip is open', () => {
    expect(REVEAL_MOVES_MS).toBeCloseTo(555.5, 0);
    // Guards against the constant being too late: 20 ms before it the scale is still about 1.08.
    const justBefore = atMs(REVEAL_MOVES_MS - 20);
    expect(revealScale(justBefore, 1.5)).toBeGreaterThan(1.01);
    for (const ms of [REVEAL_MOVES_MS, 700, 1120]) {
      expect(revealScale(atMs(ms), 1.5)).toBeCloseTo(1, 12);
      expect(revealClipFraction(atMs(ms), true)).toBe(1);
    }
  });

  test('the pop peaks at popScale', () => {
    // This c maps to 0.15 past the knot, half of the 0.3 span, which is where the scale turns
    // around.
    expect(revealScale(0.28 + 0.15 * 0.72, 1.5)).toBeCloseTo(1.5, 12);
    expect(revealScale(0.28 + 0.15 * 0.72, 2)).toBeCloseTo(2, 12);
  });

  test.each([
    ['clip', revealClipTable(), (c: number) => revealClipFraction(c, true), 0.01],
    ['pop', revealScaleTable(1.5), (c: number) => revealScale(c, 1.5), 1e-9],
  ])('the %s table reproduces its curve under linear interpolation', (_n, table, curve, tol) => {
    const { inputRange, outputRange } = table;
    for (let i = 1; i < inputRange.length; i++) {
      expect(inputRange[i]).toBeGreaterThanOrEqual(inputRange[i - 1]);
    }
    const linear = (c: number) => {
      // Skipping k = 0 guarantees a left neighbour for the segment that holds c.
      const i = inputRange.findIndex((x, k) => k > 0 && c <= x);
      const [x0, x1] = [inputRange[i - 1], inputRange[i]];
      const [y0, y1] = [outputRange[i - 1], outputRange[i]];
      return x1 === x0 ? y1 : y0 + ((y1 - y0) * (c - x0)) / (x1 - x0);
    };
    for (let c = 0.001; c <= 1; c += 0.001) {
      // The clip table replaces a curve by chords and gets 0.01; the pop is linear between its
      // knots, so only rounding error is allowed.
      expect(Math.abs(linear(c) - curve(c))).toBeLessThan(tol);
    }
  });
});

describe('controller runs', () => {
  const back = { from: 1, to: 0, start: 1000, duration: 700 };
  test.each([
    [null, 5000, 0],
    [back, 1000, 1],
    [back, 1350, 0.5],
    [back, 1700, 0],
    [back, 9000, 0],
    [{ from: 0.5, to: 1, start: 0, duration: 560 }, 280, 0.75],
    [{ from: 1, to: 1, start: 0, duration: 0 }, 0, 1],
  ])('run %p stands at %p ms at %p', (run, now, value) => {
    // Times past the end clamp to the target, and a zero duration returns it directly instead of
    // dividing by zero.
    expect(controllerValueAt(run, now)).toBeCloseTo(value, 12);
  });
});

describe('nextRevealRun', () => {
  const back = { from: 1, to: 0, start: 0, duration: 700 };
  test.each([
    // selected, last run, now, next run
    [true, null, 10, { from: 0, to: 1, start: 10, duration: 1120 }],
    [false, null, 10, { from: 1, to: 0, start: 10, duration: 700 }],
    // Back halfway after 350 ms of the 700 ms run back: half of the forward run remains.
    [true, back, 350, { from: 0.5, to: 1, start: 350, duration: 560 }],
    [true, back, 900, { from: 0, to: 1, start: 900, duration: 1120 }],
    [false, { from: 0.2, to: 1, start: 0, duration: 896 }, 100, { ...back, start: 100 }],
  ])('selected %p after %j at %p ms', (selected, last, now, expected) => {
    // Deselecting ignores where the last run stood: the run from 0.2 is dropped and the new one
    // starts at 1.
    const run = nextRevealRun(selected, last, now);
    expect(run).toEqual({ ...expected, from: expect.closeTo(expected.from, 9) });
    expect(run.duration).toBeCloseTo(expected.duration, 9);
  });
});
