/*
 * Runs the delivery page, the details page, the order list and the home page against a scripted
 * server, a fake camera, fake connectivity and a fake outbox store. The first group holds an
 * upload's answer open, so the page can be checked in the middle of a delivery. The second
 * delivers from the page with the network off, and also reads the progress text of an upload. The
 * third keeps a delivery of order 7 through the holders, renders one page over it, and often turns
 * the network on to see the result. The fakes and the snack bar queue live outside the tests, so
 * the fakes are reset before each one.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Text } from 'react-native';

import { pushElement, renderPage } from '../../../test/render_page';
import { endsSettled } from '../../../test/ends_settled';
import { holdAnswer, scriptedServerForFile } from '../../../test/scripted_server';
import { CacheHelper } from '../../helpers/cache_helper';
import { fakeConnectivity } from '../../helpers/connectivity_fake';
import type { PickedImage } from '../../helpers/image_file_types';
import { decodeJson } from '../../helpers/json_numbers';
import { snackBarQueue } from '../../helpers/snack_bar_helper';
import { Holders } from '../../holders';
import { NetworkSuccessResponse } from '../../models/network_model';
import { ClientOrder } from '../../models/orders_model';
import { fakeCamera } from '../../UI/camera_fake';
import { HomePage } from '../home_module/home_page';
import { DeliverOrderPage } from './deliver_order_page';
import { OrderDetailsPage } from './order_details_page';
import { OrdersListArea } from './order_list_area';
import { fakeOutboxStore } from './outbox_store_fake';
import { orderJson, ordersJson } from './test_support/order_fixtures';

// Jest moves this call above the imports, so the factory fetches the stub with `requireActual`
// instead of using an imported name. The tests recognise the return to the shell by the stub's
// `shell` test id.
jest.mock('../side_menu/side_menu_page', () => jest.requireActual('../../../test/shell_stub'));

/**
 * Route keys are the method and the path; the same strings script an answer and count the requests
 * made.
 */
const UPLOAD = 'POST Files/Upload';
const DELIVER = 'PUT DriverClientOrders/DeliverOrder';
/**
 * Ties a photo's letter to the id the server answers for its upload, so the `images` of a delivery
 * show which photos it carried and in what order: A then B gives `[11, 12]`.
 */
const PHOTO_IDS: Record<string, number> = { A: 11, B: 12, C: 13 };

const server = scriptedServerForFile(
  {
    // Finds the photo by the marker text written into its file, so an id is given only if the
    // file's contents really reached the request body. A body with no known marker gets a 400.
    [UPLOAD]: (request) => {
      const name = Object.keys(PHOTO_IDS).find((n) => request.body.includes(`PHOTO-${n}`));
      return name ? { json: String(PHOTO_IDS[name]) } : { status: 400, text: 'no file' };
    },
    [DELIVER]: { status: 204 },
    'GET DriverClientOrders/GetUnpaidDetails': { json: '{"todayTotal":20.5,"total":150}' },
    'GET DriverClientOrders/GetUnassignedDriver': { json: '{"clientOrders":[]}' },
    'GET DriverClientOrders/GetDriverOrders': ({ query }) => ({
      json: query.ClientOrderStatus === '3' ? ordersJson({ id: 7, status: 3 }) : ordersJson(),
    }),
    'GET ClientOrders/GetClientOrderById': ({ query }) => ({
      json: orderJson({ id: Number(query.id), status: 3 }),
    }),
  },
  { pointBeforeEach: true },
);

/**
 * Real files on disk, because the upload has to read the photo's bytes. Each holds only its
 * marker, such as `PHOTO-A`, which is 7 bytes.
 */
let folder: string;
beforeAll(() => {
  folder = mkdtempSync(join(tmpdir(), 'kept-'));
  for (const name of Object.keys(PHOTO_IDS)) writeFileSync(join(folder, name), `PHOTO-${name}`);
});
afterAll(() => rmSync(folder, { recursive: true, force: true }));

/**
 * Every `Holders` made by a test, so that its outbox can be disposed afterwards.
 */
const made: Holders[] = [];
beforeEach(async () => {
  fakeCamera.reset();
  fakeConnectivity.reset();
  await fakeOutboxStore.reset();
  await CacheHelper.setData('driver', '0500000001');
});
afterEach(() => {
  // `splice(0)` empties the list as it hands over its entries, so no outbox is disposed again
  // after a later test.
  for (const holders of made.splice(0)) holders.outbox.dispose();
});

