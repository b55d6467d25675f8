// The one route table: every page of the stack by name, with its web address, its params and
// the page that shows it. The route types, the addresses, the check of an address's params and
// the screens (screens.tsx) all come from it. Pages open each other by name through
// `CustomNavigator`, never by importing one another.
import {
  getStateFromPath as defaultStateFromPath,
  type LinkingOptions,
  type PathConfigMap,
} from '@react-navigation/native';
import type { ComponentType } from 'react';

import { CacheHelper } from './helpers/cache_helper';
import type { TranslationKey } from './i18n';

import type { LoginPage } from './modules/login_module/login_page';

/** One param: read from its text in an address, and checked whether pushed or read. */
interface Param<T> {
  parse(text: string): T;
  valid(value: unknown): boolean;
}

/** A param that may be left out: it then takes its fallback. */
interface OptionalParam<T> extends Param<T> {
  fallback: T;
}

// Only ids and flags appear in addresses: never a token, a code or a phone number.
const idText = (text: string) => (/^\d{1,15}$/.test(text) ? Number(text) : NaN);

const id: Param<number> = { parse: idText, valid: Number.isSafeInteger };
const optionalId: OptionalParam<number | null> = {
  parse: idText,
  valid: (value) => value === null || Number.isSafeInteger(value),
  fallback: null,
};
const flag: OptionalParam<boolean> = {
  parse: (text) => text === 'true',
  valid: (value) => typeof value === 'boolean',
  fallback: false,
};

/** The shell's tabs as its address names them (`/?tab=dashboard`); home is the plain `/`. */
export const SHELL_TABS = ['home', 'orders', 'dashboard', 'claims', 'profile'] as const;
export type ShellTab = (typeof SHELL_TABS)[number];

// None: the shell opens on the tab its holder remembers.
const shellTab: OptionalParam<ShellTab | null> = {
  parse: (text) => text as ShellTab,
  valid: (value) => value === null || SHELL_TABS.includes(value as ShellTab),
  fallback: null,
};

type Params = Record<string, Param<unknown>>;
type ValueOf<P> = P extends Param<infer T> ? T : never;
type Values<P extends Params> = { [K in keyof P]: ValueOf<P[K]> };

/** The pages in the chunk fetched after the first screen, and the one in the entry. */
export type ChunkPages = typeof import('./later_pages');
export interface EntryPages {
  LoginPage: typeof LoginPage;
}

interface Entry<P extends Params> {
  path: string;
  params: P;
  /** A check across params, beyond each one's own. */
  complete?: (values: Values<P>) => boolean;
  /** A page of a signed-out driver; every other page needs a stored token. */
  signedOut?: true;
  /** The page, from the chunk or (the login page only) from the entry. */
  page:
    | { chunk: (pages: ChunkPages) => ComponentType<Values<P>> }
    | { entry: (pages: EntryPages) => ComponentType<Values<P>> };
}

// Each entry through one call, so that its page is checked against its own params.
const route = <P extends Params = Record<never, never>>(entry: Entry<P>) => entry;
const none = {};

// Any entry, as the code that reads every one of them sees it.
interface AnyEntry {
  path: string;
  params: Record<string, Param<unknown> & { fallback?: unknown }>;
  complete?: (values: Record<string, unknown>) => boolean;
  signedOut?: true;
}

// The page's name in the document title (a screen reader reads it on arriving, a browser lists
// it); the shell's is its tab's, as its bar names it.
const TITLES: { [K in keyof typeof ROUTES]: TranslationKey } = {
  Login: 'login',
  Otp: 'otpVerification',
  SideMenu: 'home',
  OrderDetails: 'orderDetails',
  OrderDetailsNotification: 'orderDetails',
  DeliverOrder: 'deliverOrder',
  MyOrders: 'myOrders',
  UnassignedOrders: 'unassignedOrders',
  TransactionHistory: 'transactionHistory',
  ClaimPayment: 'paymentDetails',
  ClaimDetails: 'claimDetails',
  ContactUs: 'contactUs',
};

const TAB_TITLES: Record<ShellTab, TranslationKey> = {
  home: 'home',
  orders: 'orders',
  dashboard: 'orderHistory',
  claims: 'claims',
  profile: 'profile',
};

