/*
 * These tests drive `OrdersProvider` and `OutboxProvider` together against a scripted HTTP server,
 * with a fake record store, fake connectivity and real photo files in a temporary folder. A test
 * usually makes a delivery fail to reach the backend, checks what the store holds, then changes
 * the connectivity, the routes or the signed-in driver and lets the outbox send. What was sent is
 * judged from the requests the server recorded, in their order of arrival. The store and the saved
 * session outlive a holder, so disposing one and calling `app()` again plays a restart. Before
 * each test the store and connectivity are reset and the first driver is signed in.
 */
import { mkdtemp, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { refusedUrl, scriptedServerForFile, type Reply } from '../../../test/scripted_server';
import { setApiBaseUrl } from '../../config';
import { CacheHelper } from '../../helpers/cache_helper';
import { fakeConnectivity } from '../../helpers/connectivity_fake';
import { DioHelper } from '../../helpers/dio_helper';
import { NetworkErrorResponse, NetworkSuccessResponse } from '../../models/network_model';
import { OrdersProvider } from './orders_provider';
import { OUTBOX_LIMITS, OutboxProvider } from './outbox_provider';
import { fakeOutboxStore } from './outbox_store_fake';
import { orderJson } from './test_support/order_fixtures';

/**
 * The same strings script an answer with `server.route` and pick out the recorded requests with
 * `server.calls`, so both sides must use one spelling.
 */
const UPLOAD = 'POST Files/Upload';
const DELIVER = 'PUT DriverClientOrders/DeliverOrder';
const BY_ID = 'GET ClientOrders/GetClientOrderById';

/**
 * A sent delivery refreshes the order lists without anyone awaiting it, so the list requests need
 * an answer in tests that are not about lists. English is fixed because the messages are compared
 * word for word.
 */
const server = scriptedServerForFile(
  {
    'GET DriverClientOrders/GetUnassignedDriver': { json: '{"clientOrders":[]}' },
    'GET DriverClientOrders/GetDriverOrders': { json: '{"clientOrders":[]}' },
  },
  { pointBeforeEach: true, language: 'en' },
);

let dir: string;
/**
 * Makes a new object per call, even for the same name. `OrdersProvider` remembers uploaded ids by
 * photo object, not by name, so a test that needs the same photo again must hold on to the object.
 */
const photo = (name: string) => ({ uri: path.join(dir, name), name });
/**
 * Three different sizes, so a size in a record or in the progress tells which photo it belongs to.
 * The byte limit test also relies on them: 3000 + 5000 fills its limit and 700 more no longer
 * fits.
 */
const SIZES: Record<string, number> = { 'a.png': 3000, 'b.png': 5000, 'c.png': 700 };
const IDS: Record<string, number> = { 'a.png': 11, 'b.png': 22, 'c.png': 33 };

// The photos are real files, as uploads read their bytes. `Buffer.alloc(size, name)` repeats the
// name until the size is filled, so the length on disk is exactly the one in `SIZES`.
beforeAll(async () => {
  dir = await mkdtemp(path.join(tmpdir(), 'outbox-photos-'));
  for (const [name, size] of Object.entries(SIZES))
    await writeFile(path.join(dir, name), Buffer.alloc(size, name));
});

// Taken before any test fakes the timers: waits for what real requests do meanwhile.
const realTimeout = globalThis.setTimeout;
/**
 * Polls in real time, about 10 ms apart and at most 3000 times, so it gives up after roughly 30
 * seconds. The closing check turns a condition that never came true into a failed test instead of
 * a silent return.
 */
async function until(condition: () => boolean) {
  for (let i = 0; i < 3000 && !condition(); i++)
    await new Promise((resolve) => realTimeout(resolve, 10));
  expect(condition()).toBe(true);
}

/**
 * Holders made by `app()`, so that the cleanup reaches them even when a test fails halfway.
 */
const made: OutboxProvider[] = [];
beforeEach(async () => {
  await fakeOutboxStore.reset();
  fakeConnectivity.reset();
  await signIn('0500000001');
});
// `splice(0)` hands over the holders and empties the list in one step, so the next test starts
// with none. Holders that a test disposed itself are disposed a second time here, which `dispose`
// has to tolerate.
afterEach(() => {
  for (const outbox of made.splice(0)) outbox.dispose();
  jest.useRealTimers();
});

/** Signs `driver` in as the code page does: the tokens and the user name are stored. */
async function signIn(driver: string) {
  // The token carries the driver's name, so a request's authorization header shows under whose
  // session it was sent. The tokens are stored before `DioHelper.init()` runs.
  await CacheHelper.setData('token', `token-of-${driver}`);
  await CacheHelper.setData('driver', driver);
  await DioHelper.init();
}

/** The app's two holders as the root makes them, started as the shell starts them. */
async function app() {
  const outbox = new OutboxProvider();
  made.push(outbox);
  const orders = new OrdersProvider(outbox);
  // Wired before `start()`, so that no delivery sent from then on misses the refresh of the lists.
  outbox.onSent = () => orders.refreshLists();
  await outbox.start();
  return { outbox, orders };
}

/** Answers uploads by file name after `reply` (a failure for the names it returns one for). */
function uploads(reply: (name: string) => Reply | null = () => null) {
  server.route(UPLOAD, (request) => {
    // The file name is taken from the multipart body. Without a special reply the answer is the
    // photo's id as bare JSON: `a.png` gets `11`.
    const name = /filename="([^"]+)"/.exec(request.body)?.[1] ?? '';
    return reply(name) ?? { json: String(IDS[name]) };
  });
}
/**
 * Names in order of arrival, including uploads that were answered with a failure.
 */
