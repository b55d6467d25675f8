import { memo, useCallback, useEffect } from 'react';
import { useTranslation } from 'react-i18next';
import { FlatList, ListRenderItem, StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator, Divider } from 'react-native-paper';

import { HeaderBand } from '../../UI/header_band';
import { naturalText, type JsonNumber } from '../../helpers/json_numbers';
import { useHolder } from '../../holders';
import { NetworkErrorResponse, NetworkLoadingResponse } from '../../models/network_model';
import type { ClientOrder } from '../../models/orders_model';
import { accentColor } from '../../theme';
import { PageBackAction } from '../../UI/page_back_action';
import { AppBar } from '../../UI/themed';

export const EARNING_GREEN = '#2E7D32';

/** An amount in its natural form and the currency ("150 SAR", "150.0 SAR"); "-" when absent. */
export function amountText(value: JsonNumber | null, t: (key: string) => string): string {
  return value === null ? '-' : `${naturalText(value)} ${t('SAR')}`;
}

/** The English name, or "mostNeeded", for `en`; the Arabic name, or nothing, otherwise. */
function historyLocationName(order: ClientOrder, language: string, t: (key: string) => string) {
  if (language === 'en') return order.locationName || t('mostNeeded');
  return order.locationArabicName ?? '';
}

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
      <Text style={styles.name} numberOfLines={2}>
        {historyLocationName(order, language, t)}
      </Text>
      <Text style={styles.fee}>{amountText(order.fee, t)}</Text>
    </View>
  );
});

const keyOf = (order: ClientOrder, index: number) => `${order.id ?? 'none'}-${index}`;

/** The driver's delivered orders with the fee earned on each. */
export function TransactionHistoryPage() {
  const { t, i18n } = useTranslation();
  const orders = useHolder('orders');
  const language = i18n.language;

  useEffect(() => {
    void orders.getMyCompletedOrders();
  }, [orders]);

  const renderItem = useCallback<ListRenderItem<ClientOrder>>(
    ({ item, index }) => <HistoryRow order={item} index={index} language={language} />,
    [language],
  );

  const response = orders.completedOrdersResponse;
  const list = orders.completedOrders?.clientOrders ?? [];
  let area;
  if (response instanceof NetworkLoadingResponse) {
    area = (
      <View style={cardStyles.loading}>
        <ActivityIndicator testID="history-loading" color={accentColor} />
      </View>
    );
  } else if (response instanceof NetworkErrorResponse) {
    area = <CenteredMessage testID="history-error" text={response.message ?? ''} />;
  } else if (list.length === 0) {
    area = <CenteredMessage testID="history-empty" text={t('noOrders')} />;
  } else {
    area = (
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
    );
  }

  return (
    <View style={styles.page}>
      <AppBar>
        <PageBackAction />
      </AppBar>
      <View style={styles.body}>
        <HeaderBand />
        <View style={[cardStyles.card, styles.card]}>
          <Text style={styles.title}>{t('incomeHistory')}</Text>
          {area}
        </View>
      </View>
    </View>
  );
}

export function CenteredMessage({ text, testID }: { text: string; testID?: string }) {
  return (
    <View style={cardStyles.centered}>
      <Text testID={testID} style={cardStyles.centeredText}>
        {text}
      </Text>
    </View>
  );
}

/** The white cards over the header band, shared with the home page. */
export const cardStyles = StyleSheet.create({
  card: {
    backgroundColor: '#FFFFFF',
    borderRadius: 12,
    marginHorizontal: 33,
    padding: 16,
    shadowColor: '#9E9E9E',
    shadowOpacity: 0.2,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  loading: { height: 100, alignItems: 'center', justifyContent: 'center' },
  centered: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 12 },
  centeredText: { textAlign: 'center', color: '#282729' },
  square: { width: 20, height: 20 },
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  body: { flex: 1 },
  card: { flex: 1, marginVertical: 12, alignItems: 'stretch' },
  title: { fontSize: 18, fontWeight: 'bold', color: '#282729' },
  list: { flex: 1, marginTop: 8 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12 },
  square: { ...cardStyles.square, backgroundColor: EARNING_GREEN },
  name: { flex: 1, marginHorizontal: 8, color: '#282729' },
  fee: { color: EARNING_GREEN, fontWeight: 'bold' },
});
