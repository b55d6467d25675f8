// Pieces shared by the order list and details pages: the page frame with the header band, the
// list area and one order's card.
import { useNavigationState, useRoute } from '@react-navigation/native';
import { memo, ReactNode, useCallback } from 'react';
import { useTranslation } from 'react-i18next';
import { FlatList, ListRenderItem, StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator, Button } from 'react-native-paper';

import { HeaderBand } from '../../UI/header_band';
import {
  NetworkErrorResponse,
  NetworkLoadingResponse,
  NetworkResponse,
} from '../../models/network_model';
import type { ClientOrder } from '../../models/orders_model';
import { accentColor, appBarColor } from '../../theme';
import { PageBackAction } from '../../UI/page_back_action';
import { AppBar } from '../../UI/themed';

/** The location name in the interface language, or the text of "mostNeeded" when it has none. */
export function shownLocationName(
  order: ClientOrder,
  language: string,
  t: (key: string) => string,
): string {
  return order.getLocationName(language) || t('mostNeeded');
}

/** An empty top bar (with the back control when pushed) over the purple header band. */
export function OrderPageFrame({ children }: { children: ReactNode }) {
  // canGoBack() speaks for the whole stack, so a list inside the shell would grow a back control
  // whenever a page is pushed over it: only a page that is not the stack's first has one.
  const route = useRoute();
  const pushed = useNavigationState(
    (state) => state.routes.findIndex((r) => r.key === route.key) > 0,
  );
  return (
    <View style={styles.page}>
      {pushed ? (
        <AppBar>
          <PageBackAction />
        </AppBar>
      ) : (
        <View style={[styles.bar, styles.emptyBar]} />
      )}
      <View style={styles.body}>
        <HeaderBand />
        {children}
      </View>
    </View>
  );
}

export function CenteredProgress({ testID }: { testID: string }) {
  return (
    <View style={styles.centered}>
      <ActivityIndicator testID={testID} color={accentColor} />
    </View>
  );
}

export function CenteredText({ text, testID }: { text: string; testID: string }) {
  return (
    <View style={styles.centered}>
      <Text testID={testID} style={styles.centeredText}>
        {text}
      </Text>
    </View>
  );
}

interface OrderCardProps {
  order: ClientOrder;
  language: string;
  onViewDetails: (order: ClientOrder) => void;
}

/** One order of a list; only its button reacts to a tap. */
export const OrderCard = memo(function OrderCard({
  order,
  language,
  onViewDetails,
}: OrderCardProps) {
  const { t } = useTranslation();
  const place = [shownLocationName(order, language, t), order.number].filter(Boolean).join(' ');
  return (
    <View testID={`order-card-${order.id}`} style={styles.card}>
      <View style={styles.cardText}>
        <Text style={styles.title}>{order.getShownDate()}</Text>
        <Text style={styles.line}>
          <Text style={styles.bold}>{t('locationName')}</Text> {place}
        </Text>
      </View>
      <Button
        testID={`order-view-details-${order.id}`}
        // Every card has this button; the order's number tells them apart when read out.
        accessibilityLabel={[t('viewDetails'), order.number ?? ''].join(' ').trim()}
        mode="contained"
        buttonColor={accentColor}
        textColor="#FFFFFF"
        onPress={() => onViewDetails(order)}
      >
        {t('viewDetails')}
      </Button>
    </View>
  );
});

interface OrdersListAreaProps {
  response: NetworkResponse;
  orders: ClientOrder[];
  onViewDetails: (order: ClientOrder) => void;
}

const keyOf = (order: ClientOrder, index: number) => `${order.id ?? 'none'}-${index}`;

/** Progress, the error text, "noOrders" or the orders, first match wins. */
export function OrdersListArea({ response, orders, onViewDetails }: OrdersListAreaProps) {
  const { t, i18n } = useTranslation();
  const language = i18n.language;
  const renderItem = useCallback<ListRenderItem<ClientOrder>>(
    ({ item }) => <OrderCard order={item} language={language} onViewDetails={onViewDetails} />,
    [language, onViewDetails],
  );
  if (response instanceof NetworkLoadingResponse)
    return <CenteredProgress testID="orders-loading" />;
  if (response instanceof NetworkErrorResponse) {
    return <CenteredText testID="orders-error" text={response.message ?? ''} />;
  }
  if (orders.length === 0) return <CenteredText testID="orders-empty" text={t('noOrders')} />;
  return (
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
  );
}

export const orderStyles = StyleSheet.create({
  whiteCard: {
    backgroundColor: '#FFFFFF',
    borderRadius: 12,
    marginHorizontal: 16,
    marginTop: 16,
    padding: 16,
    shadowColor: '#000000',
    shadowOpacity: 0.08,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  bold: { fontWeight: 'bold', color: '#282729' },
  value: { color: '#282729', marginTop: 4 },
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  bar: { backgroundColor: appBarColor },
  emptyBar: { height: 56 },
  body: { flex: 1 },
  centered: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  centeredText: {
    textAlign: 'center',
    color: '#282729',
    backgroundColor: '#FFFFFF',
    padding: 12,
    borderRadius: 8,
  },
  list: { flex: 1 },
  listContent: { paddingBottom: 24 },
  card: {
    ...orderStyles.whiteCard,
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: 12,
  },
  cardText: { flex: 1, marginEnd: 12 },
  title: { fontWeight: 'bold', fontSize: 16, color: '#282729' },
  line: { marginTop: 6, color: '#282729' },
  bold: orderStyles.bold,
});
