import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Text } from 'react-native';

import { pushElement, renderPage } from '../../../test/render_page';
import { endsSettled } from '../../../test/ends_settled';
import { holdAnswer, scriptedServerForFile } from '../../../test/scripted_server';
import { CustomNavigator, navigationRef } from '../../helpers/custom_navigator';
import type { PickedImage } from '../../helpers/image_file_types';
import { decodeJson } from '../../helpers/json_numbers';
import { snackBarQueue } from '../../helpers/snack_bar_helper';
import { Holders } from '../../holders';
import { NetworkSuccessResponse } from '../../models/network_model';
import { ClientOrder } from '../../models/orders_model';
import { fakeCamera } from '../../UI/camera_fake';
import { DeliverOrderPage } from './deliver_order_page';
import { OrderDetailsNotificationPage } from './order_details_notification_page';
import { orderJson } from './test_support/order_fixtures';

jest.mock('../side_menu/side_menu_page', () => jest.requireActual('../../../test/shell_stub'));

const UPLOAD = 'POST Files/Upload';
const DELIVER = 'PUT DriverClientOrders/DeliverOrder';
const UNPAID = 'GET DriverClientOrders/GetUnpaidDetails';

// Each photo file holds its own marker, so the upload answers tell them apart.
const PHOTO_IDS: Record<string, number> = { A: 11, B: 12, C: 13 };

const server = scriptedServerForFile(
  {
    // The marker in the request body decides the answer: a body with PHOTO-B gets the id 12. A
    // body without a known marker gets 400, so an upload that does not carry the file's content
    // cannot pass as a success.
    [UPLOAD]: (request) => {
      const name = Object.keys(PHOTO_IDS).find((n) => request.body.includes(`PHOTO-${n}`));
      return name ? { json: String(PHOTO_IDS[name]) } : { status: 400, text: 'no file' };
    },
    [DELIVER]: { status: 204 },
    [UNPAID]: { json: '{"todayTotal":20.5,"total":150}' },
    'GET DriverClientOrders/GetUnassignedDriver': { json: '{"clientOrders":[]}' },
    'GET DriverClientOrders/GetDriverOrders': { json: '{"clientOrders":[]}' },
  },
  { pointBeforeEach: true },
);
let folder: string;

// The photos are real files, because the upload route recognises a photo by the content that
// arrives in the request body.
beforeAll(() => {
  folder = mkdtempSync(join(tmpdir(), 'delivery-'));
  for (const name of Object.keys(PHOTO_IDS)) writeFileSync(join(folder, name), `PHOTO-${name}`);
});

afterAll(() => rmSync(folder, { recursive: true, force: true }));

// The fake camera is shared by the whole file, so it is reset before each test to keep one test
// from affecting the next.
beforeEach(() => fakeCamera.reset());

const photo = (name: string): PickedImage => ({ uri: join(folder, name), name: `${name}.png` });

/** The holders as the details page leaves them: order 7 loaded. */
function holdersWithOrder(): Holders {
  // Order and success state are set by hand, so the page has its order without asking the server.
  // Tests that expect no requests at all depend on this.
  const holders = new Holders();
  holders.orders.orderById = ClientOrder.fromJson(
    decodeJson(`{"id":7,"number":"N-7","created":"2024-03-05T23:30:00Z",
      "updated":"2024-03-06T08:15:00","clientOrderStatus":3,"locationName":"Olaya Street",
      "locationArabicName":"شارع العليا","fee":15.0}`),
  );
  holders.orders.orderByIdResponse = new NetworkSuccessResponse();
  return holders;
}

/** Opens the delivery page on top of a details page. */
async function openDeliveryPage(holders = holdersWithOrder()) {
  // The page underneath makes the route count 2 while the delivery page is open. A count of 1 then
  // means either that it was popped or that everything was replaced, so tests also check which
  // page is shown.
  await renderPage(<Text>details page</Text>, { holders, language: 'en' });
  await act(async () => pushElement(<DeliverOrderPage orderId={7} />));
  await screen.findByTestId('deliver-submit');
  return holders;
}

