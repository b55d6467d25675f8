import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Context, memo, ReactNode, useCallback, useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { FlatList, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button, Divider } from 'react-native-paper';

import { CustomNavigator } from '../../helpers/custom_navigator';
import { HeaderBand } from '../../UI/header_band';
import { useHoldersWithoutRerender, useHolderValue } from '../../holders';
import { isRtl } from '../../i18n';
import type { NetworkResponse } from '../../models/network_model';
import type { ClientOrder } from '../../models/orders_model';
import { SideMenuPages } from '../../models/side_menu_pages';
import { accentColor, greenText } from '../../theme';
import { amountText } from '../../helpers/amount_text';
import { cardStyles } from '../../UI/card_styles';
import { CenteredText, PageStateView } from '../../UI/page_state';
import { OutboxCard } from '../order_module/kept_delivery_view';
import { OrderNumberText } from '../order_module/order_number_text';
import { shownLocationName } from '../order_module/order_styles';
import { tallButtonContent, tallTarget } from '../../UI/targets';

/** The claims button of the bottom bar. */
const CLAIMS_INDEX = 4;

/** The driver's balance, active orders and the orders waiting to be picked up. */
// The page follows no holder as a whole: each card follows the request state and the list it
// shows, so a card renders once per outcome of its own request, not at every notification of the
// orders holder (one visit sends several).
export function HomePage() {
  const holders = useHoldersWithoutRerender();

  useEffect(() => {
    void holders.get('orders').getAssignedOrders();
    void holders.get('orders').getNewOrders();
    void holders.get('dashboard').getUnPaidDashboard();
  }, [holders]);

  return (
    <View style={styles.page}>
      <HeaderBand />
      <ScrollView contentContainerStyle={styles.column}>
        <OutboxCard />
        <BalancePlace />
        <ActiveOrdersPlace />
        <PickupPlace />
      </ScrollView>
    </View>
  );
}

const NO_ORDERS: ClientOrder[] = [];

function BalancePlace() {
  const response = useHolderValue('dashboard', (dashboard) => dashboard.unpaidState);
  return (
    <CardPlace testID="home-balance" response={response}>
      <BalanceCard />
    </CardPlace>
  );
}

function ActiveOrdersPlace() {
  const response = useHolderValue('orders', (orders) => orders.assignedOrdersResponse);
  const list = useHolderValue('orders', (orders) => orders.assignedOrders);
  return (
    <CardPlace testID="home-active-orders" response={response}>
      <OrdersCard kind="active" list={list} />
    </CardPlace>
  );
}

function PickupPlace() {
  const response = useHolderValue('orders', (orders) => orders.newOrdersResponse);
  const list = useHolderValue('orders', (orders) => orders.newOrders?.clientOrders ?? NO_ORDERS);
  return (
    <CardPlace testID="home-pickup" response={response}>
      <OrdersCard kind="pickup" list={list} />
    </CardPlace>
  );
}

/** A card's place: its progress indicator, its error text or the card itself. */
function CardPlace({
  testID,
  response,
  children,
}: {
  testID: string;
  response: NetworkResponse;
  children: ReactNode;
}) {
  return (
    <View testID={testID} style={styles.place}>
      <PageStateView
        state={response}
        progressStyle={cardStyles.loading}
        textBoxStyle={styles.errorBox}
      >
        {() => children}
      </PageStateView>
    </View>
  );
}

function ForwardArrow() {
  const { i18n } = useTranslation();
  return (
    <MaterialIcons
      name={isRtl(i18n.language) ? 'arrow-back-ios' : 'arrow-forward-ios'}
      size={15}
      color="#282729"
    />
  );
}

function BalanceCard() {
  const { t } = useTranslation();
  const holders = useHoldersWithoutRerender();
  const unpaid = useHolderValue('dashboard', (dashboard) => dashboard.unpaidDashboard);

  const withdraw = () => {
    const sideMenu = holders.get('sideMenu');
    sideMenu.setCurrentPage(SideMenuPages.claims);
    sideMenu.setPageIndex(CLAIMS_INDEX);
    CustomNavigator.pushAndReplace('SideMenu');
  };

  return (
    <View style={cardStyles.card}>
      <View style={styles.balanceRow}>
        <View style={styles.balanceTexts}>
          <Text style={styles.balanceTitle}>{t('availableBalance')}</Text>
          <Text testID="home-total" style={styles.total}>
            {amountText(unpaid?.total ?? null, t)}
          </Text>
          <View style={styles.todayRow}>
            <Text style={styles.todayLabel}>{t('today')} </Text>
            <Text testID="home-today-total" style={styles.todayTotal}>
              {amountText(unpaid?.todayTotal ?? null, t)}
            </Text>
          </View>
        </View>
        <Button
          contentStyle={tallButtonContent}
          testID="home-withdrawal"
          mode="contained"
          buttonColor={accentColor}
          textColor="#FFFFFF"
          onPress={withdraw}
        >
          {t('withdrawal')}
        </Button>
      </View>
      <Pressable
        testID="home-history"
        accessibilityRole="link"
        onPress={() => CustomNavigator.push('TransactionHistory')}
        style={[styles.linkRow, tallTarget]}
      >
        <Text style={styles.bold}>{t('viewTransactionHistory')}</Text>
        <ForwardArrow />
      </Pressable>
    </View>
  );
}

type OrdersCardKind = 'active' | 'pickup';

// Each card's list is a scroller of its own, 250 high, so it can window its rows although the
// page's column scrolls too; React Native's warning about lists inside scroll views is meant for
// lists that grow with the page, and the page's scroll context is hidden from these.
const ScrollContext = (ScrollView as unknown as { Context?: Context<unknown> }).Context;

