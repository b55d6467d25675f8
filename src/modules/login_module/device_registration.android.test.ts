// Android only: the device id is the build id and the device type is 2 (iOS:
// device_registration.ios.test.ts).
import * as Application from 'expo-application';

import { signInOnThisPhone } from '../../../test/device_registration';

jest.mock('expo-device', () => ({ osInternalBuildId: 'TP1A.220624.014' }));
jest.mock('expo-application', () => ({ getIosIdForVendorAsync: jest.fn() }));

test("the sign-in sends the phone's build id, and registers the device as type 2", async () => {
  const { codeCheck, registration } = await signInOnThisPhone();

  expect(codeCheck).toEqual([
    { phoneNumber: '0551234567', token: '123456', deviceId: 'TP1A.220624.014' },
  ]);
  expect(registration).toEqual([{ deviceType: 2, registrationToken: 'fcm-registration-token' }]);
  expect(Application.getIosIdForVendorAsync).not.toHaveBeenCalled();
});
