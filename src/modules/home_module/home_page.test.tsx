/*
 * Renders the home page against a scripted server and checks what its three cards show and where
 * their buttons and rows lead. Default answers are routed before each test, and a test that needs
 * others calls the same helper again before it opens the page, because the page sends its requests
 * as it mounts. Most tests then open the page through one helper that waits until no card shows
 * progress, so their checks start from settled loads, failed ones included. Checks on navigation
 * read the root state and the holders as well as the screen.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { renderPage } from '../../../test/render_page';
import {
  type Reply,
  refusedUrl,
  scriptedServerForFile,
  useBackend,
} from '../../../test/scripted_server';
import { CustomNavigator, navigationRef } from '../../helpers/custom_navigator';
import type { Language } from '../../i18n';
import { ClientOrder } from '../../models/orders_model';
import { SideMenuPages } from '../../models/side_menu_pages';
import { HomePage } from './home_page';

// Jest hoists this call above the imports, so the home page and the navigator get the stub in
// place of the real shell. The factory loads the stub itself because a hoisted factory cannot use
// the file's imports.
jest.mock('../side_menu/side_menu_page', () => jest.requireActual('../../../test/shell_stub'));

const UNPAID = 'GET DriverClientOrders/GetUnpaidDetails';
const MY_ORDERS = 'GET DriverClientOrders/GetDriverOrders';
const NEW_ORDERS = 'GET DriverClientOrders/GetUnassignedDriver';
const BY_ID = 'GET ClientOrders/GetClientOrderById';

/**
 * Built as text, not with JSON.stringify, so that a fee keeps its spelling: '20.0' reaches the
 * page as 20.0, where a JavaScript number would be written as 20.
 */
const order = (id: number, fee = '15') =>
  `{"id":${id},"number":"N-${id}","created":"2024-03-05T10:00:00","updated":"2024-03-05T11:00:00",` +
  `"locationName":"Street ${id}","locationArabicName":"شارع ${id}","fee":${fee}}`;
const list = (...orders: string[]) => `{"clientOrders":[${orders.join(',')}]}`;

const server = scriptedServerForFile({}, { pointBeforeEach: true });

/** Status 2 holds orders 1 and 2, status 3 order 3; new orders are 4 and 5. */
function answerAll(overrides: Record<string, Reply> = {}) {
  // One path serves the driver's orders of every status, so the reply is picked per request from
  // the status in the query. An override such as 'status 2' changes that half and leaves the other
  // at its default.
  const byStatus: Record<string, Reply> = {
    '2': { json: list(order(1), order(2, '12.5')) },
    '3': { json: list(order(3, '20.0')) },
    '4': { json: list(order(6)) },
  };
  server.route(
    MY_ORDERS,
    (r) => overrides[`status ${r.query.ClientOrderStatus}`] ?? byStatus[r.query.ClientOrderStatus],
  );
  server.route(UNPAID, overrides.unpaid ?? { json: '{"todayTotal":20.5,"total":150}' });
  server.route(NEW_ORDERS, overrides.new ?? { json: list(order(4), order(5)) });
  // Answers with whatever id was asked for, so a details page can be opened from any row: id "5"
  // gives order 5.
  server.route(BY_ID, (r) => ({ json: order(Number(r.query.id)) }));
}

beforeEach(() => answerAll());

const card = (testID: string) => within(screen.getByTestId(testID));
const CARDS = ['home-balance', 'home-active-orders', 'home-pickup'];
/**
 * The result keeps the order of CARDS, so it can be compared with it directly. A card that is not
 * mounted makes getByTestId throw, so an empty result means that all three are there and none is
 * loading.
 */
const loadingCards = () => CARDS.filter((id) => card(id).queryByRole('progressbar'));

async function openHome(language: Language = 'en') {
  const view = await renderPage(<HomePage />, { language });
  await waitFor(() => expect(loadingCards()).toEqual([]));
  return view;
}

