import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo, useMemo } from 'react';
import {
  Platform,
  StyleSheet,
  Text,
  TouchableWithoutFeedback,
  View,
  ViewStyle,
} from 'react-native';

import { GLYPH_SIZE } from './curves';
import type { FluidNavBarGlyph } from './fluid_nav_bar_icon';
import { MotionView, useRevealMotion } from './fluid_nav_bar_motion';

export interface FluidNavBarItemProps {
  icon: FluidNavBarGlyph;
  selected: boolean;
  /** When it was selected (performance.now() time), if that came before this render. */
  selectedAt?: number;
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

function Glyph({ icon, color }: { icon: FluidNavBarGlyph; color: string }) {
  return <MaterialIcons name={icon} size={GLYPH_SIZE} color={color} style={styles.glyph} />;
}

// Memoised: a tap changes two buttons, the others keep their props.
export const FluidNavBarItem = memo(function FluidNavBarItem({
  icon,
  selected,
  selectedAt,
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
  const reveal = useRevealMotion(selected, popScale, selectedAt);
  const { glyph, selectedGlyph, clipWindow, clipped } = reveal;
  const id = (part: string) => (testID ? `${testID}-${part}` : undefined);
  const [glyphID, selectedGlyphID, clipID, clippedID] = [
    id('glyph'),
    id('selected-glyph'),
    id('clip'),
    id('clipped'),
  ];

  // What a tap does not change is made once: a tap then renders only the button's own views and
  // the white layer's opacity, not its glyphs and label.
  const greyLayer = useMemo(
    () => (
      <View style={[styles.layer, { backgroundColor: unselectedBackgroundColor }]}>
        <MotionView motion={glyph} style={styles.glyphBox} testID={glyphID}>
          <Glyph icon={icon} color={unselectedForegroundColor} />
        </MotionView>
      </View>
    ),
    [glyph, glyphID, icon, unselectedBackgroundColor, unselectedForegroundColor],
  );
  const whiteGlyph = useMemo(
    () => (
      <MotionView motion={selectedGlyph} style={styles.glyphBox} testID={selectedGlyphID}>
        <MotionView motion={clipWindow} style={styles.clipWindow} testID={clipID}>
          <MotionView motion={clipped} testID={clippedID}>
            <Glyph icon={icon} color={selectedForegroundColor} />
          </MotionView>
        </MotionView>
      </MotionView>
    ),
    [
      selectedGlyph,
      selectedGlyphID,
      clipWindow,
      clipID,
      clipped,
      clippedID,
      icon,
      selectedForegroundColor,
    ],
  );
  const labelText = useMemo(
    () => (
      // The button is 64 wide whatever the text size: its label keeps its size. On a narrow
      // screen a long label takes a second line inside its slot rather than run into the next.
      <Text style={styles.label} numberOfLines={2} maxFontSizeMultiplier={1}>
        {label}
      </Text>
    ),
    [label],
  );

  return (
    // Not Pressable: on web its hover tracking keeps the last pointer-enter event, whose
    // relatedTarget is where the pointer came from, and the bar outlives the page it left, so
    // the whole page that was left (its lists and their records) stayed in memory. The bar has
    // no hover look to lose.
    <TouchableWithoutFeedback
      onPress={onTap}
      // A tab of the bar's tab list, as phones' own bottom bars read: "Home, tab, selected".
      accessibilityRole="tab"
      accessibilityState={{ selected }}
      accessibilityLabel={accessibilityLabel}
      testID={testID}
    >
      {/* The web build reads only the aria form. */}
      <View style={styles.item} aria-selected={selected}>
        <View style={styles.box}>
          <View style={styles.disc}>
            {greyLayer}
            {/* Kept mounted and hidden, so that a tap mounts nothing in the frame it shows. */}
            <View
              style={[
                styles.layer,
                styles.passThrough,
                { backgroundColor, opacity: selected ? 1 : 0 },
              ]}
              testID={id('selected')}
            >
              {whiteGlyph}
            </View>
          </View>
        </View>
        {labelText}
      </View>
    </TouchableWithoutFeedback>
  );
});

const DISC = 46;

const styles = StyleSheet.create({
  item: {
    alignItems: 'center',
    alignSelf: 'stretch',
    // What Pressable gives a button in browsers: the hand cursor, and taps without the wait for
    // a double-tap zoom.
    ...(Platform.OS === 'web'
      ? ({ cursor: 'pointer', touchAction: 'manipulation' } as ViewStyle)
      : {}),
  },
  // At most its slot: five 64-wide buttons are wider than a zoomed 240-wide screen, and the bar
  // then pushed the whole page sideways. The 46 disc still fits a 48 slot.
  box: { width: 64, maxWidth: '100%', height: 64, paddingTop: 9, alignItems: 'center' },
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
