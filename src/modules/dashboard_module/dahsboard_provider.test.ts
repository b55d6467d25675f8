/*
 * Checks the earnings holder against a scripted HTTP server, from the request it sends to the
 * state and record it keeps. The holder runs three independent requests, and much of the file
 * proves that the outcome of one never alters the state of another, whichever ends first. A
 * listener records the states in the order they are published, while the final state and record
 * are read from the holder once the call has resolved. Failed requests resolve too, so the tests
 * look for an error state and not for a rejected promise.
 */
import { JsonReal } from '../../helpers/json_numbers';
import {
  NetworkErrorResponse,
  NetworkLoadingResponse,
  NetworkNoneResponse,
  NetworkResponse,
  NetworkSuccessResponse,
} from '../../models/network_model';
import {
  type Reply,
  refusedUrl,
  scriptedServerForFile,
  useBackend,
} from '../../../test/scripted_server';
import { DashboardProvider } from './dahsboard_provider';

const TODAY = 'GET DriverClientOrders/GetTodayDashboard';
const WEEKLY = 'GET DriverClientOrders/GetWeeklyDashboard';
const UNPAID = 'GET DriverClientOrders/GetUnpaidDetails';

/**
 * Bodies are written as JSON text because the way a number is written matters: 15.0 and 15 decode
 * differently here, and building the body from an object would turn the first into the second.
 */
const order = (id: number) =>
  `{"id":${id},"created":"2024-03-05T10:00:00","deliveryTime":"2024-03-05T14:30:00Z",` +
  `"fee":15.0,"locationName":"Olaya","locationArabicName":"العليا"}`;
/**
 * The decimal point makes 45.0 arrive as a JsonReal, while 3, written without one, arrives as a
 * plain number.
 */
const todayBody = `{"trips":3,"unpaid":45.0,"clientOrders":[${order(1)},${order(2)}]}`;
/**
 * Mixes the forms an income can take: a whole number, a zero, a fraction and a null. None of them
 * may stop the record from being decoded.
 */
const weeklyBody =
  '{"trips":9,"unpaid":120,"sundayIncome":10,"mondayIncome":0,"tuesdayIncome":20.5,' +
  `"wednesdayIncome":null,"thursdayIncome":0,"fridayIncome":0,"saturdayIncome":0,"clientOrders":[${order(3)}]}`;

const server = scriptedServerForFile();
const SERVER_UNAVAILABLE = 'The server is not available at the moment. Please try again later.';
const WENT_WRONG = 'Something went wrong. Please try again.';

/** Records the kind of every state the holder publishes, one entry per notification. */
function follow(provider: DashboardProvider, pick: (p: DashboardProvider) => NetworkResponse) {
  // The state is read at the moment of each notification. A listener hears about everything the
  // holder publishes, so a notification from another request adds an entry too, repeating the kind
  // the picked state has at that time.
  const seen: string[] = [];
  provider.addListener(() => seen.push(pick(provider).constructor.name));
  return seen;
}

