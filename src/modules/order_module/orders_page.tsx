import { type ComponentType, useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import {
  type StyleProp,
  StyleSheet,
  Text,
  type TextStyle,
  useWindowDimensions,
  View,
} from 'react-native';
import { type Route, type SceneRendererProps, TabBar, TabView } from 'react-native-tab-view';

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
  // screen. So the tab view stays left to right and, in Arabic, lists the tabs the other way
  // round: "myOrders" is still first in reading order, at the right.
  const routes = useMemo<OrdersRoute[]>(() => {
    const tabs: OrdersRoute[] = [
      { key: 'my', title: t('myOrders'), testID: 'orders-tab-my' },
      { key: 'new', title: t('unassignedOrders'), testID: 'orders-tab-new' },
    ];
    return rtl ? tabs.reverse() : tabs;
  }, [t, rtl]);
  const index = routes.findIndex((route) => route.key === shown);

  // The tab bar draws each label twice (a selected and a plain layer, cross-faded); the layer
  // that does not match the tab's state is hidden from screen readers, so the visible text and
  // the tab's name stay one.
  const options = useMemo(() => {
    const label = ({
      route,
      focused,
      color,
      style,
    }: {
      route: OrdersRoute;
      focused: boolean;
      color: string;
      style?: StyleProp<TextStyle>;
    }) => (
      <Text
        style={[styles.label, style, { color }]}
        aria-hidden={focused !== (route.key === shown)}
        maxFontSizeMultiplier={1.5}
      >
        {route.title}
      </Text>
    );
    return { my: { label }, new: { label } };
  }, [shown]);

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
        renderTabBar={(props) => (
          <TabBar
            {...props}
            direction="ltr"
            options={options}
            style={styles.tabBar}
            indicatorStyle={styles.indicator}
            activeColor="#FFFFFF"
            inactiveColor="#E6DDEE"
          />
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF', direction: 'ltr' },
  scene: { flex: 1 },
  tabBar: { backgroundColor: accentColor, elevation: 0, shadowOpacity: 0 },
  // Centred under the label rather than across the whole tab.
  indicator: { backgroundColor: '#FFFFFF', height: 2, width: '40%', marginHorizontal: 'auto' },
  hidden: { flex: 1, backgroundColor: '#FFFFFF' },
  label: { fontSize: 14, textAlign: 'center', margin: 4 },
});
