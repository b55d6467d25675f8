// Every route of the table registered as a screen of the one stack, each given its params as
// props. Only the login page is in the entry bundle: a signed-out start draws nothing else.
// Every other page, the shell and its home page too, is fetched the first time it is shown; a
// signed-in start fetches them while it starts up.
import { useIsFocused } from '@react-navigation/native';
import { type ComponentType, useEffect } from 'react';

import { CustomNavigator } from './helpers/custom_navigator';

import { LoginPage } from './modules/login_module/login_page';
import { laterPages } from './later_pages_loader';
import {
  type EntryPages,
  isSignedIn,
  isSignedOutPage,
  type PageProps,
  pageProps,
  type RootStack,
  type RouteName,
  routeNames,
  routePage,
} from './routes';
import { onDemandPage, type OnDemandPage } from './UI/on_demand_page';
import { PageHeading } from './UI/page_heading';

export type ScreenComponent<K extends RouteName> = ComponentType<{
  route: { params?: RootStack[K] };
}>;

export type Screens = { [K in RouteName]: ScreenComponent<K> };

const ENTRY_PAGES: EntryPages = { LoginPage };

const onDemand: Pick<OnDemandPage<object>, 'preload'>[] = [];

function screenFor<K extends RouteName>(name: K): ScreenComponent<K> {
  const page = routePage(name);
  let Page: ComponentType<PageProps<K>>;
  if ('entry' in page) {
    Page = page.entry(ENTRY_PAGES);
  } else {
    const later = onDemandPage(name, async () => page.chunk(await laterPages()));
    onDemand.push(later);
    Page = later;
  }
  const needsSignIn = !isSignedOutPage(name);
  function Screen({ route }: { route: { params?: RootStack[K] } }) {
    // Every page but the sign-in pages is for a signed-in driver, however it was reached: on web
    // the browser's history keeps entries of the last session, which Back and Forward reopen
    // from their saved stack without asking the address rules.
    const shown = !needsSignIn || isSignedIn();
    const focused = useIsFocused();
    useEffect(() => {
      if (!shown && focused) CustomNavigator.leaveForLogin();
    }, [shown, focused]);
    if (!shown) return null;
    // Pushed params are typed; an address's were checked before it opened anything.
    const props = pageProps(name, route.params);
    return (
      props && (
        <>
          <PageHeading name={name} params={route.params} focused={focused} />
          <Page {...props} />
        </>
      )
    );
  }
  Screen.displayName = `Screen(${name})`;
  return Screen;
}

export const screens = Object.fromEntries(
  routeNames.map((name) => [name, screenFor(name)]),
) as Screens;

/**
 * Fetches every page that is not in the entry (one chunk), so that they render at once. A
 * signed-in start waits for it before the shell is shown; tests wait for it before they render.
 */
export function preloadPages(): Promise<unknown> {
  return Promise.all(onDemand.map((page) => page.preload()));
}
