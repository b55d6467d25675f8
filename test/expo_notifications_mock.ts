// expo-notifications for the phone tests: the package's entry refuses to load outside a device
// build; its enums are plain files. Mapped in by
// `jest.mock('expo-notifications', () => jest.requireActual(<this file>))`.
export const AndroidImportance = jest.requireActual(
  'expo-notifications/build/NotificationChannelManager.types',
).AndroidImportance;
export const AndroidNotificationPriority = jest.requireActual(
  'expo-notifications/build/Notifications.types',
).AndroidNotificationPriority;
export const setNotificationHandler = jest.fn();
export const setNotificationChannelAsync = jest.fn();
export const scheduleNotificationAsync = jest.fn(async () => 'shown');
