// iOS only: the device id is the identifier for the vendor and the device type is 1 (Android:
// device_registration.android.test.ts).
import { signInOnThisPhone } from '../../../test/device_registration';

jest.mock('expo-device', () => ({ osInternalBuildId: 'not read on iOS' }));
jest.mock('expo-application', () => ({
  getIosIdForVendorAsync: async () => '5C1F2E6A-7A39-4B0E-9D43-2F1B8C6D0E11',
}));

test('the sign-in sends the identifier for the vendor, and registers the device as type 1', async () => {
  const { codeCheck, registration } = await signInOnThisPhone();

  expect(codeCheck).toEqual([
    {
      phoneNumber: '0551234567',
      token: '123456',
      deviceId: '5C1F2E6A-7A39-4B0E-9D43-2F1B8C6D0E11',
    },
  ]);
  expect(registration).toEqual([{ deviceType: 1, registrationToken: 'fcm-registration-token' }]);
});
