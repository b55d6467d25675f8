import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Linking, Text } from 'react-native';

import { pushElement, renderPage } from '../../../test/render_page';
import { endsSettled } from '../../../test/ends_settled';
import { holdAnswer, type Reply, scriptedServerForFile } from '../../../test/scripted_server';
import { consoleDiagnostics, setDiagnosticSink } from '../../helpers/dev_log';
import { CustomNavigator, navigationRef } from '../../helpers/custom_navigator';
import { decodeJson } from '../../helpers/json_numbers';
import { MessageTheme, snackBarQueue } from '../../helpers/snack_bar_helper';
import { Holders } from '../../holders';
import { ProfileModel } from '../../models/profile_model';
import { ProfileProvider } from '../profile_module/profile_provider';
import { FakeMapApps } from './map_apps_fake';
import { MapLauncher } from './map_launcher';
import { OrderDetailsNotificationPage } from './order_details_notification_page';
import { OrderDetailsPage } from './order_details_page';
import { type OrderFields, orderJson, ordersJson } from './test_support/order_fixtures';

// The delivery page is replaced by a line of text with its order id, enough to see that it was
// opened and for which order.
jest.mock('./deliver_order_page', () => {
  // Jest moves this call above the imports, so the factory has to fetch Text itself instead of
  // using the imported one.
  const { Text: MockText } = jest.requireActual('react-native');
  return {
    DeliverOrderPage: ({ orderId }: { orderId: number }) => (
      <MockText>{`deliver page for ${orderId}`}</MockText>
    ),
  };
});

const BY_ID = 'GET ClientOrders/GetClientOrderById';
const ACCEPT = 'PUT DriverClientOrders/AcceptClientOrder';
const REJECT = 'PUT DriverClientOrders/RejectClientOrder';

/**
 * This order is also the order in which offered() reports, so the expected lists must follow it.
 */
const BUTTONS = ['order-accept', 'order-deliver', 'order-reject'] as const;
const ACCEPTED = 'The order has been accepted';
const REMOVED = 'The order has been removed from your orders';

/**
 * Both list routes have a reply for the whole file, so each test scripts only the order and the
 * action it is about.
 */
const server = scriptedServerForFile({
  'GET DriverClientOrders/GetUnassignedDriver': { json: ordersJson() },
  'GET DriverClientOrders/GetDriverOrders': { json: ordersJson() },
});

/**
 * Undefined leaves the profile unloaded, while null loads a profile whose name is null; the
 * notification page has to cope with both.
 */
function holdersWithProfile(name: string | null | undefined) {
  const profile = new ProfileProvider();
  if (name !== undefined) {
    // JSON.stringify supplies the quotes where they are needed: Sara becomes "Sara" in the text,
    // and null stays a bare null.
    profile.profileModel = ProfileModel.fromJson(
      decodeJson(`{"activatedDate":"2023-01-01T00:00:00Z","name":${JSON.stringify(name)}}`),
    );
  }
  return new Holders({ profile });
}

/** Opens the page over two others, so that closing it twice would show. */
async function open(page: React.ReactElement, fields: OrderFields, holders?: Holders) {
  // Scripted before the page is pushed, since the page asks for its order on mounting.
  server.route(BY_ID, { json: orderJson(fields) });
  // English is set because the tests compare the translated texts.
  const view = await renderPage(<Text>first page</Text>, { holders, language: 'en' });
  act(() => pushElement(<Text>list page</Text>));
  act(() => pushElement(page));
  // Until the card is there the buttons are absent too, and a check for no buttons would pass too
  // early.
  await screen.findByTestId('order-details-card');
  return view;
}

/**
 * Lists the ids of the buttons on screen, so one comparison proves both those present and those
 * absent.
 */
const offered = () => BUTTONS.filter((id) => screen.queryByTestId(id) !== null);
/**
 * Three after open: the first page, the list page and the page under test. One close gives 2, a
 * second would give 1.
 */
const pageCount = () => navigationRef.getRootState()?.routes.length;
/**
 * Message and theme of each queued bar, so a repeated message shows up as an extra entry.
 */
const queued = () => snackBarQueue.snapshot().map(({ message, theme }) => [message, theme]);

