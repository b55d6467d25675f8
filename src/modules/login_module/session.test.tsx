/*
 * Opens the shell with a stored token while the scripted server refuses its requests with 401,
 * then checks where the app ends up: the login page with no way back, the token removed and one
 * message shown.
 */
import { screen, waitFor } from '@testing-library/react-native';

import { renderPage, route } from '../../../test/render_page';
import { scriptedServerForFile } from '../../../test/scripted_server';
import { CacheHelper } from '../../helpers/cache_helper';
import { navigationRef } from '../../helpers/custom_navigator';
import { snackBarQueue } from '../../helpers/snack_bar_helper';

jest.mock('../../services/interacted_messages', () => ({ setupInteractedMessage: () => () => {} }));

const server = scriptedServerForFile(
  {
    'GET Drivers/GetDriverActiveStatus': { status: 401, text: '' },
    'GET Profiles/GetDriverProfile': { status: 401, text: '' },
    'POST UserDeviceTokens/AddUserDeviceToken': { status: 401, text: '' },
  },
  { fresh: true, token: 'expired-token' },
);
// The assertions compare English text, and the stored locale doubles as the value that must
// outlive the sign-out.
beforeEach(() => CacheHelper.setData('locale', 'en'));

test('a stored token the backend refuses: back at the login page with one message', async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  await renderPage(route('SideMenu'));

  expect(await screen.findByTestId('login-phone-input')).toBeTruthy();
  expect(navigationRef.canGoBack()).toBe(false);
  expect(await screen.findByTestId('snack-bar-error')).toHaveTextContent(
    'Your session has ended. Please sign in again.',
  );
  expect(CacheHelper.getData('token')).toBeUndefined();
  expect(CacheHelper.getData('locale')).toBe('en');
  // The shell's other refused requests add nothing.
  await waitFor(() => expect(server.requests.length).toBeGreaterThanOrEqual(2));
  // More than one request is refused, yet the whole queue must hold a single entry: `endSession`
  // shows its message with `exclusive`, which keeps the errors of the pages just left out of it.
  expect(snackBarQueue.snapshot().map((entry) => entry.message)).toEqual([
    'Your session has ended. Please sign in again.',
  ]);
  jest.restoreAllMocks();
});
