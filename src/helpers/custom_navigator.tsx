// The one stack's operations, by route name and params (see routes.ts). `pushAndReplace` resets
// the stack to that one page with a new key, so a new shell really is a new instance.
import {
  CommonActions,
  createNavigationContainerRef,
  StackActions,
} from '@react-navigation/native';
import { InteractionManager, Platform } from 'react-native';

import {
  type RootStack,
  type RouteArgs,
  type RouteName,
  type ShellTab,
  takePageAfterSignIn,
} from '../routes';

export const navigationRef = createNavigationContainerRef<RootStack>();

let counter = 0;
const newKey = (name: string) => `${name}-${Date.now().toString(36)}-${++counter}`;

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
  /** Opens the page on top; the back action returns to the current one. */
  static push<K extends RouteName>(...[name, params]: RouteArgs<K>): void {
    whenReady(() => navigationRef.dispatch(StackActions.push(name, params)));
  }

  /** Removes every page and opens this one alone: the back action then leaves the app. */
  static pushAndReplace<K extends RouteName>(...[name, params]: RouteArgs<K>): void {
    whenReady(() => {
      // The stack keeps its key (a complete state is taken as it is), so that on web the
      // browser's history goes back to the app's first entry and takes this page there: back
      // then leaves the app.
      const stack = navigationRef.getRootState();
      const routes = [{ name, key: newKey(name), params }];
      if (stack) navigationRef.reset({ ...stack, index: 0, routes } as typeof stack);
      else navigationRef.reset({ index: 0, routes });
    });
  }

  /**
   * A signed-in page shown to a signed-out driver (a browser's Back or Forward to an entry of the
   * last session): the login page instead, unless it is already what shows.
   */
  static leaveForLogin(): void {
    whenReady(() => {
      if (navigationRef.getCurrentRoute()?.name !== 'Login')
        CustomNavigator.pushAndReplace('Login');
    });
  }

  /**
   * The shell's tab in its address, so that a reload reopens it. Only browsers have an address;
   * it is written once the bar's motion has ended, so the tap's frames wait for nothing.
   */
  static keepShellTab(tab: ShellTab): void {
    if (Platform.OS !== 'web') return;
    InteractionManager.runAfterInteractions(() =>
      whenReady(() => {
        const shell = navigationRef.getRootState()?.routes[0];
        if (shell?.name !== 'SideMenu') return;
        const params = { tab: tab === 'home' ? undefined : tab };
        navigationRef.dispatch({ ...CommonActions.setParams(params), source: shell.key });
      }),
    );
  }

  /** Closes `count` pages from the top, never the first one. */
  static pop(count = 1): void {
    whenReady(() => {
      const depth = navigationRef.getRootState()?.routes.length ?? 1;
      const closed = Math.min(count, depth - 1);
      if (closed > 0) navigationRef.dispatch(StackActions.pop(closed));
    });
  }

  /** Back to the first page of the stack. */
  static popToFirst(): void {
    whenReady(() => {
      if (navigationRef.canGoBack()) navigationRef.dispatch(StackActions.popToTop());
    });
  }

  /**
   * Opens, on top of a new shell, the page that an address asked for before sign-in (web). Runs
   * after the shell's first frame, so that the browser's history holds the shell below it.
   */
  static openPageAfterSignIn(): void {
    const page = takePageAfterSignIn();
    if (!page) return;
    // A task later: the browser's history first takes the shell's address in place of the sign-in
    // pages', and the page then gets an entry of its own above it.
    setTimeout(
      () => whenReady(() => navigationRef.dispatch(StackActions.push(page.name, page.params))),
      0,
    );
  }
}
