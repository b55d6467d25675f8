// "Show a snack bar or navigate once per outcome": every page reacts to the outcomes of the
// requests it starts through `useOutcome`, and only to those. Holders keep one state per
// operation, which any page's call may fill; two pages acting at once (two notification pages
// rejecting their orders) must each act on their own answer, not on whichever landed last.
import { useCallback, useEffect, useRef } from 'react';

import { t } from '../i18n';
import { NetworkSuccessResponse } from '../models/network_model';
import { claimOutcome, type Outcome } from './request_pattern';
import { MessageTheme, SnackBarrHelper } from './snack_bar_helper';

export type { Outcome };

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
 * Calls `react` once with the outcome (success or error) of each request this page starts with
 * `start`: that request's own, never another call's that filled the holder's state meanwhile.
 * The page reacts whether or not it is in front (an accepted order closes its own page even
 * under a page opened on top), and not once it has gone.
 */
export function useOutcome(react: (outcome: Outcome) => void = showOutcome): OutcomeWatch {
  const latest = useRef(react);
  useEffect(() => {
    latest.current = react;
  });
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const start = useCallback(
    <T>(request: () => T): T =>
      claimOutcome(request, (outcome) => {
        if (outcome && mounted.current) latest.current(outcome);
      }),
    [],
  );
  return { start };
}
