import {
  NetworkErrorResponse,
  NetworkLoadingResponse,
  type NetworkResponse,
  NetworkSuccessResponse,
} from '../models/network_model';
import { bodyText } from './body_text';
import type { ChangeNotifier } from './change_notifier';
import type { ApiResponse } from './dio_helper';
import type { JsonValue } from './json_numbers';

export interface RequestSteps {
  /** The request; a rejection is a failure with the error's text. */
  request: () => Promise<ApiResponse>;
  /** The status that means success; 200 when not given. */
  successStatus?: number;
  /** Decodes and keeps the body; a body that cannot be decoded is a failure. */
  store?: (body: JsonValue) => void;
  /** The success state's text, read when the answer arrives. */
  successMessage?: () => string;
  /** Runs once the success state is set, before the notification (reloads that follow). */
  afterSuccess?: () => void;
  /** Logged with the failure's text when the request rejects. */
  failureLog?: string;
}

/**
 * The holders' common request: loading and a notification, the request, then success or an error
 * with the body's text (the failure's text when it rejects), and a notification. True on success.
 */
export async function runRequest<K extends string>(
  holder: ChangeNotifier & Record<K, NetworkResponse>,
  field: K,
  steps: RequestSteps,
): Promise<boolean> {
  const states: Record<K, NetworkResponse> = holder;
  const publish = (state: NetworkResponse): void => {
    states[field] = state;
  };
  publish(new NetworkLoadingResponse());
  holder.notifyListeners();
  let succeeded = false;
  try {
    const response = await steps.request();
    if (response.statusCode === (steps.successStatus ?? 200)) {
      steps.store?.(response.data);
      publish(new NetworkSuccessResponse(steps.successMessage?.()));
      succeeded = true;
      steps.afterSuccess?.();
    } else {
      publish(new NetworkErrorResponse(bodyText(response.data)));
    }
  } catch (error) {
    if (steps.failureLog !== undefined) console.log(steps.failureLog, String(error));
    publish(new NetworkErrorResponse(String(error)));
  }
  holder.notifyListeners();
  return succeeded;
}