/**
 * The same cell is pressed for each photo, while the photos themselves show from index 0: after
 * one `take`, the picture is `upload-photo-0`.
 */
async function take(name: string) {
  fireEvent.press(screen.getByTestId('upload-cell-4'));
  await act(async () => fakeCamera.answer(photo(name)));
}

const routeCount = () => navigationRef.getRootState()?.routes.length;
/**
 * Counts queue entries rather than visible bars, so a repeated message is noticed even while only
 * one is on screen.
 */
const queued = (message: string) =>
  snackBarQueue.snapshot().filter((entry) => entry.message === message);

test('the card repeats the order; the fee keeps its natural form', async () => {
  await openDeliveryPage();
  expect(screen.getByTestId('deliver-order-number')).toHaveTextContent('N-7');
  // The order was created at 23:30 UTC on 5 March and updated on 6 March. Showing the update time,
  // or converting to a zone half an hour or more ahead of UTC, would give 2024-03-06 and fail
  // here.
  expect(screen.getByTestId('deliver-order-date')).toHaveTextContent('2024-03-05');
  expect(screen.getByTestId('deliver-order-location')).toHaveTextContent('Olaya Street');
  // The order JSON has the fee as 15.0. A plain `JSON.parse` would turn it into the number 15 and
  // the decimal would be lost, which is why the fixture goes through `decodeJson`.
  expect(screen.getByTestId('deliver-order-fee')).toHaveTextContent('Fees: 15.0 SAR');
  expect(screen.getByTestId('upload-cell-4')).toBeOnTheScreen();
  // The grid has five cells, numbered 0 to 4.
  expect(screen.queryByTestId('upload-cell-5')).toBeNull();
});

// In each case the name in the other language is present, so falling back to that one instead of
// the "most needed" text would fail.
test.each([
  ['en', '"locationName":null,"locationArabicName":"العليا"', 'Most needed'],
  ['ar', '"locationName":"Olaya","locationArabicName":null', 'الأكثر احتياجاً'],
] as const)(
  'in %s an order without a place name in that language shows "mostNeeded"',
  async (language, names, shown) => {
    const holders = holdersWithOrder();
    holders.orders.orderById = ClientOrder.fromJson(
      decodeJson(
        `{"id":7,"number":"N-7","created":"2024-03-05T23:30:00Z","updated":"2024-03-06T08:15:00",${names},"fee":15}`,
      ),
    );
    await renderPage(<Text>details page</Text>, { holders, language });
    await act(async () => pushElement(<DeliverOrderPage orderId={7} />));

    expect(await screen.findByTestId('deliver-order-location')).toHaveTextContent(shown);
  },
);

test('the back control returns to the details page without delivering', async () => {
  await openDeliveryPage();
  fireEvent.press(screen.getByTestId('page-back'));

  await waitFor(() => expect(routeCount()).toBe(1));
  expect(screen.getByText('details page')).toBeOnTheScreen();
  expect(server.requests).toHaveLength(0);
});

const NO_PHOTOS = 'Please take at least one photo of the delivery';
const PHOTOS_FAILED = 'The photos could not be uploaded. Please try again.';

// The second case puts a photo into the holder before the page opens. It must meet the same error
// as an empty holder, which shows that the page drops earlier photos when it opens.
test.each([
  ['a fresh holder', []],
  ['photos left from an earlier delivery page', ['A']],
])('delivering without photos on %s shows "uploadImages" once', async (_case, stale) => {
  const holders = holdersWithOrder();
  holders.orders.orderImages = stale.map(photo);
  await openDeliveryPage(holders);

  fireEvent.press(screen.getByTestId('deliver-submit'));
  // Rebuilds while the error is held, and after it is back to none, do not repeat the bar.
  await act(async () => holders.orders.notifyListeners());
  expect(await screen.findByText(NO_PHOTOS)).toBeOnTheScreen();
  await waitFor(() => expect(screen.getByTestId('deliver-submit')).toBeOnTheScreen());
  await act(async () => holders.orders.notifyListeners());
  // Gives a repeated message 50 ms of real time to reach the queue; counting at once could miss
  // one that comes late.
  await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
  expect(queued(NO_PHOTOS)).toHaveLength(1);
  expect(server.requests).toHaveLength(0);
  expect(screen.getByTestId('deliver-submit')).toBeOnTheScreen();
});

