import { useTranslation } from 'react-i18next';
import { StyleSheet } from 'react-native';

import { accentColor } from '../../theme';
import { GlyphIcon } from '../../UI/glyph_icon';
import { BusySwap } from '../../UI/busy_mark';
import { Button } from '../../UI/paper_parts';

interface ArrowButtonProps {
  testID: string;
  /** Shown instead of the button while its request runs. */
  loading: boolean;
  progressTestID: string;
  label: string;
  onPress: () => void;
}

/** The sign-in pages' main action: a round button whose arrow points the way the text reads. */
export function ArrowButton({ testID, loading, progressTestID, label, onPress }: ArrowButtonProps) {
  const { i18n } = useTranslation();
  return (
    <BusySwap busy={loading} testID={progressTestID}>
      <Button
        testID={testID}
        mode="elevated"
        buttonColor={accentColor}
        textColor="#FFFFFF"
        style={styles.button}
        contentStyle={[styles.buttonContent, i18n.language === 'ar' && styles.arrowAtLeft]}
        labelStyle={styles.buttonLabel}
        icon={i18n.language === 'ar' ? BackArrow : ForwardArrow}
        onPress={onPress}
      >
        {label}
      </Button>
    </BusySwap>
  );
}

const styles = StyleSheet.create({
  // 230 by 49, wider and taller when large text needs it.
  button: { minWidth: 230, maxWidth: '100%', minHeight: 49, borderRadius: 24.5 },
  // The icon follows the text.
  buttonContent: { minHeight: 49, flexDirection: 'row-reverse' },
  // Arabic: the arrow follows the text at the left. Paper sets an icon's margins for a
  // left-to-right row, so a reversed row in a right-to-left page pushed the arrow out of the
  // button once the label filled it; a left-to-right row with the icon first is what it expects.
  arrowAtLeft: { flexDirection: 'row', direction: 'ltr' },
  buttonLabel: { fontSize: 16 },
});

// Stable icon functions: Paper animates an icon whose function changes on every render.
function ForwardArrow({ size, color }: { size: number; color: string }) {
  return <GlyphIcon name="arrow-forward" size={size} color={color} />;
}
function BackArrow({ size, color }: { size: number; color: string }) {
  return <GlyphIcon name="arrow-back" size={size} color={color} />;
}
