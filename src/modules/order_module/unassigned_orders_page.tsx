/*
 * Requests the new orders when the page mounts and lists them, with a press on an order's details
 * opening the details page. Nothing here awaits the request: the page reads the response state and
 * the orders from the holder each time it renders.
 */
import { useCallback, useEffect } from 'react';

import { CustomNavigator } from '../../helpers/custom_navigator';
import { useRerenderingHolder } from '../../holders';
import type { ClientOrder } from '../../models/orders_model';
import { PageFrame } from '../../UI/page_frame';
import { OrdersListArea } from './order_list_area';

/** The new orders that wait for a driver. */
export function UnassignedOrdersPage() {
  const orders = useRerenderingHolder('orders');

  useEffect(() => {
    void orders.getNewOrders();
  }, [orders]);

  // The details page's own load sets the selected order.
  const openDetails = useCallback((order: ClientOrder) => {
    // The details route is addressed by id, so an order without one opens nothing.
    if (order.id !== null)
      CustomNavigator.push('OrderDetails', { orderId: order.id, isMyOrder: false });
  }, []);

  return (
    <PageFrame back="whenPushed">
      <OrdersListArea
        response={orders.newOrdersResponse}
        orders={orders.newOrders?.clientOrders ?? []}
        onViewDetails={openDetails}
      />
    </PageFrame>
  );
}
