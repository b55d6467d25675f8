/*
 * Drives the whole signed-in shell through rendered screens, with a scripted server answering its
 * requests and the push listeners mocked. Most tests open a shell, wait until its start requests
 * are answered, then press something and check the screen, the recorded requests, the navigation
 * state and the shared holders. The holders outlive a single shell, which is how the tests show
 * that a later shell picks up the page an earlier one left. Waiting matters throughout: promises
 * for a notification are created before the action that causes it, and replies are routed before
 * the request they answer.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { BackHandler } from 'react-native';
import { Drawer } from 'react-native-drawer-layout';

import { renderPage, route } from '../../../test/render_page';
import { scriptedServerForFile } from '../../../test/scripted_server';
import { CacheHelper } from '../../helpers/cache_helper';
import { CustomNavigator, navigationRef } from '../../helpers/custom_navigator';
import type { ChangeNotifier } from '../../helpers/change_notifier';
import { Holders } from '../../holders';
import { i18n } from '../../i18n';
import { SideMenuPages } from '../../models/side_menu_pages';
import { setupInteractedMessage } from '../../services/interacted_messages';

// Jest hoists this call above the imports, so the page under test and this file receive the same
// mock function. It returns undefined until beforeEach gives it an implementation.
jest.mock('../../services/interacted_messages', () => ({ setupInteractedMessage: jest.fn() }));

/**
 * Method and path form one key, used both to route a reply and to look up the recorded calls, so
 * the two cannot drift apart.
 */
const GET_STATUS = 'GET Drivers/GetDriverActiveStatus';
const CHANGE_STATUS = 'PUT Drivers/ChangeDriverActiveStatus';
const GET_PROFILE = 'GET Profiles/GetDriverProfile';
const ADD_DEVICE = 'POST UserDeviceTokens/AddUserDeviceToken';

const PROFILE = { driverId: 3, name: 'Sara Ali', activatedDate: '2021-03-04T10:00:00.000' };

/**
 * Default replies for a shell that starts normally. The status is false, so the switch tests begin
 * at Off and a change to ON can only come from the toggle. A test replaces single entries with
 * server.route.
 */
const server = scriptedServerForFile(
  {
    [GET_STATUS]: { json: 'false' },
    [CHANGE_STATUS]: { status: 200, text: '' },
    [GET_PROFILE]: { json: PROFILE },
    [ADD_DEVICE]: { status: 200, text: '' },
    // The home page's lists, empty: their failure would reset itself later, after the test.
    'GET DriverClientOrders/GetDriverOrders': { json: '{"clientOrders":[]}' },
    'GET DriverClientOrders/GetUnassignedDriver': { json: '{"clientOrders":[]}' },
    'GET DriverClientOrders/GetUnpaidDetails': { json: '{"clientOrders":[]}' },
  },
  { pointBeforeEach: true },
);
/**
 * One entry per listener setup, in call order: index 0 belongs to the first shell of a test, index
 * 1 to the shell that replaced it.
 */
const unsubscribes: jest.Mock[] = [];

beforeEach(() => {
  // Emptied in place, because the mock implementation pushes into this same array.
  unsubscribes.length = 0;
  jest.mocked(setupInteractedMessage).mockClear();
  // The shell returns this function from its effect, so React calls it as the cleanup. Its call
  // count therefore tells whether that shell's listeners have ended.
  jest.mocked(setupInteractedMessage).mockImplementation(() => {
    const unsubscribe = jest.fn();
    unsubscribes.push(unsubscribe);
    return unsubscribe;
  });
});

/** Resolves at the holder's next notification. */
const nextNotification = (holder: ChangeNotifier) =>
  new Promise<void>((resolve) => {
    // Removes itself before resolving, so one promise stands for exactly one notification. The
    // listener is added as soon as nextNotification is called; a notification sent before that is
    // missed.
    const listener = () => {
      holder.removeListener(listener);
      resolve();
    };
    holder.addListener(listener);
  });

/** Opens a shell and waits until its start requests have been answered. */
async function openShell(holders = new Holders()) {
  // Created before the render, because the shell asks for the status in a mount effect and the
  // answer could arrive while renderPage is still being awaited.
  const status = nextNotification(holders.sideMenu);
  const view = await renderPage(route('SideMenu'), { holders, language: 'en' });
  await act(() => status);
  // The name is in the closed drawer, which screen readers do not reach.
  await screen.findByText(PROFILE.name, { includeHiddenElements: true });
  // The home page's lists have their answers too.
  await act(() => server.settled());
  return view;
}

