// Android only: from Android 13 (API 33) a notification needs the POST_NOTIFICATIONS permission,
// which Firebase's permission request does not ask for (iOS: phone_services.ios.test.ts).
import { requestPermission } from '@react-native-firebase/messaging';
import { PermissionsAndroid, Platform } from 'react-native';

import type { MessagingPlatform } from './messaging_types';

jest.mock('@react-native-firebase/messaging', () =>
  jest.requireActual('../../test/firebase_messaging_mock'),
);

// The component setup puts the in-memory fake in the phone module's place.
const { createMessaging } = jest.requireActual('./messaging.native') as {
  createMessaging: () => MessagingPlatform;
};

const asked: string[] = [];

beforeEach(() => {
  asked.length = 0;
  jest.spyOn(PermissionsAndroid, 'request').mockImplementation(async (permission) => {
    asked.push(permission);
    return PermissionsAndroid.RESULTS.GRANTED;
  });
  jest.mocked(requestPermission).mockImplementation(async () => {
    asked.push('firebase');
    return 1;
  });
});

afterEach(() => jest.restoreAllMocks());

test.each([
  [31, ['firebase']],
  [32, ['firebase']],
  [33, ['android.permission.POST_NOTIFICATIONS', 'firebase']],
  [35, ['android.permission.POST_NOTIFICATIONS', 'firebase']],
])('on API level %i the app asks for %j', async (level, expected) => {
  jest.spyOn(Platform, 'Version', 'get').mockReturnValue(level);

  await createMessaging().requestPermission();

  expect(asked).toEqual(expected);
  expect(requestPermission).toHaveBeenCalledWith(
    { app: 'default' },
    {
      alert: true,
      badge: true,
      sound: true,
      announcement: false,
      carPlay: false,
      criticalAlert: false,
      provisional: false,
    },
  );
});
