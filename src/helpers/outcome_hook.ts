// "Show a snack bar or navigate once per outcome": every page reacts to the outcomes of the
// requests it starts through `useOutcome`, so a re-render, a return of focus, an outcome that was
// there before the page opened or one started by another page following the same holder never
// repeats a message or a navigation.
import { useCallback, useEffect, useRef } from 'react';

import { t } from '../i18n';
import {
  NetworkErrorResponse,
  type NetworkResponse,
  NetworkSuccessResponse,
} from '../models/network_model';
import { MessageTheme, SnackBarrHelper } from './snack_bar_helper';

export type Outcome = NetworkSuccessResponse | NetworkErrorResponse;

export const isOutcome = (state: NetworkResponse): state is Outcome =>
  state instanceof NetworkSuccessResponse || state instanceof NetworkErrorResponse;

/** The usual reaction: a green snack bar with a success's text, a red one with an error's. */
export function showOutcome(outcome: Outcome): void {
  if (outcome instanceof NetworkSuccessResponse) {
    SnackBarrHelper.showSnackBar(outcome.message ?? '', { theme: MessageTheme.success });
  } else {
    SnackBarrHelper.showSnackBar(outcome.message ?? t('somethingWentWrong'));
  }
}

export interface OutcomeWatch {
  /**
   * Starts a request whose outcome this page reacts to: call the holder's operation inside, e.g.
   * `login.start(() => auth.login(phone))`. Returns what the operation returns.
   */
  start<T>(request: () => T): T;
}

/**
 * Calls `react` once for each outcome (success or error) that `state` takes after this page
 * started a request with `start`; one reaction per start. The page reacts whether or not it is
 * in front (an accepted order closes its own page even under a page opened on top).
 */
export function useOutcome(
  state: NetworkResponse,
  react: (outcome: Outcome) => void = showOutcome,
): OutcomeWatch {
  const latest = useRef(react);
  useEffect(() => {
    latest.current = react;
  });
  // Requests started here whose outcome has not been seen yet, and the last state looked at.
  const watch = useRef({ pending: 0, seen: state });
  useEffect(() => {
    const current = watch.current;
    if (state === current.seen) return;
    current.seen = state;
    if (!isOutcome(state) || current.pending === 0) return;
    current.pending--;
    latest.current(state);
  }, [state]);
  const start = useCallback(<T>(request: () => T): T => {
    watch.current.pending++;
    return request();
  }, []);
  return { start };
}
