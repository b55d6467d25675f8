// A whole-screen failure with one way out: a sentence and a button that tries again.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { accentColor } from '../theme';
import { alertText, useIosAnnouncement } from './announced';

/**
 * Holds no state: the caller translates both texts and ends the failure by no longer rendering
 * this view, as onDemandPage does when onRetry resets its failed flag.
 */
export function RetryView({
  testID,
  retryTestID,
  message,
  retryLabel,
  onRetry,
}: {
  testID: string;
  retryTestID: string;
  message: string;
  retryLabel: string;
  onRetry: () => void;
}) {
  // A hook, so it runs unconditionally before the return; it gets the same message that is drawn
  // below.
  useIosAnnouncement(message);
  return (
    <View testID={testID} style={styles.failed}>
      <Text style={styles.text} {...alertText}>
        {message}
      </Text>
      <Pressable
        testID={retryTestID}
        accessibilityRole="button"
        onPress={onRetry}
        style={styles.retry}
      >
        <Text style={styles.retryText}>{retryLabel}</Text>
      </Pressable>
    </View>
  );
}

/**
 * The retry button's radius is half its minimum height (49 / 2 = 24.5), which gives round ends; as
 * a minimum, the height can still grow with larger text.
 */
const styles = StyleSheet.create({
  failed: {
    flex: 1,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 24,
    padding: 24,
  },
  text: { fontSize: 16, color: '#282729', textAlign: 'center' },
  retry: {
    backgroundColor: accentColor,
    borderRadius: 24.5,
    paddingHorizontal: 32,
    minHeight: 49,
    justifyContent: 'center',
  },
  retryText: { color: '#FFFFFF', fontSize: 16 },
});
