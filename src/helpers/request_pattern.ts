// The holders' one request pattern: loading and a notification, the request, success or an error,
// a notification, and for actions a later return to idle. The holders differ only in the options.
import { t } from '../i18n';
import {
  NetworkErrorResponse,
  NetworkLoadingResponse,
  NetworkNoneResponse,
  type NetworkResponse,
  NetworkSuccessResponse,
} from '../models/network_model';
import { bodyText, plainText } from './body_text';
import type { ChangeNotifier } from './change_notifier';
import type { ApiResponse } from './dio_helper';
import { DriverFacingError, failureText } from './failure_text';
import type { JsonValue } from './json_numbers';
import { logDiagnostic } from './dev_log';

/**
 * The error text of an answer with another status than expected:
 * - 'body': the body as text, a map as its JSON (the rule for most holders);
 * - 'plainBody': the body's plain text form, maps as `{key: value}` (the sign-in steps);
 * - 'somethingWentWrong': the translated text of that key, whatever the body.
 */
export type StatusErrorText = 'body' | 'plainBody' | 'somethingWentWrong';

/**
 * The error text when the request rejects or the answer cannot be stored:
 * - 'failure': the failure's own text when it is a sentence for the driver (no connection, the
 *   server unavailable), otherwise "somethingWentWrong" (a body that cannot be decoded);
 * - 'somethingWentWrong': the translated text of that key.
 */
export type FailureErrorText = 'failure' | 'somethingWentWrong';

/**
 * Thrown by a request's own steps before the backend call (an upload it needs failed): the
 * request ends in an error with exactly this text.
 */
export class RequestRefused extends DriverFacingError {}

/** The end of one request: its success or its error. */
export type Outcome = NetworkSuccessResponse | NetworkErrorResponse;

// Whoever asked, through `claimOutcome`, for the outcome of the request being started now.
let claimant: ((outcome: Outcome) => void) | null = null;

/**
 * Calls `start` and hands `report` the outcome of the request that it starts, whatever other
 * calls of the same operation write into the holder's shared state meanwhile. The request is the
 * first `runRequest` that `start` reaches before it first waits; `report` gets null at once when
 * there is none (an operation that ignored the call).
 */
export function claimOutcome<T>(start: () => T, report: (outcome: Outcome | null) => void): T {
  const outer = claimant;
  let claimed = false;
  claimant = (outcome) => report(outcome);
  const taken = () => claimant === null;
  try {
    const result = start();
    claimed = taken();
    return result;
  } finally {
    claimant = outer;
    if (!claimed) report(null);
  }
}

/**
 * The calls of one request of which the latest wins: an earlier call whose answer arrives after a
 * later one was started stores nothing, publishes nothing and notifies nobody.
 */
export class LatestCall {
  private calls = 0;

  /** Starts a call; the result tells whether it is still the latest. */
  begin(): () => boolean {
    const call = ++this.calls;
    return () => call === this.calls;
  }
}

/** An action's return to idle, a while after its outcome. */
export interface ResetToIdle {
  afterMs: number;
  /** Notify after the reset; otherwise idle shows at the next rebuild for any other reason. */
  notify: boolean;
  /** Reset only when the state still holds this outcome, leaving a newer request's state alone. */
  onlyIfCurrent: boolean;
}

export interface RequestOptions {
  /** The request. A rejection is a failure. */
  request: () => Promise<ApiResponse>;
  /** The status that means success; 200 when not given. */
  expectedStatus?: number;
  /**
   * Decodes and keeps the body of a success, before the success state is set. A throw is a
   * failure (decode before replacing a record, so that a bad body keeps the last good one).
   */
  store?: (body: JsonValue) => void | Promise<void>;
  /** The success state's text, read when the answer arrives; none when not given. */
  successMessage?: () => string;
  /** Runs once the success state is set, before the notification (e.g. reloads that follow). */
  afterSuccess?: () => void;
  /** Runs after a success has been notified (a reload that must come after the outcome). */
  afterSuccessNotified?: () => void;
  /** 'body' when not given. */
  statusError?: StatusErrorText;
  /** 'failure' when not given. */
  failureError?: FailureErrorText;
  /**
   * A check before anything is sent: a text refuses the request, the state goes from loading
   * straight to an error with that text (and is reset like any outcome).
   */
  refusal?: () => string | null;
  /** Actions: return to idle after the outcome. Loads keep their outcome. */
  reset?: ResetToIdle;
  /** Written to the console with the failure's text when the request fails. */
  failureLog?: string;
  /**
   * The latest call wins: a call overtaken by a later one of the same tracker ends without a
   * trace and resolves false (a page's load must not be replaced by an older page's answer).
   */
  latest?: LatestCall;
}

