/** The pages the shell can show in its middle. */
export enum SideMenuPages {
  home = 'home',
  orders = 'orders',
  myOrders = 'myOrders',
  claims = 'claims',
  profile = 'profile',
  // No bar button selects it: the contact page is opened from the drawer.
  contact = 'contact',
}
