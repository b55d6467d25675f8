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
    // Comparing the whole list checks the order and also that signing out was not triggered.
    expect(calls).toEqual(['close', 'contact']);
  });
});

describe('SideDrawer as a modal panel', () => {
  test.each([
    [false, 0],
    [true, 2],
  ])('open %s: %i entries reach a screen reader', async (open, entries) => {
    await renderPage(
      <SideDrawer driverName="Sara" onContactUs={() => {}} onSignOut={() => {}} open={open} />,
      { language: 'en' },
    );
    expect(screen.queryAllByRole('button')).toHaveLength(entries);
    // Both entries stay mounted when closed, so the 0 above comes from hiding them, not from
    // leaving them out.
    expect(screen.getAllByRole('button', { includeHiddenElements: true })).toHaveLength(2);
  });
});
