/*
 * Renders the order list pages and the tab page that holds them against a scripted server, then
 * checks the cards, texts and requests that result. Routes are scripted before a page is rendered,
 * because a page starts its load when it mounts. The driver's own orders come from one route asked
 * once per status, so most scripts for it go through a helper that splits the answer into two
 * halves. Tests that press a button follow the result into the details page, the provider's
 * selection or the other tab.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderPage } from '../../../test/render_page';
import { holdAnswer, scriptedServerForFile } from '../../../test/scripted_server';
import { CustomNavigator } from '../../helpers/custom_navigator';
import { Holders } from '../../holders';
import { MyOrdersPage } from './my_orders_page';
import { OrdersPage } from './orders_page';
import { OrdersProvider } from './orders_provider';
import { type OrderFields, orderJson, ordersJson } from './test_support/order_fixtures';
import { UnassignedOrdersPage } from './unassigned_orders_page';

const MY_ORDERS = 'GET DriverClientOrders/GetDriverOrders';
const NEW_ORDERS = 'GET DriverClientOrders/GetUnassignedDriver';
const BY_ID = 'GET ClientOrders/GetClientOrderById';

const server = scriptedServerForFile({
  [NEW_ORDERS]: { json: ordersJson() },
  [BY_ID]: { json: orderJson({ id: 1 }) },
});

/**
 * One route serves both halves: a query status of '2' gets `waiting`, any other status gets
 * `accepted`. Query values are strings, hence the quoted '2'. The delay applies to each half
 * separately.
 */
const assigned = (waiting: OrderFields[], accepted: OrderFields[], delayMs = 0) =>
  server.route(MY_ORDERS, ({ query }) => ({
    json: ordersJson(...(query.ClientOrderStatus === '2' ? waiting : accepted)),
    delayMs,
  }));

// The script above has no entry for this route, so every test starts with two empty halves and
// replaces them when it needs orders.
beforeEach(() => assigned([], []));

/**
 * The ids come back in tree order, so comparing them with an array also checks the order of the
 * cards. With no card the result is an empty array, not an error.
 */
const shownCards = () =>
  screen.queryAllByTestId(/^order-card-/).map((card) => card.props.testID as string);

describe('the list area', () => {
  test.each([
    [
      'progress while a half is still loading',
      () => assigned([{ id: 1 }], [], 500),
      'orders-loading',
      undefined,
    ],
    [
      'the error of a half answered with another status than 200',
      () =>
        server.route(MY_ORDERS, ({ query }) =>
          query.ClientOrderStatus === '3' ? { status: 500, text: 'down' } : { json: ordersJson() },
        ),
      'orders-error',
      'Something went wrong. Please try again.',
    ],
    [
      '"noOrders" for two empty halves',
      () => assigned([], []),
      'orders-empty',
      'There are no orders',
    ],
  ])('MyOrdersPage shows %s', async (_, script, testID, text) => {
    // Must run before the render, or the page's first requests would get the empty halves from
    // `beforeEach`.
    script();
    await renderPage(<MyOrdersPage />);
    const element = await screen.findByTestId(testID);
    // The progress row passes no text, so for it only the presence of the element is checked.
    if (text) expect(element).toHaveTextContent(text);
    expect(shownCards()).toEqual([]);
  });

  test('MyOrdersPage lists the status 3 orders before the status 2 orders', async () => {
    assigned([{ id: 1 }, { id: 2 }], [{ id: 3, status: 3 }]);
    await renderPage(<MyOrdersPage />);
    await screen.findByTestId('order-card-3');
    // Order 3 comes from the accepted half and leads, although the waiting half holds two orders
    // with lower ids.
    expect(shownCards()).toEqual(['order-card-3', 'order-card-1', 'order-card-2']);
  });

  test.each([
    ['an empty list', { json: ordersJson() }, 'orders-empty', 'There are no orders'],
    [
      'an error answer',
      { status: 400, json: '{"error":"bad"}' },
      'orders-error',
      '{"error":"bad"}',
    ],
  ])('UnassignedOrdersPage with %s', async (_, reply, testID, text) => {
    server.route(NEW_ORDERS, reply);
    await renderPage(<UnassignedOrdersPage />);
    expect(await screen.findByTestId(testID)).toHaveTextContent(text);
  });

  test.each([
    ['en', 'Location: Olaya Street N-4', 'View details'],
    ['ar', 'الموقع: شارع العليا N-4', 'عرض التفاصيل'],
  ] as const)(
    'a card in %s: the date, the location name and the number',
    async (language, place, view) => {
      server.route(NEW_ORDERS, { json: ordersJson({ id: 4 }) });
      await renderPage(<UnassignedOrdersPage />, { language });
      const card = await screen.findByTestId('order-card-4');
      // Reads the children each Text was given, so the first entry shows that the date is a Text
      // of its own and not part of a longer line.
      const texts = within(card)
        .UNSAFE_getAllByType(Text)
        .map((text) => text.props.children);
      expect(texts[0]).toBe('2024-03-05');
      expect(card).toHaveTextContent(`2024-03-05${place}${view}`);
    },
  );

  test('a location without a name in the language shows "mostNeeded"', async () => {
    server.route(NEW_ORDERS, { json: ordersJson({ id: 4, locationName: null }) });
    await renderPage(<UnassignedOrdersPage />, { language: 'en' });
    expect(await screen.findByTestId('order-card-4')).toHaveTextContent(
      '2024-03-05Location: Most needed N-4View details',
    );
  });

  test('a thousand orders are not all drawn at once', async () => {
    const many = Array.from({ length: 1000 }, (_, i) => ({ id: i + 1 }));
    server.route(NEW_ORDERS, { json: ordersJson(...many) });
    await renderPage(<UnassignedOrdersPage />);
    // The counts below mean something only once the list has drawn, so the first card is awaited
    // before them.
    await screen.findByTestId('order-card-1');
    expect(shownCards().length).toBeGreaterThan(0);
    // The bound is loose on purpose of not fixing a batch size: any number from 1 to 99 of the
    // 1000 orders passes.
    expect(shownCards().length).toBeLessThan(100);
  });

  test('refreshes started elsewhere show at once', async () => {
    // The test keeps this provider so that it can start a refresh on the same instance the page
    // shows.
    const orders = new OrdersProvider();
    await renderPage(<UnassignedOrdersPage />, { holders: new Holders({ orders }) });
    // The page's own load has to end before the route changes; otherwise that load could fetch
    // order 6 and the refresh would prove nothing.
    await screen.findByTestId('orders-empty');
    server.route(NEW_ORDERS, { json: ordersJson({ id: 6 }) });
    await act(() => orders.getNewOrders());
    expect(shownCards()).toEqual(['order-card-6']);
  });
});

