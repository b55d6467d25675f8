// Snack bars: one host owns a queue; each bar shows for 2 seconds (or until swiped away) and the
// next waits for it. `showSnackBar` may be called while a page renders: the bar is queued after
// the current frame.
import { MaterialIcons } from '@expo/vector-icons';
import { useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { Animated, PanResponder, StyleSheet, Text, View } from 'react-native';

export enum MessageTheme {
  success = 'success',
  error = 'error',
  warning = 'warning',
}

export const snackBarColors: Record<MessageTheme, string> = {
  [MessageTheme.success]: '#2E7D32',
  [MessageTheme.error]: '#D32F2F',
  [MessageTheme.warning]: '#FFAB00',
};

export const SNACK_BAR_DURATION_MS = 2000;

export interface SnackBarEntry {
  id: number;
  message: string;
  theme: MessageTheme;
}

let queue: SnackBarEntry[] = [];
let nextId = 1;
const listeners = new Set<() => void>();
const emit = () => listeners.forEach((l) => l());

export const snackBarQueue = {
  subscribe(listener: () => void) {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  snapshot: () => queue,
  dismiss(id: number) {
    queue = queue.filter((entry) => entry.id !== id);
    emit();
  },
  /** Tests only. */
  clear() {
    queue = [];
    emit();
  },
};

export class SnackBarrHelper {
  static showSnackBar(message: string, options: { theme?: MessageTheme } = {}): void {
    const entry = { id: nextId++, message, theme: options.theme ?? MessageTheme.error };
    // After the current frame, never during a render.
    setTimeout(() => {
      queue = [...queue, entry];
      emit();
    }, 0);
  }
}

/** The host under the navigator: shows the head of the queue. */
export function SnackBarHost() {
  const entries = useSyncExternalStore(snackBarQueue.subscribe, snackBarQueue.snapshot);
  const head = entries[0];
  return head ? <SnackBar key={head.id} entry={head} /> : null;
}

function SnackBar({ entry }: { entry: SnackBarEntry }) {
  const [dx] = useState(() => new Animated.Value(0));
  const [gone, setGone] = useState(false);

  useEffect(() => {
    const timer = setTimeout(() => snackBarQueue.dismiss(entry.id), SNACK_BAR_DURATION_MS);
    return () => clearTimeout(timer);
  }, [entry.id]);

  const pan = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_, g) => Math.abs(g.dx) > 8,
        onPanResponderMove: Animated.event([null, { dx }], { useNativeDriver: false }),
        onPanResponderRelease: (_, g) => {
          if (Math.abs(g.dx) > 80) {
            setGone(true);
            snackBarQueue.dismiss(entry.id);
          } else {
            Animated.spring(dx, { toValue: 0, useNativeDriver: false }).start();
          }
        },
      }),
    [dx, entry.id],
  );

  if (gone) return null;
  return (
    <View pointerEvents="box-none" style={styles.wrap}>
      <Animated.View
        {...pan.panHandlers}
        testID="snack-bar"
        accessibilityRole="alert"
        accessibilityLabel={entry.message}
        style={[
          styles.bar,
          { backgroundColor: snackBarColors[entry.theme], transform: [{ translateX: dx }] },
        ]}
      >
        <MaterialIcons name="warning" size={22} color="#FFFFFF" />
        <Text testID={`snack-bar-${entry.theme}`} style={styles.text}>
          {entry.message}
        </Text>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { position: 'absolute', left: 0, right: 0, bottom: 0, padding: 12 },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 14,
    borderRadius: 4,
    elevation: 6,
  },
  text: { color: '#FFFFFF', fontSize: 15, flex: 1 },
});
