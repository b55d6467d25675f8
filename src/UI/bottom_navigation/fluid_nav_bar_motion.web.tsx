// The browsers' twin. react-native-web's Animated has no native driver: it steps every value on
// the main thread in animation frames, so any script or page render stalls the bar. Here the
// same motion is handed to the browser as Web Animations of `transform`, which the compositor
// runs on its own thread.
import { useCallback, useLayoutEffect, useMemo, useRef } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { nextRevealRun, REVEAL_FORWARD_MS, type ControllerRun } from './curves';
import {
  bandShift,
  revealClipKeyframes,
  revealScaleKeyframes,
  slideKeyframes,
} from './fluid_nav_bar_keyframes';
import type {
  MotionViewProps,
  MotionViewType,
  RenderSelection,
  UseDipMotion,
  UseRevealMotion,
} from './fluid_nav_bar_motion_types';

export const MotionView: MotionViewType = ({
  motion: { node, style: moving },
  style,
  ...view
}: MotionViewProps) => (
  // The moving styles made here hold plain values only.
  <View {...view} ref={node} style={[style, moving as StyleProp<ViewStyle>]} />
);

// react-native-web's View ref is its DOM element. Kept through callback refs, which the views
// take as props.
type Element_ = HTMLElement | null;
const asElement = (view: View | null) => view as unknown as Element_;

// A layer of its own from the start, so that the first frame of a slide has nothing to paint.
// Not in React Native's style types; react-native-web passes it on.
const OWN_LAYER = { willChange: 'transform' } as ViewStyle;

/**
 * Starts an animation as of `start` (performance.now() time), not at the next frame: the motion
 * runs from the tap, like the phones' timing, and the first frame already shows it under way.
 * Before `start` it holds its first keyframe.
 */
function animate(element: HTMLElement, keyframes: Keyframe[], duration: number, start: number) {
  const animation = element.animate(keyframes, { duration, easing: 'linear', fill: 'backwards' });
  animation.startTime = start;
  return animation;
}

/**
 * The band's path has the dip centred in a band twice the screen width; sliding the dip is a
 * translation of the whole band, which never repaints. Its resting place is written to the
 * element, the slide runs over it.
 */
export const useDipMotion: UseDipMotion = (initialFraction, width) => {
  const state = useRef<{ element: Element_; fraction: number; slide: Animation | null }>({
    element: null,
    fraction: initialFraction,
    slide: null,
  });
  return useMemo(() => {
    const place = (fraction: number) => {
      const { element, slide } = state.current;
      slide?.cancel();
      state.current = { element, fraction, slide: null };
      if (element) element.style.transform = bandShift(fraction, width);
      return element;
    };
    const ref = (view: View | null) => {
      state.current.element = asElement(view);
      if (view) place(state.current.fraction);
    };
    return {
      band: { style: OWN_LAYER, node: ref },
      slideTo(fraction, duration) {
        const from = state.current.fraction;
        const element = place(fraction);
        if (!element) return;
        state.current.slide = animate(
          element,
          slideKeyframes(from, fraction, width),
          duration,
          performance.now(),
        );
      },
      jumpTo: (fraction) => void place(fraction),
    };
  }, [width]);
};

const WINDOW_FRAMES = revealClipKeyframes(-1);
const CLIPPED_FRAMES = revealClipKeyframes(1);

/**
 * The reveal controller's forward run as animations over its whole 1120 ms, started where the
 * controller stands. The run back is unseen (the white layer is hidden and the glyphs keep size
 * 1), so deselecting only ends the animations and notes the run, for a quick return to resume.
 */
export const useRevealMotion: UseRevealMotion = (selected, popScale, selectedAt) => {
  const elements = useRef<Record<'glyph' | 'selectedGlyph' | 'clipWindow' | 'clipped', Element_>>({
    glyph: null,
    selectedGlyph: null,
    clipWindow: null,
    clipped: null,
  });
  const lastRun = useRef<ControllerRun | null>(null);

  // A layout effect: the reveal starts in the frame that shows the selection.
  useLayoutEffect(() => {
    // A selection rendered after the tap's frame runs from the tap all the same.
    const now = selected && selectedAt !== undefined ? selectedAt : performance.now();
    const run = nextRevealRun(selected, lastRun.current, now);
    lastRun.current = run;
    if (!selected) return;
    const start = now - run.from * REVEAL_FORWARD_MS;
    const scaleFrames = revealScaleKeyframes(popScale);
    const { glyph, selectedGlyph, clipWindow, clipped } = elements.current;
    const parts: [Element_, Keyframe[]][] = [
      [glyph, scaleFrames],
      [selectedGlyph, scaleFrames],
      [clipWindow, WINDOW_FRAMES],
      [clipped, CLIPPED_FRAMES],
    ];
    const animations = parts.flatMap(([element, frames]) =>
      element ? [animate(element, frames, REVEAL_FORWARD_MS, start)] : [],
    );
    return () => animations.forEach((animation) => animation.cancel());
  }, [selected, popScale, selectedAt]);

  const glyph = useCallback((view: View | null) => {
    elements.current.glyph = asElement(view);
  }, []);
  const selectedGlyph = useCallback((view: View | null) => {
    elements.current.selectedGlyph = asElement(view);
  }, []);
  const clipWindow = useCallback((view: View | null) => {
    elements.current.clipWindow = asElement(view);
  }, []);
  const clipped = useCallback((view: View | null) => {
    elements.current.clipped = asElement(view);
  }, []);
  return useMemo(
    () => ({
      glyph: { style: null, node: glyph },
      selectedGlyph: { style: null, node: selectedGlyph },
      clipWindow: { style: null, node: clipWindow },
      clipped: { style: null, node: clipped },
    }),
    [glyph, selectedGlyph, clipWindow, clipped],
  );
};

/**
 * The buttons' re-render takes a frame's time on a slow phone. The slide and reveal run on the
 * compositor from the tap, so the re-render waits until the tap's frame has been drawn: from a
 * frame callback, a task runs after that frame's rendering.
 */
export const renderSelection: RenderSelection = (render) => {
  requestAnimationFrame(() => setTimeout(render, 0));
};
