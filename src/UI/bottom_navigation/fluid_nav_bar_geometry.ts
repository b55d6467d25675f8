// The bar's numbers: where the buttons sit and the shape of the band. Pure, so they are
// tested on their values without a renderer.
import { LinearPointCurve, easeInExpo, elasticOut, lerp } from './curves';

export const BAR_HEIGHT = 90;
const MAX_BUTTON_CONTAINER_WIDTH = 400;

/** B: the width the buttons share, the screen width but at most 400. */
export function getButtonContainerWidth(width: number): number {
  return width > MAX_BUTTON_CONTAINER_WIDTH ? MAX_BUTTON_CONTAINER_WIDTH : width;
}

/** The centre of button `index` of `count`, in pixels from the screen's left edge. */
export function indexToPosition(index: number, width: number, count: number): number {
  const b = getButtonContainerWidth(width);
  return (width - b) / 2 + (index * b) / count + b / (2 * count);
}

const elasticDepth = elasticOut(0.38);

/**
 * The dip's depth factor from the depth controller's value and the sign of its velocity.
 * The controller is held at 1.0, which gives 1.0.
 */
export function depthFactorOf(y: number, velocity: number): number {
  const a = easeInExpo(y);
  const b = elasticDepth(y);
  const t = 0.5 + 0.5 * Math.sign(velocity);
  return lerp(a, b, t);
}

export interface BackgroundCurveMetrics {
  m: number;
  radius: number;
  anchorControlOffset: number;
  dipControlOffset: number;
  depth: number;
  flatWidth: number;
}

const lpc = (knotX: number, knotY: number) => new LinearPointCurve(knotX, knotY);
const NORM = lpc(0.5, 2.0);
const ANCHOR = lpc(0.5, 0.75);
const DIP = lpc(0.5, 0.8);
const DEPTH = lpc(0.2, 0.7);
const FLAT = lpc(0.5, 0.0);

export function backgroundCurveMetrics(depthFactor: number): BackgroundCurveMetrics {
  const m = NORM.transform(depthFactor) / 2;
  const radius = lerp(130, 20, m);
  return {
    m,
    radius,
    anchorControlOffset: lerp(0.6 * radius, 0.5 * radius, ANCHOR.transform(m)),
    dipControlOffset: lerp(0.35 * radius, 0.85 * radius, DIP.transform(m)),
    depth: lerp(-10, 70, DEPTH.transform(m)),
    flatWidth: lerp(0, 6, FLAT.transform(m)),
  };
}

// Enough for sub-pixel accuracy, short enough to keep the path text small.
const fmt = (n: number): string => String(Math.round(n * 1000) / 1000);

/** The band as SVG path data: flat top edge with a dip centred at `centerX`, y pointing down. */
export function backgroundCurvePath(
  centerX: number,
  depthFactor: number,
  width: number,
  height: number,
): string {
  const {
    radius: r,
    anchorControlOffset: a,
    dipControlOffset: d,
    depth: y,
    flatWidth: w,
  } = backgroundCurveMetrics(depthFactor);
  const x0 = centerX - w / 2;
  const x1 = centerX + w / 2;
  const p = (x: number, yy: number) => `${fmt(x)} ${fmt(yy)}`;
  return [
    `M${p(0, 0)}`,
    `L${p(x0 - r, 0)}`,
    `C${p(x0 - r + a, 0)} ${p(x0 - d, y)} ${p(x0, y)}`,
    `L${p(x1, y)}`,
    `C${p(x1 + d, y)} ${p(x1 + r - a, 0)} ${p(x1 + r, 0)}`,
    `L${p(width, 0)}`,
    `L${p(width, height)}`,
    `L${p(0, height)}`,
    'Z',
  ].join(' ');
}
