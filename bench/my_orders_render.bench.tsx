// Render cost of the driver's order list with 20 and with 2,000 orders. The list is virtualised,
// so the long list should cost about as much as the short one.
import { screen } from '@testing-library/react-native';
import { performance } from 'node:perf_hooks';

import { decodeJson, type JsonMap } from '../src/helpers/json_numbers';
import { Holders } from '../src/holders';
import { NetworkSuccessResponse } from '../src/models/network_model';
import { OrdersModel } from '../src/models/orders_model';
import { MyOrdersPage } from '../src/modules/order_module/my_orders_page';
import { OrdersProvider } from '../src/modules/order_module/orders_provider';
import { ordersJson } from '../src/modules/order_module/test_support/order_fixtures';
import { renderPage } from '../test/render_page';

/**
 * Resolves without touching any state, so a load the page asks for cannot replace the orders and
 * the response that `holdersWith` put in.
 */
class LoadedOrders extends OrdersProvider {
  // The list is already there: nothing to load.
  async getAssignedOrders() {}
}

function holdersWith(count: number) {
  const orders = new LoadedOrders();
  const json = ordersJson(...Array.from({ length: count }, (_, i) => ({ id: i + 1, status: 3 })));
  orders.assignedOrders = OrdersModel.fromJson(decodeJson(json) as JsonMap).clientOrders;
  // Set by hand because the overridden load never sets it; the orders and their success response
  // go in together.
  orders.assignedOrdersResponse = new NetworkSuccessResponse();
  return new Holders({ orders });
}

async function renderTime(count: number): Promise<number> {
  const holders = holdersWith(count);
  // The clock starts after the orders are decoded and stops once the first card is found, before
  // the unmount, so neither decoding 2,000 orders nor tearing the page down counts as rendering.
  const started = performance.now();
  const view = await renderPage(<MyOrdersPage />, { holders });
  await screen.findByTestId('order-card-1');
  const elapsed = performance.now() - started;
  view.unmount();
  return elapsed;
}

async function median(count: number, rounds: number) {
  const samples: number[] = [];
  for (let i = 0; i < rounds; i++) samples.push(await renderTime(count));
  // Sorted by number, since the default sort compares as text and would put 100 before 20. With 5
  // rounds the middle sample is index 2.
  samples.sort((a, b) => a - b);
  return samples[Math.floor(rounds / 2)];
}

test('rendering 2,000 orders costs less than 3 times 20 orders', async () => {
  await renderTime(20); // warm-up
  await renderTime(2000);
  const short = await median(20, 5);
  const long = await median(2000, 5);
  const ratio = long / short;
  console.log(
    `MyOrdersPage render (median of 5): 20 orders ${short.toFixed(1)} ms, ` +
      `2,000 orders ${long.toFixed(1)} ms, ratio ${ratio.toFixed(2)}x`,
  );
  // A ratio rather than a time limit, so the machine's speed largely cancels out: at 40 ms for 20
  // orders, the 100 times longer list must stay under 120 ms.
  expect(ratio).toBeLessThan(3);
}, 120000);
