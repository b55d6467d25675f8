// What the bar's two animations offer the bar and its buttons, whichever platform runs them
// (fluid_nav_bar_motion.tsx on the phones, fluid_nav_bar_motion.web.tsx in browsers).
import type { ReactNode } from 'react';
import type { Animated, StyleProp, View, ViewProps, ViewStyle } from 'react-native';

/** A view that moves: its style, and on web a callback ref for the node the animation drives. */
export interface MovingView {
  style: Animated.WithAnimatedValue<StyleProp<ViewStyle>>;
  node?: (view: View | null) => void;
}

/** A view that a `MovingView` moves; `style` is its resting style. */
export type MotionViewProps = Omit<ViewProps, 'style'> & {
  motion: MovingView;
  style?: StyleProp<ViewStyle>;
};

export type MotionViewType = (props: MotionViewProps) => ReactNode;

/** The band under the buttons: its dip's centre as a fraction of the width. */
export interface DipMotion {
  band: MovingView;
  /** Runs the dip linearly to `fraction` in `duration` ms, from now. */
  slideTo(fraction: number, duration: number): void;
  /** Puts the dip at `fraction` at once, ending a slide. */
  jumpTo(fraction: number): void;
}

export type UseDipMotion = (initialFraction: number, width: number) => DipMotion;

/** A button's reveal: its glyphs' scale, and the window that uncovers the white glyph. */
export interface RevealMotion {
  /** The grey glyph's box and the white glyph's box: they scale together. */
  glyph: MovingView;
  selectedGlyph: MovingView;
  /** The white glyph's clip window… */
  clipWindow: MovingView;
  /** …and the glyph inside it. */
  clipped: MovingView;
}

/** `selectedAt`: when the button was selected (performance.now() time), if before this render. */
export type UseRevealMotion = (
  selected: boolean,
  popScale: number,
  selectedAt?: number,
) => RevealMotion;

/** Runs a tap's re-render of the bar: at once, or (browsers) after the frame the tap shows. */
export type RenderSelection = (render: () => void) => void;
