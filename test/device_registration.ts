// The sign-in as the phone module for the device information sees it, for the Android and iOS
// tests of that module: what the backend receives as device id and device type.
import { startScriptedServer, useBackend as pointAppAt } from './scripted_server';
import type { DeviceIdPlatform } from '../src/modules/login_module/device_id_types';
import { AuthProvider } from '../src/modules/login_module/login_provider';
import { NotificationService } from '../src/services/notification_service';

export async function signInOnThisPhone() {
  // The component setup puts the in-memory fake in the phone module's place.
  const { createDeviceIdPlatform } = jest.requireActual(
    '../src/modules/login_module/device_id.native',
  ) as { createDeviceIdPlatform: () => DeviceIdPlatform };
  const server = await startScriptedServer({
    'POST DriverAccounts/Access': { status: 204 },
    'POST Accounts/login': {
      json: { userName: 'd', role: 'Driver', accessToken: 'access', refreshToken: 'refresh' },
    },
    'POST UserDeviceTokens/AddUserDeviceToken': { json: 1 },
  });
  try {
    await pointAppAt(server.url, null);
    NotificationService.reset({
      requestPermission: async () => true,
      setForegroundPresentation: async () => {},
      subscribeToTopic: async () => {},
      getToken: async () => 'fcm-registration-token',
      getInitialMessage: async () => null,
      onMessage: () => () => {},
      onNotificationOpened: () => () => {},
    });
    const auth = new AuthProvider();
    auth.devicePlatform = createDeviceIdPlatform();
    await auth.login('0551234567');
    await auth.verifyOtp('123456');
    // The registration is not waited for by the sign-in.
    await server.settled();
    return {
      codeCheck: server.calls('POST Accounts/login').map((c) => c.json),
      registration: server.calls('POST UserDeviceTokens/AddUserDeviceToken').map((c) => c.json),
    };
  } finally {
    NotificationService.reset();
    await server.close();
  }
}