// The delays hold the answers back while the first check runs; without them a card could already
// have its data by then.
test('every card shows progress until its answer, then its data', async () => {
  answerAll({
    unpaid: { json: '{"todayTotal":20.5,"total":150}', delayMs: 50 },
    'status 2': { json: list(order(1)), delayMs: 50 },
    new: { json: list(), delayMs: 50 },
  });
  await renderPage(<HomePage />, { language: 'en' });
  expect(loadingCards()).toEqual(CARDS);

  await waitFor(() => expect(loadingCards()).toEqual([]));
  expect(card('home-pickup').getByText('There are no orders')).toBeOnTheScreen();
  expect(card('home-balance').getByTestId('home-total')).toHaveTextContent('150 SAR');
  expect(card('home-balance').getByTestId('home-today-total')).toHaveTextContent('20.5 SAR');
  // Accepted orders (status 3) first, then those waiting for acceptance.
  expect(screen.getByTestId('home-active-row-0')).toHaveTextContent('Street 3 N-320.0 SAR');
  // Text content is joined without gaps, so the number and the amount run together: "N-1" and "15
  // SAR" read as "N-115 SAR".
  expect(screen.getByTestId('home-active-row-1')).toHaveTextContent('Street 1 N-115 SAR');
});

// The first body shows that an amount keeps its trailing zero. In the second, total is absent and
// todayTotal is null, and both read as a dash.
test.each([
  ['{"todayTotal":20.5,"total":150.0}', '150.0 SAR', '20.5 SAR'],
  ['{"todayTotal":null}', '-', '-'],
])('the balance of %s shows %s, today %s', async (body, total, today) => {
  answerAll({ unpaid: { json: body } });
  await openHome();
  expect(screen.getByTestId('home-total')).toHaveTextContent(total, { exact: true });
  expect(screen.getByTestId('home-today-total')).toHaveTextContent(today, { exact: true });
});

test.each([
  ['home-balance', { unpaid: { status: 400, text: 'no balance yet' } }, 'no balance yet'],
  [
    'home-active-orders',
    { 'status 3': { status: 404, json: '{"message":"gone"}' } },
    'Something went wrong. Please try again.',
  ],
  ['home-pickup', { new: { status: 400, json: '{"error":"closed"}' } }, '{"error":"closed"}'],
])(
  'a failed load in %s shows its message; the other cards still show',
  async (failing, o, text) => {
    answerAll(o);
    await openHome();

    expect(card(failing).getByText(text)).toBeOnTheScreen();
    const shown: Record<string, () => void> = {
      'home-balance': () => expect(screen.getByTestId('home-total')).toHaveTextContent('150 SAR'),
      'home-active-orders': () => expect(screen.getByTestId('home-active-row-0')).toBeOnTheScreen(),
      'home-pickup': () => expect(screen.getByTestId('home-pickup-row-0')).toBeOnTheScreen(),
    };
    // Each case overrides one request only, so the two other cards must show their default data.
    CARDS.filter((id) => id !== failing).forEach((id) => shown[id]());
    // In the active orders case status 2 was answered with two orders, yet one failed half leaves
    // the card without rows.
    expect(card(failing).queryAllByTestId(/-row-0$/)).toHaveLength(0);
  },
);

// What each card shows when its load failed: its one text.
const cardTexts = () =>
  CARDS.map((id) =>
    card(id)
      .getAllByText(/./)
      .map((text) => text.props.children)
      .join(' '),
  );

/**
 * Written out here instead of being looked up by key, so a missing or changed translation fails
 * the comparison.
 */
const SENTENCES = {
  en: {
    noConnection: 'No connection to the server. Check your internet connection and try again.',
    wentWrong: 'Something went wrong. Please try again.',
    unavailable: 'The server is not available at the moment. Please try again later.',
  },
  ar: {
    noConnection: 'لا يوجد اتصال بالخادم. تحقّق من اتصالك بالإنترنت وحاول مرة أخرى.',
    wentWrong: 'حدث خطأ ما. يرجى المحاولة مرة أخرى.',
    unavailable: 'الخادم غير متاح حاليًا. يرجى المحاولة مرة أخرى لاحقًا.',
  },
};
// A sentence of the language: it starts with a letter of its script and ends with a full stop.
const SENTENCE = { en: /^[A-Z][^<>{}]*\.$/, ar: /^[\u0621-\u064A][^<>{}A-Za-z]*\.$/ };

