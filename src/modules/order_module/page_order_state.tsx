// The state of a page's own order (see page_order.ts): nothing, progress, the error text, or the
// card built from the order.
import type { ReactNode } from 'react';

import {
  NetworkErrorResponse,
  NetworkLoadingResponse,
  NetworkSuccessResponse,
} from '../../models/network_model';
import { PageStateView } from '../../UI/page_state';
import type { PageOrderView } from './page_order';

export function PageOrderState({
  view,
  testID,
  children,
}: {
  view: PageOrderView;
  /** The states' testIDs: `${testID}-loading`, `${testID}-error`. */
  testID: string;
  children: (card: Extract<PageOrderView, { kind: 'card' }>) => ReactNode;
}) {
  if (view.kind === 'hidden') return null;
  const state =
    view.kind === 'loading'
      ? new NetworkLoadingResponse()
      : view.kind === 'error'
        ? new NetworkErrorResponse(view.message)
        : new NetworkSuccessResponse();
  return (
    <PageStateView state={state} testID={testID}>
      {() => view.kind === 'card' && children(view)}
    </PageStateView>
  );
}