const statusSwitch = () => screen.getByTestId('shell-status-switch');
const barButton = (index: number) => screen.getByTestId(`fluid-nav-button-${index}`);
/**
 * Returns every selected index instead of the first, so a comparison with [2] also fails when no
 * button or two buttons are selected.
 */
const selectedButton = () =>
  [0, 1, 2, 3, 4].filter((i) => barButton(i).props.accessibilityState?.selected === true);

// The shell renders the new page after the tap's frame (when the act around that frame ends),
// and the page then loads what it shows. The bar ignores a tap while its slide runs, which is
// over by the time the page's requests have been answered and a quiet moment has passed.
async function tapBar(index: number) {
  fireEvent.press(barButton(index));
  // The shell's middle swaps its page inside a requestAnimationFrame callback. Without waiting for
  // that frame, the new page would not be mounted and its requests would not have begun when
  // settled() is asked.
  await act(() => new Promise((resolve) => requestAnimationFrame(resolve)));
  await act(() => server.settled());
}

async function openNewShell() {
  // The holders given to the first render stay in use, so the new shell reads the page and index
  // remembered there.
  await act(async () => CustomNavigator.pushAndReplace('SideMenu'));
  await act(() => server.settled());
}

describe('shell start', () => {
  test('loads the status and the profile, registers the device and starts the listeners', async () => {
    server.route(GET_STATUS, { json: 'true' });
    const { holders } = await openShell();

    expect(statusSwitch()).toHaveTextContent('ON');
    expect(statusSwitch()).toBeChecked();
    // Registration follows the device token in a promise chain the page does not await, so it may
    // come later than everything openShell waits for.
    await waitFor(() => expect(server.calls(ADD_DEVICE)).toHaveLength(1));
    expect(server.calls(ADD_DEVICE)[0].json).toMatchObject({
      registrationToken: 'test-registration-token',
    });
    expect(setupInteractedMessage).toHaveBeenCalledTimes(1);
    expect(setupInteractedMessage).toHaveBeenCalledWith(holders);
    // A new shell without a remembered index shows home with the middle button selected.
    expect(screen.getByTestId('shell-page-home')).toBeOnTheScreen();
    expect(selectedButton()).toEqual([2]);
    for (const label of ['Profile', 'Order history', 'Home', 'Orders', 'Claims']) {
      expect(screen.getByLabelText(label)).toBeOnTheScreen();
    }
  });

  test('the drawer shows an empty name until the profile has loaded', async () => {
    // The delay keeps the profile outstanding while the drawer is opened. openShell would not do
    // here, since it returns only once the name is present.
    server.route(GET_PROFILE, { json: PROFILE, delayMs: 300 });
    await renderPage(route('SideMenu'), { language: 'en' });
    fireEvent.press(screen.getByTestId('shell-drawer-button'));

    expect(screen.getByTestId('drawer-name')).toHaveTextContent('', { exact: true });
    await waitFor(() => expect(screen.getByTestId('drawer-name')).toHaveTextContent('Sara Ali'));
  });

  test.each([
    ['status 400', { status: 400, json: { message: 'no' } }],
    ['a non-boolean body', { json: '"yes"' }],
  ])('a status answer with %s leaves the switch off', async (_case, reply) => {
    server.route(GET_STATUS, reply);
    // Rendered directly, so the test does not depend on the holder notifying after a refused or
    // unusable answer, which openShell would wait for.
    await renderPage(route('SideMenu'), { language: 'en' });
    await screen.findByText(PROFILE.name, { includeHiddenElements: true });
    await waitFor(() => expect(server.calls(GET_STATUS)).toHaveLength(1));
    expect(statusSwitch()).toHaveTextContent('Off');
    expect(statusSwitch()).not.toBeChecked();
  });

  test('a failed device registration is ignored', async () => {
    server.route(ADD_DEVICE, { status: 503, text: 'down' });
    await openShell();
    // Waits for the attempt first; otherwise the missing snack bar would prove nothing. The page
    // catches the rejection and only logs it.
    await waitFor(() => expect(server.calls(ADD_DEVICE)).toHaveLength(1));
    expect(screen.queryByTestId('snack-bar')).toBeNull();
    expect(screen.getByTestId('shell-page-home')).toBeOnTheScreen();
  });

  test('a new shell ends the previous shell listeners and starts its own', async () => {
    await openShell();
    await openNewShell();
    await waitFor(() => expect(setupInteractedMessage).toHaveBeenCalledTimes(2));
    expect(unsubscribes[0]).toHaveBeenCalledTimes(1);
    expect(unsubscribes[1]).not.toHaveBeenCalled();
  });
});