describe('which buttons are offered', () => {
  // Each row holds the status, isMyOrder and the expected buttons. Only statuses 2 and 3 offer
  // any, and isMyOrder adds the rejection to either.
  test.each([
    [2, false, ['order-accept']],
    [2, true, ['order-accept', 'order-reject']],
    [3, false, ['order-deliver']],
    [3, true, ['order-deliver', 'order-reject']],
    [4, true, []],
    [1, true, []],
  ])('OrderDetailsPage: status %i, isMyOrder %s → %j', async (status, isMyOrder, buttons) => {
    await open(<OrderDetailsPage orderId={7} isMyOrder={isMyOrder} />, { id: 7, status });
    expect(offered()).toEqual(buttons);
  });

  // Each row holds the status, the order's driver, the profile's name and the expected buttons. A
  // free order is offered even with no profile loaded, but one with a driver needs an equal name:
  // driver Sara against an unloaded or null name offers nothing.
  test.each([
    [2, null, 'Sara', ['order-accept', 'order-reject']],
    [2, 'Sara', 'Sara', ['order-accept', 'order-reject']],
    [2, null, undefined, ['order-accept', 'order-reject']],
    [2, 'Omar', 'Sara', []],
    [2, 'Sara', undefined, []],
    [2, 'Sara', null, []],
    [3, null, 'Sara', []],
    [3, 'Sara', 'Sara', []],
    [4, null, 'Sara', []],
  ])(
    'OrderDetailsNotificationPage: status %i, driver %s, profile name %s → %j',
    async (status, driver, name, buttons) => {
      await open(
        <OrderDetailsNotificationPage clientOrderId={7} />,
        { id: 7, status, driver },
        holdersWithProfile(name),
      );
      expect(offered()).toEqual(buttons);
    },
  );
});

describe('the card', () => {
  test('OrderDetailsPage: number, date, quantity as written, location in the language', async () => {
    // The quantity is given as 2.0 to show that its decimal is kept and not shortened to 2.
    await open(<OrderDetailsPage orderId={7} isMyOrder />, { id: 7, quantity: '2.0' });
    expect(screen.getByTestId('order-number')).toHaveTextContent('N-7');
    expect(screen.getByTestId('order-date')).toHaveTextContent('2024-03-05');
    expect(screen.getByTestId('order-quantity')).toHaveTextContent('Quantity: 2.0');
    expect(screen.getByTestId('order-location-name')).toHaveTextContent('Olaya Street');
    // A single entry also proves that opening the page loads the order just once.
    expect(server.calls(BY_ID).map((call) => call.query)).toEqual([{ id: '7' }]);
  });

  test('the notification page has no quantity row and a missing name shows "mostNeeded"', async () => {
    await open(<OrderDetailsNotificationPage clientOrderId={7} />, { id: 7, locationName: null });
    expect(screen.queryByTestId('order-quantity')).toBeNull();
    expect(screen.getByTestId('order-location-name')).toHaveTextContent('Most needed');
  });

  test('a load answered 404 shows the body in place of the card', async () => {
    server.route(BY_ID, { status: 404, json: '{"message":"no order 7"}' });
    // Rendered directly, because open would wait for a card that does not come after a 404.
    await renderPage(<OrderDetailsPage orderId={7} isMyOrder />);
    expect(await screen.findByTestId('order-details-error')).toHaveTextContent(
      '{"message":"no order 7"}',
    );
    expect(offered()).toEqual([]);
  });
});

