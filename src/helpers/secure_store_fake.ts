// In-memory store: used by the logic tests, where no platform store exists.
import type { SecureStore } from './secure_store_types';

const values = new Map<string, string>();

export const secureStore: SecureStore = {
  async getItem(key) {
    return values.get(key) ?? null;
  },
  async setItem(key, value) {
    values.set(key, value);
  },
  async removeItem(key) {
    values.delete(key);
  },
};
