// iOS only: no notification channel and no Android permission; the Android paths are in
// local_notifications.android.test.ts and messaging.android.test.ts.
import { requestPermission } from '@react-native-firebase/messaging';
import { scheduleNotificationAsync, setNotificationChannelAsync } from 'expo-notifications';
import { PermissionsAndroid } from 'react-native';

import { LocalNotificationService } from './local_notification_service';
import type { LocalNotificationPlatform, MessagingPlatform } from './messaging_types';

// Jest moves both mocks above the imports, so the functions imported at the top are the very ones
// the native modules call.
jest.mock('expo-notifications', () => jest.requireActual('../../test/expo_notifications_mock'));
jest.mock('@react-native-firebase/messaging', () =>
  jest.requireActual('../../test/firebase_messaging_mock'),
);

// The component setup puts the in-memory fakes in the phone modules' place.
const { createLocalNotifications } = jest.requireActual('./local_notifications.native') as {
  createLocalNotifications: () => LocalNotificationPlatform;
};
const { createMessaging } = jest.requireActual('./messaging.native') as {
  createMessaging: () => MessagingPlatform;
};

// The native platform set by the first test sits in a static field, so it is taken out again at
// the end.
afterAll(() => LocalNotificationService.use(undefined));

test('a foreground message is shown at once, without a channel', async () => {
  LocalNotificationService.use(createLocalNotifications());

  await LocalNotificationService.displayNotification({
    notification: { title: 'New order', body: 'ORD-10242 is waiting' },
    data: { clientOrderId: '42' },
  });

  // Platform.OS is not "android" here, so show skips the channel step and goes straight to
  // scheduling.
  expect(setNotificationChannelAsync).not.toHaveBeenCalled();
  // A null trigger makes expo present the notification immediately; on Android the trigger names
  // the channel instead.
  expect(jest.mocked(scheduleNotificationAsync).mock.calls).toEqual([
    [expect.objectContaining({ trigger: null })],
  ]);
});

test("the push permission is Firebase's alone", async () => {
  const android = jest.spyOn(PermissionsAndroid, 'request');

  await createMessaging().requestPermission();

  expect(android).not.toHaveBeenCalled();
  // The count holds because no other test in this file asks for the permission; a new one that
  // does would need the mock cleared first.
  expect(requestPermission).toHaveBeenCalledTimes(1);
});