/**
 * The file on disk has no extension; only the picked name ends in `.png`, and that is the name a
 * kept record is compared by.
 */
const photo = (name: string): PickedImage => ({ uri: join(folder, name), name: `${name}.png` });

/** The holders as the shell leaves them (the outbox started), with order 7 loaded. */
async function shellHolders(): Promise<Holders> {
  const holders = new Holders();
  // Registered before the outbox starts, so it is disposed even if the start fails.
  made.push(holders);
  await holders.outbox.start();
  // The order and its success response are set together, as if the details page had already loaded
  // order 7.
  holders.orders.orderById = ClientOrder.fromJson(decodeJson(orderJson({ id: 7, status: 3 })));
  holders.orders.orderByIdResponse = new NetworkSuccessResponse();
  return holders;
}

async function openDeliveryPage(holders: Holders, language: 'en' | 'ar' = 'en') {
  // The delivery page is pushed over another page, as it is in the app, and not rendered as the
  // root. Waiting for the submit button ensures that the order is shown before a test acts.
  await renderPage(<Text>details page</Text>, { holders, language });
  await act(async () => pushElement(<DeliverOrderPage orderId={7} />));
  await screen.findByTestId('deliver-submit');
}

async function take(name: string) {
  // Cells count from 0, so 4 is the last of the five. No test takes more than two photos, so this
  // cell stays free to open the camera each time.
  fireEvent.press(screen.getByTestId('upload-cell-4'));
  await act(async () => fakeCamera.answer(photo(name)));
}

/**
 * Messages are read from the queue and not from the screen, so no snack bar has to be visible.
 */
const queued = () => snackBarQueue.snapshot().map((entry) => entry.message);

describe('the photo grid while a delivery runs', () => {
  test('is locked, visibly: nothing is removed or taken, and the delivery carries what it shows', async () => {
    const first = holdAnswer();
    // Only A's upload waits for `first.open()`; B's would be answered at once. The delivery
    // therefore stays under way for as long as the checks need.
    server.route(UPLOAD, (request) =>
      request.body.includes('PHOTO-A')
        ? { json: '11', until: first.promise }
        : { json: String(PHOTO_IDS.B) },
    );
    await openDeliveryPage(await shellHolders());
    await take('A');
    await take('B');
    // Counted after both photos were taken, so an equal count later proves that the locked cell
    // did not open the camera again.
    const opened = fakeCamera.opened;

    fireEvent.press(screen.getByTestId('deliver-submit'));
    expect(await screen.findByTestId('upload-locked')).toHaveTextContent(
      /The photos are locked while the delivery is sent$/,
    );
    expect(screen.queryByTestId('upload-remove-0')).toBeNull();
    expect(screen.queryByTestId('upload-remove-1')).toBeNull();
    fireEvent.press(screen.getByTestId('upload-cell-4'));
    expect(fakeCamera.opened).toBe(opened);
    expect(screen.getAllByTestId(/^upload-photo-/)).toHaveLength(2);

    first.open();
    expect(await screen.findByTestId('shell')).toBeOnTheScreen();
    // The ids follow the order of the photos in the grid.
    expect(server.calls(DELIVER).map((r) => r.json)).toEqual([{ id: 7, images: [11, 12] }]);
  });

  test('a photo that comes back from the camera mid-upload is not added', async () => {
    const first = holdAnswer();
    server.route(UPLOAD, { json: '11', until: first.promise });
    await openDeliveryPage(await shellHolders());
    await take('A');
    // The camera is opened, and the delivery started before it returns.
    fireEvent.press(screen.getByTestId('upload-cell-4'));
    fireEvent.press(screen.getByTestId('deliver-submit'));
    await screen.findByTestId('upload-locked');
    // The camera answers a request made before the lock, so blocking the press alone would not
    // keep this photo out.
    await act(async () => fakeCamera.answer(photo('B')));
    expect(screen.getAllByTestId(/^upload-photo-/)).toHaveLength(1);

    first.open();
    expect(await screen.findByTestId('shell')).toBeOnTheScreen();
    expect(server.calls(DELIVER).map((r) => r.json)).toEqual([{ id: 7, images: [11] }]);
  });

  test('unlocks after a refused delivery, with its photos', async () => {
    server.route(DELIVER, { status: 400, text: 'order closed' });
    await openDeliveryPage(await shellHolders());
    await take('A');
    fireEvent.press(screen.getByTestId('deliver-submit'));
    // The server's own text reaches the driver as the message. The page stays open, since only a
    // success leaves it.
    await waitFor(() => expect(queued()).toContain('order closed'));
    await waitFor(() => expect(screen.getByTestId('upload-remove-0')).toBeOnTheScreen());
    expect(screen.queryByTestId('upload-locked')).toBeNull();
  });
});

