import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderPage } from '../../test/render_page';
import { startScriptedServer, useBackend } from '../../test/scripted_server';
import { CacheHelper } from '../helpers/cache_helper';
import { SideDrawer } from './side_drawer';

/** Start/end margins and paddings under an element: the web build places them as if left to right. */
const startEndSpacing = (id: string) =>
  screen
    .getByTestId(id)
    .findAll((node) => typeof node.type === 'string')
    .flatMap((node) => Object.keys(StyleSheet.flatten(node.props.style) ?? {}))
    .filter((key) => /^(margin|padding)(Start|End)$/.test(key));

describe('SideDrawer', () => {
  test('in Arabic each entry keeps its icon and text apart by the row gap', async () => {
    await renderPage(<SideDrawer onContactUs={() => {}} />, { language: 'ar' });
    expect(screen.getByTestId('drawer-contact')).toHaveTextContent(/تواصل معنا/);
    expect(startEndSpacing('side-drawer')).toEqual([]);
    for (const id of ['drawer-contact', 'drawer-logout']) {
      expect(screen.getByTestId(id)).toHaveStyle({ flexDirection: 'row', gap: 16 });
    }
  });

  test('the contact entry closes the drawer, then calls its callback', async () => {
    const calls: string[] = [];
    await renderPage(
      <SideDrawer
        onContactUs={() => calls.push('contact')}
        closeDrawer={() => calls.push('close')}
      />,
    );
    fireEvent.press(screen.getByTestId('drawer-contact'));
    expect(calls).toEqual(['close', 'contact']);
  });
});

describe('sign-out', () => {
  test.each([
    ['ends the token at the backend', 204],
    // 501 makes the request itself fail.
    ['still signs out when the backend fails', 501],
  ])('%s and opens the login page', async (_name, status) => {
    const server = await startScriptedServer({ 'POST Accounts/logout': { status, text: '' } });
    try {
      await useBackend(server.url, 'token-of-this-phone');
      await renderPage(<SideDrawer onContactUs={() => {}} />);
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
