// Keychain on iOS, Keystore-backed encrypted preferences on Android.
import * as SecureStoreModule from 'expo-secure-store';

import type { SecureStore } from './secure_store_types';

// The tokens stay on this device: the iOS default would let them migrate through backups to
// another phone. Readable after the first unlock, so a start in the background still finds them.
const OPTIONS: SecureStoreModule.SecureStoreOptions = {
  keychainAccessible: SecureStoreModule.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY,
};

export const secureStore: SecureStore = {
  async getItem(key) {
    try {
      return await SecureStoreModule.getItemAsync(key, OPTIONS);
    } catch (error) {
      // An unreadable entry (e.g. after a Keystore reset) counts as not stored.
      console.warn('secure store read failed', key, error);
      return null;
    }
  },
  async setItem(key, value) {
    // Updating an existing keychain entry keeps its old accessibility; a new entry takes ours.
    await SecureStoreModule.deleteItemAsync(key, OPTIONS);
    await SecureStoreModule.setItemAsync(key, value, OPTIONS);
  },
  removeItem: (key) => SecureStoreModule.deleteItemAsync(key, OPTIONS),
};
