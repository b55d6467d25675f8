/*
 * Variant without a platform store: each operation goes straight to `noPlatform` with this
 * module's name.
 */
import { noPlatform } from './no_platform';
import type { SecureStore } from './secure_store_types';

export const secureStore: SecureStore = {
  getItem: () => noPlatform('secure_store'),
  setItem: () => noPlatform('secure_store'),
  removeItem: () => noPlatform('secure_store'),
};
