// The phones' twin: React Native's Animated on the native driver, so the slide and the reveal run
// on the UI thread whatever the JS thread is doing.
import { useEffect, useMemo, useRef, useState } from 'react';
import { Animated, Easing } from 'react-native';

import {
  GLYPH_SIZE,
  nextRevealRun,
  revealClipTable,
  revealScaleTable,
  type ControllerRun,
} from './curves';
import type {
  MotionViewProps,
  MotionViewType,
  RenderSelection,
  UseDipMotion,
  UseRevealMotion,
} from './fluid_nav_bar_motion_types';

export const MotionView: MotionViewType = ({ motion, style, ...view }: MotionViewProps) => (
  <Animated.View {...view} style={[style, motion.style]} />
);

const CLIP_TABLE = revealClipTable();

/**
 * The band's path has the dip centred in a band twice the screen width; sliding the dip is then
 * a translation of the whole band, which the native driver runs and which never repaints.
 */
export const useDipMotion: UseDipMotion = (initialFraction, width) => {
  const [x] = useState(() => new Animated.Value(initialFraction));
  return useMemo(() => {
    const translateX = x.interpolate({ inputRange: [0, 1], outputRange: [-width, 0] });
    return {
      band: { style: { transform: [{ translateX }] } },
      slideTo: (fraction, duration) =>
        Animated.timing(x, {
          toValue: fraction,
          duration,
          easing: Easing.linear,
          useNativeDriver: true,
        }).start(),
      jumpTo: (fraction) => x.setValue(fraction),
    };
  }, [x, width]);
};

/** The reveal controller, 0..1 and linear in time (see `nextRevealRun`). */
export const useRevealMotion: UseRevealMotion = (selected, popScale) => {
  const [controller] = useState(() => new Animated.Value(0));
  // Tracked here because the native driver's present value lives on the UI thread.
  const lastRun = useRef<ControllerRun | null>(null);

  useEffect(() => {
    const run = nextRevealRun(selected, lastRun.current, performance.now());
    lastRun.current = run;
    controller.stopAnimation();
    controller.setValue(run.from);
    Animated.timing(controller, {
      toValue: run.to,
      duration: run.duration,
      easing: Easing.linear,
      useNativeDriver: true,
    }).start();
  }, [selected, controller]);

  useEffect(() => () => controller.stopAnimation(), [controller]);

  const scale = useMemo(
    () => controller.interpolate(revealScaleTable(popScale)),
    [controller, popScale],
  );
  const clip = useMemo(() => {
    const fraction = controller.interpolate(CLIP_TABLE);
    // The clip is a window box moved up by the hidden share (`direction` -1) and the glyph moved
    // back down inside it (+1): transforms only, so the native driver can run it.
    const shifted = (direction: 1 | -1) => ({
      style: {
        transform: [
          {
            translateY: fraction.interpolate({
              inputRange: [0, 1],
              outputRange: [direction * GLYPH_SIZE, 0],
            }),
          },
        ],
      },
    });
    return { clipWindow: shifted(-1), clipped: shifted(1) };
  }, [controller]);
  // Deselection shows at once: scale 1 (and the white layer hidden by the button).
  const glyph = useMemo(
    () => ({ style: selected ? { transform: [{ scale }] } : null }),
    [selected, scale],
  );
  return { glyph, selectedGlyph: glyph, ...clip };
};

// The phones' driver runs the motion off the JS thread: the re-render can come with the tap.
export const renderSelection: RenderSelection = (render) => render();
