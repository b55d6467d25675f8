// The shell with its middle pages and the order tabs' two lists, given to it as props: the pages
// do not import each other. Part of the pages' chunk (later_pages.ts).
import { useState } from 'react';

import { ClaimsPage } from './modules/claim_module/claims_page';
import { DashboardPage } from './modules/dashboard_module/dashboard_page';
import { HomePage } from './modules/home_module/home_page';
import { MyOrdersPage } from './modules/order_module/my_orders_page';
import { OrdersPage } from './modules/order_module/orders_page';
import { UnassignedOrdersPage } from './modules/order_module/unassigned_orders_page';
import { ProfilePage } from './modules/profile_module/profile_page';
import { type ShellPages, SideMenuPage } from './modules/side_menu/side_menu_page';
import type { ShellTab } from './routes';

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

// The tab of its address is read once: the shell writes its own tab there as the driver moves.
export function SideMenuScreen({ tab }: { tab: ShellTab | null }) {
  const [firstTab] = useState(tab);
  return <SideMenuPage pages={SHELL_PAGES} tab={firstTab} />;
}