describe('status switch', () => {
  test('moves only when the backend has accepted the change', async () => {
    const { holders } = await openShell();
    // The 200 ms delay opens a window in which the request has been sent but not answered. The Off
    // check falls inside it and shows that the switch does not move ahead of the backend.
    server.route(CHANGE_STATUS, { status: 200, text: '', delayMs: 200 });
    const answered = nextNotification(holders.sideMenu);

    fireEvent.press(statusSwitch());
    await waitFor(() => expect(server.calls(CHANGE_STATUS)).toHaveLength(1));
    expect(statusSwitch()).toHaveTextContent('Off');

    await act(() => answered);
    expect(statusSwitch()).toHaveTextContent('ON');
    expect(statusSwitch()).toBeChecked();
  });

  test.each([
    ['400', { status: 400, json: { message: 'busy' } }],
    ['501', { status: 501, text: 'not implemented' }],
  ])('stays where it was when the backend answers %s', async (_case, reply) => {
    await openShell();
    server.route(CHANGE_STATUS, reply);

    fireEvent.press(statusSwitch());
    await waitFor(() => expect(server.calls(CHANGE_STATUS)).toHaveLength(1));
    // Both checks below are about something not happening, so they must run after the refusal has
    // been delivered.
    await act(() => server.settled());

    expect(statusSwitch()).toHaveTextContent('Off');
    expect(screen.queryByTestId('snack-bar')).toBeNull();
  });
});

describe('bottom bar', () => {
  // Index 2 is left out because a fresh shell already shows home; the next test covers it by
  // leaving home first.
  test.each([
    [0, SideMenuPages.profile],
    [1, SideMenuPages.myOrders],
    [3, SideMenuPages.orders],
    [4, SideMenuPages.claims],
  ])('button %i shows the %s page and is remembered for the next shell', async (index, page) => {
    const { holders } = await openShell();

    await tapBar(index);

    // This test ID follows the holder's current page, while the page component inside it changes a
    // frame later.
    expect(screen.getByTestId(`shell-page-${page}`)).toBeOnTheScreen();
    expect(screen.queryByTestId('shell-page-home')).toBeNull();
    expect(holders.sideMenu.pageIndex).toBe(index);

    await openNewShell();
    expect(screen.getByTestId(`shell-page-${page}`)).toBeOnTheScreen();
    expect(selectedButton()).toEqual([index]);
  });

  test('the home button brings home back', async () => {
    await openShell();
    await tapBar(1);
    await tapBar(2);
    expect(screen.getByTestId('shell-page-home')).toBeOnTheScreen();
    expect(selectedButton()).toEqual([2]);
  });
});