function OrdersCard({ kind, list }: { kind: OrdersCardKind; list: ClientOrder[] }) {
  const { t, i18n } = useTranslation();
  const holders = useHoldersWithoutRerender();
  const active = kind === 'active';
  const language = i18n.language;

  const open = useCallback(
    (order: ClientOrder) => {
      // Without an id there is nothing to load.
      if (order.id === null) return;
      holders.get('orders').setSelectedOrder(order);
      CustomNavigator.push('OrderDetails', { orderId: order.id, isMyOrder: active });
    },
    [holders, active],
  );

  const viewAll = () => CustomNavigator.push(active ? 'MyOrders' : 'UnassignedOrders');
  // One follower for the card: the rows get a flag, not a subscription each.
  const waitingOrders = useHolderValue('outbox', (outbox) => outbox.waitingOrders);
  // The first row's height: with large text the card grows to keep three and a half rows in view
  // (at 250 high it showed a row and a half), and at the usual size it stays 250.
  const [rowHeight, setRowHeight] = useState(0);

  const rows = (
    <FlatList
      data={list}
      extraData={active ? waitingOrders : null}
      nestedScrollEnabled
      style={[styles.list, { minHeight: 3.5 * rowHeight }]}
      keyExtractor={orderKey}
      ItemSeparatorComponent={Divider}
      // A card shows about five rows; a few screens' worth are kept around them.
      initialNumToRender={8}
      maxToRenderPerBatch={8}
      windowSize={5}
      renderItem={({ item, index }) => (
        <OrderRow
          order={item}
          index={index}
          kind={kind}
          language={language}
          waiting={active && item.id !== null && waitingOrders.has(item.id)}
          onOpen={open}
          onMeasure={index === 0 ? setRowHeight : undefined}
        />
      )}
    />
  );

  return (
    <View style={[cardStyles.card, styles.ordersCard]}>
      <Text style={active ? styles.activeTitle : styles.bold}>
        {t(active ? 'activeOrders' : 'pickup')}
      </Text>
      {list.length === 0 ? (
        <CenteredText text={t('noOrders')} />
      ) : ScrollContext ? (
        <ScrollContext.Provider value={null}>{rows}</ScrollContext.Provider>
      ) : (
        rows
      )}
      <Pressable
        testID={`home-${kind}-view-all`}
        accessibilityRole="link"
        onPress={viewAll}
        style={[styles.linkRow, tallTarget]}
      >
        <Text>{t('viewAll')}</Text>
        <ForwardArrow />
      </Pressable>
    </View>
  );
}

const orderKey = (order: ClientOrder, index: number) => `${order.id ?? 'none'}-${index}`;

const OrderRow = memo(function OrderRow({
  order,
  index,
  kind,
  language,
  waiting,
  onOpen,
  onMeasure,
}: {
  order: ClientOrder;
  index: number;
  kind: OrdersCardKind;
  language: string;
  /** Its delivery is kept for sending. */
  waiting: boolean;
  onOpen: (order: ClientOrder) => void;
  onMeasure?: (height: number) => void;
}) {
  const { t } = useTranslation();
  const active = kind === 'active';
  return (
    <Pressable
      testID={`home-${kind}-row-${index}`}
      accessibilityRole="button"
      onPress={() => onOpen(order)}
      onLayout={onMeasure ? (event) => onMeasure(event.nativeEvent.layout.height) : undefined}
      style={[styles.orderRow, tallTarget]}
    >
      <View style={[cardStyles.square, active ? styles.green : styles.purple]} />
      <Text style={styles.orderName}>
        {shownLocationName(order, language, t)}{' '}
        <OrderNumberText number={order.number} testID={`home-${kind}-number-${index}`} />
        {waiting ? (
          <Text testID={`home-${kind}-waiting-${index}`} style={styles.waiting}>
            {'\n'}
            {t('waitingToSend')}
          </Text>
        ) : null}
      </Text>
      {active ? <Text style={styles.fee}>{amountText(order.fee, t)}</Text> : null}
    </Pressable>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  column: { paddingVertical: 12 },
  place: { marginBottom: 12 },
  // A failed card's message: in a card as high as the progress box, well inside its edges.
  errorBox: { ...cardStyles.card, minHeight: 100, padding: 40 },
  bold: { fontWeight: 'bold', color: '#282729' },
  // The button moves under the texts when both no longer fit side by side (large text, a
  // narrow phone), rather than breaking the title inside its words.
  balanceRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'flex-start',
    justifyContent: 'space-between',
    gap: 8,
  },
  balanceTexts: { flexGrow: 1, flexShrink: 1 },
  balanceTitle: { fontSize: 18, fontWeight: 'bold', color: '#282729' },
  total: { fontSize: 24, fontWeight: 'bold', color: accentColor, marginVertical: 4 },
  todayRow: { flexDirection: 'row', alignItems: 'center' },
  todayLabel: { fontSize: 14, fontWeight: 'bold', color: '#282729' },
  todayTotal: { fontSize: 14, fontWeight: 'bold', color: accentColor },
  linkRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingTop: 12,
  },
  ordersCard: { minHeight: 250 },
  activeTitle: { fontWeight: 'bold', color: accentColor },
  // Fills the card's 250 (basis 0: its rows do not size it), or more as set by the rows' height.
  list: { flexGrow: 1, flexShrink: 1, flexBasis: 0, marginTop: 8 },
  orderRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10 },
  green: { backgroundColor: greenText },
  purple: { backgroundColor: accentColor },
  orderName: { flex: 1, marginHorizontal: 8, color: '#282729' },
  waiting: { color: accentColor, fontWeight: 'bold' },
  fee: { color: greenText, fontWeight: 'bold' },
});