/**
 * Runs one request of `holder` whose state lives in `holder[field]`; resolves true on success,
 * false otherwise, and never rejects.
 *
 * With `field` null nothing is published: the listeners hear about an answer of any status (the
 * holder may have changed something), and a failure is only logged.
 */
export function runRequest<K extends string>(
  holder: ChangeNotifier & Record<K, NetworkResponse>,
  field: K,
  options: RequestOptions,
): Promise<boolean>;
export function runRequest(
  holder: ChangeNotifier,
  field: null,
  options: RequestOptions,
): Promise<boolean>;
export async function runRequest(
  holder: ChangeNotifier,
  field: string | null,
  options: RequestOptions,
): Promise<boolean> {
  // Taken before anything else, so that a request started by this one's steps cannot take it.
  const report = claimant;
  claimant = null;
  // The overloads tie `field` to a request-state field of the holder.
  const states = holder as unknown as Record<string, NetworkResponse>;
  const publish = (state: NetworkResponse): void => {
    if (field !== null) states[field] = state;
  };
  // Publishes the outcome (none when no state is kept), notifies, and schedules the reset.
  const finish = (outcome: Outcome | null, succeeded: boolean): boolean => {
    if (outcome) publish(outcome);
    if (outcome || field === null) holder.notifyListeners();
    if (succeeded) options.afterSuccessNotified?.();
    if (outcome && report) report(outcome);
    if (outcome && field !== null && options.reset)
      resetLater(holder, states, field, outcome, options.reset);
    return succeeded;
  };

  const isLatest = options.latest?.begin() ?? (() => true);
  if (field !== null) {
    publish(new NetworkLoadingResponse());
    holder.notifyListeners();
  }
  const refused = options.refusal?.() ?? null;
  if (refused !== null) return finish(new NetworkErrorResponse(refused), false);

  try {
    const response = await options.request();
    if (!isLatest()) return false;
    if (response.statusCode !== (options.expectedStatus ?? 200)) {
      return finish(new NetworkErrorResponse(statusErrorText(options, response.data)), false);
    }
    const stored = options.store?.(response.data);
    if (stored instanceof Promise) await stored;
    const success = new NetworkSuccessResponse(options.successMessage?.());
    publish(success);
    options.afterSuccess?.();
    return finish(field === null ? null : success, true);
  } catch (error) {
    if (options.failureLog !== undefined) logDiagnostic(options.failureLog, String(error));
    if (field === null || !isLatest()) return false;
    const text =
      error instanceof RequestRefused
        ? error.message
        : options.failureError === 'somethingWentWrong'
          ? t('somethingWentWrong')
          : failureText(error);
    return finish(new NetworkErrorResponse(text), false);
  }
}

function statusErrorText(options: RequestOptions, body: JsonValue): string {
  switch (options.statusError ?? 'body') {
    case 'plainBody':
      return plainText(body);
    case 'somethingWentWrong':
      return t('somethingWentWrong');
    default:
      return bodyText(body);
  }
}

function resetLater(
  holder: ChangeNotifier,
  states: Record<string, NetworkResponse>,
  field: string,
  outcome: NetworkResponse,
  reset: ResetToIdle,
): void {
  setTimeout(() => {
    if (reset.onlyIfCurrent && states[field] !== outcome) return;
    states[field] = new NetworkNoneResponse();
    if (reset.notify) holder.notifyListeners();
  }, reset.afterMs);
}
