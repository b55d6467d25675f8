// What an order's page draws from the one order slot it shares with the other order pages: only
// its own order's card or error, whatever another page's load left there.
import { decodeJson } from '../../helpers/json_numbers';
import {
  NetworkErrorResponse,
  NetworkLoadingResponse,
  type NetworkResponse,
  NetworkSuccessResponse,
} from '../../models/network_model';
import { ClientOrder } from '../../models/orders_model';
import { OrdersProvider } from './orders_provider';
import { pageOrderView } from './page_order';
import { orderJson } from './test_support/order_fixtures';

const order = (id: number) => ClientOrder.fromJson(decodeJson(orderJson({ id })));

/** The slot as a load of `request` left it: `held` in it, in state `state`. */
function slot(request: number, held: number | null, state: NetworkResponse, selected = held) {
  const orders = new OrdersProvider();
  orders.orderByIdRequest = request;
  orders.orderById = held === null ? null : order(held);
  orders.selectedOrder = selected === null ? null : order(selected);
  orders.orderByIdResponse = state;
  return orders;
}

const shown = (orders: OrdersProvider, inFront: boolean) => {
  const view = pageOrderView(orders, 7, inFront);
  return view.kind === 'card'
    ? `card ${view.order.id}, buttons for ${view.selected?.id ?? 'none'}`
    : view.kind === 'error'
      ? `error ${view.message}`
      : view.kind;
};

test.each([
  ['its own order loaded', slot(7, 7, new NetworkSuccessResponse()), true, 'card 7, buttons for 7'],
  [
    'its own order, another selected by a list',
    slot(7, 7, new NetworkSuccessResponse(), 8),
    true,
    'card 7, buttons for none',
  ],
  [
    'its own order, covered',
    slot(7, 7, new NetworkSuccessResponse()),
    false,
    'card 7, buttons for 7',
  ],
  // Back from order 8's page: 8 fills the slot until 7's own load replaces it.
  [
    'order 8 loaded by the page on top, back in front',
    slot(8, 8, new NetworkSuccessResponse()),
    true,
    'loading',
  ],
  ['order 8 loaded, still covered', slot(8, 8, new NetworkSuccessResponse()), false, 'hidden'],
  ["order 8's load failed", slot(8, 7, new NetworkErrorResponse('no order 8')), true, 'loading'],
  [
    "order 8's load under way over 7's record",
    slot(8, 7, new NetworkLoadingResponse()),
    true,
    'loading',
  ],
  [
    'its own load failed',
    slot(7, null, new NetworkErrorResponse('no order 7')),
    true,
    'error no order 7',
  ],
  [
    'its own load failed, covered',
    slot(7, null, new NetworkErrorResponse('no order 7')),
    false,
    'hidden',
  ],
  ['its own load under way', slot(7, null, new NetworkLoadingResponse()), true, 'loading'],
])('page 7, %s: %s', (_, orders, inFront, expected) => {
  expect(shown(orders, inFront)).toBe(expected);
});
