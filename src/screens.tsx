// Every page of the route table registered as a screen of the one stack, and the shell's middle
// pages. The only place that imports pages. Only the login page is in the entry bundle: a
// signed-out start draws nothing else. Every other page, the shell and its home page too, is
// fetched the first time it is shown; a signed-in start fetches them while it starts up.
import { type ComponentType, useEffect } from 'react';

import { LoginPage } from './modules/login_module/login_page';
import type { ShellPages } from './modules/side_menu/side_menu_page';
import { laterPages } from './later_pages_loader';
import type { RootStack, RouteName } from './routes';
import { onDemandPage, type OnDemandPage } from './UI/on_demand_page';

export type ScreenComponent<K extends RouteName> = ComponentType<{
  route: { params?: RootStack[K] };
}>;

export type Screens = { [K in RouteName]: ScreenComponent<K> };

type ScreenProps<K extends RouteName> = { route: { params?: RootStack[K] } };

const OrdersTabsPage = onDemandPage('Orders', async () => {
  const { OrdersPage, MyOrdersPage, UnassignedOrdersPage } = await laterPages();
  return function OrdersTabs() {
    return <OrdersPage lists={{ my: MyOrdersPage, new: UnassignedOrdersPage }} />;
  };
});

const SHELL_ON_DEMAND = {
  orders: OrdersTabsPage,
  myOrders: onDemandPage('Dashboard', async () => (await laterPages()).DashboardPage),
  claims: onDemandPage('Claims', async () => (await laterPages()).ClaimsPage),
  profile: onDemandPage('Profile', async () => (await laterPages()).ProfilePage),
};

// The bar's other pages are fetched once the shell is up, so a tap finds them there.
function preloadShellPages() {
  Promise.all(Object.values(SHELL_ON_DEMAND).map((page) => page.preload())).catch(() => {
    // A page that could not be fetched says so, with a retry, when it is shown.
  });
}

const SideMenuScreen = onDemandPage('SideMenu', async () => {
  const { SideMenuPage, HomePage } = await laterPages();
  const pages: ShellPages = { home: HomePage, ...SHELL_ON_DEMAND };
  return function SideMenuScreen() {
    useEffect(preloadShellPages, []);
    return <SideMenuPage pages={pages} />;
  };
});

const STACK_ON_DEMAND = {
  Otp: onDemandPage('Otp', async () => (await laterPages()).OtpPage),
  OrderDetails: onDemandPage('OrderDetails', async () => {
    const { OrderDetailsPage } = await laterPages();
    return function OrderDetailsScreen({ route }: ScreenProps<'OrderDetails'>) {
      const { orderId, isMyOrder = false } = route.params ?? { orderId: NaN };
      return <OrderDetailsPage orderId={orderId} isMyOrder={isMyOrder} />;
    };
  }),
  OrderDetailsNotification: onDemandPage('OrderDetailsNotification', async () => {
    const { OrderDetailsNotificationPage } = await laterPages();
    return function OrderDetailsNotificationScreen({
      route,
    }: ScreenProps<'OrderDetailsNotification'>) {
      return <OrderDetailsNotificationPage clientOrderId={route.params?.clientOrderId ?? NaN} />;
    };
  }),
  DeliverOrder: onDemandPage('DeliverOrder', async () => {
    const { DeliverOrderPage } = await laterPages();
    return function DeliverOrderScreen({ route }: ScreenProps<'DeliverOrder'>) {
      return <DeliverOrderPage orderId={route.params?.orderId ?? NaN} />;
    };
  }),
  MyOrders: onDemandPage('MyOrders', async () => (await laterPages()).MyOrdersPage),
  UnassignedOrders: onDemandPage(
    'UnassignedOrders',
    async () => (await laterPages()).UnassignedOrdersPage,
  ),
  TransactionHistory: onDemandPage(
    'TransactionHistory',
    async () => (await laterPages()).TransactionHistoryPage,
  ),
  ClaimPayment: onDemandPage('ClaimPayment', async () => (await laterPages()).ClaimPaymentPage),
  ClaimDetails: onDemandPage('ClaimDetails', async () => {
    const { ClaimDetailsPage } = await laterPages();
    return function ClaimDetailsScreen({ route }: ScreenProps<'ClaimDetails'>) {
      const { isNewClaim = false, claimId = null } = route.params ?? { isNewClaim: false };
      return <ClaimDetailsPage isNewClaim={isNewClaim} claimId={claimId} />;
    };
  }),
  ContactUs: onDemandPage('ContactUs', async () => (await laterPages()).ContactUsPage),
};

const ON_DEMAND: Pick<OnDemandPage<object>, 'preload'>[] = [
  SideMenuScreen,
  ...Object.values(SHELL_ON_DEMAND),
  ...Object.values(STACK_ON_DEMAND),
];

/**
 * Fetches every page that is not in the entry (one chunk), so that they render at once. A
 * signed-in start waits for it before the shell is shown; tests wait for it before they render.
 */
export function preloadPages(): Promise<unknown> {
  return Promise.all(ON_DEMAND.map((page) => page.preload()));
}

export const screens: Screens = {
  Login: LoginPage,
  SideMenu: SideMenuScreen,
  ...STACK_ON_DEMAND,
};