describe.each<Language>(['en', 'ar'])('failures read as sentences in %s', (language) => {
  const said = SENTENCES[language];

  test('a stopped backend: each card says so in a sentence', async () => {
    // Has to come before the page opens: its requests leave on mount and would otherwise reach the
    // scripted server.
    await useBackend(await refusedUrl());
    await openHome(language);
    // The active orders card has its own text for any failure of its two halves.
    expect(cardTexts()).toEqual([said.noConnection, said.wentWrong, said.noConnection]);
    // The patterns refuse angle brackets and braces, which keeps out HTML and JSON bodies, and the
    // Arabic one refuses Latin letters, so an English text left in the Arabic page fails.
    cardTexts().forEach((text) => expect(text).toMatch(SENTENCE[language]));
  });

  test('a gateway failure (503) and an error page (500 as HTML)', async () => {
    answerAll({
      unpaid: { status: 503, text: 'Service Unavailable' },
      'status 2': { status: 502, text: 'Bad Gateway' },
      new: {
        status: 500,
        text: '<!DOCTYPE html>\n<html><head><title>Error</title></head><body>Traceback</body></html>',
        headers: { 'content-type': 'text/html' },
      },
    });
    await openHome(language);
    expect(cardTexts()).toEqual([said.unavailable, said.wentWrong, said.wentWrong]);
    cardTexts().forEach((text) => expect(text).toMatch(SENTENCE[language]));
  });
});

test.each<[Language, string, string]>([
  ['en', 'Street 3 N-3', 'Street 4 N-4'],
  ['ar', 'شارع 3 N-3', 'شارع 4 N-4'],
])('in %s the rows name the location in that language', async (language, active, pickup) => {
  await openHome(language);
  // Not exact, because the amount follows the name and number in an active row.
  expect(screen.getByTestId('home-active-row-0')).toHaveTextContent(active, { exact: false });
  // The pick-up card shows no amount.
  expect(screen.getByTestId('home-pickup-row-0')).toHaveTextContent(pickup, { exact: true });
});

test('"withdrawal" opens the shell on claims with no page left underneath', async () => {
  const { holders } = await openHome();
  fireEvent.press(screen.getByTestId('home-withdrawal'));

  expect(await screen.findByTestId('shell')).toBeOnTheScreen();
  expect(holders.sideMenu.currentPage).toBe(SideMenuPages.claims);
  // The index of the claims button in the bottom bar, which the page sets along with the current
  // page before it opens the shell.
  expect(holders.sideMenu.pageIndex).toBe(4);
  expect(navigationRef.getRootState()?.routes).toHaveLength(1);
  expect(navigationRef.canGoBack()).toBe(false);
  expect(screen.queryByTestId('home-balance')).toBeNull();
});

test('"viewTransactionHistory" opens the history; back shows home without a reload', async () => {
  await openHome();
  fireEvent.press(screen.getByTestId('home-history'));

  expect(await screen.findByText('Income history')).toBeOnTheScreen();
  expect(await screen.findByTestId('history-row-0')).toBeOnTheScreen();
  await act(async () => CustomNavigator.pop());
  await waitFor(() => expect(screen.queryByText('Income history')).toBeNull());
  expect(screen.getByTestId('home-balance')).toBeOnTheScreen();
  // Home stays mounted under the history, so its load on mount does not run again; a remount would
  // make this two calls.
  expect(server.calls(UNPAID)).toHaveLength(1);
});

test('a pick-up row selects its order and opens its details', async () => {
  const { holders } = await openHome();
  fireEvent.press(screen.getByTestId('home-pickup-row-1'));

  // Set by the press itself, before the details request is answered; orderById comes from that
  // answer and has to be waited for.
  expect(holders.orders.selectedOrder?.id).toBe(5);
  await waitFor(() => expect(holders.orders.orderById?.id).toBe(5));
  expect(server.calls(BY_ID).map((r) => r.query)).toEqual([{ id: '5' }]);
  expect(navigationRef.getRootState()?.routes).toHaveLength(2);
});

