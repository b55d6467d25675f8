/*
 * Drives sign-out against a scripted backend and a rendered navigator, from the drawer's button to
 * the login page. The first group checks that the stored token goes and that one logout request
 * still carries it, whether the backend answers 204 or 501. The second puts back a navigation
 * state saved while an order was open and expects the route's own check for a token to lead to the
 * login page without fetching the order. Each test closes its server in a finally block, so a
 * failed assertion leaves none running.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { renderPage, route } from '../../../test/render_page';
import { startScriptedServer, useBackend } from '../../../test/scripted_server';
import { CacheHelper } from '../../helpers/cache_helper';
import { navigationRef } from '../../helpers/custom_navigator';
import { endSession } from '../login_module/session';
import { orderJson } from '../order_module/test_support/order_fixtures';
import { SideDrawer } from '../../UI/side_drawer';
import { signOut } from './sign_out';

describe('sign-out', () => {
  test.each([
    ['ends the token at the backend', 204],
    // 501 makes the request itself fail.
    ['still signs out when the backend fails', 501],
  ])('%s and opens the login page', async (_name, status) => {
    const server = await startScriptedServer({ 'POST Accounts/logout': { status, text: '' } });
    try {
      await useBackend(server.url, 'token-of-this-phone');
      await renderPage(<SideDrawer driverName="" onContactUs={() => {}} onSignOut={signOut} />);
      fireEvent.press(screen.getByTestId('drawer-logout'));

      expect(await screen.findByTestId('login-phone-input')).toBeOnTheScreen();
      expect(CacheHelper.getData('token')).toBeUndefined();
      // signOut does not wait for this request, so the login page can show before the server has
      // recorded it.
      await waitFor(() => expect(server.calls('POST Accounts/logout')).toHaveLength(1));
      // The token is already gone from the cache here, yet the request must carry it: signOut
      // starts the request before the removal.
      expect(server.calls('POST Accounts/logout')[0].headers.authorization).toBe(
        'Bearer token-of-this-phone',
      );
    } finally {
      await server.close();
    }
  });
});

describe('after the session', () => {
  const BY_ID = 'GET ClientOrders/GetClientOrderById';

  // On web the browser's Back and Forward reopen an entry from the stack saved with it, without
  // the address rules: here that saved stack is put back as the history does.
  test.each([
    ['sign-out', signOut],
    ['a session the backend ended', endSession],
  ])(
    'after %s, a saved stack of the last session shows the login page and asks nothing',
    async (_name, end) => {
      const server = await startScriptedServer({
        'POST Accounts/logout': { status: 204, text: '' },
        [BY_ID]: { json: orderJson({ id: 7 }) },
      });
      try {
        await useBackend(server.url, 'token-of-this-phone');
        await renderPage(route('OrderDetails', { orderId: 7, isMyOrder: true }));
        expect(await screen.findByTestId('order-details-card')).toBeOnTheScreen();
        const saved = navigationRef.getRootState()!;

        act(() => end());
        expect(await screen.findByTestId('login-phone-input')).toBeOnTheScreen();
        // Requests of the first visit are counted here, so the last check sees just what the
        // reopened stack adds.
        const asked = server.calls(BY_ID).length;

        act(() => navigationRef.resetRoot(saved));
        expect(await screen.findByTestId('login-phone-input')).toBeOnTheScreen();
        // The order's screen renders null and leaves for the login page in an effect, so the
        // current route can still be OrderDetails at first.
        await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('Login'));
        expect(screen.queryByTestId('order-details-card')).toBeNull();
        expect(server.calls(BY_ID)).toHaveLength(asked);
      } finally {
        await server.close();
      }
    },
  );
});