test('a delivery sends the photos in grid order and opens a fresh shell', async () => {
  server.route(DELIVER, { status: 204, delayMs: 100 });
  const holders = await openDeliveryPage();
  for (const name of ['A', 'B', 'C']) await take(name);
  // Removing index 0 takes A out and leaves B and C, hence the ids 12 and 13 below. Two uploads
  // rather than three also show that a photo is sent on submit, not when it is taken.
  fireEvent.press(screen.getByTestId('upload-remove-0'));

  fireEvent.press(screen.getByTestId('deliver-submit'));
  expect(screen.getByTestId('deliver-loading')).toBeOnTheScreen();
  expect(screen.queryByTestId('deliver-submit')).toBeNull();

  expect(await screen.findByTestId('shell')).toBeOnTheScreen();
  expect(server.calls(UPLOAD)).toHaveLength(2);
  expect(server.calls(DELIVER).map((r) => r.json)).toEqual([{ id: 7, images: [12, 13] }]);
  // Nothing left to go back to: the details and delivery pages are gone.
  expect(routeCount()).toBe(1);
  expect(navigationRef.canGoBack()).toBe(false);
  expect(await screen.findByText('Success')).toBeOnTheScreen();
  // The unpaid totals are requested again after a successful delivery; the failed delivery below
  // expects no such request.
  await waitFor(() => expect(server.calls(UNPAID)).toHaveLength(1));
  expect(holders.orders.orderImages).toEqual([]);
});

test(
  'a failed delivery keeps the page and its photos',
  endsSettled(server, async () => {
    server.route(DELIVER, { status: 400, json: '{"message":"order is not yours"}' });
    const holders = await openDeliveryPage();
    await take('A');

    fireEvent.press(screen.getByTestId('deliver-submit'));
    expect(await screen.findByText('{"message":"order is not yours"}')).toBeOnTheScreen();
    await waitFor(() => expect(screen.getByTestId('deliver-submit')).toBeOnTheScreen());
    expect(screen.getByTestId('upload-photo-0')).toBeOnTheScreen();
    expect(holders.orders.orderImages.map((image) => image.name)).toEqual(['A.png']);
    expect(screen.queryByTestId('shell')).toBeNull();
    expect(routeCount()).toBe(2);
    expect(server.calls(UNPAID)).toHaveLength(0);
  }),
);

test('back from an order opened on top, the page shows the order it delivers again', async () => {
  const BY_ID = 'GET ClientOrders/GetClientOrderById';
  server.route(BY_ID, ({ query }) => ({ json: orderJson({ id: Number(query.id), status: 2 }) }));
  await openDeliveryPage();
  // A tapped notification opens another order over the delivery page.
  act(() => pushElement(<OrderDetailsNotificationPage clientOrderId={8} />));
  await screen.findByText('N-8');
  act(() => CustomNavigator.pop());

  // Order 7 was preset in the holder, so the first request is for 8. Loading 8 takes the place of
  // 7 there, and the page asks for its own order again once it is back on top.
  await waitFor(() => expect(server.calls(BY_ID).map((c) => c.query.id)).toEqual(['8', '7']));
  expect(await screen.findByTestId('deliver-order-number')).toHaveTextContent('N-7');
});

