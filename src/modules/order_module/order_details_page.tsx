import { ScrollView, StyleSheet, View } from 'react-native';
import { Divider } from 'react-native-paper';

import { CustomNavigator } from '../../helpers/custom_navigator';
import { useOutcome } from '../../helpers/outcome_hook';
import { useRerenderingHolder } from '../../holders';
import { KeptDeliveryPanel } from './kept_delivery_view';
import { MapLauncher } from './map_launcher';
import { PageFrame } from '../../UI/page_frame';
import { orderStyles } from './order_styles';
import {
  ActionButtons,
  decisionOutcome,
  LocationBlock,
  NumberAndDate,
  openOrderMap,
  QuantityRow,
  useOrderActions,
} from './order_details_parts';
import { OrderStatus } from '../../models/order_status';
import { PageOrderState } from './page_order_state';
import { pageOrderView, usePageOrder } from './page_order';
import { logDiagnostic } from '../../helpers/dev_log';

/** Shows a marker in the first installed map app; nothing when there is none. */
export async function openMapApp(latitude: number, longitude: number): Promise<void> {
  // Asked anew on each tap, so an app installed or removed in the meantime is taken into account.
  const apps = await MapLauncher.apps.getApps();
  logDiagnostic('installed map apps', apps);
  const first = apps[0];
  // The list may be empty, and then the tap ends here without an error.
  if (!first) return;
  await MapLauncher.apps.showLocation(first, latitude, longitude);
}

export interface OrderDetailsPageProps {
  orderId: number;
  /** Opened from the driver's own orders rather than from the new orders. */
  isMyOrder: boolean;
}

export function OrderDetailsPage({ orderId, isMyOrder }: OrderDetailsPageProps) {
  const orders = useRerenderingHolder('orders');
  // A delivery kept for sending: no second Deliver, and no reject of an order delivered offline.
  const kept = useRerenderingHolder('outbox').waitingFor(orderId);
  const actions = useOrderActions();
  const { run } = actions;
  const inFront = usePageOrder(orders, orderId);
  // The page stays after an acceptance: the selected order is now in status 3 and the buttons
  // follow it.
  const accepting = useOutcome(decisionOutcome(actions, false));
  const rejecting = useOutcome(decisionOutcome(actions, true));

  const accept = () => run('accept', () => accepting.start(() => orders.acceptOrder(orderId)));
  const reject = () => run('reject', () => rejecting.start(() => orders.rejectOrder(orderId)));

  const deliver = () => CustomNavigator.push('DeliverOrder', { orderId });

  const view = pageOrderView(orders, orderId, inFront);
  const content = (
    <PageOrderState view={view} testID="order-details">
      {(card) => {
        const { order } = card;
        const status = card.selected?.clientOrderStatus;
        const waiting = status === OrderStatus.waitingForAcceptance;
        const accepted = status === OrderStatus.accepted;
        return (
          <ScrollView>
            <View testID="order-details-card" style={orderStyles.whiteCard}>
              <NumberAndDate order={order} />
              <Divider style={styles.divider} />
              <QuantityRow order={order} />
              <LocationBlock order={order} onOpenMap={() => openOrderMap(order, openMapApp)} />
              {kept ? <KeptDeliveryPanel delivery={kept} testID="order-kept" /> : null}
              <ActionButtons
                onAccept={waiting && !kept ? accept : undefined}
                onDeliver={accepted && !kept ? deliver : undefined}
                onReject={isMyOrder && (waiting || accepted) && !kept ? reject : undefined}
              />
            </View>
          </ScrollView>
        );
      }}
    </PageOrderState>
  );
  return <PageFrame back="whenPushed">{content}</PageFrame>;
}

const styles = StyleSheet.create({ divider: { marginVertical: 12, backgroundColor: '#D9D9D9' } });
