// The shell with its middle pages and the order tabs' two lists, given to it as props: the pages
// do not import each other. Part of the pages' chunk (later_pages.ts).
import { ClaimsPage } from './modules/claim_module/claims_page';
import { DashboardPage } from './modules/dashboard_module/dashboard_page';
import { HomePage } from './modules/home_module/home_page';
import { MyOrdersPage } from './modules/order_module/my_orders_page';
import { OrdersPage } from './modules/order_module/orders_page';
import { UnassignedOrdersPage } from './modules/order_module/unassigned_orders_page';
import { ProfilePage } from './modules/profile_module/profile_page';
import { type ShellPages, SideMenuPage } from './modules/side_menu/side_menu_page';

function OrdersTabs() {
  return <OrdersPage lists={{ my: MyOrdersPage, new: UnassignedOrdersPage }} />;
}

const SHELL_PAGES: ShellPages = {
  home: HomePage,
  orders: OrdersTabs,
  myOrders: DashboardPage,
  claims: ClaimsPage,
  profile: ProfilePage,
};

export function SideMenuScreen() {
  return <SideMenuPage pages={SHELL_PAGES} />;
}