describe('drawer', () => {
  test('the contact entry opens the contact page on top of the shell', async () => {
    await openShell();
    fireEvent.press(screen.getByTestId('shell-drawer-button'));
    fireEvent.press(screen.getByTestId('drawer-contact'));
    // Reads the prop the shell passes to the drawer, which changes with the press and does not
    // wait for a closing animation.
    expect(screen.UNSAFE_getByType(Drawer).props.open).toBe(false);

    await waitFor(() => expect(navigationRef.getRootState()?.routes).toHaveLength(2));
    expect(navigationRef.getCurrentRoute()?.name).toBe('ContactUs');
    // The contact page shows what it loads.
    await act(() => server.settled());
  });

  test('the back action closes an open drawer first', async () => {
    // The spy still calls through and is installed before the shell renders, so it records the
    // handler that the shell registers.
    const addListener = jest.spyOn(BackHandler, 'addEventListener');
    await openShell();
    expect(screen.UNSAFE_getByType(Drawer).props.open).toBe(false);

    fireEvent.press(screen.getByTestId('shell-drawer-button'));
    expect(screen.UNSAFE_getByType(Drawer).props.open).toBe(true);
    // The shell subscribes in an effect that runs when the drawer opens, so the latest recorded
    // call is the drawer's, and its second argument is the handler.
    const onBack = addListener.mock.calls.at(-1)?.[1];
    let handled: boolean | null | undefined;
    act(() => {
      handled = onBack?.();
    });

    // Returning true tells React Native that the back press was consumed, so no other handler
    // navigates away.
    expect(handled).toBe(true);
    expect(screen.UNSAFE_getByType(Drawer).props.open).toBe(false);
    addListener.mockRestore();
  });

  test('sign-out from the claims page removes the token; the next shell opens on claims', async () => {
    const { holders } = await openShell();
    await tapBar(4);

    fireEvent.press(screen.getByTestId('shell-drawer-button'));
    fireEvent.press(screen.getByTestId('drawer-logout'));

    expect(await screen.findByTestId('login-phone-input')).toBeOnTheScreen();
    expect(screen.queryByTestId('shell-status-switch')).toBeNull();
    expect(CacheHelper.getData('token')).toBeUndefined();
    // A single route means the shell is gone from the stack and back cannot return to it. The
    // holder still remembers claims and index 4, which the next shell opens on.
    expect(navigationRef.getRootState()?.routes).toHaveLength(1);
    expect(holders.sideMenu.currentPage).toBe(SideMenuPages.claims);
    expect(holders.sideMenu.pageIndex).toBe(4);

    // A new sign-in stores a token and replaces everything by a new shell.
    await CacheHelper.setData('token', 'test-token');
    await openNewShell();
    expect(screen.getByTestId('shell-page-claims')).toBeOnTheScreen();
    expect(selectedButton()).toEqual([4]);
    // Still exactly one call after both the sign-out and the new shell: the first shell's cleanup
    // ran once.
    expect(unsubscribes[0]).toHaveBeenCalledTimes(1);
  });
});

describe('language button', () => {
  test.each([
    ['en', 'ar', 'الرئيسية', 'right'],
    ['ar', 'en', 'Home', 'left'],
  ] as const)(
    '%s to %s: saved, and a new shell on home with index 2',
    async (from, to, home, side) => {
      const holders = new Holders();
      const status = nextNotification(holders.sideMenu);
      await renderPage(route('SideMenu'), { holders, language: from });
      await act(() => status);
      // Leaves home first, so that ending on home with index 2 is a visible result of the language
      // change.
      await tapBar(3);
      // Old and new shell share a route name; only the key tells that the route was really
      // replaced.
      const shellKey = navigationRef.getCurrentRoute()?.key;

      fireEvent.press(screen.getByTestId('shell-language-button'));

      await waitFor(() => expect(navigationRef.getCurrentRoute()?.key).not.toBe(shellKey));
      expect(i18n.language).toBe(to);
      expect(CacheHelper.getData('locale')).toBe(to);
      expect(holders.sideMenu.currentPage).toBe(SideMenuPages.home);
      expect(holders.sideMenu.pageIndex).toBe(2);
      expect(screen.getByTestId('shell-page-home')).toBeOnTheScreen();
      expect(selectedButton()).toEqual([2]);
      expect(screen.getByLabelText(home)).toBeOnTheScreen();
      // In Arabic the drawer comes from the right; the bar keeps its left-to-right order.
      expect(screen.UNSAFE_getByType(Drawer).props.drawerPosition).toBe(side);
      expect(screen.getByLabelText(home)).toBe(barButton(2));
      // The new shell loads the status again, and its home page the lists.
      await waitFor(() => expect(server.calls(GET_STATUS)).toHaveLength(2));
      await act(() => server.settled());
    },
  );
});

describe('a tab in the address', () => {
  // The address names differ from the page names: dashboard maps to myOrders, which selects button
  // 1. The shell applies the tab to the holder while creating its state, so the bar starts on that
  // button without a tap.
  test.each([
    ['dashboard', SideMenuPages.myOrders, 1],
    ['claims', SideMenuPages.claims, 4],
    ['profile', SideMenuPages.profile, 0],
  ] as const)(
    'a shell opened on %s shows it with its button selected',
    async (tab, page, index) => {
      const holders = new Holders();
      await renderPage(route('SideMenu', { tab }), { holders, language: 'en' });
      expect(await screen.findByTestId(`shell-page-${page}`)).toBeOnTheScreen();
      expect(selectedButton()).toEqual([index]);
      expect(holders.sideMenu.pageIndex).toBe(index);
      await screen.findByText(PROFILE.name, { includeHiddenElements: true });
    },
  );
});
