// Android only: foreground messages are shown in the app's own notification channel, which iOS
// does not have (see phone_services.ios.test.ts).
import * as ExpoNotifications from 'expo-notifications';
import { AndroidImportance, AndroidNotificationPriority } from 'expo-notifications';

import type { LocalNotificationService as Service } from './local_notification_service';
import type { LocalNotificationPlatform } from './messaging_types';

// Jest moves this call above the imports. The factory runs again after a module reset, which gives
// the next test new mock functions.
jest.mock('expo-notifications', () => jest.requireActual('../../test/expo_notifications_mock'));

/**
 * Filled in beforeEach, because the class is loaded anew for each test; the import above brings in
 * its type only.
 */
let LocalNotificationService: typeof Service;
let channel: jest.MockedFunction<typeof ExpoNotifications.setNotificationChannelAsync>;
let schedule: jest.MockedFunction<typeof ExpoNotifications.scheduleNotificationAsync>;
const message = (title: string) => ({
  notification: { title, body: 'ORD-10242 is waiting' },
  data: { clientOrderId: '42' },
});

beforeEach(() => {
  // The channel is remembered for the run: every test starts a new run.
  jest.resetModules();
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const notifications = require('expo-notifications') as typeof ExpoNotifications;
  // Taken from the copy required after the reset, because the code under test loads that same
  // copy. The imports at the top belong to the earlier set of modules, so mocks set on those would
  // not be seen.
  channel = jest.mocked(notifications.setNotificationChannelAsync).mockResolvedValue(null);
  schedule = jest.mocked(notifications.scheduleNotificationAsync).mockResolvedValue('shown');
  // The component setup puts the in-memory fake in the phone module's place.
  const { createLocalNotifications } = jest.requireActual('./local_notifications.native') as {
    createLocalNotifications: () => LocalNotificationPlatform;
  };
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  ({ LocalNotificationService } = require('./local_notification_service') as {
    LocalNotificationService: typeof Service;
  });
  // The freshly loaded service has no platform yet, so the native one is put in before the first
  // message.
  LocalNotificationService.use(createLocalNotifications());
});

test('the first notification creates the channel, later ones are shown in it', async () => {
  await LocalNotificationService.displayNotification(message('New order'));
  await LocalNotificationService.displayNotification(message('Order update'));

  // Two messages but one entry: the second show finds the promise stored by the first and waits
  // for it instead of creating the channel again.
  expect(channel.mock.calls).toEqual([
    [
      'com.lumoven.driver.app',
      expect.objectContaining({
        name: 'lumoven notification channel',
        // expo's MAX is Android's IMPORTANCE_MAX, level 5 of the platform's scale.
        importance: AndroidImportance.MAX,
      }),
    ],
  ]);
  // The identifier comes from the clock, so only its form, all digits, is checked.
  expect(schedule.mock.calls.map(([request]) => request)).toEqual(
    ['New order', 'Order update'].map((title) => ({
      identifier: expect.stringMatching(/^\d+$/),
      content: {
        title,
        body: 'ORD-10242 is waiting',
        data: { payload: '{"clientOrderId":"42"}' },
        priority: AndroidNotificationPriority.MAX,
      },
      trigger: { channelId: 'com.lumoven.driver.app' },
    })),
  );
});

test('a channel that could not be made is tried again with the next notification', async () => {
  const log = jest.spyOn(console, 'log').mockImplementation(() => {});
  // Only the next call rejects; the one after it falls back to the resolved value set in
  // beforeEach.
  channel.mockRejectedValueOnce(new Error('channel service unavailable'));

  await LocalNotificationService.displayNotification(message('New order'));
  // show waits for the channel before it schedules, so the rejection leaves this message
  // unscheduled. displayNotification logs the error and still resolves, which is why the await
  // above does not throw.
  expect(schedule).not.toHaveBeenCalled();
  expect(log).toHaveBeenCalledWith(
    'notification display failed',
    'Error: channel service unavailable',
  );

  await LocalNotificationService.displayNotification(message('Order update'));
  expect(channel).toHaveBeenCalledTimes(2);
  // The first message is not kept for later: the retry shows the second one alone.
  expect(schedule.mock.calls.map(([request]) => request.content.title)).toEqual(['Order update']);
  log.mockRestore();
});
