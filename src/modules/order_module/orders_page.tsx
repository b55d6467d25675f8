import { type ComponentType, useCallback, useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import {
  Animated,
  type LayoutChangeEvent,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import {
  type NavigationState,
  type Route,
  type SceneRendererProps,
  type TabDescriptor,
  TabBar,
  TabView,
} from 'react-native-tab-view';

import { isRtl } from '../../i18n';
import { accentColor } from '../../theme';
type OrdersRoute = Route & { key: 'my' | 'new' };

/** The tabs' lists (the driver's orders, the new orders), given where the stack is built. */
export type OrderListPages = Record<OrdersRoute['key'], ComponentType>;

/** The two order lists as swipeable tabs; the driver's own orders first. */
export function OrdersPage({ lists }: { lists: OrderListPages }) {
  const { t, i18n } = useTranslation();
  const { width } = useWindowDimensions();
  const [shown, setShown] = useState<OrdersRoute['key']>('my');
  const rtl = isRtl(i18n.language);

  // The pager measures and slides left to right; a right-to-left root would slide it off the
  // screen. So the pager stays left to right and, in Arabic, holds the pages the other way round
  // ("myOrders" at the right), while the tab bar keeps the tabs in reading order (what a screen
  // reader meets first) and lays its row out right to left.
  const tabs = useMemo<OrdersRoute[]>(
    () => [
      { key: 'my', title: t('myOrders'), testID: 'orders-tab-my' },
      { key: 'new', title: t('unassignedOrders'), testID: 'orders-tab-new' },
    ],
    [t],
  );
  const routes = useMemo(() => (rtl ? [...tabs].reverse() : tabs), [tabs, rtl]);
  const index = routes.findIndex((route) => route.key === shown);

  // The indicator is as wide as the selected label, so the labels are measured. The tab bar draws
  // each label twice (a selected and a plain layer, cross-faded); the layer that does not match
  // the tab's state is hidden from screen readers, so the visible text and the tab's name stay one.
  const [labelWidths, setLabelWidths] = useState<Record<string, number>>({});
  const measured = useCallback((key: string, event: LayoutChangeEvent) => {
    const { width: labelWidth } = event.nativeEvent.layout;
    setLabelWidths((prev) => (prev[key] === labelWidth ? prev : { ...prev, [key]: labelWidth }));
  }, []);
  const options = useMemo(() => {
    const entries = tabs.map((route): [string, TabDescriptor<OrdersRoute>] => [
      route.key,
      {
        label: ({ color, focused, style }) => (
          <Text
            testID={focused ? `orders-tab-label-${route.key}` : undefined}
            onLayout={(event) => measured(route.key, event)}
            style={[styles.label, style, { color }]}
            aria-hidden={focused !== (route.key === shown)}
            maxFontSizeMultiplier={1.5}
          >
            {route.title}
          </Text>
        ),
      },
    ]);
    return Object.fromEntries(entries);
  }, [tabs, measured, shown]);

  // Only the shown tab is mounted: a tab shown again is built anew and loads its list again.
  const renderScene = ({ route }: SceneRendererProps & { route: OrdersRoute }) => {
    if (route.key !== shown) return <View style={styles.hidden} />;
    const List = lists[route.key];
    return (
      <View style={[styles.scene, { direction: rtl ? 'rtl' : 'ltr' }]}>
        <List />
      </View>
    );
  };

  return (
    <View style={styles.page}>
      <TabView<OrdersRoute>
        navigationState={{ index, routes }}
        onIndexChange={(next) => setShown(routes[next].key)}
        renderScene={renderScene}
        initialLayout={{ width }}
        direction="ltr"
        renderTabBar={(props) => {
          // The tab bar counts in reading order; the pager's position is mirrored to match.
          const position = rtl
            ? props.position.interpolate({
                inputRange: [0, tabs.length - 1],
                outputRange: [tabs.length - 1, 0],
              })
            : props.position;
          const tabIndex = tabs.findIndex((tab) => tab.key === shown);
          return (
            <TabBar
              {...props}
              navigationState={{ index: tabIndex, routes: tabs }}
              position={position}
              direction="ltr"
              style={styles.tabBar}
              contentContainerStyle={rtl ? styles.rightToLeftRow : undefined}
              options={options}
              renderIndicator={(indicator) => (
                <LabelIndicator
                  position={indicator.position}
                  navigationState={indicator.navigationState}
                  getTabWidth={indicator.getTabWidth}
                  labelWidths={labelWidths}
                  rtl={rtl}
                />
              )}
              activeColor="#FFFFFF"
              inactiveColor="#E6DDEE"
            />
          );
        }}
      />
    </View>
  );
}

// The indicator is drawn this wide and scaled to the label: transforms only, so the pager's
// native-driven position can move it.
const INDICATOR_BASE = 100;

/** A white line under the selected label, as wide as that label, following the swipe. */
function LabelIndicator({
  position,
  navigationState,
  getTabWidth,
  labelWidths,
  rtl,
}: {
  position: Animated.AnimatedInterpolation<number>;
  navigationState: NavigationState<OrdersRoute>;
  getTabWidth: (index: number) => number;
  labelWidths: Record<string, number>;
  /** The tabs run from the right: the first tab's centre is measured from the right edge. */
  rtl: boolean;
}) {
  const { routes } = navigationState;
  const inputRange = routes.map((_, i) => i);
  const tabWidths = routes.map((_, i) => getTabWidth(i));
  const total = tabWidths.reduce((sum, w) => sum + w, 0);
  const centres = tabWidths.map((width, i) => {
    const before = tabWidths.slice(0, i).reduce((sum, w) => sum + w, 0) + width / 2;
    return rtl ? total - before : before;
  });
  const widths = routes.map((route) => labelWidths[route.key] ?? 0);
  const ready = widths.every((width) => width > 0);
  const translateX = position.interpolate({
    inputRange,
    outputRange: centres.map((centre) => centre - INDICATOR_BASE / 2),
    extrapolate: 'clamp',
  });
  const scaleX = position.interpolate({
    inputRange,
    outputRange: widths.map((width) => width / INDICATOR_BASE),
    extrapolate: 'clamp',
  });
  return (
    <Animated.View
      testID="orders-tab-indicator"
      style={[
        styles.indicator,
        { opacity: ready ? 1 : 0, transform: [{ translateX }, { scaleX }] },
      ]}
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF', direction: 'ltr' },
  scene: { flex: 1 },
  tabBar: { backgroundColor: accentColor, elevation: 0, shadowOpacity: 0 },
  indicator: {
    position: 'absolute',
    left: 0,
    bottom: 0,
    width: INDICATOR_BASE,
    height: 2,
    backgroundColor: '#FFFFFF',
  },
  rightToLeftRow: { flexDirection: 'row-reverse' },
  hidden: { flex: 1, backgroundColor: '#FFFFFF' },
  label: { fontSize: 14, textAlign: 'center', margin: 4 },
});