/** The key of a route's page name, for its document title. */
export function routeTitle(name: string, params?: object): TranslationKey | null {
  if (!isKnown(name)) return null;
  if (name !== 'SideMenu') return TITLES[name];
  const tab = (params as { tab?: unknown } | undefined)?.tab;
  return SHELL_TABS.includes(tab as ShellTab) ? TAB_TITLES[tab as ShellTab] : TITLES.SideMenu;
}

const ROUTES = {
  Login: route({
    path: 'login',
    params: none,
    signedOut: true,
    page: { entry: (p) => p.LoginPage },
  }),
  // The code page needs the number typed on the login page; an address opens the login page.
  Otp: route({ path: 'code', params: none, signedOut: true, page: { chunk: (p) => p.OtpPage } }),
  SideMenu: route({
    path: '',
    params: { tab: shellTab },
    page: { chunk: (p) => p.SideMenuScreen },
  }),
  OrderDetails: route({
    path: 'orders/:orderId',
    params: { orderId: id, isMyOrder: flag },
    page: { chunk: (p) => p.OrderDetailsPage },
  }),
  OrderDetailsNotification: route({
    path: 'offers/:clientOrderId',
    params: { clientOrderId: id },
    page: { chunk: (p) => p.OrderDetailsNotificationPage },
  }),
  DeliverOrder: route({
    path: 'orders/:orderId/deliver',
    params: { orderId: id },
    page: { chunk: (p) => p.DeliverOrderPage },
  }),
  MyOrders: route({ path: 'my-orders', params: none, page: { chunk: (p) => p.MyOrdersPage } }),
  UnassignedOrders: route({
    path: 'new-orders',
    params: none,
    page: { chunk: (p) => p.UnassignedOrdersPage },
  }),
  TransactionHistory: route({
    path: 'transactions',
    params: none,
    page: { chunk: (p) => p.TransactionHistoryPage },
  }),
  ClaimPayment: route({
    path: 'claims/payment',
    params: none,
    page: { chunk: (p) => p.ClaimPaymentPage },
  }),
  ClaimDetails: route({
    path: 'claim',
    params: { isNewClaim: flag, claimId: optionalId },
    complete: ({ isNewClaim, claimId }) => isNewClaim || claimId !== null,
    page: { chunk: (p) => p.ClaimDetailsPage },
  }),
  ContactUs: route({ path: 'contact', params: none, page: { chunk: (p) => p.ContactUsPage } }),
};

type Table = typeof ROUTES;
export type RouteName = keyof Table;
type ParamsOf<K extends RouteName> = Table[K]['params'];

type RequiredOf<P extends Params> = {
  [K in keyof P as P[K] extends OptionalParam<unknown> ? never : K]: ValueOf<P[K]>;
};
type OptionalOf<P extends Params> = {
  [K in keyof P as P[K] extends OptionalParam<unknown> ? K : never]?: ValueOf<P[K]>;
};
type Pushed<P extends Params> = keyof P extends never
  ? undefined
  : keyof RequiredOf<P> extends never
    ? (RequiredOf<P> & OptionalOf<P>) | undefined
    : RequiredOf<P> & OptionalOf<P>;

/** Each route's params as a page pushes them: a param with a fallback may be left out. */
export type RootStack = { [K in RouteName]: Pushed<ParamsOf<K>> };

/** A page's props: its route's params, each one given. */
export type PageProps<K extends RouteName> = Values<ParamsOf<K>>;

/** A route with its params; the params may be left out where a page takes none. */
export type RouteArgs<K extends RouteName> = undefined extends RootStack[K]
  ? [name: K, params?: RootStack[K]]
  : [name: K, params: RootStack[K]];

export interface RouteValue<K extends RouteName = RouteName> {
  name: K;
  params?: RootStack[K];
}

export const routeNames = Object.keys(ROUTES) as RouteName[];

/** The route's page: in the entry, or to be taken from the chunk. */
export const routePage = <K extends RouteName>(name: K): Entry<ParamsOf<K>>['page'] =>
  (ROUTES[name] as Entry<ParamsOf<K>>).page;

/** Whether a driver is signed in: a token is stored. */
export const isSignedIn = (): boolean => Boolean(CacheHelper.getData('token'));

export const isSignedOutPage = (name: RouteName): boolean => entryOf(name).signedOut === true;