describe('accept, reject and deliver', () => {
  test(
    'an accepted order: success snack bar, the page stays and offers deliver',
    endsSettled(server, async () => {
      server.route(ACCEPT, { status: 204 });
      await open(<OrderDetailsPage orderId={7} isMyOrder={false} />, { id: 7, status: 2 });
      fireEvent.press(screen.getByTestId('order-accept'));
      await waitFor(() => expect(queued()).toEqual([[ACCEPTED, MessageTheme.success]]));
      expect(offered()).toEqual(['order-deliver']);
      expect(pageCount()).toBe(3);
      expect(server.calls(ACCEPT).map((call) => call.json)).toEqual([{ clientOrderId: 7 }]);
    }),
  );

  test(
    "the accept's bar does not lie over the delivery page opened next",
    endsSettled(server, async () => {
      server.route(ACCEPT, { status: 204 });
      await open(<OrderDetailsPage orderId={7} isMyOrder />, { id: 7, status: 2 });
      fireEvent.press(screen.getByTestId('order-accept'));
      expect(await screen.findByText(ACCEPTED)).toBeTruthy();
      fireEvent.press(screen.getByTestId('order-deliver'));
      expect(await screen.findByText('deliver page for 7')).toBeTruthy();
      expect(screen.queryByTestId('snack-bar')).toBeNull();
    }),
  );

  test(
    'an accept answered 409: one error snack bar with the body, the buttons stay',
    endsSettled(server, async () => {
      server.route(ACCEPT, { status: 409, json: '{"message":"taken"}' });
      const { holders } = await open(<OrderDetailsPage orderId={7} isMyOrder />, {
        id: 7,
        status: 2,
      });
      fireEvent.press(screen.getByTestId('order-accept'));
      await waitFor(() => expect(queued()).toEqual([['{"message":"taken"}', MessageTheme.error]]));
      // Past the reset to none: still the one bar.
      await waitFor(() =>
        expect(holders.orders.acceptOrderResponse.constructor.name).toBe('NetworkNoneResponse'),
      );
      expect(queued()).toHaveLength(1);
      expect(offered()).toEqual(['order-accept', 'order-reject']);
    }),
  );

  test.each([
    ['OrderDetailsPage', 'order-reject', REJECT, REMOVED],
    ['the notification page', 'order-reject', REJECT, REMOVED],
    ['the notification page', 'order-accept', ACCEPT, ACCEPTED],
  ])(
    '%s: a double tap on %s sends one request and closes the page once',
    endsSettled(server, async (name, button, route, message) => {
      // The answer waits until both taps are in.
      const answer = holdAnswer();
      server.route(route, { status: 204, until: answer.promise });
      const page =
        name === 'OrderDetailsPage' ? (
          <OrderDetailsPage orderId={7} isMyOrder />
        ) : (
          <OrderDetailsNotificationPage clientOrderId={7} />
        );
      await open(page, { id: 7, status: 2 }, holdersWithProfile('Sara'));
      fireEvent.press(screen.getByTestId(button));
      // The notification page reloads the order on accept; tap again once the button is back.
      fireEvent.press(await screen.findByTestId(button));
      answer.open();
      await waitFor(() => expect(queued()).toEqual([[message, MessageTheme.success]]));
      expect(pageCount()).toBe(2);
      expect(server.calls(route)).toHaveLength(1);
    }),
  );

  test(
    'a rejected order closes the page and the message shows on the page below',
    endsSettled(server, async () => {
      server.route(REJECT, { status: 204 });
      await open(<OrderDetailsPage orderId={7} isMyOrder />, { id: 7, status: 3 });
      fireEvent.press(screen.getByTestId('order-reject'));
      await waitFor(() => expect(pageCount()).toBe(2));
      expect(await screen.findByText(REMOVED)).toBeTruthy();
      expect(screen.getByText('list page')).toBeTruthy();
    }),
  );

  test(
    'the notification page reloads the order at once while it accepts',
    endsSettled(server, async () => {
      let loadsBeforeAnswer = 0;
      // Both answers wait until the page has shown its loading state.
      const shown = holdAnswer();
      server.route(ACCEPT, async () => {
        await shown.promise;
        // Then the accept waits for the reload (10 s at most, however busy the machine).
        const deadline = Date.now() + 10000;
        while (server.calls(BY_ID).length < 2 && Date.now() < deadline) {
          await new Promise((resolve) => setTimeout(resolve, 20));
        }
        loadsBeforeAnswer = server.calls(BY_ID).length;
        return { status: 204 };
      });
      await open(<OrderDetailsNotificationPage clientOrderId={7} />, { id: 7, status: 2 });
      server.route(BY_ID, { json: orderJson({ id: 7, status: 2 }), until: shown.promise });
      fireEvent.press(screen.getByTestId('order-accept'));
      expect(await screen.findByTestId('order-details-loading')).toBeTruthy();
      shown.open();
      await waitFor(() => expect(pageCount()).toBe(2));
      expect(loadsBeforeAnswer).toBe(2);
    }),
  );

  test(
    'deliver opens the delivery page for the loaded order',
    endsSettled(server, async () => {
      await open(<OrderDetailsPage orderId={7} isMyOrder />, { id: 7, status: 3 });
      fireEvent.press(screen.getByTestId('order-deliver'));
      expect(await screen.findByText('deliver page for 7')).toBeTruthy();
    }),
  );

  test(
    'back from an order opened on top, the page loads its own order again',
    endsSettled(server, async () => {
      await open(<OrderDetailsPage orderId={7} isMyOrder />, { id: 7, status: 3 });
      server.route(BY_ID, ({ query }) => ({
        json: orderJson({ id: Number(query.id), status: 2 }),
      }));
      act(() => pushElement(<OrderDetailsNotificationPage clientOrderId={8} />));
      await screen.findByText('N-8');
      act(() => CustomNavigator.pop());
      await waitFor(() =>
        expect(server.calls(BY_ID).map((c) => c.query.id)).toEqual(['7', '8', '7']),
      );
      expect(await screen.findByText('N-7')).toBeTruthy();
    }),
  );
});

