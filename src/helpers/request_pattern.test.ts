/*
 * Runs runRequest against a small holder and compares what its listeners saw with the expected
 * list of states. Holder logs the state at each notification as a short text made by kind; answer
 * makes requests that settle at once, while held or a bare promise keeps one open so that two
 * calls can overlap. The groups cover the outcome of a single call, the timed return to idle, an
 * overtaken call, and the outcome reported to whoever started the call. The expected texts are
 * English, so the language is set before the tests run.
 */
import { i18n, initLocalization } from '../i18n';
import { CacheHelper } from './cache_helper';
import {
  NetworkErrorResponse,
  NetworkLoadingResponse,
  NetworkNoneResponse,
  type NetworkResponse,
  NetworkSuccessResponse,
} from '../models/network_model';
import { ChangeNotifier } from './change_notifier';
import { type ApiResponse, TransportError } from './dio_helper';
import { decodeJson } from './json_numbers';
import {
  claimOutcome,
  LatestCall,
  RequestRefused,
  type RequestOptions,
  runRequest,
} from './request_pattern';

class Holder extends ChangeNotifier {
  state: NetworkResponse = new NetworkNoneResponse();
  kept: string | null = null;
  // Every published state, in order, with whether a notification followed it.
  seen: string[] = [];

  constructor() {
    super();
    // Logs only when listeners are notified, with the state as it is at that moment. A state that
    // is replaced silently never gets in, which is how the silent reset is told from the notifying
    // one.
    this.addListener(() => this.seen.push(kind(this.state)));
  }
}

/**
 * Strips the common prefix and suffix: a NetworkErrorResponse with the message "no" becomes
 * "Error:no". An absent message leaves the bare name, while an empty one would still add the
 * colon.
 */
function kind(state: NetworkResponse): string {
  const name = state.constructor.name.replace(/^Network|Response$/g, '');
  return state.message === undefined ? name : `${name}:${state.message}`;
}

/**
 * The body is JSON text, so a plain string needs its own quotes: '"x"' arrives as the text x, and
 * '7' as a number. An empty body stays an empty string without decoding, which storeText accepts
 * in the 204 case.
 */
const answer = (statusCode: number, body: string): (() => Promise<ApiResponse>) => {
  return () => Promise.resolve({ statusCode, data: body === '' ? '' : decodeJson(body) });
};

const run = (holder: Holder, options: RequestOptions) => runRequest(holder, 'state', options);

beforeAll(async () => {
  await CacheHelper.init();
  await initLocalization();
  await i18n.changeLanguage('en');
});