describe('delivering without a network', () => {
  test.each([
    [
      'en',
      'No connection: the delivery is kept on this phone and will be sent by itself when the network is back.',
    ],
    ['ar', 'لا يوجد اتصال: حُفظ التسليم على هذا الجهاز وسيُرسَل تلقائياً عند عودة الشبكة.'],
  ] as const)(
    'in %s: the page says it is kept and returns to the shell',
    async (language, text) => {
      fakeConnectivity.set(false);
      const holders = await shellHolders();
      await openDeliveryPage(holders, language);
      await take('A');
      await take('B');
      fireEvent.press(screen.getByTestId('deliver-submit'));
      expect(await screen.findByTestId('shell')).toBeOnTheScreen();
      await waitFor(() => expect(queued()).toContain(text));
      // Being kept must not touch the server at all: neither the photos nor the delivery are sent.
      expect(server.calls(UPLOAD)).toHaveLength(0);
      expect(server.calls(DELIVER)).toHaveLength(0);
      expect(holders.outbox.waitingFor(7)?.record.photos.map((p) => p.name)).toEqual([
        'A.png',
        'B.png',
      ]);
      // The next delivery starts from an empty grid.
      expect(holders.orders.orderImages).toEqual([]);
    },
  );

  // `sizeText` rounds up to whole kilobytes, so a total under 1024 bytes reads 1 KB. The sent part
  // reads 0 KB before the first byte and 1 KB after it, hence the `\d`.
  test('the photo under way shows its bytes', async () => {
    const held = holdAnswer();
    server.route(UPLOAD, { json: '11', until: held.promise });
    await openDeliveryPage(await shellHolders());
    await take('A');
    fireEvent.press(screen.getByTestId('deliver-submit'));
    // The photo's 7 bytes and the multipart framing: under a kilobyte.
    await waitFor(() =>
      expect(screen.getByTestId('deliver-progress-text')).toHaveTextContent(
        /^Uploading photo 1 of 1: \d KB of 1 KB$/,
      ),
    );
    held.open();
    expect(await screen.findByTestId('shell')).toBeOnTheScreen();
  });
});

/** Keeps a delivery of order 7 offline, as the delivery page does. */
async function keptOffline(holders: Holders) {
  // The network goes off first, otherwise `deliverOrder` would send at once. The photos must also
  // be set before the call, which takes no photos itself; it gives `true` for a delivery that was
  // kept.
  fakeConnectivity.set(false);
  holders.orders.setOrderImages([photo('A')]);
  expect(await holders.orders.deliverOrder(7)).toBe(true);
}