/**
 * Order 8's answer waits until the test releases it; every other order answers at once in
 * status 3. `arrived` resolves once the holder has handled order 8's answer.
 */
function holdBackOrderEight(holders: Holders, answer: Reply) {
  // The promise runs its executor at once, so release already holds the real resolver by the time
  // the next line runs.
  let release = () => {};
  const gate = new Promise<void>((resolve) => (release = resolve));
  server.route(BY_ID, async ({ query }) => {
    if (query.id !== '8') return { json: orderJson({ id: Number(query.id), status: 3 }) };
    await gate;
    return answer;
  });
  // The spy calls through to the real method and records its promise. It has to be in place before
  // page 8 is pushed, or that page's load would go unrecorded.
  const load = jest.spyOn(holders.orders, 'getOrderById');
  const arrived = async () => {
    // Opened before the wait below, which could not end while the gate is closed.
    release();
    // Page 7 may load again in the meantime, so the call is found by its id and not by its
    // position.
    const index = load.mock.calls.findIndex(([id]) => id === 8);
    // Waiting for the holder's own promise inside act lets the late answer take full effect,
    // renders included, before the checks.
    await act(() => load.mock.results[index].value as Promise<void>);
  };
  return arrived;
}

describe('a page shows and acts only on its own order', () => {
  test.each([
    ['arrives', { json: orderJson({ id: 8, status: 2 }) }],
    ['fails', { status: 404, json: '{"message":"no order 8"}' }],
  ])(
    'back before a notification order has loaded: when its answer %s, page 7 keeps its card',
    async (_, answer) => {
      const { holders } = await open(<OrderDetailsPage orderId={7} isMyOrder />, {
        id: 7,
        status: 3,
      });
      // Set up after page 7 has loaded, so only what follows uses the held answer.
      const arrived = holdBackOrderEight(holders, answer);
      act(() => pushElement(<OrderDetailsNotificationPage clientOrderId={8} />));
      // The request must be on its way before going back; otherwise no late answer for order 8
      // would arrive at all.
      await waitFor(() => expect(server.calls(BY_ID).map((c) => c.query.id)).toContain('8'));
      act(() => CustomNavigator.pop());
      await arrived();

      expect(await screen.findByTestId('order-details-card')).toBeOnTheScreen();
      expect(screen.getByTestId('order-number')).toHaveTextContent('N-7');
      expect(screen.queryByTestId('order-details-error')).toBeNull();
      // Order 7 has status 3 and is the driver's own. Had order 8's status 2 reached this page,
      // accept would be offered instead of deliver.
      expect(offered()).toEqual(['order-deliver', 'order-reject']);
      server.route(REJECT, { status: 204 });
      fireEvent.press(screen.getByTestId('order-reject'));
      await waitFor(() => expect(server.calls(REJECT)).toHaveLength(1));
      // The request must carry this page's id, even though order 8 was the last one asked for.
      expect(server.calls(REJECT)[0].json).toEqual({ clientOrderId: 7 });
    },
  );

  test("a list's choice of another order offers no buttons on this page", async () => {
    const { holders } = await open(<OrderDetailsPage orderId={7} isMyOrder />, {
      id: 7,
      status: 3,
    });
    // Page 7 stays in front while the holder's selected order is another one.
    const other = holders.orders.orderById!;
    // Only the id and the status differ from order 7. Status 2 would offer accept and reject, so
    // an empty list shows that the id is compared before the status is used.
    act(() => {
      holders.orders.setSelectedOrder({ ...other, id: 8, clientOrderStatus: 2 } as typeof other);
      holders.orders.notifyListeners();
    });
    // The rows stay on order 7 while the buttons, which follow the selection, disappear.
    expect(screen.getByTestId('order-number')).toHaveTextContent('N-7');
    expect(offered()).toEqual([]);
  });
});