test('delivered while another order is on top: that page stays, over a fresh shell, and says nothing', async () => {
  const BY_ID = 'GET ClientOrders/GetClientOrderById';
  server.route(BY_ID, ({ query }) => ({ json: orderJson({ id: Number(query.id), status: 2 }) }));
  const answer = holdAnswer();
  server.route(DELIVER, { status: 204, until: answer.promise });
  await openDeliveryPage();
  await take('A');
  fireEvent.press(screen.getByTestId('deliver-submit'));
  await waitFor(() => expect(server.calls(DELIVER)).toHaveLength(1));
  // A tapped notification opens another order over the delivery page while it is sent.
  act(() => pushElement(<OrderDetailsNotificationPage clientOrderId={8} />));
  expect(await screen.findByText('N-8')).toBeOnTheScreen();
  answer.open();
  await act(() => server.settled());
  await waitFor(() => expect(server.calls(UNPAID)).toHaveLength(1));
  await act(() => server.settled());

  expect(screen.getByText('N-8')).toBeOnTheScreen();
  expect(screen.getByTestId('order-accept')).toBeOnTheScreen();
  expect(queued('Success')).toEqual([]);
  // Back from it: the shell, not the delivery page of an order delivered.
  expect(navigationRef.getRootState()?.routes.map((route) => route.name)).toEqual([
    'SideMenu',
    'TestElement',
  ]);
  act(() => CustomNavigator.pop());
  expect(await screen.findByTestId('shell')).toBeOnTheScreen();
  expect(screen.queryByTestId('deliver-submit')).toBeNull();
});

describe('photos are never lost', () => {
  const BY_ID = 'GET ClientOrders/GetClientOrderById';
  const shownPhotos = () => screen.queryAllByTestId(/^upload-photo-/).length;

  test('another order opened on top and closed again: the photos are still there and delivered', async () => {
    server.route(BY_ID, ({ query }) => ({ json: orderJson({ id: Number(query.id), status: 2 }) }));
    await openDeliveryPage();
    await take('A');
    await take('B');
    act(() => pushElement(<OrderDetailsNotificationPage clientOrderId={8} />));
    await screen.findByText('N-8');
    act(() => CustomNavigator.pop());

    expect(await screen.findByTestId('deliver-order-number')).toHaveTextContent('N-7');
    // Loading order 7 again must not be treated as opening a new delivery page, which would start
    // with an empty grid.
    await waitFor(() => expect(shownPhotos()).toBe(2));
    fireEvent.press(screen.getByTestId('deliver-submit'));
    expect(await screen.findByTestId('shell')).toBeOnTheScreen();
    expect(server.calls(DELIVER).map((r) => r.json)).toEqual([{ id: 7, images: [11, 12] }]);
  });

  test('a delivery page opened afresh starts without the photos of the last one', async () => {
    const holders = await openDeliveryPage();
    await take('A');
    fireEvent.press(screen.getByTestId('page-back'));
    await waitFor(() => expect(routeCount()).toBe(1));
    // The same holder serves both pages, so the empty grid comes from the new page starting over,
    // not from new state.
    await act(async () => pushElement(<DeliverOrderPage orderId={7} />));
    await screen.findByTestId('deliver-submit');
    expect(shownPhotos()).toBe(0);
    expect(holders.orders.orderImages).toEqual([]);
  });

  test('one failed upload: no delivery, the error, every photo kept; the retry uploads only it', async () => {
    // The route reads this flag on each request, so clearing it later makes the retry succeed
    // without a new route.
    let failB = true;
    server.route(UPLOAD, (request) => {
      const name = Object.keys(PHOTO_IDS).find((n) => request.body.includes(`PHOTO-${n}`));
      if (!name || (name === 'B' && failB)) return { status: 500, text: 'disk full' };
      return { json: String(PHOTO_IDS[name]) };
    });
    await openDeliveryPage();
    for (const name of ['A', 'B', 'C']) await take(name);

    fireEvent.press(screen.getByTestId('deliver-submit'));
    expect(await screen.findByText(PHOTOS_FAILED)).toBeOnTheScreen();
    await waitFor(() => expect(screen.getByTestId('deliver-submit')).toBeOnTheScreen());
    expect(server.calls(DELIVER)).toHaveLength(0);
    expect(shownPhotos()).toBe(3);
    expect(screen.queryByText('Success')).toBeNull();
    // All three photos are tried although B fails, so C's id is already known when the retry
    // starts.
    expect(server.calls(UPLOAD)).toHaveLength(3);

    failB = false;
    fireEvent.press(screen.getByTestId('deliver-submit'));
    expect(await screen.findByTestId('shell')).toBeOnTheScreen();
    // Three uploads in the first round plus B alone in the retry make four. B gets its id last,
    // yet the images are still sent in grid order as 11, 12, 13.
    expect(server.calls(UPLOAD)).toHaveLength(4);
    expect(server.calls(DELIVER).map((r) => r.json)).toEqual([{ id: 7, images: [11, 12, 13] }]);
  });

  test.each([
    ['en', /^Uploading photo 1 of 2\b/, /^Uploading photo 2 of 2\b/],
    ['ar', /^جارٍ رفع الصورة 1 من 2/, /^جارٍ رفع الصورة 2 من 2/],
  ] as const)(
    'in %s the upload shows which photo is under way',
    async (language, first, second) => {
      const answers = { A: holdAnswer(), B: holdAnswer() };
      server.route(UPLOAD, (request) =>
        request.body.includes('PHOTO-A')
          ? { json: '11', until: answers.A.promise }
          : { json: '12', until: answers.B.promise },
      );
      await renderPage(<Text>details page</Text>, { holders: holdersWithOrder(), language });
      await act(async () => pushElement(<DeliverOrderPage orderId={7} />));
      await screen.findByTestId('deliver-submit');
      await take('A');
      await take('B');

      fireEvent.press(screen.getByTestId('deliver-submit'));
      expect(await screen.findByTestId('deliver-progress-text')).toHaveTextContent(first);
      expect(screen.getByTestId('deliver-progress-bar')).toBeOnTheScreen();
      // Read out as it changes: the line sits in a polite live region.
      expect(screen.getByTestId('deliver-loading')).toHaveProp('aria-live', 'polite');
      await waitFor(() => expect(server.calls(UPLOAD)).toHaveLength(1));
      answers.A.open();
      await waitFor(() =>
        expect(screen.getByTestId('deliver-progress-text')).toHaveTextContent(second),
      );
      await waitFor(() => expect(server.calls(UPLOAD)).toHaveLength(2));
      answers.B.open();
      expect(await screen.findByTestId('shell')).toBeOnTheScreen();
    },
  );
});

