import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderPage } from '../../test/render_page';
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
    await renderPage(<SideDrawer onContactUs={() => {}} onSignOut={() => {}} />, {
      language: 'ar',
    });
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
        onSignOut={() => calls.push('sign-out')}
        closeDrawer={() => calls.push('close')}
      />,
    );
    fireEvent.press(screen.getByTestId('drawer-contact'));
    expect(calls).toEqual(['close', 'contact']);
  });
});
