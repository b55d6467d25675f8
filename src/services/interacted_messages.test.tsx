/*
 * Checks what a push message does to the navigator, the two order lists and the local
 * notifications, using fakes for messaging and display and a scripted backend. Messages come in
 * three ways: in the foreground, by a tap in the background, or as the one that launched the app.
 * A test renders a plain shell, starts the handling with setUp, emits a message through the fake,
 * then looks at the pages, the requests and the notifications shown. The function setUp returns
 * ends that shell's handling, which the last tests rely on.
 */
import { act, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderPage } from '../../test/render_page';
import { scriptedServerForFile } from '../../test/scripted_server';
import { navigationRef } from '../helpers/custom_navigator';
import { orderJson, ordersJson } from '../modules/order_module/test_support/order_fixtures';
import { navigateWhenNotificationReceived, setupInteractedMessage } from './interacted_messages';
import { LocalNotificationService } from './local_notification_service';
import { FakeLocalNotifications } from './local_notifications_fake';
import { FakeMessaging } from './messaging_fake';
import type { PushMessage } from './messaging_types';
import { NotificationService } from './notification_service';

const BY_ID = 'GET ClientOrders/GetClientOrderById';
const NEW_ORDERS = 'GET DriverClientOrders/GetUnassignedDriver';
const MY_ORDERS = 'GET DriverClientOrders/GetDriverOrders';

const server = scriptedServerForFile({
  // The answer repeats the id asked for, so a text such as N-12 on the page proves which order was
  // fetched.
  [BY_ID]: ({ query }) => ({ json: orderJson({ id: Number(query.id) }) }),
  [NEW_ORDERS]: { json: ordersJson() },
  [MY_ORDERS]: { json: ordersJson() },
});
let messaging: FakeMessaging;
let shown: FakeLocalNotifications;

// Fresh fakes for each test, since several tests never stop the handling they started.
beforeEach(() => {
  messaging = new FakeMessaging();
  NotificationService.reset(messaging);
  shown = new FakeLocalNotifications();
  LocalNotificationService.use(shown);
});

/**
 * 1 means the shell alone, 2 a page opened above it; undefined while the navigator has no state
 * yet.
 */
const pageCount = () => navigationRef.getRootState()?.routes.length;
const message = (data: Record<string, unknown>): PushMessage => ({
  notification: { title: 'New order', body: 'An order waits near you' },
  data,
});
/** Waits for the refreshes of both lists, started without waiting. */
const listsRefreshed = () =>
  waitFor(() => {
    expect(server.calls(NEW_ORDERS)).toHaveLength(1);
    // One refresh of the driver's own orders is two requests, status 2 and then 3, so a repeated
    // refresh that has arrived makes the list too long and fails the check.
    expect(server.calls(MY_ORDERS).map((call) => call.query.ClientOrderStatus)).toEqual(['2', '3']);
  });
