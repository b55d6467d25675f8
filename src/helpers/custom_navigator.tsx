// One stack for the whole app. A page is opened as an element; `pushAndReplace` resets the stack
// to that one page with a new key, so a new shell really is a new instance.
import { createNavigationContainerRef, StackActions } from '@react-navigation/native';
import type { ReactElement } from 'react';

export type PageParams = { element: ReactElement };
export type RootStack = { Page: PageParams };

export const navigationRef = createNavigationContainerRef<RootStack>();

let counter = 0;
const newKey = () => `page-${Date.now().toString(36)}-${++counter}`;

// Calls made before the container is ready (e.g. from a first-frame effect) wait for it.
const pending: (() => void)[] = [];

function whenReady(run: () => void): void {
  if (navigationRef.isReady()) run();
  else pending.push(run);
}

export function flushPendingNavigation(): void {
  while (navigationRef.isReady() && pending.length) pending.shift()!();
}

export class CustomNavigator {
  static push(page: ReactElement): void {
    whenReady(() =>
      navigationRef.dispatch(StackActions.push('Page', { element: page } satisfies PageParams)),
    );
  }

  static pushAndReplace(page: ReactElement): void {
    whenReady(() =>
      navigationRef.reset({
        index: 0,
        routes: [{ name: 'Page', key: newKey(), params: { element: page } }],
      }),
    );
  }

  static pop(): void {
    whenReady(() => {
      if (navigationRef.canGoBack()) navigationRef.goBack();
    });
  }
}
