/*
 * Runs the native store against a mocked expo-secure-store, checking the calls a write makes,
 * their order, and what a failed read gives back.
 */
import * as SecureStoreModule from 'expo-secure-store';

import { secureStore } from './secure_store.native';

// Jest hoists this above the imports, so the store already reads the mocked constant when it
// builds its options.
jest.mock('expo-secure-store', () => ({
  AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY: 'after-first-unlock-this-device-only',
  getItemAsync: jest.fn(async () => 'stored'),
  setItemAsync: jest.fn(async () => {}),
  deleteItemAsync: jest.fn(async () => {}),
}));

const thisDeviceOnly = { keychainAccessible: 'after-first-unlock-this-device-only' };

test('tokens are written as keychain entries that stay on this device', async () => {
  await secureStore.setItem('token', 'access');
  // A new entry, so that one written before with the default accessibility does not keep it.
  expect(jest.mocked(SecureStoreModule.deleteItemAsync)).toHaveBeenCalledWith(
    'token',
    thisDeviceOnly,
  );
  expect(jest.mocked(SecureStoreModule.setItemAsync)).toHaveBeenCalledWith(
    'token',
    'access',
    thisDeviceOnly,
  );
  // Jest numbers the calls of all mocks in one sequence, so a smaller number here means the delete
  // came first.
  const deleted = jest.mocked(SecureStoreModule.deleteItemAsync).mock.invocationCallOrder[0];
  const written = jest.mocked(SecureStoreModule.setItemAsync).mock.invocationCallOrder[0];
  expect(deleted).toBeLessThan(written);
});

test('an unreadable entry counts as not stored', async () => {
  // Only the next read rejects; the one after it gets 'stored' again, so a failure does not stick.
  jest.mocked(SecureStoreModule.getItemAsync).mockRejectedValueOnce(new Error('keystore reset'));
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  await expect(secureStore.getItem('token')).resolves.toBeNull();
  await expect(secureStore.getItem('token')).resolves.toBe('stored');
});
