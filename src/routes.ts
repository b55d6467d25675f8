// The one route table: every page of the stack by name, with its params as plain values. Pages
// open each other by name through `CustomNavigator`, never by importing one another; the screens
// themselves are registered once, in `screens.tsx`, where `MyApp` builds the stack.
import {
  getStateFromPath as defaultStateFromPath,
  type LinkingOptions,
  type PathConfigMap,
} from '@react-navigation/native';

export type RootStack = {
  Login: undefined;
  Otp: undefined;
  SideMenu: undefined;
  OrderDetails: { orderId: number; isMyOrder: boolean };
  OrderDetailsNotification: { clientOrderId: number };
  DeliverOrder: { orderId: number };
  MyOrders: undefined;
  UnassignedOrders: undefined;
  TransactionHistory: undefined;
  ClaimPayment: undefined;
  ClaimDetails: { isNewClaim: boolean; claimId?: number | null };
  ContactUs: undefined;
};

export type RouteName = keyof RootStack;

/** A route with its params; the params may be left out where a page takes none. */
export type RouteArgs<K extends RouteName> = undefined extends RootStack[K]
  ? [name: K, params?: RootStack[K]]
  : [name: K, params: RootStack[K]];

export interface RouteValue<K extends RouteName = RouteName> {
  name: K;
  params?: RootStack[K];
}

/** The pages of a signed-out driver; every other page needs a stored token. */
const SIGNED_OUT: ReadonlySet<RouteName> = new Set(['Login', 'Otp']);

export const isSignedOutPage = (name: RouteName): boolean => SIGNED_OUT.has(name);

// Web addresses. Only ids and flags appear in them: never a token, a code or a phone number.
const id = (text: string) => (/^\d{1,15}$/.test(text) ? Number(text) : NaN);
const flag = (text: string) => text === 'true';

const PATHS: PathConfigMap<RootStack> = {
  Login: 'login',
  // The code page needs the number typed on the login page; an address opens the login page.
  Otp: 'code',
  SideMenu: '',
  OrderDetails: { path: 'orders/:orderId', parse: { orderId: id, isMyOrder: flag } },
  OrderDetailsNotification: { path: 'offers/:clientOrderId', parse: { clientOrderId: id } },
  DeliverOrder: { path: 'orders/:orderId/deliver', parse: { orderId: id } },
  MyOrders: 'my-orders',
  UnassignedOrders: 'new-orders',
  TransactionHistory: 'transactions',
  ClaimPayment: 'claims/payment',
  ClaimDetails: { path: 'claim', parse: { isNewClaim: flag, claimId: id } },
  ContactUs: 'contact',
};

// A page opened by address before sign-in, opened once the driver has signed in.
let afterSignIn: RouteValue | null = null;

/** The page an address asked for before sign-in, taken once. */
export function takePageAfterSignIn(): RouteValue | null {
  const page = afterSignIn;
  afterSignIn = null;
  return page;
}

type StackState = { routes: { name: string; params?: object }[] };

/** A parsed address as the stack to show, with the rules of who may see which page. */
export function stateForAddress(state: StackState | undefined, signedIn: boolean): StackState {
  const routes = (state?.routes ?? []).filter((route) => isKnown(route.name));
  const top = routes[routes.length - 1] as RouteValue | undefined;
  const complete = top !== undefined && paramsComplete(top);
  if (!signedIn) {
    afterSignIn = complete && !isSignedOutPage(top.name) && top.name !== 'SideMenu' ? top : null;
    return { routes: [{ name: 'Login' }] };
  }
  if (!complete || isSignedOutPage(top.name)) return { routes: [{ name: 'SideMenu' }] };
  return { routes };
}

const isKnown = (name: string): name is RouteName => Object.hasOwn(PATHS, name);

// A number param that did not parse (a typed address such as /orders/abc) opens no page.
function paramsComplete(route: RouteValue): boolean {
  const params = (route.params ?? {}) as Record<string, unknown>;
  switch (route.name) {
    case 'OrderDetails':
    case 'DeliverOrder':
      return Number.isSafeInteger(params.orderId);
    case 'OrderDetailsNotification':
      return Number.isSafeInteger(params.clientOrderId);
    case 'ClaimDetails':
      return params.isNewClaim === true || Number.isSafeInteger(params.claimId);
    default:
      return true;
  }
}

/** The web build's link between the stack and the browser's history and address bar. */
export function webLinking(signedIn: () => boolean): LinkingOptions<RootStack> {
  return {
    prefixes: [],
    config: { initialRouteName: 'SideMenu', screens: PATHS },
    getStateFromPath(path, options) {
      const parsed = defaultStateFromPath(path, options) as StackState | undefined;
      return stateForAddress(parsed, signedIn()) as ReturnType<typeof defaultStateFromPath>;
    },
  };
}
