import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo, useEffect, useMemo, useRef, useState } from 'react';
import { Animated, Easing, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import {
  GLYPH_SIZE,
  controllerValueAt,
  type ControllerRun,
  REVEAL_FORWARD_MS,
  REVEAL_REVERSE_MS,
  revealClipTable,
  revealScaleTable,
} from './curves';
import type { FluidNavBarGlyph } from './fluid_nav_bar_icon';

// The web has no native animation driver; there the same animations run on the JS side.
const NATIVE_DRIVER = Platform.OS !== 'web';

const CLIP_TABLE = revealClipTable();

export interface FluidNavBarItemProps {
  icon: FluidNavBarGlyph;
  selected: boolean;
  onTap: () => void;
  label: string;
  selectedForegroundColor: string;
  unselectedForegroundColor: string;
  backgroundColor: string;
  unselectedBackgroundColor: string;
  popScale: number;
  durationFactor: number;
  accessibilityLabel?: string;
  testID?: string;
}

/**
 * The reveal controller, 0..1 and linear in time. Selecting runs it forward from where it
 * stands; deselecting jumps it to 1 and runs it back unseen, so that a quick return to the
 * button resumes the reveal instead of replaying it.
 */
function useRevealController(selected: boolean): Animated.Value {
  const [controller] = useState(() => new Animated.Value(0));
  // Tracked here because the native driver's present value lives on the UI thread.
  const lastRun = useRef<ControllerRun | null>(null);

  useEffect(() => {
    const now = performance.now();
    const from = selected ? controllerValueAt(lastRun.current, now) : 1;
    const to = selected ? 1 : 0;
    const duration = selected ? REVEAL_FORWARD_MS * (1 - from) : REVEAL_REVERSE_MS;
    lastRun.current = { from, to, start: now, duration };
    controller.stopAnimation();
    controller.setValue(from);
    Animated.timing(controller, {
      toValue: to,
      duration,
      easing: Easing.linear,
      useNativeDriver: NATIVE_DRIVER,
    }).start();
  }, [selected, controller]);

  useEffect(() => () => controller.stopAnimation(), [controller]);

  return controller;
}

function Glyph({ icon, color }: { icon: FluidNavBarGlyph; color: string }) {
  return <MaterialIcons name={icon} size={GLYPH_SIZE} color={color} style={styles.glyph} />;
}

// Memoised: a tap changes two buttons, the others keep their props.
export const FluidNavBarItem = memo(function FluidNavBarItem({
  icon,
  selected,
  onTap,
  label,
  selectedForegroundColor,
  unselectedForegroundColor,
  backgroundColor,
  unselectedBackgroundColor,
  popScale,
  accessibilityLabel,
  testID,
}: FluidNavBarItemProps) {
  const controller = useRevealController(selected);

  const scale = useMemo(
    () => controller.interpolate(revealScaleTable(popScale)),
    [controller, popScale],
  );
  const clip = useMemo(() => {
    const fraction = controller.interpolate(CLIP_TABLE);
    return {
      // The clip is a window box moved up by the hidden share and the glyph moved back down
      // inside it: transforms only, so the native driver can run it.
      window: fraction.interpolate({ inputRange: [0, 1], outputRange: [-GLYPH_SIZE, 0] }),
      glyph: fraction.interpolate({ inputRange: [0, 1], outputRange: [GLYPH_SIZE, 0] }),
    };
  }, [controller]);
  // Deselection shows at once: scale 1 and the selected layer hidden.
  const glyphScale = selected ? { transform: [{ scale }] } : null;

  return (
    <Pressable
      onPress={onTap}
      style={styles.item}
      // A tab of the bar's tab list, as phones' own bottom bars read: "Home, tab, selected".
      accessibilityRole="tab"
      accessibilityState={{ selected }}
      // The web build reads only the aria form.
      aria-selected={selected}
      accessibilityLabel={accessibilityLabel}
      testID={testID}
    >
      <View style={styles.box}>
        <View style={styles.disc}>
          <View style={[styles.layer, { backgroundColor: unselectedBackgroundColor }]}>
            <Animated.View
              style={[styles.glyphBox, glyphScale]}
              testID={testID ? `${testID}-glyph` : undefined}
            >
              <Glyph icon={icon} color={unselectedForegroundColor} />
            </Animated.View>
          </View>
          {/* Kept mounted and hidden, so that a tap mounts nothing in the frame it shows. */}
          <View
            style={[
              styles.layer,
              styles.passThrough,
              { backgroundColor, opacity: selected ? 1 : 0 },
            ]}
            testID={testID ? `${testID}-selected` : undefined}
          >
            <Animated.View
              style={[styles.glyphBox, glyphScale]}
              testID={testID ? `${testID}-selected-glyph` : undefined}
            >
              <Animated.View
                style={[styles.clipWindow, { transform: [{ translateY: clip.window }] }]}
                testID={testID ? `${testID}-clip` : undefined}
              >
                <Animated.View
                  style={{ transform: [{ translateY: clip.glyph }] }}
                  testID={testID ? `${testID}-clipped` : undefined}
                >
                  <Glyph icon={icon} color={selectedForegroundColor} />
                </Animated.View>
              </Animated.View>
            </Animated.View>
          </View>
        </View>
      </View>
      {/* The button is 64 wide whatever the text size: its label keeps its size. On a narrow
          screen a long label takes a second line inside its slot rather than run into the next. */}
      <Text style={styles.label} numberOfLines={2} maxFontSizeMultiplier={1}>
        {label}
      </Text>
    </Pressable>
  );
});

const DISC = 46;

const styles = StyleSheet.create({
  item: { alignItems: 'center', alignSelf: 'stretch' },
  box: { width: 64, height: 64, padding: 9 },
  disc: {
    width: DISC,
    height: DISC,
    borderRadius: DISC / 2,
    overflow: 'hidden',
    transform: [{ translateY: -10 }],
  },
  layer: {
    ...StyleSheet.absoluteFill,
    borderRadius: DISC / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  passThrough: { pointerEvents: 'none' },
  glyphBox: { width: GLYPH_SIZE, height: GLYPH_SIZE },
  clipWindow: { width: GLYPH_SIZE, height: GLYPH_SIZE, overflow: 'hidden' },
  glyph: { width: GLYPH_SIZE, height: GLYPH_SIZE, lineHeight: GLYPH_SIZE, textAlign: 'center' },
  // Two lines of 12 under the 64-high button stay inside the 90-high bar.
  label: {
    fontSize: 10,
    lineHeight: 12,
    fontWeight: '700',
    textAlign: 'center',
    alignSelf: 'stretch',
  },
});
