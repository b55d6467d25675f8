// The pages of one order (both details pages and the delivery page) share the holder's one
// `orderById` slot. Another order's page opened on top loads its own order into it, so a page
// shows a record only when it is its own, and loads its own again when it comes back to front.
import { useIsFocused } from '@react-navigation/native';
import { useEffect, useRef } from 'react';

import { NetworkErrorResponse } from '../../models/network_model';
import type { ClientOrder } from '../../models/orders_model';
import type { OrdersProvider } from './orders_provider';

export type PageOrderView =
  /** Covered by another page and without its own record: nothing drawn (no spinner running). */
  | { kind: 'hidden' }
  | { kind: 'loading' }
  | { kind: 'error'; message: string }
  /** `selected` is the selected order when it is this page's order, else null (no buttons). */
  | { kind: 'card'; order: ClientOrder; selected: ClientOrder | null };

export function pageOrderView(
  orders: OrdersProvider,
  orderId: number,
  inFront: boolean,
): PageOrderView {
  const order = orders.orderById;
  if (order && orders.holdsOrder(orderId)) {
    const selected = orders.selectedOrder?.id === orderId ? orders.selectedOrder : null;
    return { kind: 'card', order, selected };
  }
  if (!inFront) return { kind: 'hidden' };
  const response = orders.orderByIdResponse;
  if (response instanceof NetworkErrorResponse && orders.orderByIdRequest === orderId)
    return { kind: 'error', message: response.message ?? '' };
  // Its own load under way, or another order's record until its own load replaces it.
  return { kind: 'loading' };
}

/**
 * Loads the page's order after its first frame (`loadOnOpen`; otherwise only when the slot does
 * not hold it already, nor is loading it), and again whenever the page comes back to front and
 * the slot does not hold it successfully loaded. Returns whether the page is in front.
 */
export function usePageOrder(orders: OrdersProvider, orderId: number, loadOnOpen = true): boolean {
  const isFocused = useIsFocused();
  const wasHidden = useRef(false);
  const opening = useRef(loadOnOpen);

  useEffect(() => {
    if (opening.current || (!orders.holdsOrder(orderId) && orders.orderByIdRequest !== orderId))
      void orders.getOrderById(orderId);
  }, [orders, orderId]);

  useEffect(() => {
    if (!isFocused) {
      wasHidden.current = true;
      return;
    }
    const back = wasHidden.current;
    wasHidden.current = false;
    if (back && !orders.holdsOrder(orderId)) void orders.getOrderById(orderId);
  }, [isFocused, orders, orderId]);
  return isFocused;
}
