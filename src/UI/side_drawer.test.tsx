import { fireEvent, screen } from '@testing-library/react-native';

import { renderPage } from '../../test/render_page';
import { SideDrawer } from './side_drawer';

describe('SideDrawer', () => {
  test('the contact entry closes the drawer, then calls its callback', async () => {
    const calls: string[] = [];
    await renderPage(
      <SideDrawer
        driverName=""
        onContactUs={() => calls.push('contact')}
        onSignOut={() => calls.push('sign-out')}
        closeDrawer={() => calls.push('close')}
      />,
    );
    fireEvent.press(screen.getByTestId('drawer-contact'));
    expect(calls).toEqual(['close', 'contact']);
  });
});
