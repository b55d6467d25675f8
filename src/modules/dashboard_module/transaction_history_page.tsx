/*
 * Shows the driver's completed orders as a list of location names and fees. On mount the page asks
 * the orders holder to load them, then draws from the holder's request state and list as these
 * change. PageStateView chooses between progress, a message and the list, and the language is
 * passed down to each row to pick the name.
 */
import { memo, useCallback, useEffect } from 'react';
import { useTranslation } from 'react-i18next';
import { FlatList, ListRenderItem, StyleSheet, Text, View } from 'react-native';
import { Divider } from 'react-native-paper';

import { amountText } from '../../helpers/amount_text';
import { cardStyles } from '../../UI/card_styles';
import { PageFrame } from '../../UI/page_frame';
import { PageStateView } from '../../UI/page_state';
import { useRerenderingHolder } from '../../holders';
import type { ClientOrder } from '../../models/orders_model';
import { greenText } from '../../theme';
import type { Translate } from '../../i18n';

/** The English name, or "mostNeeded", for `en`; the Arabic name, or nothing, otherwise. */
function historyLocationName(order: ClientOrder, language: string, t: Translate) {
  // An empty English name is replaced as well as a null one, because of ||. The ?? below replaces
  // only a missing Arabic name.
  if (language === 'en') return order.locationName || t('mostNeeded');
  return order.locationArabicName ?? '';
}

/**
 * When the page redraws, memo skips the rows whose order object, index and language are unchanged.
 */
const HistoryRow = memo(function HistoryRow({
  order,
  index,
  language,
}: {
  order: ClientOrder;
  index: number;
  language: string;
}) {
  const { t } = useTranslation();
  return (
    <View testID={`history-row-${index}`} style={styles.row}>
      <View style={styles.square} />
      <Text style={styles.name}>{historyLocationName(order, language, t)}</Text>
      <Text style={styles.fee}>{amountText(order.fee, t)}</Text>
    </View>
  );
});

/**
 * The index keeps keys distinct when ids are missing or repeated: two orders without an id at 0
 * and 1 give "none-0" and "none-1".
 */
const keyOf = (order: ClientOrder, index: number) => `${order.id ?? 'none'}-${index}`;

/** The driver's delivered orders with the fee earned on each. */
export function TransactionHistoryPage() {
  const { t, i18n } = useTranslation();
  const orders = useRerenderingHolder('orders');
  const language = i18n.language;

  useEffect(() => {
    // Not awaited: the outcome reaches the page through completedOrdersResponse and
    // completedOrders.
    void orders.getMyCompletedOrders();
  }, [orders]);

  const renderItem = useCallback<ListRenderItem<ClientOrder>>(
    ({ item, index }) => <HistoryRow order={item} index={index} language={language} />,
    [language],
  );

  const response = orders.completedOrdersResponse;
  // Before the first answer this is an empty list, so emptyText is already set while the request
  // runs.
  const list = orders.completedOrders?.clientOrders ?? [];
  const area = (
    <PageStateView
      state={response}
      testID="history"
      emptyText={list.length === 0 ? t('noOrders') : null}
      progressStyle={cardStyles.loading}
    >
      {() => (
        <FlatList
          testID="history-list"
          style={styles.list}
          data={list}
          extraData={language}
          keyExtractor={keyOf}
          renderItem={renderItem}
          ItemSeparatorComponent={Divider}
          initialNumToRender={15}
          windowSize={7}
        />
      )}
    </PageStateView>
  );

  return (
    <PageFrame>
      <View style={[cardStyles.card, styles.card]}>
        <Text style={styles.title}>{t('incomeHistory')}</Text>
        {area}
      </View>
    </PageFrame>
  );
}

const styles = StyleSheet.create({
  card: { flex: 1, marginVertical: 12, alignItems: 'stretch' },
  title: { fontSize: 18, fontWeight: 'bold', color: '#282729' },
  list: { flex: 1, marginTop: 8 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12 },
  square: { ...cardStyles.square, backgroundColor: greenText },
  name: { flex: 1, marginHorizontal: 8, color: '#282729' },
  fee: { color: greenText, fontWeight: 'bold' },
});