describe('long lists', () => {
  const many = (from: number, count: number) =>
    list(...Array.from({ length: count }, (_, i) => order(from + i)));

  test('2,000 orders per card mount only the rows near the top', async () => {
    // The active list is status 3 followed by status 2, so its row 0 is order 1001 and its last
    // row has index 1999.
    answerAll({
      'status 2': { json: many(1, 1000) },
      'status 3': { json: many(1001, 1000) },
      new: { json: many(3001, 2000) },
    });
    await openHome();
    expect(screen.getByTestId('home-active-row-0')).toHaveTextContent('Street 1001 N-1001', {
      exact: false,
    });
    expect(screen.getByTestId('home-pickup-row-0')).toHaveTextContent('Street 3001 N-3001');
    expect(screen.queryAllByTestId(/^home-active-row-/).length).toBeLessThan(100);
    expect(screen.queryAllByTestId(/^home-pickup-row-/).length).toBeLessThan(100);
    expect(screen.queryByTestId('home-active-row-1999')).toBeNull();
  });

  test('the rows render once per outcome: other notifications of the holders draw none again', async () => {
    const { holders } = await openHome();
    // Drawing a row asks its order for the location name, so calls to this method stand for drawn
    // rows. The spy is set after the page has opened, which leaves the first drawing uncounted.
    const drawn = jest.spyOn(ClientOrder.prototype, 'getLocationName');
    try {
      await act(async () => {
        // What a visit also sends: the driver's status, the selected order, the balance.
        holders.get('orders').notifyListeners();
        holders.get('dashboard').notifyListeners();
        holders.get('orders').notifyListeners();
      });
      expect(drawn).not.toHaveBeenCalled();
      // A new outcome of the pick-up load draws the pick-up rows only.
      await act(() => holders.get('orders').getNewOrders());
      // The contexts are the orders the method was called on. A set ignores how often each was
      // drawn, and orders 1 to 3 in it would mean that the active card was drawn too.
      expect(new Set(drawn.mock.contexts.map((o) => (o as ClientOrder).id))).toEqual(
        new Set([4, 5]),
      );
    } finally {
      // The spy sits on the shared prototype, so it is removed even when an expectation fails, or
      // later tests would run with it.
      drawn.mockRestore();
    }
  });
});

describe('where the order cards lead', () => {
  const BUTTONS = ['order-accept', 'order-deliver', 'order-reject'];
  // Keeps the order of BUTTONS, so the expected lists below must follow that order.
  const offered = () => BUTTONS.filter((id) => screen.queryByTestId(id) !== null);

  test.each([
    // The driver's own order in status 2 may also be rejected; a new one only accepted.
    ['home-active-row-1', 1, ['order-accept', 'order-reject']],
    ['home-pickup-row-0', 4, ['order-accept']],
  ])('%s opens order %i with the buttons %j', async (row, id, buttons) => {
    // A string pattern replaces the first brace only, giving {"clientOrderStatus":2,"id":1 and so
    // on. Both cases get the same status, so the difference in buttons comes from the card the
    // order was opened from.
    server.route(BY_ID, (r) => ({
      json: order(Number(r.query.id)).replace('{', '{"clientOrderStatus":2,'),
    }));
    await openHome();
    fireEvent.press(screen.getByTestId(row));
    expect(await screen.findByTestId('order-details-card')).toBeOnTheScreen();
    expect(screen.getByTestId('order-number')).toHaveTextContent(`N-${id}`);
    expect(offered()).toEqual(buttons);
  });

  test.each([
    // The driver's orders, accepted first; the new orders.
    ['home-active-view-all', ['order-card-3', 'order-card-1', 'order-card-2']],
    ['home-pickup-view-all', ['order-card-4', 'order-card-5']],
  ])('%s opens the list of %j', async (link, cards) => {
    await openHome();
    fireEvent.press(screen.getByTestId(link));
    await screen.findByTestId(cards[0]);
    // Matches come in the order they are rendered, so this checks the sequence of the cards as
    // well as their presence.
    expect(screen.getAllByTestId(/^order-card-/).map((card) => card.props.testID)).toEqual(cards);
  });
});

test.each<[Language, string]>([
  ['en', 'Most needed N-7'],
  ['ar', 'الأكثر احتياجاً N-7'],
])('in %s a row without a location name reads as in the lists', async (language, text) => {
  // The replaced pieces must match the text built by order() exactly; otherwise the name stays and
  // the row shows "Street 7".
  const nameless = order(7).replace('"locationName":"Street 7"', '"locationName":null');
  answerAll({
    new: {
      json: list(nameless.replace('"locationArabicName":"شارع 7"', '"locationArabicName":null')),
    },
  });
  await openHome(language);
  expect(screen.getByTestId('home-pickup-row-0')).toHaveTextContent(text, { exact: true });
});
