/*
 * Exercises the claims provider without any page, with a scripted server giving the answers. The
 * tests follow two kinds of state: the outcome of sending a claim, which falls back to none after
 * a short time, and the loaded lists, whose response and model are kept apart so that a failed
 * load changes the first but not the second. Each test builds its own provider, so no state
 * carries over between them.
 */
import { scriptedServerForFile } from '../../../test/scripted_server';
import { setDiagnosticSink } from '../../helpers/dev_log';
import {
  NetworkErrorResponse,
  NetworkLoadingResponse,
  NetworkNoneResponse,
  NetworkSuccessResponse,
} from '../../models/network_model';
import { CLAIM_ACTION_RESET_MS, ClaimsProvider } from './claims_provider';

const CLAIMS = 'GET DriverClaims/GetDriverClaims';
const CLAIM_ORDERS = 'GET DriverClaims/GetClientOrdersByDriverClaimId';
const UNCLAIMED = 'GET DriverClaims/GetUnclaimedClientOrders';
const ADD = 'POST DriverClaims/Add';

const claimsJson =
  '{"driverClaims":[{"id":3,"driverClaimNumber":"C-3","created":"2024-03-05T09:00:00"}]}';
/**
 * The order number names the route that answered, which is how the tests tell whose list is held.
 */
const ordersJson = (number: string) =>
  `{"clientOrders":[{"id":1,"created":"2024-03-05T09:00:00","number":"${number}","fee":12.5}]}`;

/**
 * The language is fixed because the expected messages are compared as English text.
 */
const server = scriptedServerForFile({ [CLAIMS]: { json: claimsJson } }, { language: 'en' });

// Runs after a failed test too, so fake timers cannot leak into the next one.
afterEach(() => jest.useRealTimers());

/** Lets the reload that a new claim starts without waiting finish. */
const settle = () => server.settled();

describe('createClaim', () => {
  test('a 204 sends nothing, succeeds with "successClaim" and reloads the claims', async () => {
    server.route(ADD, { status: 204 });
    const claims = new ClaimsProvider();
    await claims.createClaim();
    expect(claims.createClaimResponse).toBeInstanceOf(NetworkSuccessResponse);
    expect(claims.createClaimResponse.message).toBe('Your claim has been sent');
    // The reload has started before the success was announced.
    expect(claims.claimsResponse).toBeInstanceOf(NetworkLoadingResponse);
    await settle();
    const [add] = server.calls(ADD);
    expect(add.body).toBe('');
    expect(add.query).toEqual({});
    expect(server.calls(CLAIMS)).toHaveLength(1);
    expect(claims.claimsResponse).toBeInstanceOf(NetworkSuccessResponse);
    expect(claims.claimsModel?.driverClaims.map((claim) => claim.driverClaimNumber)).toEqual([
      'C-3',
    ]);
  });

  // Success hangs on the 204 and not on the 2xx range: a 200 with a body counts as a failure, and
  // that body becomes the message.
  test.each([
    ['200', { status: 200, json: '{"id":5}' }, '{"id":5}'],
    ['400', { status: 400, text: 'no unclaimed orders' }, 'no unclaimed orders'],
  ])('a %s answer is a failure with the body text and no reload', async (_, reply, message) => {
    server.route(ADD, reply);
    const claims = new ClaimsProvider();
    await claims.createClaim();
    expect(claims.createClaimResponse).toBeInstanceOf(NetworkErrorResponse);
    expect(claims.createClaimResponse.message).toBe(message);
    await settle();
    expect(server.calls(CLAIMS)).toHaveLength(0);
  });

  test('falls back to none 100 ms after the outcome without notifying', async () => {
    // These two stay real so that work queued through them still runs while the test controls the
    // reset timer.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    server.route(ADD, { status: 500, text: 'down' });
    const claims = new ClaimsProvider();
    const seen: string[] = [];
    // Records the state at each notification, so a silent change leaves no entry.
    claims.addListener(() => seen.push(claims.createClaimResponse.constructor.name));
    await claims.createClaim();
    expect(seen).toEqual(['NetworkLoadingResponse', 'NetworkErrorResponse']);
    // Stops one millisecond short of the reset, where the error must still stand; the next single
    // millisecond crosses it.
    await jest.advanceTimersByTimeAsync(CLAIM_ACTION_RESET_MS - 1);
    expect(claims.createClaimResponse).toBeInstanceOf(NetworkErrorResponse);
    await jest.advanceTimersByTimeAsync(1);
    expect(claims.createClaimResponse).toBeInstanceOf(NetworkNoneResponse);
    // Still two entries although the state has changed to none: listeners were not told.
    expect(seen).toHaveLength(2);
  });
});

describe('claim orders', () => {
  test("a claim's orders and the unclaimed orders share one state: the last answer wins", async () => {
    server.route(CLAIM_ORDERS, { json: ordersJson('of-claim') });
    server.route(UNCLAIMED, { json: ordersJson('unclaimed') });
    const claims = new ClaimsProvider();
    // Before any request the orders already count as loading, not as none.
    expect(claims.claimOrdersResponse).toBeInstanceOf(NetworkLoadingResponse);

    await claims.getClaimOrders(7);
    expect(server.calls(CLAIM_ORDERS).map((call) => call.query)).toEqual([{ id: '7' }]);
    expect(claims.claimOrdersModel?.clientOrders[0].number).toBe('of-claim');

    await claims.getUnClaimedOrders();
    expect(server.calls(UNCLAIMED)[0].query).toEqual({});
    expect(claims.claimOrdersResponse).toBeInstanceOf(NetworkSuccessResponse);
    expect(claims.claimOrdersModel?.clientOrders[0].number).toBe('unclaimed');

    // A failure keeps the list that was loaded before.
    server.route(CLAIM_ORDERS, { status: 404, json: '{"message":"no such claim"}' });
    await claims.getClaimOrders(8);
    expect(claims.claimOrdersResponse).toBeInstanceOf(NetworkErrorResponse);
    expect(claims.claimOrdersResponse.message).toBe('{"message":"no such claim"}');
    expect(claims.claimOrdersModel?.clientOrders[0].number).toBe('unclaimed');
  });

  test('a claim without "created" fails the whole claims list, the decoding text logged', async () => {
    server.route(CLAIMS, { json: '{"driverClaims":[{"id":3}]}' });
    const logged: unknown[][] = [];
    // Swaps in a recording sink and keeps the former one, which is put back once the load has
    // ended.
    const previous = setDiagnosticSink((...parts) => logged.push(parts));
    const claims = new ClaimsProvider();
    await claims.getMyClaims();
    setDiagnosticSink(previous);
    expect(claims.claimsResponse).toBeInstanceOf(NetworkErrorResponse);
    // The driver gets a general text, while the name of the missing field goes to the log.
    expect(claims.claimsResponse.message).toBe('Something went wrong. Please try again.');
    expect(logged.flat().join(' ')).toContain('created');
    expect(claims.claimsModel).toBeNull();
  });
});
