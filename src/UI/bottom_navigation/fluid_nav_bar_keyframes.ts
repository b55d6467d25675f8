// The bar's motion as Web Animations keyframes (the web build's twin of the Animated tables).
// Pure, so they are tested against the curves without a browser.
import {
  CLIP_FORWARD_BEGIN,
  CLIP_FORWARD_END,
  EASE_OUT_POINTS,
  GLYPH_SIZE,
  revealScaleTable,
} from './curves';

// A type, not an interface: the DOM's Keyframe takes it only without an index signature.
export type TransformKeyframe = {
  offset: number;
  transform: string;
  /** The easing from this keyframe to the next (linear when unset). */
  easing?: string;
};

/** The band's place for a dip centred at `fraction` of the width (the band is 2 × width wide). */
export const bandShift = (fraction: number, width: number) =>
  `translateX(${(fraction - 1) * width}px)`;

/** The slide of the dip, linear from one fraction of the width to another. */
export const slideKeyframes = (from: number, to: number, width: number): TransformKeyframe[] => [
  { offset: 0, transform: bandShift(from, width) },
  { offset: 1, transform: bandShift(to, width) },
];

/** The glyph's scale over the reveal controller's run, 0..1: linear between the pop's knots. */
export function revealScaleKeyframes(popScale: number): TransformKeyframe[] {
  const { inputRange, outputRange } = revealScaleTable(popScale);
  return inputRange.map((offset, i) => ({ offset, transform: `scale(${outputRange[i]})` }));
}

/**
 * The white glyph's clip: a window moved up by the hidden share (`direction` −1) and the glyph
 * moved back down inside it (+1). The eased stretch keeps its curve: keyframes carry their
 * own easing, so no sampled table is needed here.
 */
export function revealClipKeyframes(direction: 1 | -1): TransformKeyframe[] {
  const shift = (shown: number) => `translateY(${direction * GLYPH_SIZE * (1 - shown)}px)`;
  return [
    { offset: 0, transform: shift(0) },
    {
      offset: CLIP_FORWARD_BEGIN,
      transform: shift(0),
      easing: `cubic-bezier(${EASE_OUT_POINTS.join(', ')})`,
    },
    { offset: CLIP_FORWARD_END, transform: shift(1) },
    { offset: 1, transform: shift(1) },
  ];
}