describe('"viewDetails"', () => {
  test('from my orders: selects the order and opens its details as my order', async () => {
    assigned([{ id: 1 }], [{ id: 3, status: 3 }]);
    const answer = holdAnswer();
    server.route(BY_ID, { json: orderJson({ id: 3, status: 3 }), until: answer.promise });
    const { holders } = await renderPage(<MyOrdersPage />);
    fireEvent.press(await screen.findByTestId('order-view-details-3'));
    // Checked while the answer by id is still held, so this selection can only come from the
    // list's record.
    expect(holders.orders.selectedOrder?.id).toBe(3);
    // Until the page's own load ends, the buttons follow the list's order: my order in status 3.
    expect(await screen.findByTestId('order-details-loading')).toBeTruthy();
    answer.open();
    expect(await screen.findByTestId('order-deliver')).toBeTruthy();
    expect(screen.getByTestId('order-reject')).toBeTruthy();
    // Opening the details asks for the order once, with the id of the pressed card.
    expect(server.calls(BY_ID).map((call) => call.query)).toEqual([{ id: '3' }]);
    act(() => CustomNavigator.pop());
    expect(await screen.findByTestId('order-card-3')).toBeTruthy();
  });

  test('from new orders: leaves the selection alone and opens the details as not mine', async () => {
    server.route(NEW_ORDERS, { json: ordersJson({ id: 5 }) });
    // A finished load by id sets `selectedOrder` too, so the delay keeps that answer away until
    // the null check after the press has run.
    server.route(BY_ID, { json: orderJson({ id: 5, status: 2 }), delayMs: 100 });
    const { holders } = await renderPage(<UnassignedOrdersPage />);
    fireEvent.press(await screen.findByTestId('order-view-details-5'));
    expect(holders.orders.selectedOrder).toBeNull();
    expect(await screen.findByTestId('order-accept')).toBeTruthy();
    // Looked up only after the accept button is there; before that, a missing reject button could
    // just mean the page was still loading.
    expect(screen.queryByTestId('order-reject')).toBeNull();
  });
});

describe('OrdersPage', () => {
  test('opens on my orders; a tab shown again is built anew and loads again', async () => {
    assigned([{ id: 1 }], []);
    server.route(NEW_ORDERS, { json: ordersJson({ id: 9 }) });
    await renderPage(<OrdersPage lists={{ my: MyOrdersPage, new: UnassignedOrdersPage }} />);
    expect(screen.getByTestId('orders-tab-my')).toHaveTextContent(/My orders/);
    expect(screen.getByTestId('orders-tab-new')).toHaveTextContent(/New orders/);
    await screen.findByTestId('order-card-1');
    // The hidden tab's list is not mounted, so it has sent no request yet.
    expect(server.calls(NEW_ORDERS)).toHaveLength(0);

    fireEvent.press(screen.getByTestId('orders-tab-new'));
    await screen.findByTestId('order-card-9');
    expect(screen.queryByTestId('order-card-1')).toBeNull();
    expect(server.calls(NEW_ORDERS)).toHaveLength(1);

    fireEvent.press(screen.getByTestId('orders-tab-my'));
    await screen.findByTestId('order-card-1');
    // Each load of this list asks for two statuses, so two loads make 4 requests. They go out one
    // after the other, so the last may follow the card and has to be waited for.
    await waitFor(() => expect(server.calls(MY_ORDERS)).toHaveLength(4));
  });

  test.each([
    ['en', ['My orders', 'New orders']],
    ['ar', ['طلباتي', 'الطلبات الجديدة']],
  ] as const)(
    "a screen reader meets the driver's own orders first (%s)",
    async (language, names) => {
      await renderPage(<OrdersPage lists={{ my: MyOrdersPage, new: UnassignedOrdersPage }} />, {
        language,
      });
      const tabs = screen.getAllByRole('tab');
      // The label may sit under either prop name, so both are tried. The expected order is the
      // same in Arabic, where the pager holds its pages reversed but the tab bar does not.
      expect(tabs.map((tab) => tab.props.accessibilityLabel ?? tab.props['aria-label'])).toEqual(
        names,
      );
      expect(tabs[0]).toBeSelected();
      // The tab view draws its scenes a moment later, and the list loads.
      await act(() => server.settled());
    },
  );
});
