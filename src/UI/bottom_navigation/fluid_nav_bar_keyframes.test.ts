/*
 * Checks the web keyframes against the reveal curves without a browser. A small interpolator plays
 * each keyframe list the way a browser would, and its values are compared with the curve functions
 * across the controller's run, then with the slide's positions.
 */
import { cubicBezier, GLYPH_SIZE, revealClipFraction, revealScale } from './curves';
import {
  bandShift,
  revealClipKeyframes,
  revealScaleKeyframes,
  slideKeyframes,
  type TransformKeyframe,
} from './fluid_nav_bar_keyframes';

/** The one number in a keyframe's transform (`scale(1.5)`, `translateY(-23px)`). */
const valueOf = (frame: TransformKeyframe) =>
  Number(/\((-?[\d.e-]+)(px)?\)/.exec(frame.transform)?.[1]);

/** What a browser draws at `progress` (0..1) of an animation with these keyframes. */
function at(frames: TransformKeyframe[], progress: number): number {
  // The strict comparison makes a progress equal to an offset start the next stretch; at 1 nothing
  // is found and the last frame's value is returned.
  const next = frames.findIndex((frame) => frame.offset > progress);
  if (next <= 0) return valueOf(frames[next < 0 ? frames.length - 1 : 0]);
  const [a, b] = [frames[next - 1], frames[next]];
  const easing = a.easing
    ? cubicBezier(...(a.easing.match(/[\d.]+/g)!.map(Number) as [number, number, number, number]))
    : (t: number) => t;
  // Easing belongs to the earlier keyframe and acts on progress within its own stretch, not on the
  // whole run.
  const t = easing((progress - a.offset) / (b.offset - a.offset));
  return valueOf(a) + (valueOf(b) - valueOf(a)) * t;
}

const controllerValues = Array.from({ length: 101 }, (_v, i) => i / 100);

describe('the web keyframes follow the reveal curves', () => {
  test.each([1.5, 1.2])('the pop with popScale %p', (popScale) => {
    const frames = revealScaleKeyframes(popScale);
    for (const c of controllerValues) {
      // Pairing the result with c makes a failure show which controller value broke.
      expect([c, at(frames, c)]).toEqual([c, expect.closeTo(revealScale(c, popScale), 9)]);
    }
  });

  test('the clip window and the glyph inside it uncover the white glyph from the top', () => {
    const windowFrames = revealClipKeyframes(-1);
    const glyphFrames = revealClipKeyframes(1);
    for (const c of controllerValues) {
      const hidden = GLYPH_SIZE * (1 - revealClipFraction(c, true));
      expect([c, at(windowFrames, c)]).toEqual([c, expect.closeTo(-hidden, 6)]);
      // The two shifts are equal and opposite, so the glyph stays still while the window's edge
      // moves over it.
      expect([c, at(glyphFrames, c)]).toEqual([c, expect.closeTo(hidden, 6)]);
    }
  });
});

describe('the slide', () => {
  test('moves the band from one dip centre to the other, linearly', () => {
    const frames = slideKeyframes(0.1, 0.9, 400);
    expect(frames.map((frame) => frame.transform)).toEqual([
      bandShift(0.1, 400),
      bandShift(0.9, 400),
    ]);
    // The ends are -0.9 * 400 = -360 and -0.1 * 400 = -40, so halfway is -200.
    expect(at(frames, 0.5)).toBeCloseTo(-200, 9);
  });

  test('bandShift puts the dip, centred in the 2 × width band, at the fraction of the width', () => {
    expect(bandShift(0.25, 400)).toBe('translateX(-300px)');
    expect(bandShift(1, 400)).toBe('translateX(0px)');
  });
});
