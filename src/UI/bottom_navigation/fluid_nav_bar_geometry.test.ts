/*
 * Checks the bar's layout numbers and band outline by calling the pure geometry functions
 * directly, with no renderer. One group ties button centres to the width the buttons share; the
 * other goes from depth factor to curve metrics to SVG path text, then compares a double-width
 * band with one drawn at screen width.
 */
import {
  backgroundCurveMetrics,
  backgroundCurvePath,
  depthFactorOf,
  getButtonContainerWidth,
  indexToPosition,
} from './fluid_nav_bar_geometry';

describe('button geometry', () => {
  test.each([
    [320, 320],
    [360, 360],
    [400, 400],
    [401, 400],
    [500, 400],
    [1280, 400],
  ])('on a screen %p wide the buttons share %p', (width, b) => {
    expect(getButtonContainerWidth(width)).toBe(b);
  });

  test.each([
    // width, index, centre
    [360, 0, 36],
    [360, 2, 180],
    [360, 4, 324],
    [500, 0, 90],
    [500, 2, 250],
    [500, 4, 410],
  ])('on a screen %p wide button %p of five is centred at %p', (width, index, centre) => {
    // At 500 wide the side margin is (500 - 400) / 2 = 50 and a slot is 80, so button 4 is centred
    // at 50 + 4 * 80 + 40 = 410.
    expect(indexToPosition(index, width, 5)).toBeCloseTo(centre, 9);
  });

  test('on a screen 500 wide the buttons occupy the middle 400 pixels', () => {
    const slot = 400 / 5;
    expect(indexToPosition(0, 500, 5) - slot / 2).toBeCloseTo(50, 9);
    expect(indexToPosition(4, 500, 5) + slot / 2).toBeCloseTo(450, 9);
  });
});

describe('band', () => {
  test('the depth controller held at 1.0 gives depth factor 1.0, whatever the velocity', () => {
    expect(depthFactorOf(1, 0)).toBe(1);
    // The velocity's sign selects one easing or the other, so both must end at exactly 1.
    expect(depthFactorOf(1, 1)).toBe(1);
    expect(depthFactorOf(1, -1)).toBe(1);
  });

  test('at depth factor 1.0: m 0.5, r 75, a 39.375, d 56.25, y 55, w 0', () => {
    const metrics = backgroundCurveMetrics(1);
    expect(metrics.m).toBeCloseTo(0.5, 12);
    expect(metrics.radius).toBeCloseTo(75, 12);
    expect(metrics.anchorControlOffset).toBeCloseTo(39.375, 12);
    expect(metrics.dipControlOffset).toBeCloseTo(56.25, 12);
    expect(metrics.depth).toBeCloseTo(55, 12);
    expect(metrics.flatWidth).toBeCloseTo(0, 12);
  });

  test('at depth factor 0 the top edge bulges up instead of dipping', () => {
    const metrics = backgroundCurveMetrics(0);
    expect(metrics.radius).toBe(130);
    expect(metrics.depth).toBe(-10);
  });

  test('under button 2 of a 360 screen the dip is 150 wide and 55 deep', () => {
    // The dip starts at 180 - 75 = 105; its control points are 105 + 39.375 = 144.375 and 180 -
    // 56.25 = 123.75.
    expect(backgroundCurvePath(180, 1, 360, 90)).toBe(
      'M0 0 L105 0 C144.375 0 123.75 55 180 55 L180 55 C236.25 55 215.625 0 255 0 ' +
        'L360 0 L360 90 L0 90 Z',
    );
  });

  test('the band twice the screen width, dip in its middle, matches the screen band when shifted', () => {
    // The bar draws the dip once in a 2W band and translates it by centreX - W.
    const numbers = (d: string) => d.match(/-?\d+(\.\d+)?/g)!.map(Number);
    const wide = numbers(backgroundCurvePath(360, 1, 720, 90));
    const onScreen = numbers(backgroundCurvePath(324, 1, 360, 90));
    const shift = 324 - 360;
    // From the line to the dip's left anchor to its right anchor; x first in each pair.
    const dip = (n: number[]) => n.slice(2, 18);
    // Only x moves with the shift of -36; the slice leaves out the corners, which differ between
    // the two widths.
    dip(wide).forEach((v, i) => {
      expect(i % 2 === 0 ? v + shift : v).toBeCloseTo(dip(onScreen)[i], 9);
    });
    // The shifted flat edge still reaches both screen edges.
    expect(shift).toBeLessThanOrEqual(0);
    expect(720 + shift).toBeGreaterThanOrEqual(360);
  });
});
