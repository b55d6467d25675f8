import { Linking, ScrollView, View } from 'react-native';

import { useOutcome } from '../../helpers/outcome_hook';
import { useRerenderingHolder } from '../../holders';
import type { ClientOrder } from '../../models/orders_model';
import { mapSearchLink } from './map_search_link';
import { PageFrame } from '../../UI/page_frame';
import { orderStyles } from './order_styles';
import {
  ActionButtons,
  decisionOutcome,
  LocationBlock,
  NumberAndDate,
  openOrderMap,
  useOrderActions,
} from './order_details_parts';
import { OrderStatus } from '../../models/order_status';
import { PageOrderState } from './page_order_state';
import { pageOrderView, usePageOrder } from './page_order';

/** Opens the point through the map service's search link (its app or a browser). */
export async function openMapApp(latitude: number, longitude: number): Promise<void> {
  const link = mapSearchLink(latitude, longitude);
  // Thrown rather than ignored, so that the failure reaches the diagnostic log; the driver sees no
  // message.
  if (!(await Linking.canOpenURL(link))) throw new Error('Unable open the map.');
  await Linking.openURL(link);
}

/** Accept and reject are offered for a waiting order that is free or already this driver's. */
export function offersDecision(order: ClientOrder | null, profileName: string | null): boolean {
  // A null order yields undefined here, which differs from the waiting status, so no buttons are
  // offered.
  if (order?.clientOrderStatus !== OrderStatus.waitingForAcceptance) return false;
  // An unloaded profile has no name, which equals no driver.
  return order.driver === null || (profileName !== null && order.driver === profileName);
}

export interface OrderDetailsNotificationPageProps {
  clientOrderId: number;
}

export function OrderDetailsNotificationPage({ clientOrderId }: OrderDetailsNotificationPageProps) {
  const orders = useRerenderingHolder('orders');
  const profile = useRerenderingHolder('profile');
  const actions = useOrderActions();
  const { run } = actions;
  const inFront = usePageOrder(orders, clientOrderId);

  // Either decision closes the page.
  const accepting = useOutcome(decisionOutcome(actions, true));
  const rejecting = useOutcome(decisionOutcome(actions, true));

  const accept = () =>
    run('accept', () => {
      const accepted = accepting.start(() => orders.acceptOrder(clientOrderId));
      // Reloaded at once, alongside the acceptance.
      void orders.getOrderById(clientOrderId);
      return accepted;
    });
  const reject = () =>
    run('reject', () => rejecting.start(() => orders.rejectOrder(clientOrderId)));

  const view = pageOrderView(orders, clientOrderId, inFront);
  const content = (
    <PageOrderState view={view} testID="order-details">
      {(card) => {
        const { order } = card;
        const decide = offersDecision(card.selected, profile.profileModel?.name ?? null);
        return (
          <ScrollView>
            <View testID="order-details-card" style={orderStyles.whiteCard}>
              <NumberAndDate order={order} />
              <LocationBlock order={order} onOpenMap={() => openOrderMap(order, openMapApp)} />
              <ActionButtons
                onAccept={decide ? accept : undefined}
                onReject={decide ? reject : undefined}
              />
            </View>
          </ScrollView>
        );
      }}
    </PageOrderState>
  );
  return <PageFrame back="whenPushed">{content}</PageFrame>;
}