describe('a kept delivery on the pages', () => {
  test(
    'the details page shows it waiting to send, without Deliver or Reject',
    endsSettled(server, async () => {
      const holders = await shellHolders();
      await keptOffline(holders);
      await renderPage(<OrderDetailsPage orderId={7} isMyOrder />, { holders });
      // The number stands between the invisible isolate characters U+2066 and U+2069, which the
      // expected text must contain too.
      expect(await screen.findByTestId('order-kept-kept')).toHaveTextContent(
        '\u2066N-7\u2069 · Waiting to send',
      );
      expect(screen.queryByTestId('order-deliver')).toBeNull();
      expect(screen.queryByTestId('order-reject')).toBeNull();
    }),
  );

  test(
    'the list tags the order, and the tag goes once it is sent',
    endsSettled(server, async () => {
      const holders = await shellHolders();
      await keptOffline(holders);
      const order = ClientOrder.fromJson(decodeJson(orderJson({ id: 7, status: 3 })));
      await renderPage(
        <OrdersListArea
          response={new NetworkSuccessResponse()}
          orders={[order]}
          onViewDetails={() => undefined}
        />,
        { holders },
      );
      expect(await screen.findByTestId('order-waiting-7')).toHaveTextContent('Waiting to send');
      // Nothing else is pressed: the network's return alone makes the outbox send.
      act(() => fakeConnectivity.set(true));
      await waitFor(() => expect(screen.queryByTestId('order-waiting-7')).toBeNull());
      expect(server.calls(DELIVER).map((r) => r.json)).toEqual([{ id: 7, images: [11] }]);
    }),
  );

  test.each([
    ['en', 'Offline: no network', 'Deliveries waiting to send: 1'],
    ['ar', 'غير متصل: لا توجد شبكة', 'تسليمات بانتظار الإرسال: 1'],
  ] as const)(
    'in %s home shows the offline notice and the count, and neither once sent',
    endsSettled(server, async (language, offline, count) => {
      const holders = await shellHolders();
      await keptOffline(holders);
      await renderPage(<HomePage />, { holders, language });
      expect(await screen.findByTestId('home-offline')).toHaveTextContent(offline);
      expect(screen.getByTestId('home-waiting-count')).toHaveTextContent(count);
      expect(await screen.findByTestId('home-active-waiting-0')).toBeOnTheScreen();

      act(() => fakeConnectivity.set(true));
      // The card disappears only when the phone is not offline and no delivery is left, so this
      // one check covers both the notice and the count.
      await waitFor(() => expect(screen.queryByTestId('home-outbox')).toBeNull());
      expect(server.calls(DELIVER)).toHaveLength(1);
    }),
  );

  test(
    'home shows the photo being sent by its bytes',
    endsSettled(server, async () => {
      const holders = await shellHolders();
      await keptOffline(holders);
      await renderPage(<HomePage />, { holders });
      const [delivery] = holders.outbox.deliveries;
      // The state is written straight into the outbox's own delivery object, so listeners must be
      // notified by hand for the page to render it. With 1,048,576 bytes to a megabyte, 1572864
      // reads 1.5 MB and 3145728 reads 3.0 MB.
      act(() => {
        delivery.state = 'sending';
        delivery.progress = { photo: 1, total: 2, sentBytes: 1572864, totalBytes: 3145728 };
        holders.outbox.notifyListeners();
      });
      expect(await screen.findByTestId('home-kept-7-sending')).toHaveTextContent(
        'Sending order \u2066N-7\u2069: photo 1 of 2, 1.5 MB of 3.0 MB',
      );
    }),
  );

  test(
    'a refusal shows the backend’s reason until the driver dismisses it',
    endsSettled(server, async () => {
      const holders = await shellHolders();
      await keptOffline(holders);
      // Scripted while still offline, so the refusal is in place before the first attempt.
      server.route(DELIVER, { status: 400, text: 'The order was given to another driver' });
      await renderPage(<HomePage />, { holders });
      act(() => fakeConnectivity.set(true));
      // The panel's text includes its button's label, which is why the pattern ends in `Dismiss`
      // with no space before it.
      expect(await screen.findByTestId('home-kept-7-refused')).toHaveTextContent(
        /^The delivery of order \u2066N-7\u2069 was refused: The order was given to another driverDismiss$/,
      );
      // A refused delivery still has its panel but no longer counts as waiting.
      expect(screen.queryByTestId('home-waiting-count')).toBeNull();
      fireEvent.press(screen.getByTestId('home-kept-7-dismiss'));
      await waitFor(() => expect(screen.queryByTestId('home-outbox')).toBeNull());
      // Dismissing removes the stored record as well as the panel.
      expect(fakeOutboxStore.records()).toEqual([]);
    }),
  );

  test(
    'accept offline says it needs the network and sends nothing',
    endsSettled(server, async () => {
      const holders = await shellHolders();
      fakeConnectivity.set(false);
      server.route('GET ClientOrders/GetClientOrderById', {
        json: orderJson({ id: 9, status: 2 }),
      });
      // Clears order 7, set by `shellHolders`, so that the page shows order 9 from the scripted
      // answer.
      holders.orders.orderById = null;
      await renderPage(<OrderDetailsPage orderId={9} isMyOrder={false} />, { holders });
      fireEvent.press(await screen.findByTestId('order-accept'));
      await waitFor(() =>
        expect(queued()).toContain(
          'No network: accepting or rejecting an order needs a connection.',
        ),
      );
      // The message alone would not prove it: the request must not have been attempted either.
      expect(server.calls('PUT DriverClientOrders/AcceptClientOrder')).toHaveLength(0);
    }),
  );
});
