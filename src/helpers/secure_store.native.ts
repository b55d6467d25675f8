// Keychain on iOS, Keystore-backed encrypted preferences on Android.
import * as SecureStoreModule from 'expo-secure-store';

import type { SecureStore } from './secure_store_types';

export const secureStore: SecureStore = {
  async getItem(key) {
    try {
      return await SecureStoreModule.getItemAsync(key);
    } catch (error) {
      // An unreadable entry (e.g. after a Keystore reset) counts as not stored.
      console.warn('secure store read failed', key, error);
      return null;
    }
  },
  setItem: (key, value) => SecureStoreModule.setItemAsync(key, value),
  removeItem: (key) => SecureStoreModule.deleteItemAsync(key),
};
