// Snack bars: one host owns a queue; each bar shows for 2 seconds (or until swiped away) and the
// next waits for it. `showSnackBar` may be called while a page renders: the bar is queued after
// the current frame. A bar belongs to the page that is on top when it is queued (so a message
// given together with a page change shows on the new page) and goes as soon as that page is no
// longer on top (closed, replaced or covered): a page's message never lies over another page's
// controls.
import { useRoute } from '@react-navigation/native';
import { useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { Animated, PanResponder, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { GlyphIcon } from '../UI/glyph_icon';
import { navigationRef } from './custom_navigator';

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
  /** The page the bar belongs to (the stack route on top when it was queued). */
  routeKey?: string;
  /** Shown alone: it empties the queue, and bars asked for while it lasts are dropped. */
  exclusive?: boolean;
}

let queue: SnackBarEntry[] = [];
let nextId = 1;
const listeners = new Set<() => void>();
let version = 0;
const emit = () => {
  version++;
  listeners.forEach((l) => l());
};

const currentRouteKey = (): string | undefined =>
  navigationRef.isReady() ? navigationRef.getCurrentRoute()?.key : undefined;

// Room that a page keeps free at the bottom (the shell's bottom bar), by route.
const clearances = new Map<string, number>();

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
  /** The pages changed: the bars of pages no longer on top go, shown or waiting. */
  keepPage(topRouteKey: string | undefined) {
    const kept = queue.filter(
      (entry) => entry.routeKey === undefined || entry.routeKey === topRouteKey,
    );
    if (kept.length !== queue.length) queue = kept;
    emit();
  },
  /** Tests only. */
  clear() {
    queue = [];
    emit();
  },
};

// The double r is the required name of this class; do not correct it.
export class SnackBarrHelper {
  static showSnackBar(
    message: string,
    options: { theme?: MessageTheme; exclusive?: boolean } = {},
  ): void {
    const entry: SnackBarEntry = {
      id: nextId++,
      message,
      theme: options.theme ?? MessageTheme.error,
    };
    if (options.exclusive) entry.exclusive = true;
    // After the current frame, never during a render; by then a page change asked for together
    // with the message has happened, and the bar belongs to the new page.
    setTimeout(() => {
      entry.routeKey = currentRouteKey();
      if (entry.exclusive) queue = [entry];
      else if (queue.some((queued) => queued.exclusive)) return;
      else queue = [...queue, entry];
      emit();
    }, 0);
  }
}

/** Keeps `height` free under the snack bars while the calling page is on top (a bottom bar). */
export function useSnackBarClearance(height: number): void {
  const { key } = useRoute();
  useEffect(() => {
    clearances.set(key, height);
    emit();
    return () => {
      clearances.delete(key);
      emit();
    };
  }, [key, height]);
}

/** The host under the navigator: shows the head of the queue above the bottom bar and inset. */
export function SnackBarHost() {
  // Follows the queue and the clearances alike.
  useSyncExternalStore(snackBarQueue.subscribe, () => version);
  const insets = useSafeAreaInsets();
  useEffect(
    () => navigationRef.addListener('state', () => snackBarQueue.keepPage(currentRouteKey())),
    [],
  );

  const head = queue[0];
  const routeKey = currentRouteKey();
  if (!head) return null;
  const bottom = insets.bottom + (routeKey ? (clearances.get(routeKey) ?? 0) : 0);
  return <SnackBar key={head.id} entry={head} bottom={bottom} />;
}

function SnackBar({ entry, bottom }: { entry: SnackBarEntry; bottom: number }) {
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
    <View pointerEvents="box-none" style={[styles.wrap, { bottom }]} testID="snack-bar-area">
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
        <GlyphIcon name="warning" size={22} color="#FFFFFF" />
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