const uploadedNames = () =>
  server.calls(UPLOAD).map((call) => /filename="([^"]+)"/.exec(call.body)?.[1]);
/**
 * Bodies of the DeliverOrder requests received, whether they were accepted or refused.
 */
const delivered = () => server.calls(DELIVER).map((call) => call.json);

/** Delivers `names` for `orderId` from the delivery page's holder. */
async function deliver(orders: OrdersProvider, orderId: number, names: string[]) {
  // Fresh photo objects replace the page's list, and `setOrderImages` forgets the ids of photos no
  // longer in it. A delivery made through this helper therefore starts with nothing uploaded.
  orders.setOrderImages(names.map(photo));
  return orders.deliverOrder(orderId);
}

/** Waits until the outbox has nothing left to send (or only refusals). */
async function sentAll(outbox: OutboxProvider) {
  // Awaiting the outbox is not enough: the list refreshes set off by `onSent` run on their own, so
  // the server is given time to settle as well.
  await outbox.sendKept();
  await server.settled();
}

describe('keeping a delivery that cannot reach the backend', () => {
  test('offline: nothing is sent, the delivery is kept with its photos and reported as kept', async () => {
    fakeConnectivity.set(false);
    const { outbox, orders } = await app();
    // True means the delivery was taken care of, not that the backend has it: a kept delivery
    // returns a 204 of its own making and differs from a sent one by its message.
    expect(await deliver(orders, 5, ['a.png', 'b.png'])).toBe(true);
    expect(orders.deliverOrderResponse).toBeInstanceOf(NetworkSuccessResponse);
    expect(orders.deliverOrderResponse.message).toBe(
      'No connection: the delivery is kept on this phone and will be sent by itself when the network is back.',
    );
    // This also shows that keeping a delivery refreshes no lists, since a refresh would have left
    // two kinds of GET requests here.
    expect(server.requests).toHaveLength(0);
    expect(outbox.waitingFor(5)?.state).toBe('kept');
    expect(outbox.waitingCount).toBe(1);
    // Being offline is noticed before the first upload, so no photo has an id yet and `reportSent`
    // is still false.
    expect(fakeOutboxStore.records()).toEqual([
      expect.objectContaining({
        driver: '0500000001',
        orderId: 5,
        reportSent: false,
        refusal: null,
        photos: [
          { name: 'a.png', size: 3000, uploadedId: null },
          { name: 'b.png', size: 5000, uploadedId: null },
        ],
      }),
    ]);
  });

  // The last two columns are the ids and the `reportSent` flag expected in the record. When
  // `b.png` fails, `a.png` already has 11 and the report was never tried, giving `[11, null]` and
  // false. When the report itself fails, both ids exist and the flag was set just before the
  // request, giving `[11, 22]` and true.
  test.each([
    ['the second upload gets no answer (503)', { b: { status: 503 } }, [11, null], false],
    ['DeliverOrder answered 502 by a gateway', { deliver: { status: 502 } }, [11, 22], true],
    ['DeliverOrder answered 504 by a gateway', { deliver: { status: 504 } }, [11, 22], true],
  ] as const)(
    'online, %s: kept with the ids already stored',
    async (_, failing: { b?: Reply; deliver?: Reply }, ids, reportSent) => {
      uploads((name) => (name === 'b.png' ? (failing.b ?? null) : null));
      server.route(DELIVER, failing.deliver ?? { status: 204 });
      const { outbox, orders } = await app();
      expect(await deliver(orders, 5, ['a.png', 'b.png'])).toBe(true);
      expect(orders.deliverOrderResponse.message).toMatch(/^No connection: the delivery is kept/);
      const [record] = fakeOutboxStore.records();
      expect(record.photos.map((p) => p.uploadedId)).toEqual(ids);
      expect(record.reportSent).toBe(reportSent);
      expect(outbox.waitingFor(5)).toBeDefined();
    },
  );

  test('a transport failure (nothing listening) keeps the delivery', async () => {
    const { outbox, orders } = await app();
    // Connectivity still reports a network here, so the delivery is tried and the refused
    // connection itself has to lead to keeping it.
    setApiBaseUrl(await refusedUrl());
    await DioHelper.init();
    expect(await deliver(orders, 5, ['a.png'])).toBe(true);
    expect(outbox.waitingFor(5)?.state).toBe('kept');
  });
});