describe('two pages acting at once each act on their own answer', () => {
  // A notification opens order 8's page over order 7's while 7's decision is under way; 8's is
  // refused. Whichever answer lands first, 7's page closes beneath, quietly (its message would
  // lie on 8's page), and 8's stays with its own error.
  test.each([
    ['reject', 7, 'order-reject', REJECT],
    ['reject', 8, 'order-reject', REJECT],
    ['accept', 7, 'order-accept', ACCEPT],
    ['accept', 8, 'order-accept', ACCEPT],
  ])(
    '%s on both pages, order %i answered first',
    endsSettled(server, async (_, first, button, route) => {
      const answers = { 7: holdAnswer(), 8: holdAnswer() };
      server.route(route, async ({ json }) => {
        const id = (json as { clientOrderId: 7 | 8 }).clientOrderId;
        await answers[id].promise;
        return id === 7 ? { status: 204 } : { status: 400, text: 'order 8 is taken' };
      });
      await open(
        <OrderDetailsNotificationPage clientOrderId={7} />,
        { id: 7, status: 2 },
        holdersWithProfile('Sara'),
      );
      server.route(BY_ID, ({ query }) => ({
        json: orderJson({ id: Number(query.id), status: 2 }),
      }));
      fireEvent.press(await screen.findByTestId(button));
      act(() => pushElement(<OrderDetailsNotificationPage clientOrderId={8} />));
      await screen.findByText('N-8');
      fireEvent.press(screen.getByTestId(button));
      await waitFor(() => expect(server.calls(route)).toHaveLength(2));

      answers[first === 7 ? 7 : 8].open();
      answers[first === 7 ? 8 : 7].open();
      await waitFor(() => expect(pageCount()).toBe(3));
      await waitFor(() => expect(queued()).toEqual([['order 8 is taken', MessageTheme.error]]));
      // Once every answer and what the pages read again are in, still the one message.
      await act(() => server.settled());
      expect(queued()).toEqual([['order 8 is taken', MessageTheme.error]]);
      // Page 8 is still in front with its order and its buttons; page 7 is gone from beneath it.
      expect(screen.getByTestId('order-number')).toHaveTextContent('N-8');
      expect(offered()).toEqual(['order-accept', 'order-reject']);
      act(() => CustomNavigator.pop());
      expect(await screen.findByText('list page')).toBeTruthy();
    }),
  );

  test(
    "a page covered by another order's page shows no message for its own acceptance",
    endsSettled(server, async () => {
      const answer = holdAnswer();
      server.route(ACCEPT, { status: 204, until: answer.promise });
      await open(<OrderDetailsPage orderId={7} isMyOrder />, { id: 7, status: 2 });
      server.route(BY_ID, ({ query }) => ({
        json: orderJson({ id: Number(query.id), status: 2 }),
      }));
      fireEvent.press(screen.getByTestId('order-accept'));
      act(() => pushElement(<OrderDetailsNotificationPage clientOrderId={8} />));
      await screen.findByText('N-8');
      answer.open();
      await act(() => server.settled());
      expect(server.calls('GET DriverClientOrders/GetUnassignedDriver')).not.toHaveLength(0);
      expect(queued()).toEqual([]);
      // Back on page 7, still nothing is said about it.
      act(() => CustomNavigator.pop());
      expect(await screen.findByTestId('order-number')).toHaveTextContent('N-7');
      expect(queued()).toEqual([]);
    }),
  );
});

describe('failed actions keep the page', () => {
  test.each([
    ['OrderDetailsPage', 'order-reject', REJECT],
    ['the notification page', 'order-reject', REJECT],
    ['the notification page', 'order-accept', ACCEPT],
  ])(
    '%s: %s answered 500 shows one error bar, no success, and the page stays',
    async (name, button, route) => {
      server.route(route, { status: 500, text: 'server busy' });
      const page =
        name === 'OrderDetailsPage' ? (
          <OrderDetailsPage orderId={7} isMyOrder />
        ) : (
          <OrderDetailsNotificationPage clientOrderId={7} />
        );
      // Status 2 offers both buttons on either page here, so one expected list serves all three
      // rows.
      const { holders } = await open(page, { id: 7, status: 2 }, holdersWithProfile('Sara'));
      fireEvent.press(screen.getByTestId(button));
      await waitFor(() => expect(queued()).toEqual([['server busy', MessageTheme.error]]));
      // Both responses are awaited back at none, since a reset that counted as another outcome
      // would queue a second bar; the queue is checked once more at the end for that reason.
      await waitFor(() =>
        expect(holders.orders.acceptOrderResponse.constructor.name).toBe('NetworkNoneResponse'),
      );
      await waitFor(() =>
        expect(holders.orders.rejectOrderResponse.constructor.name).toBe('NetworkNoneResponse'),
      );
      // Still this page, with its card and the same buttons.
      expect(await screen.findByTestId('order-details-card')).toBeOnTheScreen();
      // Three routes prove that a failed action did not close the page.
      expect(pageCount()).toBe(3);
      expect(offered()).toEqual(['order-accept', 'order-reject']);
      expect(queued()).toEqual([['server busy', MessageTheme.error]]);
    },
  );
});

