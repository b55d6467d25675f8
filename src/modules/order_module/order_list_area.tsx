// The area of an order list: progress, the error text, "noOrders" or the orders.
import { useCallback } from 'react';
import { useTranslation } from 'react-i18next';
import { FlatList, type ListRenderItem, StyleSheet } from 'react-native';

import type { NetworkResponse } from '../../models/network_model';
import type { ClientOrder } from '../../models/orders_model';
import { PageStateView } from '../../UI/page_state';
import { OrderCard } from './order_card';

/**
 * The caller passes the response and the orders apart, so the list may be empty while the response
 * says the load went well; that pair is what yields the "noOrders" text.
 */
interface OrdersListAreaProps {
  response: NetworkResponse;
  orders: ClientOrder[];
  onViewDetails: (order: ClientOrder) => void;
}

/**
 * An id can be null and could occur twice, so the index is appended to keep keys unique: two
 * orders without an id at positions 0 and 2 get "none-0" and "none-2". An order that changes
 * position therefore gets a new key.
 */
const keyOf = (order: ClientOrder, index: number) => `${order.id ?? 'none'}-${index}`;

/** Progress, the error text, "noOrders" or the orders, first match wins. */
export function OrdersListArea({ response, orders, onViewDetails }: OrdersListAreaProps) {
  const { t, i18n } = useTranslation();
  const language = i18n.language;
  // The function keeps its identity until the language or the callback changes, so callers should
  // pass a stable `onViewDetails`; a new one on each render would renew `renderItem` as well.
  const renderItem = useCallback<ListRenderItem<ClientOrder>>(
    ({ item }) => <OrderCard order={item} language={language} onViewDetails={onViewDetails} />,
    [language, onViewDetails],
  );
  return (
    <PageStateView
      state={response}
      testID="orders"
      emptyText={orders.length === 0 ? t('noOrders') : null}
    >
      {() => (
        <FlatList
          testID="orders-list"
          style={styles.list}
          contentContainerStyle={styles.listContent}
          data={orders}
          extraData={language}
          keyExtractor={keyOf}
          renderItem={renderItem}
          initialNumToRender={12}
          maxToRenderPerBatch={12}
          windowSize={7}
        />
      )}
    </PageStateView>
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  listContent: { paddingBottom: 24 },
});
