// Mounts a page inside MyApp's providers (holders, theme, localisation, the one stack, the snack
// bar host), optionally with chosen holders and language. A page is given as a route of the
// route table, or as any element, which is then shown by a screen of the tests' own.
import { StackActions } from '@react-navigation/native';
import { render } from '@testing-library/react-native';
import { isValidElement, type ReactElement } from 'react';

import { navigationRef } from '../src/helpers/custom_navigator';
import { snackBarQueue } from '../src/helpers/snack_bar_helper';
import { Holders } from '../src/holders';
import { i18n, type Language } from '../src/i18n';
import { MyApp, type TestScreens } from '../src/main';
import type { RootStack, RouteName, RouteValue } from '../src/routes';
import { preloadPages } from '../src/screens';

export interface RenderPageOptions {
  holders?: Holders;
  language?: Language;
}

const ELEMENT_SCREEN = 'TestElement';

const testScreens: TestScreens = {
  [ELEMENT_SCREEN]: ({ route }) => (route.params as { element: ReactElement }).element,
};

/** A route of the table, for `renderPage`. */
export function route<K extends RouteName>(name: K, params?: RootStack[K]): RouteValue<K> {
  return { name, params };
}

export async function renderPage(page: ReactElement | RouteValue, options: RenderPageOptions = {}) {
  const holders = options.holders ?? new Holders();
  // The pages fetched on demand in the app are all there before a test's first look.
  await preloadPages();
  await i18n.changeLanguage(options.language ?? 'en');
  snackBarQueue.clear();
  const initialRoute = isValidElement(page)
    ? { name: ELEMENT_SCREEN, params: { element: page } }
    : page;
  const view = render(
    <MyApp holders={holders} initialRoute={initialRoute} testScreens={testScreens} />,
  );
  return { ...view, holders };
}

/** Opens any element on top of the stack, as a page. */
export function pushElement(element: ReactElement): void {
  navigationRef.dispatch(StackActions.push(ELEMENT_SCREEN, { element }));
}

/** Replaces the whole stack by any element, as `pushAndReplace` does with a route. */
export function replaceWithElement(element: ReactElement): void {
  navigationRef.reset({
    index: 0,
    routes: [{ name: ELEMENT_SCREEN as RouteName, params: { element } }],
  });
}
