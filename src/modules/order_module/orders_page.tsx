import { useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { type Route, type SceneRendererProps, TabBar, TabView } from 'react-native-tab-view';

import { isRtl } from '../../i18n';
import { accentColor } from '../../theme';
import { MyOrdersPage } from './my_orders_page';
import { UnassignedOrdersPage } from './unassigned_orders_page';

type OrdersRoute = Route & { key: 'my' | 'new' };

/** The two order lists as swipeable tabs; the driver's own orders first. */
export function OrdersPage() {
  const { t, i18n } = useTranslation();
  const { width } = useWindowDimensions();
  const [index, setIndex] = useState(0);

  const routes = useMemo<OrdersRoute[]>(
    () => [
      { key: 'my', title: t('myOrders'), testID: 'orders-tab-my' },
      { key: 'new', title: t('unassignedOrders'), testID: 'orders-tab-new' },
    ],
    [t],
  );

  // Only the shown tab is mounted: a tab shown again is built anew and loads its list again.
  const renderScene = ({ route }: SceneRendererProps & { route: OrdersRoute }) => {
    if (route.key !== routes[index].key) return <View style={styles.hidden} />;
    return route.key === 'my' ? <MyOrdersPage /> : <UnassignedOrdersPage />;
  };

  return (
    <View style={styles.page}>
      <TabView<OrdersRoute>
        navigationState={{ index, routes }}
        onIndexChange={setIndex}
        renderScene={renderScene}
        initialLayout={{ width }}
        direction={isRtl(i18n.language) ? 'rtl' : 'ltr'}
        renderTabBar={(props) => (
          <TabBar
            {...props}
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
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  tabBar: { backgroundColor: accentColor, elevation: 0, shadowOpacity: 0 },
  // Centred under the label rather than across the whole tab.
  indicator: { backgroundColor: '#FFFFFF', height: 2, width: '40%', marginHorizontal: 'auto' },
  hidden: { flex: 1, backgroundColor: '#FFFFFF' },
});