describe('a session from before drivers were stored', () => {
  test('keeps nothing: offline, the delivery is tried and fails as before', async () => {
    // Without a stored user name the outbox cannot keep anything. The offline shortcut is then
    // skipped, the upload is really tried, and its failure ends as an ordinary refusal about the
    // photos.
    await CacheHelper.removeData('driver');
    fakeConnectivity.set(false);
    const { outbox, orders } = await app();
    // Moves the attempt away from the scripted server, so the upload meets a refused connection
    // rather than an answer.
    setApiBaseUrl(await refusedUrl());
    await DioHelper.init();
    expect(await deliver(orders, 5, ['a.png'])).toBe(false);
    expect(orders.deliverOrderResponse.message).toBe(
      'The photos could not be uploaded. Please try again.',
    );
    expect(outbox.deliveries).toEqual([]);
    expect(fakeOutboxStore.records()).toEqual([]);
  });
});

describe('refusals are not kept', () => {
  // The last column is the text the driver sees: the answer's body as it came, even when it is
  // JSON. A 500 counts as the backend's own answer, unlike a gateway's 502 to 504, so it is not
  // kept.
  test.each<[string, Reply, string]>([
    [
      '400 with a reason',
      { status: 400, json: '{"message":"order is not yours"}' },
      '{"message":"order is not yours"}',
    ],
    ['404', { status: 404, text: 'no such order' }, 'no such order'],
    ['500 with a message', { status: 500, text: 'order already closed' }, 'order already closed'],
  ])('DeliverOrder answered %s shows the refusal and keeps nothing', async (_, answer, shown) => {
    uploads();
    server.route(DELIVER, answer);
    const { outbox, orders } = await app();
    expect(await deliver(orders, 5, ['a.png'])).toBe(false);
    expect(orders.deliverOrderResponse).toBeInstanceOf(NetworkErrorResponse);
    expect(orders.deliverOrderResponse.message).toBe(shown);
    expect(outbox.waitingFor(5)).toBeUndefined();
    expect(fakeOutboxStore.records()).toEqual([]);
  });
});