/**
 * Where nothing should happen there is no event to wait for, so these tests give a wrong page or
 * request 100 ms to appear.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 100)));

async function shell() {
  const view = await renderPage(<Text>shell</Text>);
  // The tests open pages through navigationRef, which needs a mounted navigator first.
  await waitFor(() => expect(navigationRef.isReady()).toBe(true));
  // Starting is left to the test, so that it can prepare the launch message beforehand or start a
  // second time.
  return { ...view, setUp: () => setupInteractedMessage(view.holders) };
}

describe('navigateWhenNotificationReceived', () => {
  test('a "clientOrderId" of "12" opens the notification details page for order 12', async () => {
    await shell();
    // Starts as the opposite of the expected result, so the check cannot pass on the initial
    // value; the cases below start from true for the same reason.
    let opened = false;
    act(() => {
      opened = navigateWhenNotificationReceived({ clientOrderId: '12' });
    });
    expect(opened).toBe(true);
    expect(await screen.findByText('N-12')).toBeTruthy();
    expect(pageCount()).toBe(2);
    expect(server.calls(BY_ID).map((call) => call.query)).toEqual([{ id: '12' }]);
  });

  // Number would turn the text 12.0 into 12 and the empty text into 0, so these cases show that
  // the text itself must be plain digits. The number 12 is refused because it is not text.
  test.each([
    ['text that is no number', { clientOrderId: 'x' }],
    ['a number instead of text', { clientOrderId: 12 }],
    ['a fraction', { clientOrderId: '12.0' }],
    ['an empty text', { clientOrderId: '' }],
    ['no "clientOrderId"', { orderId: '12' }],
  ])('%s opens nothing', async (_, data) => {
    await shell();
    let opened = true;
    act(() => {
      opened = navigateWhenNotificationReceived(data);
    });
    await settle();
    expect(opened).toBe(false);
    expect(pageCount()).toBe(1);
    expect(server.requests).toHaveLength(0);
  });
});

describe('setupInteractedMessage', () => {
  test('a foreground message is displayed and refreshes both lists; nothing opens', async () => {
    const { setUp } = await shell();
    // The void drops the returned stop function, as act expects its callback to return nothing or
    // a promise.
    act(() => void setUp());
    act(() => messaging.emitForeground(message({ clientOrderId: '42' })));
    await listsRefreshed();
    expect(shown.shown).toEqual([
      {
        id: expect.any(Number),
        title: 'New order',
        body: 'An order waits near you',
        payload: '{"clientOrderId":"42"}',
      },
    ]);
    expect(pageCount()).toBe(1);
  });

  test('a notification tapped in the background opens its order and refreshes both lists', async () => {
    const { setUp } = await shell();
    act(() => void setUp());
    act(() => messaging.emitOpened(message({ clientOrderId: '42' })));
    expect(await screen.findByText('N-42')).toBeTruthy();
    await listsRefreshed();
    // The tapped notification was already on display, so no local one is added.
    expect(shown.shown).toEqual([]);
  });

  test('a tapped notification without a usable id opens and refreshes nothing', async () => {
    const { setUp } = await shell();
    act(() => void setUp());
    act(() => messaging.emitOpened(message({ clientOrderId: 'abc' })));
    await settle();
    expect(pageCount()).toBe(1);
    // Without a usable id the lists are not refreshed either, unlike a foreground message, which
    // refreshes them even with empty data.
    expect(server.requests).toHaveLength(0);
  });

  test('the message that launched the app opens its order once', async () => {
    messaging.initialMessage = message({ clientOrderId: '7' });
    const { setUp } = await shell();
    const stop = setUp();
    expect(await screen.findByText('N-7')).toBeTruthy();
    await listsRefreshed();
    act(() => stop());
    // The fake still holds the launch message, so a second start must not open order 7 again: the
    // count of requests by id stays at one.
    act(() => void setUp()); // a later shell
    await settle();
    expect(server.calls(BY_ID)).toHaveLength(1);
  });

  test('a launch message that arrives after its shell has gone opens nothing', async () => {
    let deliver: (message: PushMessage) => void = () => {};
    // Keeps the platform's answer pending: deliver does nothing until getInitialMessage is called,
    // and from then on resolves that promise.
    messaging.getInitialMessage = () => new Promise((resolve) => (deliver = resolve));
    const { setUp } = await shell();
    const stop = setUp();
    act(() => stop()); // signed out, or a new shell, before the platform answered
    // The async act also runs the promise callbacks that follow the late answer.
    await act(async () => deliver(message({ clientOrderId: '7' })));
    await settle();
    expect(pageCount()).toBe(1);
    expect(server.calls(BY_ID)).toHaveLength(0);
    expect(server.calls(NEW_ORDERS)).toHaveLength(0);
  });

  test('the returned function cancels all three, so a new shell displays a message once', async () => {
    const { setUp } = await shell();
    const stopFirst = setUp();
    act(() => stopFirst());
    // Sent while no shell is handling messages; a tap listener left behind would open order 42.
    act(() => messaging.emitOpened(message({ clientOrderId: '42' })));
    await settle();
    expect(pageCount()).toBe(1);
    act(() => void setUp());
    act(() => messaging.emitForeground(message({})));
    await listsRefreshed();
    // A foreground listener left over from the first shell would show this message a second time.
    expect(shown.shown).toHaveLength(1);
    // One listener of each kind remains, that of the second start.
    expect(messaging.foreground.size).toBe(1);
    expect(messaging.opened.size).toBe(1);
  });
});
