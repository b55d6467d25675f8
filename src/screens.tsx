// Every page of the route table registered as a screen of the one stack, and the shell's middle
// pages. The only place that imports pages.
import type { ComponentType } from 'react';

import { ClaimDetailsPage } from './modules/claim_module/claim_details_page';
import { ClaimPaymentPage } from './modules/claim_module/claim_payment_page';
import { ClaimsPage } from './modules/claim_module/claims_page';
import { ContactUsPage } from './modules/contact_us_page';
import { DashboardPage } from './modules/dashboard_module/dashboard_page';
import { TransactionHistoryPage } from './modules/dashboard_module/transaction_history_page';
import { HomePage } from './modules/home_module/home_page';
import { LoginPage } from './modules/login_module/login_page';
import { OtpPage } from './modules/login_module/otp_page';
import { DeliverOrderPage } from './modules/order_module/deliver_order_page';
import { MyOrdersPage } from './modules/order_module/my_orders_page';
import { OrderDetailsNotificationPage } from './modules/order_module/order_details_notification_page';
import { OrderDetailsPage } from './modules/order_module/order_details_page';
import { OrdersPage } from './modules/order_module/orders_page';
import { UnassignedOrdersPage } from './modules/order_module/unassigned_orders_page';
import { ProfilePage } from './modules/profile_module/profile_page';
import { type ShellPages, SideMenuPage } from './modules/side_menu/side_menu_page';
import type { RootStack, RouteName } from './routes';

function OrdersTabsPage() {
  return <OrdersPage lists={{ my: MyOrdersPage, new: UnassignedOrdersPage }} />;
}

const SHELL_PAGES: ShellPages = {
  home: HomePage,
  orders: OrdersTabsPage,
  myOrders: DashboardPage,
  claims: ClaimsPage,
  profile: ProfilePage,
};

export type ScreenComponent<K extends RouteName> = ComponentType<{
  route: { params?: RootStack[K] };
}>;

export type Screens = { [K in RouteName]: ScreenComponent<K> };

export const screens: Screens = {
  Login: LoginPage,
  Otp: OtpPage,
  SideMenu: function SideMenuScreen() {
    return <SideMenuPage pages={SHELL_PAGES} />;
  },
  OrderDetails: function OrderDetailsScreen({ route }) {
    const { orderId, isMyOrder = false } = route.params ?? { orderId: NaN };
    return <OrderDetailsPage orderId={orderId} isMyOrder={isMyOrder} />;
  },
  OrderDetailsNotification: function OrderDetailsNotificationScreen({ route }) {
    return <OrderDetailsNotificationPage clientOrderId={route.params?.clientOrderId ?? NaN} />;
  },
  DeliverOrder: function DeliverOrderScreen({ route }) {
    return <DeliverOrderPage orderId={route.params?.orderId ?? NaN} />;
  },
  MyOrders: MyOrdersPage,
  UnassignedOrders: UnassignedOrdersPage,
  TransactionHistory: TransactionHistoryPage,
  ClaimPayment: ClaimPaymentPage,
  ClaimDetails: function ClaimDetailsScreen({ route }) {
    const { isNewClaim = false, claimId = null } = route.params ?? { isNewClaim: false };
    return <ClaimDetailsPage isNewClaim={isNewClaim} claimId={claimId} />;
  },
  ContactUs: ContactUsPage,
};
