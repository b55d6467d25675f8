import { StyleSheet, Text, type TextProps } from 'react-native';

// react-native-web gives a nested text's `dir` to its span, whose isolation keeps the hyphen
// next to its letters in an Arabic line; nowrap keeps the number on one line.
const isolated = { dir: 'ltr' } as Partial<TextProps>;

/** An order number (ORD-10236) inside a line of text: one left-to-right unit, never broken. */
export function OrderNumberText({ number, testID }: { number: string | null; testID?: string }) {
  return (
    <Text testID={testID} {...isolated} style={styles.number}>
      {number ?? '-'}
    </Text>
  );
}

const styles = StyleSheet.create({
  // Not in React Native's style types; react-native-web passes it to the span.
  number: { whiteSpace: 'nowrap' } as object,
});
