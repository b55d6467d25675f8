/*
 * Pins the values of the page enum and their declaration order.
 */
import { SideMenuPages } from './side_menu_pages';

test('the shell knows six pages, contact last', () => {
  expect(Object.values(SideMenuPages)).toEqual([
    'home',
    'orders',
    'myOrders',
    'claims',
    'profile',
    'contact',
  ]);
});