test("back before another order has loaded, that order's late answer leaves this page's order", async () => {
  const BY_ID = 'GET ClientOrders/GetClientOrderById';
  const eight = holdAnswer();
  // Only the answer for order 8 is held. Its status also differs from that of order 7, so the two
  // answers are not alike.
  server.route(BY_ID, ({ query }) => ({
    json: orderJson({ id: Number(query.id), status: query.id === '8' ? 2 : 3 }),
    until: query.id === '8' ? eight.promise : undefined,
  }));
  const holders = await openDeliveryPage();
  // The spy is set after the delivery page has opened, so its first recorded call is the load of
  // order 8. It still runs the real method.
  const load = jest.spyOn(holders.orders, 'getOrderById');
  act(() => pushElement(<OrderDetailsNotificationPage clientOrderId={8} />));
  // The request must be on its way before the page is popped; otherwise there would be no late
  // answer to test.
  await waitFor(() => expect(server.calls(BY_ID)).toHaveLength(1));
  act(() => CustomNavigator.pop());
  eight.open();
  // Waits for the load of order 8 itself, so its late answer has been dealt with before the checks
  // on order 7 begin.
  await act(() => load.mock.results[0].value as Promise<void>);

  expect(await screen.findByTestId('deliver-order-number')).toHaveTextContent('N-7');
  await take('A');
  fireEvent.press(screen.getByTestId('deliver-submit'));
  expect(await screen.findByTestId('shell')).toBeOnTheScreen();
  // The request must carry id 7: a late answer that replaced the order in the holder must not
  // change what this page delivers.
  expect(server.calls(DELIVER).map((r) => r.json)).toEqual([{ id: 7, images: [11] }]);
});
