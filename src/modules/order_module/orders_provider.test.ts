/*
 * Runs the orders provider against a scripted HTTP server and checks its response objects, its
 * lists and the requests the server recorded. Each test builds its own provider, so selections and
 * lists do not carry over, while the server is shared by the file. Accept, reject and deliver
 * start list refreshes without waiting for them, so tests let the server settle before they count
 * those requests or end. Overlapping calls are staged by holding or delaying answers, and the
 * short-lived error states are stepped through with fake timers.
 */
import { mkdtemp, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';

import {
  holdAnswer,
  refusedUrl,
  scriptedServerForFile,
  useBackend,
} from '../../../test/scripted_server';
import {
  NetworkErrorResponse,
  NetworkNoneResponse,
  NetworkSuccessResponse,
} from '../../models/network_model';
import { ClientOrder, OrdersModel } from '../../models/orders_model';
import { OrdersProvider } from './orders_provider';
import { orderJson, ordersJson } from './test_support/order_fixtures';

const ACCEPT = 'PUT DriverClientOrders/AcceptClientOrder';
const REJECT = 'PUT DriverClientOrders/RejectClientOrder';
const DELIVER = 'PUT DriverClientOrders/DeliverOrder';
const MY_ORDERS = 'GET DriverClientOrders/GetDriverOrders';
const NEW_ORDERS = 'GET DriverClientOrders/GetUnassignedDriver';
const BY_ID = 'GET ClientOrders/GetClientOrderById';
const WENT_WRONG = 'Something went wrong. Please try again.';
const SERVER_UNAVAILABLE = 'The server is not available at the moment. Please try again later.';

let deadUrl: string;

/** Waits, however busy the machine, until `done` holds. */
async function waitUntil(done: () => boolean) {
  // Yielding through `setImmediate` lets the server's I/O run between checks. The loop has no
  // limit of its own, so a condition that never holds shows up as a test timeout.
  while (!done()) await new Promise((resolve) => setImmediate(resolve));
}

/** Answers the driver's orders by the status asked for. */
const byStatus =
  (answers: Record<string, { status?: number; json?: string }>) =>
  ({ query }: { query: Record<string, string> }) =>
    answers[query.ClientOrderStatus] ?? { status: 404, json: '{"message":"no such status"}' };

/**
 * Successful actions refresh the lists, so empty answers for the new orders and for statuses 2 and
 * 3 are ready from the start. Another status, such as 4, gets the 404 of `byStatus` until a test
 * scripts it. The language is fixed because the expected messages are English.
 */
const server = scriptedServerForFile(
  {
    [NEW_ORDERS]: { json: ordersJson() },
    [MY_ORDERS]: byStatus({ 2: { json: ordersJson() }, 3: { json: ordersJson() } }),
  },
  { pointBeforeEach: true, language: 'en' },
);

beforeAll(async () => {
  deadUrl = await refusedUrl();
});

// Runs even after a failed test, so fake timers cannot leak into tests whose delayed answers need
// real ones.
afterEach(() => jest.useRealTimers());

/** Lets the refreshes that an action starts without waiting finish. */
const settle = () => server.settled();

const ids = (orders: ClientOrder[]) => orders.map((order) => order.id);

describe('accept and reject', () => {
  test('an accept answered 204 with no order selected succeeds and refreshes both lists', async () => {
    server.route(ACCEPT, { status: 204 });
    const orders = new OrdersProvider();
    expect(await orders.acceptOrder(7)).toBe(true);
    expect(orders.acceptOrderResponse).toBeInstanceOf(NetworkSuccessResponse);
    expect(orders.acceptOrderResponse.message).toBe('The order has been accepted');
    expect(orders.selectedOrder).toBeNull();
    // `acceptOrder` resolves before its refreshes have ended, so the list requests can be counted
    // only after this wait.
    await settle();
    expect(server.calls(ACCEPT).map((call) => call.body)).toEqual(['{"clientOrderId":7}']);
    expect(server.calls(NEW_ORDERS)).toHaveLength(1);
    // The driver's orders take two requests, status 2 first and status 3 second.
    expect(server.calls(MY_ORDERS).map((call) => call.query)).toEqual([
      { ClientOrderStatus: '2' },
      { ClientOrderStatus: '3' },
    ]);
  });

  test.each([
    ['acceptOrder', 3, ACCEPT, 'The order has been accepted'],
    ['rejectOrder', 1, REJECT, 'The order has been removed from your orders'],
  ] as const)(
    '%s answered 204 writes status %i on the selected order',
    async (action, status, route, message) => {
      server.route(route, { status: 204 });
      const orders = new OrdersProvider();
      server.route(BY_ID, { json: orderJson({ id: 9, status: 2 }) });
      // Loading by id puts one and the same record into `orderById` and `selectedOrder`, which
      // gives the action a selected order to write its new status on.
      await orders.getOrderById(9);
      expect(await orders[action](9)).toBe(true);
      expect(orders.selectedOrder?.clientOrderStatus).toBe(status);
      expect(orders.orderById?.clientOrderStatus).toBe(status); // the same record
      expect(
        orders[action === 'acceptOrder' ? 'acceptOrderResponse' : 'rejectOrderResponse'].message,
      ).toBe(message);
      // Both actions send the same body and differ only in the route, the status written and the
      // message.
      expect(server.calls(route)[0].json).toEqual({ clientOrderId: 9 });
      await settle();
    },
  );

  test.each([
    ['acceptOrder', ACCEPT],
    ['rejectOrder', REJECT],
  ] as const)(
    '%s writes no status when another order has been selected meanwhile',
    async (action, route) => {
      // The 50 ms leave time for order 8 to be loaded and selected while the answer for order 7 is
      // still on its way.
      server.route(route, { status: 204, delayMs: 50 });
      server.route(BY_ID, ({ query }) => ({
        json: orderJson({ id: Number(query.id), status: 2 }),
      }));
      const orders = new OrdersProvider();
      await orders.getOrderById(7);
      // Keeps hold of the first record, since `selectedOrder` will point to order 8 by the time
      // the answer is in.
      const seven = orders.selectedOrder;
      // Not awaited here: the action has to be under way when the selection changes.
      const answer = orders[action](7);
      // Another page opens order 8 before the answer arrives.
      await orders.getOrderById(8);
      expect(await answer).toBe(true);
      expect(orders.selectedOrder?.id).toBe(8);
      expect(orders.selectedOrder?.clientOrderStatus).toBe(2);
      // Neither record is touched: order 8 was not the one acted on, and order 7 is no longer
      // selected. The action itself still returns true.
      expect(seven?.clientOrderStatus).toBe(2);
      await settle();
    },
  );

  test('an accept answered 200 counts as a failure with the body as the message', async () => {
    // Only the status code differs from a successful accept here. A 200 is not taken for the
    // expected 204, so its body becomes the error message.
    server.route(ACCEPT, { status: 200, json: '{"message":"already taken","id":7}' });
    const orders = new OrdersProvider();
    server.route(BY_ID, { json: orderJson({ id: 7, status: 2 }) });
    await orders.getOrderById(7);
    expect(await orders.acceptOrder(7)).toBe(false);
    expect(orders.acceptOrderResponse).toBeInstanceOf(NetworkErrorResponse);
    expect(orders.acceptOrderResponse.message).toBe('{"message":"already taken","id":7}');
    expect(orders.selectedOrder?.clientOrderStatus).toBe(2);
    await settle();
    // Counted after settling, so a refresh started by the failed accept would have been seen.
    expect(server.calls(NEW_ORDERS)).toHaveLength(0);
  });

  test('a transport failure gives false and its text, then none 100 ms later with a notification', async () => {
    // The 100 ms timer is faked so that it can be stepped, while `nextTick` and `setImmediate`
    // stay real because the network code needs them to make progress.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    await useBackend(deadUrl);
    const orders = new OrdersProvider();
    const states: string[] = [];
    // Stores the name of the state at each notification; reading the field only at the end would
    // show just the last state.
    orders.addListener(() => states.push(orders.acceptOrderResponse.constructor.name));
    expect(await orders.acceptOrder(7)).toBe(false);
    expect(orders.acceptOrderResponse).toBeInstanceOf(NetworkErrorResponse);
    expect(orders.acceptOrderResponse.message).toMatch(/^No connection to the server/);
    // Stopping at 99 ms and then adding 1 pins the reset to exactly 100 ms: the error must survive
    // the first step and be gone after the second.
    await jest.advanceTimersByTimeAsync(99);
    expect(orders.acceptOrderResponse).toBeInstanceOf(NetworkErrorResponse);
    await jest.advanceTimersByTimeAsync(1);
    expect(orders.acceptOrderResponse).toBeInstanceOf(NetworkNoneResponse);
    expect(states).toEqual([
      'NetworkLoadingResponse',
      'NetworkErrorResponse',
      'NetworkNoneResponse',
    ]);
  });
});

describe('assigned orders', () => {
  test('the status 3 orders come before the status 2 orders, asked one after the other', async () => {
    let inFlight = 0;
    let most = 0;
    const answers = byStatus({
      2: { json: ordersJson({ id: 1 }, { id: 2 }) },
      3: { json: ordersJson({ id: 3, status: 3 }) },
    });
    server.route(MY_ORDERS, async (request) => {
      // Counts the request before comparing, and takes it off again after 30 ms. Two overlapping
      // requests would therefore raise `most` to 2.
      most = Math.max(most, ++inFlight);
      await new Promise((resolve) => setTimeout(resolve, 30));
      inFlight--;
      return answers(request);
    });
    const orders = new OrdersProvider();
    await orders.getAssignedOrders();
    // The status 3 half goes first, then the status 2 half in the order the server gave it: [3]
    // and [1, 2] become [3, 1, 2].
    expect(ids(orders.assignedOrders)).toEqual([3, 1, 2]);
    expect(orders.assignedOrdersResponse).toBeInstanceOf(NetworkSuccessResponse);
    expect(orders.assignedOrdersResponse.message).toBe('Success');
    // The requests go out in the opposite order to the one shown in the list.
    expect(server.calls(MY_ORDERS).map((call) => call.query.ClientOrderStatus)).toEqual(['2', '3']);
    expect(most).toBe(1);
  });

  test('a 404 on the status 3 half gives "somethingWentWrong" and keeps the old list', async () => {
    const orders = new OrdersProvider();
    server.route(
      MY_ORDERS,
      byStatus({ 2: { json: ordersJson({ id: 1 }) }, 3: { json: ordersJson() } }),
    );
    await orders.getAssignedOrders();
    const before = orders.assignedOrders;
    // No entry for status 3, so `byStatus` answers that half with a 404. The status 2 half
    // succeeds with order 5, which must not reach the list on its own.
    server.route(MY_ORDERS, byStatus({ 2: { json: ordersJson({ id: 5 }) } }));
    await orders.getAssignedOrders();
    expect(orders.assignedOrdersResponse).toBeInstanceOf(NetworkErrorResponse);
    // The 404 carries a message of its own, but a failed half of this list is reported with the
    // general text.
    expect(orders.assignedOrdersResponse.message).toBe('Something went wrong. Please try again.');
    // Compares identity: the earlier array itself stays in place, not a rebuilt one with the same
    // orders.
    expect(orders.assignedOrders).toBe(before);
    expect(ids(orders.assignedOrders)).toEqual([1]);
  });

  test('a failed request returns nothing, never the list of an earlier call', async () => {
    const orders = new OrdersProvider();
    server.route(MY_ORDERS, byStatus({ 3: { json: ordersJson({ id: 3, status: 3 }) } }));
    expect((await orders.getMyOrders(3))?.clientOrders.map((o) => o.id)).toEqual([3]);
    await useBackend(deadUrl);
    // The provider still holds the status 3 list at this point. Returning it would pass status 3
    // orders to a caller that asked for status 2.
    expect(await orders.getMyOrders(2)).toBeNull();
    expect(orders.myOrders).toBeInstanceOf(OrdersModel); // kept, but not handed out
  });

  test('of two calls for one status, the older answered last returns nothing and keeps the newer list', async () => {
    const held = holdAnswer();
    let calls = 0;
    server.route(MY_ORDERS, async () => {
      // Decided before the await, because `calls` has already moved on to 2 when the held request
      // continues.
      const first = ++calls === 1;
      if (first) await held.promise;
      return { json: ordersJson({ id: first ? 1 : 2, status: 3 }) };
    });
    const orders = new OrdersProvider();
    const older = orders.getMyOrders(3);
    // Makes sure the older call is the one that is held. Without this wait the newer request could
    // reach the server first and be counted as number 1.
    await waitUntil(() => calls === 1);
    expect(ids((await orders.getMyOrders(3))?.clientOrders ?? [])).toEqual([2]);
    held.open();
    // The older request did succeed, but a newer call for the same status has overtaken it, so its
    // caller gets null and order 1 is dropped.
    expect(await older).toBeNull();
    expect(ids(orders.myOrders?.clientOrders ?? [])).toEqual([2]);
  });

  test('two refreshes overlapping: the older one, answered last, does not replace the newer list', async () => {
    // The first refresh's status 2 half is held until the second refresh has ended.
    const held = holdAnswer();
    let calls = 0;
    server.route(MY_ORDERS, async ({ query }) => {
      const first = ++calls === 1;
      if (first) await held.promise;
      // The held request carries id 1, and the others carry 2 or 3 after their status. An id 1 in
      // the final list would therefore betray the older refresh.
      const id = first ? 1 : query.ClientOrderStatus === '2' ? 2 : 3;
      return { json: ordersJson({ id, status: Number(query.ClientOrderStatus) }) };
    });
    const orders = new OrdersProvider();
    const older = orders.getAssignedOrders();
    await waitUntil(() => calls === 1);
    await orders.getAssignedOrders();
    // The newer refresh ends completely while the older one is still waiting for its first half.
    expect(ids(orders.assignedOrders)).toEqual([3, 2]);
    held.open();
    await older;
    expect(ids(orders.assignedOrders)).toEqual([3, 2]);
    // The overtaken refresh must leave the response alone as well, not just the list.
    expect(orders.assignedOrdersResponse).toBeInstanceOf(NetworkSuccessResponse);
  });

  test('a half whose answer cannot be decoded makes the whole load fail', async () => {
    const orders = new OrdersProvider();
    // The status 3 order has nothing but an id, which is not enough to decode it, although the
    // answer itself is a 200.
    server.route(
      MY_ORDERS,
      byStatus({ 2: { json: ordersJson({ id: 1 }) }, 3: { json: '{"clientOrders":[{"id":3}]}' } }),
    );
    await orders.getAssignedOrders();
    expect(orders.assignedOrdersResponse.message).toBe('Something went wrong. Please try again.');
    // Order 1 from the good half is not shown alone; the list stays as it was before the load,
    // here empty.
    expect(orders.assignedOrders).toEqual([]);
  });
});

describe('loads', () => {
  test('an order by id: loaded into orderById and selectedOrder, asked with query id', async () => {
    server.route(BY_ID, { json: orderJson({ id: 42, status: 3 }) });
    const orders = new OrdersProvider();
    await orders.getOrderById(42);
    expect(server.calls(BY_ID)[0].query).toEqual({ id: '42' });
    expect(orders.orderByIdResponse).toBeInstanceOf(NetworkSuccessResponse);
    expect(orders.orderById?.id).toBe(42);
    // Both fields hold the same object, so a status written on one is seen through the other.
    expect(orders.selectedOrder).toBe(orders.orderById);
  });

  test.each([
    ['succeeds', { json: orderJson({ id: 8, status: 2 }) }],
    ['fails', { status: 404, json: '{"message":"no order 8"}' }],
  ])(
    'an earlier load that %s after a later one leaves the later order in place',
    async (_, lateAnswer) => {
      // Order 8 is asked for first but answered after 150 ms, whereas order 7 is answered at once,
      // so the answers arrive in reverse order.
      server.route(BY_ID, ({ query }) =>
        query.id === '8'
          ? { ...lateAnswer, delayMs: 150 }
          : { json: orderJson({ id: 7, status: 3 }) },
      );
      const orders = new OrdersProvider();
      const states: string[] = [];
      // Two calls give two loading states, and only the later call adds a result.
      orders.addListener(() => states.push(orders.orderByIdResponse.constructor.name));
      const eight = orders.getOrderById(8);
      await orders.getOrderById(7);
      // Waits for the late answer too; without this the checks below would run before it had a
      // chance to overwrite order 7.
      await eight;
      expect(orders.orderByIdRequest).toBe(7);
      expect(orders.orderByIdResponse).toBeInstanceOf(NetworkSuccessResponse);
      expect(orders.orderById?.id).toBe(7);
      expect(orders.selectedOrder?.id).toBe(7);
      // `holdsOrder` follows the latest request, so the overtaken id 8 does not count as held even
      // though it was asked for.
      expect(orders.holdsOrder(7)).toBe(true);
      expect(orders.holdsOrder(8)).toBe(false);
      // The late answer does not even notify.
      expect(states).toEqual([
        'NetworkLoadingResponse',
        'NetworkLoadingResponse',
        'NetworkSuccessResponse',
      ]);
    },
  );

  // A readable plain text in the body is shown as it is. A body that cannot be decoded or is a web
  // page gives the general text, and a 503 gives the unavailable text instead of its own body.
  test.each([
    ['an order without created', { json: '{"id":42,"updated":"2024-03-06T08:15:00"}' }, WENT_WRONG],
    ['a body that is not JSON', { json: '{"id":42,}' }, WENT_WRONG],
    ['a 503', { status: 503, text: 'Service Unavailable' }, SERVER_UNAVAILABLE],
    [
      'a 404 whose body is a web page',
      { status: 404, text: '<html><head><title>404</title></head><body>nope</body></html>' },
      WENT_WRONG,
    ],
    [
      'a 404 whose body is a plain text',
      { status: 404, text: 'Order 42 was not found' },
      'Order 42 was not found',
    ],
  ])('an order by id: %s gives a text for the driver', async (_name, reply, message) => {
    server.route(BY_ID, reply);
    const orders = new OrdersProvider();
    await orders.getOrderById(42);
    expect(orders.orderByIdResponse).toBeInstanceOf(NetworkErrorResponse);
    expect(orders.orderByIdResponse.message).toBe(message);
    expect(orders.orderById).toBeNull();
  });

  // A JSON body is shown as parsed and written out again, not character for character: 12.50 comes
  // back as 12.5. A text body is kept unchanged.
  test.each([
    [
      'a JSON body',
      { status: 500, json: '{"title":"boom","total":12.50}' },
      '{"title":"boom","total":12.5}',
    ],
    ['a text body', { status: 401, text: 'Unauthorized' }, 'Unauthorized'],
  ])(
    'new orders answered with %s keep the old list next to the error',
    async (_, reply, message) => {
      server.route(NEW_ORDERS, { json: ordersJson({ id: 8 }) });
      const orders = new OrdersProvider();
      // Fills the list first, so that there is something the failed second load could wrongly
      // clear.
      await orders.getNewOrders();
      server.route(NEW_ORDERS, reply);
      await orders.getNewOrders();
      expect(orders.newOrdersResponse.message).toBe(message);
      expect(orders.newOrders?.clientOrders.map((o) => o.id)).toEqual([8]);
    },
  );

  test('completed orders are the status 4 orders', async () => {
    // The shared script knows only statuses 2 and 3, so an answer for any status other than 4 here
    // is a 404 and the load would fail.
    server.route(MY_ORDERS, byStatus({ 4: { json: ordersJson({ id: 4, status: 4 }) } }));
    const orders = new OrdersProvider();
    await orders.getMyCompletedOrders();
    expect(orders.completedOrdersResponse).toBeInstanceOf(NetworkSuccessResponse);
    expect(orders.completedOrders?.clientOrders.map((o) => o.id)).toEqual([4]);
  });
});

describe('delivery', () => {
  let dir: string;
  // The uploads read real files, so each photo name gets a small file in a fresh temporary
  // directory, with the name itself as content.
  beforeAll(async () => {
    dir = await mkdtemp(path.join(tmpdir(), 'orders-'));
    for (const name of ['a.png', 'b.png', 'c.png']) await writeFile(path.join(dir, name), name);
  });
  const photo = (name: string) => ({ uri: path.join(dir, name), name });

  /** Answers uploads by file name; the names in `failing` get a 500. */
  function uploads(failing: Set<string>, delayMs = 0) {
    // Each file name has a fixed id, so the ids in a delivery tell which photos it contains and in
    // which order.
    const stored: Record<string, number> = { 'a.png': 11, 'b.png': 22, 'c.png': 33 };
    let inFlight = 0;
    // An object rather than a number, because the caller receives it before any upload has
    // happened and reads the count afterwards.
    const seen = { most: 0 };
    server.route('POST Files/Upload', async (request) => {
      seen.most = Math.max(seen.most, ++inFlight);
      await new Promise((resolve) => setTimeout(resolve, delayMs));
      inFlight--;
      // The file name is taken from the raw multipart body, since the route and the query are the
      // same for every photo.
      const name = /filename="([^"]+)"/.exec(request.body)?.[1] ?? '';
      return failing.has(name)
        ? { status: 500, text: 'disk full' }
        : { json: String(stored[name]) };
    });
    return seen;
  }
  const uploadedNames = () =>
    server.calls('POST Files/Upload').map((c) => /filename="([^"]+)"/.exec(c.body)?.[1]);

  test('photos are uploaded one at a time, in order, and delivered with their ids', async () => {
    // The 20 ms keep each upload open long enough for a parallel one to be noticed in `seen.most`.
    const seen = uploads(new Set(), 20);
    server.route(DELIVER, { status: 204 });
    const orders = new OrdersProvider();
    orders.setOrderImages([photo('a.png'), photo('b.png'), photo('c.png')]);
    expect(await orders.deliverOrder(5)).toBe(true);
    expect(seen.most).toBe(1);
    expect(uploadedNames()).toEqual(['a.png', 'b.png', 'c.png']);
    // The ids follow the order of the photos: a, b and c are stored as 11, 22 and 33.
    expect(server.calls(DELIVER).map((call) => call.body)).toEqual([
      '{"id":5,"images":[11,22,33]}',
    ]);
    expect(orders.deliverOrderResponse.message).toBe('Success');
    await settle();
    expect(server.calls(NEW_ORDERS)).toHaveLength(1);
  });

  test('a failed upload sends no delivery; the retry uploads only what failed', async () => {
    uploads(new Set(['b.png']));
    server.route(DELIVER, { status: 204 });
    const orders = new OrdersProvider();
    const images = [photo('a.png'), photo('b.png'), photo('c.png')];
    orders.setOrderImages(images);
    expect(await orders.deliverOrder(5)).toBe(false);
    expect(orders.deliverOrderResponse).toBeInstanceOf(NetworkErrorResponse);
    expect(orders.deliverOrderResponse.message).toBe(
      'The photos could not be uploaded. Please try again.',
    );
    expect(server.calls(DELIVER)).toHaveLength(0);
    expect(orders.orderImages).toBe(images);
    // The failure of b does not stop the round: c is still uploaded, which leaves a single photo
    // for the retry.
    expect(uploadedNames()).toEqual(['a.png', 'b.png', 'c.png']);

    // Empties the recorded requests, so the checks below see only what the retry sends.
    server.requests.length = 0;
    uploads(new Set());
    expect(await orders.deliverOrder(5)).toBe(true);
    expect(uploadedNames()).toEqual(['b.png']);
    // Ids 11 and 33 come from the first attempt and 22 from the retry, yet the list keeps the
    // order of the photos and not that of the uploads.
    expect(server.calls(DELIVER).map((call) => call.json)).toEqual([
      { id: 5, images: [11, 22, 33] },
    ]);
    await settle();
  });

  test('a retry after a refused delivery sends the same ids without uploading again', async () => {
    uploads(new Set());
    server.route(DELIVER, { status: 400, json: '{"message":"try later"}' });
    const orders = new OrdersProvider();
    orders.setOrderImages([photo('a.png'), photo('b.png')]);
    expect(await orders.deliverOrder(5)).toBe(false);
    expect(orders.deliverOrderResponse.message).toBe('{"message":"try later"}');
    // The driver removes the first photo and takes another before trying again.
    orders.setOrderImages([orders.orderImages[1], photo('c.png')]);
    server.route(DELIVER, { status: 204 });
    expect(await orders.deliverOrder(5)).toBe(true);
    // Covers both attempts: b belongs to each delivery but was uploaded once.
    expect(uploadedNames()).toEqual(['a.png', 'b.png', 'c.png']);
    // The second delivery is built from the current photos: 11 leaves with the removed photo, 22
    // is reused and 33 is new.
    expect(server.calls(DELIVER).map((call) => call.json)).toEqual([
      { id: 5, images: [11, 22] },
      { id: 5, images: [22, 33] },
    ]);
    await settle();
  });

  test('the delivery tells which photo is uploading, then clears the progress', async () => {
    uploads(new Set());
    server.route(DELIVER, { status: 204 });
    const orders = new OrdersProvider();
    orders.setOrderImages([photo('a.png'), photo('b.png'), photo('c.png')]);
    const seen: (string | null)[] = [];
    orders.addListener(() => {
      const progress = orders.deliveryProgress;
      const shown = progress && `${progress.photo}/${progress.total}`;
      // Notifications that leave the progress unchanged are skipped. The first one is recorded
      // even when it is null, because the empty list yields undefined, which differs from null.
      if (seen[seen.length - 1] !== shown) seen.push(shown);
    });
    await orders.deliverOrder(5);
    // The leading null is a notification sent before the first upload begins, and the last null
    // shows that the progress is cleared.
    expect(seen).toEqual([null, '1/3', '2/3', '3/3', null]);
    await settle();
  });

  test('an upload answered 200 with an object yields no id', async () => {
    // The id has to be the whole body, as in the answer 11. An object is refused even when it has
    // an `id` field, and the 200 does not change that.
    server.route('POST Files/Upload', { json: '{"id":11}' });
    expect(await new OrdersProvider().uploadOrderImage(photo('a.png'))).toBeNull();
  });

  test('without photos nothing is sent: false, "uploadImages", none 100 ms later', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    const orders = new OrdersProvider();
    expect(await orders.deliverOrder(5)).toBe(false);
    expect(orders.deliverOrderResponse).toBeInstanceOf(NetworkErrorResponse);
    expect(orders.deliverOrderResponse.message).toBe(
      'Please take at least one photo of the delivery',
    );
    await jest.advanceTimersByTimeAsync(100);
    expect(orders.deliverOrderResponse).toBeInstanceOf(NetworkNoneResponse);
    // Checked after the timers have run: neither an upload, a delivery nor a list refresh was
    // sent.
    expect(server.requests).toHaveLength(0);
  });

  test('setOrderImages keeps the list itself and notifies', () => {
    const orders = new OrdersProvider();
    const listener = jest.fn();
    orders.addListener(listener);
    const images = [photo('a.png')];
    orders.setOrderImages(images);
    // The same array is kept rather than a copy, so a caller that changes its array later also
    // changes the provider's, without a notification.
    expect(orders.orderImages).toBe(images);
    expect(listener).toHaveBeenCalledTimes(1);
  });
});
