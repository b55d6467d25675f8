import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { renderPage } from '../../../test/render_page';
import { startScriptedServer, useBackend } from '../../../test/scripted_server';
import { CacheHelper } from '../../helpers/cache_helper';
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
      await waitFor(() => expect(server.calls('POST Accounts/logout')).toHaveLength(1));
      expect(server.calls('POST Accounts/logout')[0].headers.authorization).toBe(
        'Bearer token-of-this-phone',
      );
    } finally {
      await server.close();
    }
  });
});
