import { useIsFocused } from '@react-navigation/native';
import { Linking, ScrollView, View } from 'react-native';

import { MessageTheme, SnackBarrHelper } from '../../helpers/snack_bar_helper';
import { useHolder } from '../../holders';
import { NetworkErrorResponse, NetworkLoadingResponse } from '../../models/network_model';
import type { ClientOrder } from '../../models/orders_model';
import { mapSearchLink } from './map_search_link';
import { CenteredProgress, CenteredText, OrderPageFrame, orderStyles } from './order_card';
import {
  ActionButtons,
  LocationBlock,
  NumberAndDate,
  openOrderMap,
  useActionErrorSnackBars,
  useOrderActions,
  usePageOrder,
} from './order_details_parts';
import { OrderStatus } from './orders_provider';

/** Opens the point through the map service's search link (its app or a browser). */
export async function openMapApp(latitude: number, longitude: number): Promise<void> {
  const link = mapSearchLink(latitude, longitude);
  if (!(await Linking.canOpenURL(link))) throw new Error('Unable open the map.');
  await Linking.openURL(link);
}

/** Accept and reject are offered for a waiting order that is free or already this driver's. */
export function offersDecision(order: ClientOrder | null, profileName: string | null): boolean {
  if (order?.clientOrderStatus !== OrderStatus.waitingForAcceptance) return false;
  // An unloaded profile has no name, which equals no driver.
  return order.driver === null || (profileName !== null && order.driver === profileName);
}

export interface OrderDetailsNotificationPageProps {
  clientOrderId: number;
}

export function OrderDetailsNotificationPage({ clientOrderId }: OrderDetailsNotificationPageProps) {
  const orders = useHolder('orders');
  const profile = useHolder('profile');
  const isFocused = useIsFocused();
  const { run, close } = useOrderActions();
  usePageOrder(orders, clientOrderId, isFocused);

  useActionErrorSnackBars(orders, isFocused);

  const accept = () =>
    run('accept', async () => {
      const accepted = orders.acceptOrder(clientOrderId);
      // Reloaded at once, alongside the acceptance.
      void orders.getOrderById(clientOrderId);
      if (await accepted) {
        close();
        SnackBarrHelper.showSnackBar(orders.acceptOrderResponse.message ?? '', {
          theme: MessageTheme.success,
        });
      }
    });

  const reject = () =>
    run('reject', async () => {
      if (await orders.rejectOrder(clientOrderId)) {
        close();
        SnackBarrHelper.showSnackBar(orders.rejectOrderResponse.message ?? '', {
          theme: MessageTheme.success,
        });
      }
    });

  const response = orders.orderByIdResponse;
  const order = orders.orderById;
  let content;
  if (response instanceof NetworkLoadingResponse) {
    content = <CenteredProgress testID="order-details-loading" />;
  } else if (response instanceof NetworkErrorResponse || !order) {
    content = <CenteredText testID="order-details-error" text={response.message ?? ''} />;
  } else {
    const decide = offersDecision(orders.selectedOrder, profile.profileModel?.name ?? null);
    content = (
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
  }
  return <OrderPageFrame>{content}</OrderPageFrame>;
}