describe('DashboardProvider', () => {
  test("starts with today's and the unpaid state loading, nothing loaded and the today view", () => {
    const provider = new DashboardProvider();
    expect(provider.todayState).toBeInstanceOf(NetworkLoadingResponse);
    // Weekly alone starts as none, because nothing asks for it until its view is chosen.
    expect(provider.weeklyState).toBeInstanceOf(NetworkNoneResponse);
    expect(provider.unpaidState).toBeInstanceOf(NetworkLoadingResponse);
    expect(provider.todayDashboard).toBeNull();
    expect(provider.weeklyDashboard).toBeNull();
    expect(provider.unpaidDashboard).toBeNull();
    expect(provider.selected).toBe(0);
  });

  test('getTodayDashboard sends a plain GET and stores the record, notifying loading then success', async () => {
    server.route(TODAY, { json: todayBody });
    const provider = new DashboardProvider();
    const seen = follow(provider, (p) => p.todayState);
    // Counting from here makes the check one of exactly one new call, whatever the log already
    // holds.
    const before = server.calls(TODAY).length;
    await provider.getTodayDashboard();
    const calls = server.calls(TODAY);
    expect(calls).toHaveLength(before + 1);
    expect(calls.at(-1)!.query).toEqual({});
    expect(calls.at(-1)!.headers.authorization).toBe('Bearer test-token');
    // Exactly two notifications belong to one request, one when it starts and one when its outcome
    // is known.
    expect(seen).toEqual(['NetworkLoadingResponse', 'NetworkSuccessResponse']);
    expect(provider.todayState.message).toBeUndefined();
    expect(provider.todayDashboard!.trips).toBe(3);
    // Compared as a JsonReal because the body says 45.0; the unpaid total of 300 in the next test
    // is compared as a plain number.
    expect(provider.todayDashboard!.unpaid).toEqual(new JsonReal(45));
    expect(provider.todayDashboard!.clientOrders.map((o) => o.id)).toEqual([1, 2]);
  });

  test('getWeeklyDashboard and getUnPaidDashboard store their records', async () => {
    server.route(WEEKLY, { json: weeklyBody });
    server.route(UNPAID, { json: '{"todayTotal":45.0,"total":300}' });
    const provider = new DashboardProvider();
    const unpaidSeen = follow(provider, (p) => p.unpaidState);
    await provider.getWeeklyDashboard();
    expect(provider.weeklyState).toBeInstanceOf(NetworkSuccessResponse);
    expect(provider.weeklyDashboard!.tuesdayIncome).toEqual(new JsonReal(20.5));
    expect(provider.weeklyDashboard!.clientOrders.map((o) => o.id)).toEqual([3]);
    await provider.getUnPaidDashboard();
    expect(provider.unpaidState).toBeInstanceOf(NetworkSuccessResponse);
    expect(provider.unpaidDashboard!.total).toBe(300);
    expect(provider.unpaidDashboard!.todayTotal).toEqual(new JsonReal(45));
    // The weekly load touched only its own state.
    expect(provider.todayState).toBeInstanceOf(NetworkLoadingResponse);
    // The listener was added before the weekly load, whose notifications put entries of the
    // untouched loading state at the front of the list. Only the last two entries come from the
    // unpaid request itself.
    expect(unpaidSeen.slice(-2)).toEqual(['NetworkLoadingResponse', 'NetworkSuccessResponse']);
    expect(provider.todayDashboard).toBeNull();
  });

  test("a successful weekly request after a failed today request leaves today's failure", async () => {
    server.route(TODAY, { status: 500, json: '{"message":"down"}' });
    server.route(WEEKLY, { json: weeklyBody });
    const provider = new DashboardProvider();
    await provider.getTodayDashboard();
    expect(provider.todayState).toBeInstanceOf(NetworkErrorResponse);
    await provider.getWeeklyDashboard();
    expect(provider.weeklyState).toBeInstanceOf(NetworkSuccessResponse);
    // A state shared by the views would have been overwritten by the weekly success, and the page
    // would then present a today record that never arrived.
    expect(provider.todayState).toBeInstanceOf(NetworkErrorResponse);
    expect(provider.weeklyDashboard).not.toBeNull();
    expect(provider.todayDashboard).toBeNull();
  });

  test("each view keeps its own request's state: a slower weekly success leaves today's failure", async () => {
    server.route(TODAY, { status: 500, json: '{"message":"down"}' });
    server.route(WEEKLY, { json: weeklyBody, delayMs: 100 });
    const provider = new DashboardProvider();
    expect(provider.todayState).toBeInstanceOf(NetworkLoadingResponse);
    expect(provider.weeklyState).toBeInstanceOf(NetworkNoneResponse);
    // Weekly notifications land in this list as well, each repeating today's state at that moment,
    // which is why the end of the test compares the distinct kinds in order of first appearance
    // and not the raw entries.
    const todaySeen = follow(provider, (p) => p.todayState);

    // Both requests are in flight together. Today's fails at once and the weekly one succeeds
    // about 100 ms later, so a shared state would end as success. The failing load still resolves,
    // otherwise this line would throw.
    await Promise.all([provider.getTodayDashboard(), provider.getWeeklyDashboard()]);

    expect(provider.weeklyState).toBeInstanceOf(NetworkSuccessResponse);
    expect(provider.todayState).toBeInstanceOf(NetworkErrorResponse);
    expect(provider.todayState.message).toBe('{"message":"down"}');
    expect(provider.todayDashboard).toBeNull();
    // Today's state moved only with today's request: loading, error, then unchanged.
    expect([...new Set(todaySeen)]).toEqual(['NetworkLoadingResponse', 'NetworkErrorResponse']);
  });

  test("a slower today failure leaves the weekly view's success", async () => {
    // The mirror of the previous case: now the failure comes last, about 150 ms after the start,
    // and must not replace the weekly success that is already stored.
    server.route(TODAY, { status: 400, text: 'late and wrong', delayMs: 150 });
    server.route(WEEKLY, { json: weeklyBody });
    const provider = new DashboardProvider();
    await Promise.all([provider.getTodayDashboard(), provider.getWeeklyDashboard()]);
    expect(provider.todayState).toBeInstanceOf(NetworkErrorResponse);
    expect(provider.todayState.message).toBe('late and wrong');
    expect(provider.weeklyState).toBeInstanceOf(NetworkSuccessResponse);
  });

  // Each row gives a reply and the message the driver gets for it. Short bodies of an unexpected
  // status are passed on as they are; gateway statuses, web pages and bodies that cannot be
  // decoded are replaced by a fixed sentence.
  test.each<[string, Reply, string | RegExp]>([
    [
      'a map body of an unexpected status, as its JSON text',
      { status: 500, json: '{"message":"down","code":7}' },
      '{"message":"down","code":7}',
    ],
    [
      'a text body of an unexpected status, as it stands',
      { status: 404, text: 'no such driver' },
      'no such driver',
    ],
    [
      'a redirect, not followed, by its body',
      { status: 302, headers: { location: '/elsewhere' }, text: 'moved' },
      'moved',
    ],
    // Gateways and a server that is down: a sentence, not the client's technical text.
    ['a status of 501', { status: 501, text: 'not implemented' }, SERVER_UNAVAILABLE],
    ['a status of 502', { status: 502, text: 'bad gateway' }, SERVER_UNAVAILABLE],
    ['a status of 503', { status: 503, text: 'down' }, SERVER_UNAVAILABLE],
    [
      'a 500 whose body is a web page',
      { status: 500, text: '<!DOCTYPE html><html><body><h1>Internal error</h1></body></html>' },
      WENT_WRONG,
    ],
    // Answers that cannot be decoded: the decoding text is for the console.
    ['a body that is not JSON', { json: '{"trips":1,}' }, WENT_WRONG],
    ['a 200 body that is not an object', { json: '[1,2]' }, WENT_WRONG],
    ['a today body without "clientOrders"', { json: '{"trips":1,"unpaid":2}' }, WENT_WRONG],
    [
      'an order without "deliveryTime"',
      { json: '{"clientOrders":[{"id":1,"created":"2024-03-05T10:00:00"}]}' },
      WENT_WRONG,
    ],
    [
      'an order whose "created" is not a date',
      {
        json: '{"clientOrders":[{"id":1,"created":"yesterday","deliveryTime":"2024-03-05T10:00:00"}]}',
      },
      WENT_WRONG,
    ],
  ])('today: %s gives an error state and keeps the last record', async (_name, reply, message) => {
    const provider = new DashboardProvider();
    server.route(TODAY, { json: todayBody });
    // A good load comes first so that there is a record to lose.
    await provider.getTodayDashboard();
    const good = provider.todayDashboard;
    // Replaces the reply for the same route, so the second load meets the failing answer.
    server.route(TODAY, reply);
    const seen = follow(provider, (p) => p.todayState);
    await provider.getTodayDashboard();
    expect(seen).toEqual(['NetworkLoadingResponse', 'NetworkErrorResponse']);
    // A string has to match in full, while a pattern may match any part of the message.
    expect(provider.todayState.message).toEqual(
      typeof message === 'string' ? message : expect.stringMatching(message),
    );
    // Compares identity, not content: the very same object must still be held. This depends on
    // decoding finishing before the field is assigned.
    expect(provider.todayDashboard).toBe(good);
  });

  test('a transport failure gives an error state with the failure text', async () => {
    await useBackend(await refusedUrl());
    try {
      const provider = new DashboardProvider();
      await provider.getUnPaidDashboard();
      expect(provider.unpaidState).toBeInstanceOf(NetworkErrorResponse);
      expect(provider.unpaidState.message).toMatch(/^No connection to the server/);
      // Still the initial loading state, since the unpaid request has its own.
      expect(provider.todayState).toBeInstanceOf(NetworkLoadingResponse);
    } finally {
      // Restored in finally because the backend address outlives this test; a failed expectation
      // above would otherwise leave the later ones talking to the refused address.
      await useBackend(server.url);
    }
  });

  test('setSelected notifies on every call, also with the value already held', () => {
    const provider = new DashboardProvider();
    let count = 0;
    provider.addListener(() => count++);
    // 0 is the value held from the start, so this call changes nothing and must still be heard.
    // The two calls with 1 below bring the count from 1 to 3, though only the first of them
    // changes the value.
    provider.setSelected(0);
    expect(count).toBe(1);
    expect(provider.selected).toBe(0);
    provider.setSelected(1);
    provider.setSelected(1);
    expect(count).toBe(3);
    expect(provider.selected).toBe(1);
  });
});
