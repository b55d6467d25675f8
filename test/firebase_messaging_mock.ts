// @react-native-firebase/messaging for the phone tests, which have no native Firebase: the
// permission is granted unless a test answers otherwise. Mapped in by
// `jest.mock('@react-native-firebase/messaging', () => jest.requireActual(<this file>))`.
export const AuthorizationStatus = { NOT_DETERMINED: -1, DENIED: 0, AUTHORIZED: 1, PROVISIONAL: 2 };
export const getMessaging = jest.fn(() => ({ app: 'default' }));
export const requestPermission = jest.fn(async () => AuthorizationStatus.AUTHORIZED);
