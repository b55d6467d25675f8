import {
  NetworkErrorResponse,
  NetworkResponse,
  NetworkSuccessResponse,
} from '../../models/network_model';

// Outcomes already reacted to, by identity: a page mounted or re-rendered while an outcome still
// lasts must not show its snack bar (or navigate) a second time.
const handled = new WeakSet<NetworkResponse>();

/** True once for each success or error state, false for everything else and for repeats. */
export function isNewOutcome(
  state: NetworkResponse,
): state is NetworkSuccessResponse | NetworkErrorResponse {
  if (!(state instanceof NetworkSuccessResponse || state instanceof NetworkErrorResponse)) {
    return false;
  }
  if (handled.has(state)) return false;
  handled.add(state);
  return true;
}
