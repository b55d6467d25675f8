// Links under the app's scheme on the phones (a dispatcher's lumovendriver://orders/7).
import { act, render, screen } from '@testing-library/react-native';
import { getLinkingURL } from 'expo-linking';
import { Linking } from 'react-native';

import { scriptedServerForFile, useBackend } from '../test/scripted_server';
import { CustomNavigator, navigationRef } from './helpers/custom_navigator';
import { Holders } from './holders';
import { i18n } from './i18n';
import { MyApp } from './main';
import { AuthProvider } from './modules/login_module/login_provider';
import { takePageAfterSignIn } from './routes';
import { preloadPages } from './screens';

jest.mock('./modules/side_menu/side_menu_page', () => jest.requireActual('../test/shell_stub'));
// The order pages have their own tests; here only which order opens counts.
jest.mock('./modules/order_module/order_details_page', () => {
  // Jest lifts mock factories above the imports, so the factory has to require what it renders
  // itself.
  const { Text: MockText } = jest.requireActual('react-native');
  return {
    OrderDetailsPage: ({ orderId }: { orderId: number }) => (
      <MockText>{`order ${orderId}`}</MockText>
    ),
  };
});
// Null stands for a start without a link. The phones' linking passes this function on as
// `getInitialURL`, so its return value decides the first page.
jest.mock('expo-linking', () => ({ getLinkingURL: jest.fn(() => null) }));

const server = scriptedServerForFile({}, { pointBeforeEach: true });
/**
 * The value stays set for later calls too, which is why `afterEach` puts null back.
 */
const launchedBy = (url: string | null) => jest.mocked(getLinkingURL).mockReturnValue(url);

/** Sends a link to the running app, as the system does when the driver taps one. */
function receive(url: string) {
  // Works only once the app is rendered: with no 'url' listener registered, the destructuring
  // throws. The last registration is taken because the mock may still list those of earlier
  // renders.
  const calls = jest.mocked(Linking.addEventListener).mock.calls;
  const [, listener] = calls.filter(([type]) => type === 'url').at(-1)!;
  act(() => (listener as (event: { url: string }) => void)({ url }));
}

/**
 * Set the launch link before calling this, since the link is read as the app comes up. Pages and
 * language are awaited first, so that rendering waits for neither.
 */
async function start(holders = new Holders()) {
  await preloadPages();
  await i18n.changeLanguage('en');
  render(<MyApp holders={holders} />);
}

/**
 * Names run from the bottom of the stack to the top; undefined while the container has no state.
 */
const routeNames = () => navigationRef.getRootState()?.routes.map((route) => route.name);

afterEach(() => {
  launchedBy(null);
  // Drops a page that a test left waiting for sign-in, so that the next test does not find it.
  takePageAfterSignIn();
});

describe('signed in', () => {
  test('a link that launches the app opens its order over the shell', async () => {
    launchedBy('lumovendriver://orders/7');
    await start();

    expect(await screen.findByText('order 7')).toBeTruthy();
    expect(routeNames()).toEqual(['SideMenu', 'OrderDetails']);
  });

  test.each([
    ['an id that is no number', 'lumovendriver://orders/abc'],
    ['the sign-in page', 'lumovendriver://login'],
    ['an unknown page', 'lumovendriver://settings'],
  ])('%s opens the shell', async (_case, url) => {
    launchedBy(url);
    await start();

    expect(await screen.findByTestId('shell')).toBeTruthy();
    expect(routeNames()).toEqual(['SideMenu']);
  });

  test('a link tapped while the app runs opens its order on top', async () => {
    await start();
    // The shell must be up before the link is sent, as the listener comes with the rendered app.
    expect(await screen.findByTestId('shell')).toBeTruthy();

    receive('lumovendriver://orders/12');
    expect(await screen.findByText('order 12')).toBeTruthy();
    expect(routeNames()).toEqual(['SideMenu', 'OrderDetails']);
  });
});

describe('signed out', () => {
  beforeEach(() => useBackend(server.url, null));

  test('a link that launches the app shows the login page and keeps its order for after sign-in', async () => {
    launchedBy('lumovendriver://orders/7');
    await start();

    expect(await screen.findByTestId('login-phone-input')).toBeTruthy();
    expect(takePageAfterSignIn()).toMatchObject({ name: 'OrderDetails', params: { orderId: 7 } });
  });

  test('a link that comes on the code page leaves the page as it is, and keeps its order', async () => {
    const auth = new AuthProvider();
    auth.phoneNumber = '0551234567';
    await start(new Holders({ auth }));
    expect(await screen.findByTestId('login-phone-input')).toBeTruthy();
    // Resets the stack to the code page alone, which is why 'Otp' is the only route expected
    // below.
    act(() => CustomNavigator.pushAndReplace('Otp'));
    expect(await screen.findByTestId('otp-input')).toBeTruthy();

    receive('lumovendriver://orders/7');

    // Signed out, the link becomes an empty `setParams`, so the routes stay ['Otp'] while order 7
    // waits to be taken. `receive` runs inside `act`, so the page can be checked without waiting.
    expect(screen.getByTestId('otp-input')).toBeTruthy();
    expect(screen.queryByTestId('login-phone-input')).toBeNull();
    expect(routeNames()).toEqual(['Otp']);
    expect(takePageAfterSignIn()).toMatchObject({ name: 'OrderDetails', params: { orderId: 7 } });
  });
});