const entryOf = (name: RouteName) => ROUTES[name] as unknown as AnyEntry;

const isKnown = (name: string): name is RouteName => Object.hasOwn(ROUTES, name);

/**
 * A route's params with every fallback filled in, or null when one is missing or not a value of
 * its kind (a typed address such as /orders/abc). Params the table does not name are dropped.
 */
export function pageProps<K extends RouteName>(
  name: K,
  given: object | undefined,
): PageProps<K> | null {
  const entry = entryOf(name);
  const source = (given ?? {}) as Record<string, unknown>;
  const values: Record<string, unknown> = {};
  for (const [key, param] of Object.entries(entry.params)) {
    const value = source[key] === undefined && 'fallback' in param ? param.fallback : source[key];
    if (!param.valid(value)) return null;
    values[key] = value;
  }
  if (entry.complete && !entry.complete(values)) return null;
  return values as PageProps<K>;
}

const PATHS = Object.fromEntries(
  routeNames.map((name) => {
    const entry = entryOf(name);
    const parsers = Object.entries(entry.params).map(([key, param]) => [key, param.parse]);
    const config = parsers.length
      ? { path: entry.path, parse: Object.fromEntries(parsers) }
      : entry.path;
    return [name, config];
  }),
) as PathConfigMap<RootStack>;

// A page an address asked for, opened on the next shell as a history entry of its own: the page
// asked for before sign-in, or the order of a message's link.
let onNextShell: RouteValue | null = null;

/** The page an address asked for, to open on the next shell; taken once. */
export function takePageAfterSignIn(): RouteValue | null {
  const page = onNextShell;
  onNextShell = null;
  return page;
}

type StackState = { routes: { name: string; params?: object }[] };

/** A parsed address as the stack to show, with the rules of who may see which page. */
export function stateForAddress(state: StackState | undefined, signedIn: boolean): StackState {
  const known = (state?.routes ?? []).filter((asked) => isKnown(asked.name)) as RouteValue[];
  const linked = messageOrder(known);
  const routes = linked ? [...known, linked] : known;
  const complete = routes.every((asked) => pageProps(asked.name, asked.params) !== null);
  const top = complete ? routes[routes.length - 1] : undefined;
  if (!signedIn) {
    onNextShell = top && !isSignedOutPage(top.name) && top.name !== 'SideMenu' ? top : null;
    return { routes: [{ name: 'Login' }] };
  }
  if (!top || isSignedOutPage(top.name)) return { routes: [{ name: 'SideMenu' }] };
  const shown = routes.map(({ name, params }) => withNamedParams(name, params));
  if (!linked) return { routes: shown };
  // Back from the order then shows the shell, whose address opens no order again.
  onNextShell = top;
  return { routes: shown.slice(0, -1) };
}

// A push message's link into the app (`/?clientOrderId=7`) opens its order's page on the shell,
// like the message itself does.
function messageOrder(routes: RouteValue[]): RouteValue | null {
  const top = routes[routes.length - 1];
  const id = top?.name === 'SideMenu' && (top.params as { clientOrderId?: unknown })?.clientOrderId;
  if (typeof id !== 'string') return null;
  return { name: 'OrderDetailsNotification', params: { clientOrderId: idText(id) } };
}

// An address's other query params (a shell address with ?utm=...) stay out of the stack, so the
// address written back carries only the table's.
function withNamedParams(name: RouteName, params: object | undefined): RouteValue {
  const named = Object.keys(ROUTES[name].params);
  const kept = Object.entries(params ?? {}).filter(([key]) => named.includes(key));
  return kept.length
    ? { name, params: Object.fromEntries(kept) as RootStack[RouteName] }
    : { name };
}

/**
 * The link between the stack and the table's addresses: the browser's history and address bar on
 * web, and on the phones the same addresses under the app's scheme (app.config.ts), such as a
 * dispatcher's lumovendriver://orders/7.
 */
export function webLinking(signedIn: () => boolean): LinkingOptions<RootStack> {
  return {
    prefixes: ['lumovendriver://'],
    config: { initialRouteName: 'SideMenu', screens: PATHS },
    getStateFromPath(path, options) {
      const parsed = defaultStateFromPath(path, options) as StackState | undefined;
      return stateForAddress(parsed, signedIn()) as ReturnType<typeof defaultStateFromPath>;
    },
  };
}