describe('the outcome and what the listeners see', () => {
  // The type check comes before the assignment, so a refused body leaves kept as it was.
  const storeText = (holder: Holder) => (body: unknown) => {
    if (typeof body !== 'string') throw new TypeError('expected a text');
    holder.kept = body;
  };

  test.each<[string, Partial<RequestOptions>, () => Promise<ApiResponse>, boolean, string[]]>([
    ['200 is a load success', {}, answer(200, '"x"'), true, ['Loading', 'Success']],
    [
      'an action success carries its message',
      { expectedStatus: 204, successMessage: () => 'done' },
      answer(204, ''),
      true,
      ['Loading', 'Success:done'],
    ],
    [
      'another status: the body as JSON',
      {},
      answer(400, '{"message":"no","n":1.0}'),
      false,
      ['Loading', 'Error:{"message":"no","n":1.0}'],
    ],
    [
      'another status, plain body',
      { statusError: 'plainBody' },
      answer(400, '{"message":"no"}'),
      false,
      ['Loading', 'Error:{message: no}'],
    ],
    [
      'another status, fixed text',
      { statusError: 'somethingWentWrong' },
      answer(500, '"boom"'),
      false,
      ['Loading', `Error:Something went wrong. Please try again.`],
    ],
    [
      'a 200 where 204 was expected is an error',
      { expectedStatus: 204 },
      answer(200, '"ok"'),
      false,
      ['Loading', 'Error:ok'],
    ],
    [
      'a rejected request with a sentence for the driver: that sentence',
      {},
      () => Promise.reject(new TransportError('No connection to the server.')),
      false,
      ['Loading', 'Error:No connection to the server.'],
    ],
    [
      'a rejected request with a technical text: "somethingWentWrong"',
      {},
      () => Promise.reject(new Error('offline')),
      false,
      ['Loading', 'Error:Something went wrong. Please try again.'],
    ],
    [
      'a rejected request, fixed text',
      { failureError: 'somethingWentWrong' },
      () => Promise.reject(new Error('offline')),
      false,
      ['Loading', 'Error:Something went wrong. Please try again.'],
    ],
    [
      'a body that cannot be stored is a failure',
      {},
      answer(200, '{"a":1}'),
      false,
      ['Loading', 'Error:Something went wrong. Please try again.'],
    ],
  ])('%s', async (_case, extra, request, succeeded, seen) => {
    const holder = new Holder();
    await expect(run(holder, { request, store: storeText(holder), ...extra })).resolves.toBe(
      succeeded,
    );
    expect(holder.seen).toEqual(seen);
    expect(holder.state).toBeInstanceOf(succeeded ? NetworkSuccessResponse : NetworkErrorResponse);
  });

  test('a failed store keeps the last good record', async () => {
    const holder = new Holder();
    await run(holder, { request: answer(200, '"first"'), store: storeText(holder) });
    // The body 7 decodes to a number, so the store throws after "first" was kept.
    await run(holder, { request: answer(200, '7'), store: storeText(holder) });
    expect(holder.kept).toBe('first');
  });

  test('an asynchronous store is awaited before success, and its failure is an error', async () => {
    const holder = new Holder();
    const order: string[] = [];
    await run(holder, {
      request: answer(200, '1'),
      // Yields once before logging. If the call did not wait for the store, the state could
      // already be Success here instead of Loading.
      store: async () => {
        await Promise.resolve();
        order.push(kind(holder.state));
      },
      afterSuccess: () => order.push(`after ${kind(holder.state)}`),
      afterSuccessNotified: () => order.push(`notified ${holder.seen.length}`),
    });
    // afterSuccess already finds the success in the state; afterSuccessNotified finds two logged
    // entries, Loading and Success, so it runs after the listeners.
    expect(order).toEqual(['Loading', 'after Success', 'notified 2']);

    const failing = new Holder();
    await run(failing, {
      request: answer(200, '1'),
      store: () => Promise.reject(new Error('no device id')),
      failureError: 'somethingWentWrong',
    });
    expect(failing.seen).toEqual(['Loading', 'Error:Something went wrong. Please try again.']);
  });

  test('a refusal sends nothing and ends in its error', async () => {
    const holder = new Holder();
    const request = jest.fn(answer(204, ''));
    await expect(run(holder, { request, refusal: () => 'take a photo' })).resolves.toBe(false);
    expect(request).not.toHaveBeenCalled();
    expect(holder.seen).toEqual(['Loading', 'Error:take a photo']);
  });

  test("a step of the request that refuses ends in the refusal's own text, whatever the failure rule", async () => {
    const holder = new Holder();
    const refusing = () => Promise.reject(new RequestRefused('the photo could not be uploaded'));
    // The failure rule would turn an ordinary rejection into the general sentence; RequestRefused
    // keeps its own text.
    await run(holder, { request: refusing, failureError: 'somethingWentWrong' });
    expect(holder.seen).toEqual(['Loading', 'Error:the photo could not be uploaded']);
  });

  test('without a state field: nothing published, an answer notifies, a failure does not', async () => {
    const holder = new Holder();
    await runRequest(holder, null, { request: answer(400, '"no"') });
    await runRequest(holder, null, { request: answer(200, '"yes"'), store: storeText(holder) });
    await runRequest(holder, null, { request: () => Promise.reject(new Error('offline')) });
    await runRequest(holder, null, { request: answer(200, '1'), store: storeText(holder) });
    // Two entries from four calls: the 400 and the stored 200 notify, while the rejected request
    // and the failed store (1 is not a text) do not. Both read None because no field was named for
    // the outcome, so state is left alone.
    expect(holder.seen).toEqual(['None', 'None']);
    expect(holder.kept).toBe('yes');
  });
});

describe('the reset to idle', () => {
  // The promises behind the requests still settle under fake timers, so run can be awaited before
  // the clock is moved by hand.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test.each([
    ['notifying', true, ['Loading', 'Success', 'None']],
    ['silent', false, ['Loading', 'Success']],
  ])('%s: the outcome lasts its delay, then idle', async (_case, notify, seen) => {
    const holder = new Holder();
    await run(holder, {
      request: answer(200, '1'),
      reset: { afterMs: 100, notify, onlyIfCurrent: false },
    });
    // With a delay of 100 the success is still there at 99 ms and gone at 100.
    jest.advanceTimersByTime(99);
    expect(holder.state).toBeInstanceOf(NetworkSuccessResponse);
    jest.advanceTimersByTime(1);
    expect(holder.state).toBeInstanceOf(NetworkNoneResponse);
    expect(holder.seen).toEqual(seen);
  });

  test('errors and refusals are reset too; loads without a reset keep their outcome', async () => {
    const holder = new Holder();
    const reset = { afterMs: 200, notify: false, onlyIfCurrent: false };
    await run(holder, { request: answer(500, '"x"'), reset });
    jest.advanceTimersByTime(200);
    expect(holder.state).toBeInstanceOf(NetworkNoneResponse);
    await run(holder, { request: answer(204, ''), refusal: () => 'no', reset });
    jest.advanceTimersByTime(200);
    expect(holder.state).toBeInstanceOf(NetworkNoneResponse);
    await run(holder, { request: answer(500, '"x"') });
    jest.advanceTimersByTime(10_000);
    expect(holder.state).toBeInstanceOf(NetworkErrorResponse);
  });

  test.each([
    ['leaves a newer request alone when it checks', true, NetworkLoadingResponse],
    ['clears whatever is there when it does not', false, NetworkNoneResponse],
  ])('%s', async (_case, onlyIfCurrent, after) => {
    const holder = new Holder();
    const reset = { afterMs: 2000, notify: false, onlyIfCurrent };
    await run(holder, { request: answer(400, '"first"'), reset });
    // The first call's reset is due at 2000 ms. The second call starts at 1500 and sets Loading,
    // so the next 500 ms fire the first call's timer while the second is still waiting.
    jest.advanceTimersByTime(1500);
    let release: (response: ApiResponse) => void = () => {};
    const second = run(holder, {
      request: () => new Promise((resolve) => (release = resolve)),
      reset,
    });
    jest.advanceTimersByTime(500);
    expect(holder.state).toBeInstanceOf(after);
    // Nothing is awaited since the second run began, so release is set only because runRequest
    // calls the request synchronously; otherwise this would call the empty function and the await
    // below would never end.
    release({ statusCode: 200, data: 1 });
    await second;
    expect(holder.state).toBeInstanceOf(NetworkSuccessResponse);
  });
});