describe('opening the map', () => {
  let maps: FakeMapApps;
  // The launcher keeps its facility in a static field, so each test installs a new fake and starts
  // with no recorded markers.
  beforeEach(() => {
    jest.clearAllMocks(); // Linking's methods are mocks already: spying on them reuses them
    maps = new FakeMapApps();
    MapLauncher.use(maps);
  });
  afterEach(() => jest.restoreAllMocks());

  test.each([['order-open-map'], ['order-location']])(
    'OrderDetailsPage: %s shows a marker in the first installed map app',
    async (target) => {
      // The default app is put second, so a marker in Waze can only come from taking the first of
      // the list.
      maps.apps = [
        { id: 'waze', name: 'Waze' },
        { id: 'google-maps', name: 'Google Maps' },
      ];
      // The coordinates arrive as text such as 46 and must reach the map as numbers.
      await open(<OrderDetailsPage orderId={7} isMyOrder />, {
        id: 7,
        latitude: '24.7',
        longitude: '46',
      });
      fireEvent.press(screen.getByTestId(target));
      await waitFor(() =>
        expect(maps.shown).toEqual([{ app: 'waze', latitude: 24.7, longitude: 46 }]),
      );
    },
  );

  // Undefined keeps the fake's default app, so in the second row only the null latitude can stop
  // the map from opening.
  test.each([
    ['no map app is installed', [], '24.7'],
    ['the order has no latitude', undefined, null],
  ])('OrderDetailsPage: nothing opens when %s', async (_, apps, latitude) => {
    if (apps) maps.apps = apps;
    const getApps = jest.spyOn(maps, 'getApps');
    await open(<OrderDetailsPage orderId={7} isMyOrder />, { id: 7, latitude });
    fireEvent.press(screen.getByTestId('order-open-map'));
    // Nothing visible marks the end of a tap that opens nothing, so the test gives it 20 ms before
    // checking.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(maps.shown).toEqual([]);
    // An empty array counts as true, so the first row expects one look at the app list; without a
    // latitude the tap ends before that and expects none.
    expect(getApps).toHaveBeenCalledTimes(apps ? 1 : 0);
  });

  // A whole number gains a decimal in the link: 24 becomes 24.0, while -46.25 stays as it is.
  test.each([
    ['10.5', '20.0', '10.5,20.0'],
    ['24', '-46.25', '24.0,-46.25'],
  ])(
    'the notification page opens the search link for %s, %s',
    async (latitude, longitude, query) => {
      const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
      // The page asks canOpenURL first and would throw on false, so it has to answer true for the
      // link to be opened.
      jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
      await open(<OrderDetailsNotificationPage clientOrderId={7} />, {
        id: 7,
        latitude,
        longitude,
      });
      fireEvent.press(screen.getByTestId('order-open-map'));
      await waitFor(() =>
        expect(openURL).toHaveBeenCalledWith(
          `https://www.google.com/maps/search/?api=1&query=${query}`,
        ),
      );
    },
  );

  // The error thrown by openMapApp must end in the diagnostic log: no link is opened and no snack
  // bar is queued.
  test('a link that cannot be opened only reaches the console', async () => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(false);
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    // Setting a sink returns the previous one, which is put back at the end so that later tests
    // log as before.
    const silent = setDiagnosticSink(consoleDiagnostics);
    await open(<OrderDetailsNotificationPage clientOrderId={7} />, { id: 7 });
    fireEvent.press(screen.getByTestId('order-open-map'));
    await waitFor(() => expect(log).toHaveBeenCalledWith('Unable open the map.'));
    expect(openURL).not.toHaveBeenCalled();
    expect(queued()).toEqual([]);
    setDiagnosticSink(silent);
  });
});