describe('sending kept deliveries', () => {
  // Order 5 is kept before order 6, so its two photos and its report must come first.
  test('when the network returns: oldest first, one request at a time, each photo once', async () => {
    fakeConnectivity.set(false);
    const { outbox, orders } = await app();
    await deliver(orders, 5, ['a.png', 'b.png']);
    await deliver(orders, 6, ['c.png']);
    expect(outbox.waitingCount).toBe(2);

    // `inFlight` counts uploads being answered and `most` holds its peak. The 10 ms pause leaves
    // room for a second upload to overlap if one were started too early; with uploads one after
    // the other the peak stays 1.
    let inFlight = 0;
    let most = 0;
    server.route(UPLOAD, async (request) => {
      most = Math.max(most, ++inFlight);
      await new Promise((resolve) => setTimeout(resolve, 10));
      inFlight--;
      const name = /filename="([^"]+)"/.exec(request.body)?.[1] ?? '';
      return { json: String(IDS[name]) };
    });
    server.route(DELIVER, { status: 204 });
    fakeConnectivity.set(true);
    await sentAll(outbox);

    expect(most).toBe(1);
    expect(uploadedNames()).toEqual(['a.png', 'b.png', 'c.png']);
    expect(delivered()).toEqual([
      { id: 5, images: [11, 22] },
      { id: 6, images: [33] },
    ]);
    expect(outbox.deliveries).toEqual([]);
    expect(fakeOutboxStore.records()).toEqual([]);
    // The lists are read again, as after a delivery sent at once.
    expect(server.calls('GET DriverClientOrders/GetUnassignedDriver').length).toBeGreaterThan(0);
  });

  test('a photo uploaded before the network dropped is not uploaded again', async () => {
    uploads((name) => (name === 'b.png' ? { status: 503 } : null));
    const { outbox, orders } = await app();
    await deliver(orders, 5, ['a.png', 'b.png']);
    // Forgets the first attempt's requests, so the names checked below come from the outbox alone.
    // The id 11 in the final report can then only have come from the kept record.
    server.requests.length = 0;
    uploads();
    server.route(DELIVER, { status: 204 });
    await sentAll(outbox);
    expect(uploadedNames()).toEqual(['b.png']);
    expect(delivered()).toEqual([{ id: 5, images: [11, 22] }]);
  });

  test('a kept delivery survives a restart: a new holder reads it and sends it', async () => {
    fakeConnectivity.set(false);
    const first = await app();
    await deliver(first.orders, 5, ['a.png']);
    // The first holder must be gone before the network returns, otherwise it could send the
    // delivery itself and the restart would prove nothing.
    first.outbox.dispose();

    fakeConnectivity.set(true);
    uploads();
    server.route(DELIVER, { status: 204 });
    const { outbox } = await app();
    await sentAll(outbox);
    expect(delivered()).toEqual([{ id: 5, images: [11] }]);
    expect(outbox.deliveries).toEqual([]);
  });

  test('progress is by bytes of the photo under way, up to its size', async () => {
    fakeConnectivity.set(false);
    const { outbox, orders } = await app();
    await deliver(orders, 5, ['a.png', 'b.png']);
    const seen: string[] = [];
    outbox.addListener(() => {
      // Listeners are also told of changes without progress; those are skipped, and a repeat of
      // the last value is dropped.
      const progress = outbox.deliveries[0]?.progress;
      if (!progress) return;
      const shown = `${progress.photo}/${progress.total} ${progress.sentBytes}/${progress.totalBytes}`;
      if (seen[seen.length - 1] !== shown) seen.push(shown);
    });
    uploads();
    server.route(DELIVER, { status: 204 });
    fakeConnectivity.set(true);
    await sentAll(outbox);
    // The total is known from the first notification, as the photo's size was recorded when it was
    // kept.
    expect(seen[0]).toBe('1/2 0/3000');
    expect(seen).toContain('1/2 3000/3000');
    expect(seen).toContain('2/2 0/5000');
    expect(seen[seen.length - 1]).toBe('2/2 5000/5000');
    // Takes the sent bytes from the text: `2/2 1200/5000` gives 1200, because the pattern needs
    // the space in front. The first character gives the photo's number.
    const bytes = seen.map((s) => Number(/ (\d+)\//.exec(s)?.[1]));
    const photoOf = seen.map((s) => s[0]);
    // Compared only within one photo, since the count starts again at 0 with the next: `1/2
    // 3000/3000` is followed by `2/2 0/5000`.
    for (let i = 1; i < seen.length; i++)
      if (photoOf[i] === photoOf[i - 1]) expect(bytes[i]).toBeGreaterThanOrEqual(bytes[i - 1]);
  });

  test('while the backend stays out of reach the tries back off: 5 s, then 10 s', async () => {
    // The excluded functions stay real so that network and file work can go on while `setTimeout`
    // stands still and is moved by hand.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    uploads(() => ({ status: 503 }));
    const { outbox, orders } = await app();
    await deliver(orders, 5, ['a.png']);
    const state = () => outbox.waitingFor(5)?.state;
    const tries = () => server.calls(UPLOAD).length;
    // This first try is the one made by `deliverOrder` itself, before the outbox took over.
    expect(tries()).toBe(1);
    // One millisecond before the wait ends nothing may have started; the last millisecond starts
    // the try. The request then runs in real time, so `until` waits for its 503 before the next
    // wait is measured. Two rounds plus the first try make 3.
    for (const wait of [5_000, 10_000]) {
      await jest.advanceTimersByTimeAsync(wait - 1);
      expect(state()).toBe('kept');
      await jest.advanceTimersByTimeAsync(1);
      expect(state()).toBe('sending');
      await until(() => state() === 'kept');
    }
    expect(tries()).toBe(3);
  });
});

