import { StyleSheet, Text } from 'react-native';

/**
 * An order number (ORD-10236) inside a line of text: read left to right as one unit. The web
 * build has its own version that also keeps it from breaking at the hyphen.
 */
export function OrderNumberText({ number, testID }: { number: string | null; testID?: string }) {
  return (
    <Text testID={testID} style={styles.number}>
      {number ?? '-'}
    </Text>
  );
}

const styles = StyleSheet.create({ number: { writingDirection: 'ltr' } });
