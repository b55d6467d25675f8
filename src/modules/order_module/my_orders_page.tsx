/*
 * Loads the driver's assigned orders when the page mounts and lists them. Choosing one stores it
 * as the holder's selected order and then opens its details page.
 */
import { useCallback, useEffect } from 'react';

import { CustomNavigator } from '../../helpers/custom_navigator';
import { useRerenderingHolder } from '../../holders';
import type { ClientOrder } from '../../models/orders_model';
import { PageFrame } from '../../UI/page_frame';
import { OrdersListArea } from './order_list_area';

/** The driver's assigned orders: accepted ones first, then those waiting for acceptance. */
export function MyOrdersPage() {
  const orders = useRerenderingHolder('orders');

  useEffect(() => {
    void orders.getAssignedOrders();
  }, [orders]);

  const openDetails = useCallback(
    (order: ClientOrder) => {
      // Without an id the details page would have nothing to load.
      if (order.id === null) return;
      orders.setSelectedOrder(order);
      // isMyOrder is what lets the details page offer a rejection.
      CustomNavigator.push('OrderDetails', { orderId: order.id, isMyOrder: true });
    },
    [orders],
  );

  return (
    <PageFrame back="whenPushed">
      <OrdersListArea
        response={orders.assignedOrdersResponse}
        orders={orders.assignedOrders}
        onViewDetails={openDetails}
      />
    </PageFrame>
  );
}