describe('the answer of DeliverOrder was lost', () => {
  // The columns are the order's status when it is read back and the total of DeliverOrder calls.
  // The total includes the first call that got the 504, so 1 means nothing was sent again and 2
  // means one repeat.
  test.each([
    ['already delivered: counted as sent, not sent again', 4, 1],
    ['still the driver’s: DeliverOrder is sent again', 3, 2],
  ])('the order is read first; %s', async (_, status, deliverCalls) => {
    uploads();
    server.route(DELIVER, { status: 504 });
    const { outbox, orders } = await app();
    await deliver(orders, 5, ['a.png']);
    expect(fakeOutboxStore.records()[0].reportSent).toBe(true);

    server.route(BY_ID, { json: orderJson({ id: 5, status }) });
    server.route(DELIVER, { status: 204 });
    await sentAll(outbox);
    expect(server.calls(BY_ID).map((call) => call.query)).toEqual([{ id: '5' }]);
    expect(server.calls(DELIVER)).toHaveLength(deliverCalls);
    // The photo's id was kept with the record, so even the repeated report needs no second upload.
    expect(server.calls(UPLOAD)).toHaveLength(1);
    expect(outbox.deliveries).toEqual([]);
  });

  test('the answer lost when a kept delivery is sent: read before the next try', async () => {
    fakeConnectivity.set(false);
    const { outbox, orders } = await app();
    await deliver(orders, 5, ['a.png']);
    uploads();
    // Here the delivery was kept offline with `reportSent` false, and it is the outbox's own
    // report that goes unanswered. The flag must be stored at that point, or the next try would
    // report without reading the order first.
    server.route(DELIVER, { status: 503 });
    fakeConnectivity.set(true);
    await sentAll(outbox);
    expect(fakeOutboxStore.records()[0].reportSent).toBe(true);
    server.route(BY_ID, { json: orderJson({ id: 5, status: 4 }) });
    await sentAll(outbox);
    expect(server.calls(DELIVER)).toHaveLength(1);
    expect(outbox.deliveries).toEqual([]);
  });
});

