import { cloneElement, memo, useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';
import type { ReactElement, ReactNode } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { REVEAL_MOVES_MS } from './curves';
import {
  BAR_HEIGHT,
  backgroundCurvePath,
  depthFactorOf,
  getButtonContainerWidth,
  indexToPosition,
} from './fluid_nav_bar_geometry';
import type { FluidNavBarIcon } from './fluid_nav_bar_icon';
import { FluidNavBarItem, type FluidNavBarItemProps } from './fluid_nav_bar_item';
import { MotionView, renderSelection, useDipMotion } from './fluid_nav_bar_motion';
import { holdWhileMoving } from './motion_settled';
import type { MovingView } from './fluid_nav_bar_motion_types';
import {
  resolveBarBackgroundColor,
  resolveItemColors,
  type FluidNavBarStyle,
} from './fluid_nav_bar_style';

export type { FluidNavBarIcon } from './fluid_nav_bar_icon';
export type { FluidNavBarStyle } from './fluid_nav_bar_style';

const SLIDE_BASE_MS = 100;

// The depth controller is held at 1.0 and never runs, so the dip keeps one shape.
const DEPTH_FACTOR = depthFactorOf(1.0, 0);

export type FluidNavBarButtonBuilder = (
  icon: FluidNavBarIcon,
  button: ReactElement<FluidNavBarItemProps>,
) => ReactNode;

export interface FluidNavBarProps {
  /** The buttons, index 0 at the left. */
  icons: readonly FluidNavBarIcon[];
  /** Told after an accepted tap, once the selection has changed and the slide has started. */
  onSelect?: (index: number) => void;
  style?: FluidNavBarStyle;
  /** Multiplies the slide's base duration of 100 ms. */
  durationFactor?: number;
  /** Peak scale of the glyph pop. */
  popScale?: number;
  /** The button selected when the bar is created; later values are ignored. */
  initialIndex?: number;
  /** Wraps each button; called for every button on every render. */
  buttonBuilder?: FluidNavBarButtonBuilder;
  /**
   * Screen readers go through the buttons from the right (Arabic). The buttons stay where they
   * are; only the order in which they are laid out, and so read, is reversed.
   */
  readRightToLeft?: boolean;
}

const identityButtonBuilder: FluidNavBarButtonBuilder = (_icon, button) => button;

/** A `buttonBuilder` giving each button the accessibility label under "label" in `extraData`. */
export const buttonWithExtraDataLabel: FluidNavBarButtonBuilder = (icon, button) => {
  const label = icon.extraData?.label;
  return typeof label === 'string' ? cloneElement(button, { accessibilityLabel: label }) : button;
};

/** The dip's centre as a fraction of the width, or 0 before the width is known. */
const fractionOf = (index: number, width: number, count: number) =>
  width > 0 && count > 0 ? indexToPosition(index, width, count) / width : 0;

/**
 * The band: its path has the dip centred in a band twice the screen width, so sliding the dip
 * moves the band (fluid_nav_bar_motion) and never repaints it. The flat edge either side of the
 * dip covers the screen for any centre from 0 to W.
 * Memoised: a tap re-renders the bar, but the band changes only with the width.
 */
const BackgroundCurvePainter = memo(function BackgroundCurvePainter({
  band,
  width,
  depthFactor,
  color,
}: {
  band: MovingView;
  width: number;
  depthFactor: number;
  color: string;
}) {
  const path = useMemo(
    () => backgroundCurvePath(width, depthFactor, 2 * width, BAR_HEIGHT),
    [width, depthFactor],
  );
  return (
    // Painted only: nothing for a screen reader.
    <View style={styles.bandClip} aria-hidden importantForAccessibility="no-hide-descendants">
      <MotionView motion={band} testID="fluid-nav-band" style={[styles.band, { width: 2 * width }]}>
        <Svg width={2 * width} height={BAR_HEIGHT}>
          <Path d={path} fill={color} />
        </Svg>
      </MotionView>
    </View>
  );
});

export function FluidNavBar({
  icons,
  onSelect,
  style,
  durationFactor = 1,
  popScale = 1.5,
  initialIndex = 0,
  buttonBuilder = identityButtonBuilder,
  readRightToLeft = false,
}: FluidNavBarProps) {
  const { width } = useWindowDimensions();
  const count = icons.length;

  const [{ index: selectedIndex, at: selectedAt }, setSelection] = useState<{
    index: number;
    at?: number;
  }>({ index: initialIndex });
  // Taps read these, not the render's values, so two taps before a render still see the first.
  const selected = useRef(initialIndex);
  // When the running slide ends (performance.now() time). Read from the clock, not from the
  // animation's end callback, which a busy main thread can deliver late.
  const slideEnd = useRef(0);
  const [initialFraction] = useState(() => fractionOf(initialIndex, width, count));
  const dip = useDipMotion(initialFraction, width);

  // A new size places the dip under the selected button at once, ending any slide.
  useLayoutEffect(() => {
    slideEnd.current = 0;
    dip.jumpTo(fractionOf(selected.current, width, count));
  }, [dip, width, count]);

  // The latest configuration for the tap handler, which stays the same across renders.
  const latest = useRef({ width, count, durationFactor, onSelect, dip });
  useLayoutEffect(() => {
    latest.current = { width, count, durationFactor, onSelect, dip };
  });

  const handleTap = useCallback((index: number) => {
    if (index === selected.current) return;
    const now = performance.now();
    if (now < slideEnd.current) return;
    const config = latest.current;
    selected.current = index;
    const duration = SLIDE_BASE_MS * config.durationFactor;
    slideEnd.current = now + duration;
    // The slide and the new button's reveal both run from the tap.
    holdWhileMoving(REVEAL_MOVES_MS);
    config.dip.slideTo(fractionOf(index, config.width, config.count), duration);
    renderSelection(() => setSelection({ index, at: now }));
    config.onSelect?.(index);
  }, []);

  // One stable handler per button, so the buttons a tap does not change skip its re-render.
  const onTaps = useMemo(
    () => Array.from({ length: count }, (_v, index) => () => handleTap(index)),
    [count, handleTap],
  );

  const buttonContainerWidth = getButtonContainerWidth(width);

  return (
    <View style={[styles.bar, { width }]} testID="fluid-nav-bar">
      <BackgroundCurvePainter
        band={dip.band}
        width={width}
        depthFactor={DEPTH_FACTOR}
        color={resolveBarBackgroundColor(style)}
      />
      <View
        accessibilityRole="tablist"
        style={[
          styles.buttons,
          readRightToLeft && styles.reversed,
          { left: (width - buttonContainerWidth) / 2, width: buttonContainerWidth },
        ]}
      >
        {(readRightToLeft ? [...icons].reverse() : icons).map((icon, order) => {
          const index = readRightToLeft ? count - 1 - order : order;
          return (
            // Equal slots keep button i centred at indexToPosition(i) whatever its label's width.
            <View key={index} style={styles.slot}>
              {buttonBuilder(
                icon,
                <FluidNavBarItem
                  icon={icon.icon}
                  label={icon.label}
                  selected={index === selectedIndex}
                  selectedAt={index === selectedIndex ? selectedAt : undefined}
                  onTap={onTaps[index]}
                  {...resolveItemColors(icon, style)}
                  popScale={popScale}
                  durationFactor={durationFactor}
                  testID={`fluid-nav-button-${index}`}
                />,
              )}
            </View>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // Left to right in every language: an Arabic root must not mirror the bar.
  bar: { height: BAR_HEIGHT, direction: 'ltr' },
  bandClip: { ...StyleSheet.absoluteFill, overflow: 'hidden', pointerEvents: 'none' },
  band: { position: 'absolute', left: 0, top: 0, height: BAR_HEIGHT },
  buttons: { position: 'absolute', top: 0, height: BAR_HEIGHT, flexDirection: 'row' },
  slot: { flex: 1, alignItems: 'center' },
  reversed: { flexDirection: 'row-reverse' },
});