describe('the latest call wins', () => {
  /** A request whose answer the test gives later. */
  function held() {
    let answer: (response: ApiResponse | Error) => void = () => {};
    const request = () =>
      new Promise<ApiResponse>((resolve, reject) => {
        answer = (response) => (response instanceof Error ? reject(response) : resolve(response));
      });
    // Looks answer up when called. Returning the variable itself would hand out the empty function
    // it holds until the request runs.
    return { request, answer: (response: ApiResponse | Error) => answer(response) };
  }

  test.each([
    ['answers', { statusCode: 200, data: 'older' }],
    ['answers 404', { statusCode: 404, data: 'gone' }],
    ['fails', new Error('no connection')],
  ])('an overtaken call that %s leaves no trace and resolves false', async (_, late) => {
    const holder = new Holder();
    // Both runs must share this one object; starting the second is what makes the first overtaken.
    const latest = new LatestCall();
    // Takes any body, so a late 200 that got as far as the store would replace "newer" with
    // "older".
    const store = (body: unknown) => void (holder.kept = String(body));
    const older = held();
    const newer = held();
    const first = run(holder, { request: older.request, store, latest });
    const second = run(holder, { request: newer.request, store, latest });
    newer.answer({ statusCode: 200, data: 'newer' });
    expect(await second).toBe(true);
    older.answer(late);
    expect(await first).toBe(false);
    expect(holder.kept).toBe('newer');
    // Two Loading entries, one per call, but a single outcome: the older call neither changes the
    // state nor notifies once it is overtaken.
    expect(holder.seen).toEqual(['Loading', 'Loading', 'Success']);
  });

  test('without it the call that ends last decides', async () => {
    const holder = new Holder();
    const older = held();
    const first = run(holder, { request: older.request });
    await run(holder, { request: answer(200, '"newer"') });
    // The newer call has already ended in Success; with no LatestCall in the options this late 404
    // replaces it.
    older.answer({ statusCode: 404, data: 'gone' });
    await first;
    expect(kind(holder.state)).toBe('Error:gone');
  });
});

describe('claiming the outcome of a call', () => {
  test("each caller gets its own call's outcome, whatever the shared state holds", async () => {
    const holder = new Holder();
    const outcomes: string[] = [];
    const report = (name: string) => (outcome: NetworkResponse | null) =>
      outcomes.push(`${name} ${outcome ? kind(outcome) : 'none'}`);
    let releaseA: (response: ApiResponse) => void = () => {};
    const a = claimOutcome(
      () => run(holder, { request: () => new Promise((resolve) => (releaseA = resolve)) }),
      report('A'),
    );
    const b = claimOutcome(() => run(holder, { request: answer(400, '"refused"') }), report('B'));
    // B ends first and leaves its error in the shared state while A is still open; A must
    // nevertheless get its own success.
    await b;
    releaseA({ statusCode: 200, data: 1 });
    await a;
    expect(outcomes).toEqual(['B Error:refused', 'A Success']);
  });

  test('a call that starts no request reports none; a request started by its steps is not its own', async () => {
    const holder = new Holder();
    const outcomes: string[] = [];
    // Nothing goes through runRequest here, so the callback gets null, logged as "none".
    claimOutcome(
      () => undefined,
      (outcome) => outcomes.push(outcome ? kind(outcome) : 'none'),
    );
    const inner = new Holder();
    await claimOutcome(
      () =>
        run(holder, {
          // An async function runs at once up to its first await, so the inner request starts as
          // soon as the outer one is sent. Its error belongs to another runRequest call, and the
          // claim must still report the outer Success.
          request: async () => {
            await runRequest(inner, 'state', { request: answer(400, '"inner"') });
            return { statusCode: 200, data: 1 };
          },
        }),
      (outcome) => outcomes.push(outcome ? kind(outcome) : 'none'),
    );
    expect(outcomes).toEqual(['none', 'Success']);
  });
});