describe('a refusal while kept', () => {
  test('is shown with the backend’s reason and kept until dismissed; the next is still sent', async () => {
    fakeConnectivity.set(false);
    const { outbox, orders } = await app();
    await deliver(orders, 5, ['a.png']);
    await deliver(orders, 6, ['c.png']);
    uploads();
    // Answers by order id, so order 5 is refused and order 6 accepted in the same run.
    server.route(DELIVER, (request) =>
      (request.json as { id: number }).id === 5
        ? { status: 400, text: 'The order was given to another driver' }
        : { status: 204 },
    );
    fakeConnectivity.set(true);
    await sentAll(outbox);
    expect(delivered()).toEqual([
      { id: 5, images: [11] },
      { id: 6, images: [33] },
    ]);
    const refused = outbox.waitingFor(5);
    expect(refused?.state).toBe('refused');
    expect(refused?.record.refusal).toBe('The order was given to another driver');
    // A refused delivery stays in the list but no longer counts as waiting, as it will not be sent
    // again.
    expect(outbox.waitingCount).toBe(0);
    expect(outbox.waitingFor(6)).toBeUndefined();

    // Still there after a restart, and never sent again.
    outbox.dispose();
    const again = await app();
    await sentAll(again.outbox);
    // The server's record runs across the restart: these are the two calls made before it, with
    // none added.
    expect(server.calls(DELIVER)).toHaveLength(2);
    expect(again.outbox.waitingFor(5)?.record.refusal).toBe(
      'The order was given to another driver',
    );
    // Dismissing takes the id of the record, not the id of the order.
    await again.outbox.dismiss(refused!.record.id);
    expect(again.outbox.deliveries).toEqual([]);
    expect(fakeOutboxStore.records()).toEqual([]);
  });

  test('a photo the backend refuses refuses the delivery with its reason', async () => {
    fakeConnectivity.set(false);
    const { outbox, orders } = await app();
    await deliver(orders, 5, ['a.png']);
    uploads(() => ({ status: 400, text: 'Only photos are accepted' }));
    fakeConnectivity.set(true);
    await sentAll(outbox);
    // Without its photo the delivery must not be reported, so the refusal of an upload ends it
    // before DeliverOrder.
    expect(server.calls(DELIVER)).toHaveLength(0);
    expect(outbox.waitingFor(5)?.state).toBe('refused');
    expect(outbox.waitingFor(5)?.record.refusal).toBe('Only photos are accepted');
  });
});

describe('a second driver on the same device', () => {
  test('sees none of the first driver’s deliveries, and they are sent only under the first', async () => {
    fakeConnectivity.set(false);
    const first = await app();
    await deliver(first.orders, 5, ['a.png']);
    first.outbox.dispose();

    uploads();
    server.route(DELIVER, { status: 204 });
    fakeConnectivity.set(true);
    // Ends the first driver's session; the record stays in the store, which both drivers share on
    // one device.
    await CacheHelper.removeData('token');
    await signIn('0500000002');
    const second = await app();
    await sentAll(second.outbox);
    expect(second.outbox.deliveries).toEqual([]);
    // The network is back and a record is waiting, yet nothing goes out, because that record
    // belongs to the other driver.
    expect(server.requests).toHaveLength(0);
    second.outbox.dispose();

    await signIn('0500000001');
    const back = await app();
    await sentAll(back.outbox);
    expect(delivered()).toEqual([{ id: 5, images: [11] }]);
    expect(server.calls(DELIVER)[0].headers.authorization).toBe('Bearer token-of-0500000001');
  });

  test('a session that ends while sending (401) leaves the delivery kept for the next sign-in', async () => {
    fakeConnectivity.set(false);
    const { outbox, orders } = await app();
    await deliver(orders, 5, ['a.png']);
    uploads();
    server.route(DELIVER, { status: 401, text: 'access token is not valid' });
    // Stands in for the app's reaction to an ended session by removing the token, so the outbox
    // finds nobody signed in afterwards.
    const ended = jest.fn(() => void CacheHelper.removeData('token'));
    DioHelper.onSessionEnded = ended;
    try {
      fakeConnectivity.set(true);
      await sentAll(outbox);
    } finally {
      // The handler is static and shared by the tests, so it is taken off even when a check fails.
      DioHelper.onSessionEnded = undefined;
    }
    expect(ended).toHaveBeenCalledTimes(1);
    // A 401 is about the session and not about the delivery, so it must not be stored as a
    // refusal, which would stop later tries.
    expect(fakeOutboxStore.records()[0].refusal).toBeNull();

    await signIn('0500000001');
    // Status 3 means the order is still the driver's, so reading it does not count the delivery as
    // done and a second DeliverOrder follows.
    server.route(BY_ID, { json: orderJson({ id: 5, status: 3 }) });
    server.route(DELIVER, { status: 204 });
    await outbox.start();
    await sentAll(outbox);
    expect(server.calls(DELIVER)).toHaveLength(2);
    expect(outbox.deliveries).toEqual([]);
    expect(fakeOutboxStore.records()).toEqual([]);
  });

  test('after sign-out nothing is sent', async () => {
    fakeConnectivity.set(false);
    const { outbox, orders } = await app();
    await deliver(orders, 5, ['a.png']);
    // The session ends before the network returns, so the outbox meets a usable connection without
    // a signed-in driver.
    await CacheHelper.removeData('token');
    uploads();
    fakeConnectivity.set(true);
    await sentAll(outbox);
    expect(server.requests).toHaveLength(0);
    expect(fakeOutboxStore.records()).toHaveLength(1);
  });
});

