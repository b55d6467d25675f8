// The state of a page's own order (see page_order.ts): nothing, progress, the error text, or the
// card built from the order.
import type { ReactNode } from 'react';

import { CenteredProgress, CenteredText } from '../../UI/page_state';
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
  if (view.kind === 'loading') return <CenteredProgress testID={`${testID}-loading`} />;
  if (view.kind === 'error') return <CenteredText testID={`${testID}-error`} text={view.message} />;
  return <>{children(view)}</>;
}
