import { StyleSheet, Text, View } from 'react-native';

import { palette } from '../../theme';

/**
 * An order number (ORD-10236) inside a line of text: one left-to-right unit on one line. A text
 * nested in a line breaks where the line does and ignores `numberOfLines`, so on the phones the
 * number is an inline box of its own, laid out left to right; it shrinks a little, then ends in
 * an ellipsis, only when not even a line of its own is wide enough. The web build keeps a span.
 */
export function OrderNumberText({ number, testID }: { number: string | null; testID?: string }) {
  return (
    <View style={styles.unit}>
      <Text
        testID={testID}
        numberOfLines={1}
        ellipsizeMode="tail"
        adjustsFontSizeToFit
        minimumFontScale={0.8}
        style={styles.number}
      >
        {number ?? '-'}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  unit: { direction: 'ltr' },
  // Outside the line's text, so the line's colour is not inherited: both lines use this one.
  number: { writingDirection: 'ltr', color: palette.text },
});