describe('the storage limit', () => {
  test(`${OUTBOX_LIMITS.deliveries} kept deliveries: the next is refused with what to do, its photos stay`, async () => {
    fakeConnectivity.set(false);
    const { outbox, orders } = await app();
    // Fills the store to its limit exactly; the deliveries up to and including the last one must
    // still be accepted.
    for (let id = 1; id <= OUTBOX_LIMITS.deliveries; id++)
      expect(await deliver(orders, id, ['c.png'])).toBe(true);
    const images = [photo('a.png')];
    orders.setOrderImages(images);
    expect(await orders.deliverOrder(99)).toBe(false);
    expect(orders.deliverOrderResponse.message).toBe(
      `No room to keep this delivery: ${OUTBOX_LIMITS.deliveries} waiting deliveries fill the space this phone keeps for them. Connect to the network to send them, then deliver again.`,
    );
    // `toBe` asks for the very same array, so the page still holds its photos and the driver can
    // deliver again without retaking them.
    expect(orders.orderImages).toBe(images);
    expect(outbox.waitingFor(99)).toBeUndefined();
    expect(fakeOutboxStore.records()).toHaveLength(OUTBOX_LIMITS.deliveries);
  });

  test('the photos’ bytes count for all drivers together', async () => {
    const bytes = OUTBOX_LIMITS.bytes;
    // Lowers the limit to 8000 bytes. The first driver's two photos fill it exactly and are still
    // accepted; the second driver's 700 bytes are refused, and the message counts the first
    // driver's delivery as the 1 that takes the room.
    OUTBOX_LIMITS.bytes = SIZES['a.png'] + SIZES['b.png'];
    try {
      fakeConnectivity.set(false);
      const first = await app();
      expect(await deliver(first.orders, 5, ['a.png', 'b.png'])).toBe(true);
      first.outbox.dispose();
      await signIn('0500000002');
      const { orders } = await app();
      expect(await deliver(orders, 6, ['c.png'])).toBe(false);
      expect(orders.deliverOrderResponse.message).toMatch(/^No room to keep this delivery: 1 /);
    } finally {
      // The limits are one shared object, so the changed value would otherwise reach the tests
      // that follow.
      OUTBOX_LIMITS.bytes = bytes;
    }
  });

  test('storage that fails to keep the delivery says so; nothing is lost from the page', async () => {
    fakeConnectivity.set(false);
    const { orders } = await app();
    // Makes the store fail the next time it is asked to keep something, which leads to a refusal
    // with its own text instead of a kept delivery.
    fakeOutboxStore.failNextKeep = true;
    const images = [photo('a.png')];
    orders.setOrderImages(images);
    expect(await orders.deliverOrder(5)).toBe(false);
    expect(orders.deliverOrderResponse.message).toBe(
      'The delivery could not be kept on this phone. Please try again when the network is back.',
    );
    expect(orders.orderImages).toBe(images);
  });
});

describe('accept and reject offline', () => {
  // The names serve both as the method to call and as the choice of the state to read, since each
  // action has its own response field.
  test.each(['acceptOrder', 'rejectOrder'] as const)(
    '%s says it needs the network and sends nothing',
    async (action) => {
      fakeConnectivity.set(false);
      const { orders, outbox } = await app();
      expect(await orders[action](5)).toBe(false);
      const state = action === 'acceptOrder' ? 'acceptOrderResponse' : 'rejectOrderResponse';
      expect(orders[state].message).toBe(
        'No network: accepting or rejecting an order needs a connection.',
      );
      // The refusal is decided before the request is built, and nothing is queued: by the time the
      // network is back, the offer may have gone to another driver.
      expect(server.requests).toHaveLength(0);
      expect(outbox.deliveries).toEqual([]);
    },
  );
});
