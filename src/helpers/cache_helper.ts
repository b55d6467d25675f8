// The app's private preference store. `init` reads the few stored values into memory so that
// `getData` answers at once (the root decides its first screen synchronously); writes go
// through to the secure store.
import { secureStore } from './secure_store';

// `driver`: the signed-in driver's user name, which keys the deliveries kept offline.
const KEYS = ['token', 'refreshToken', 'locale', 'driver'] as const;

export class CacheHelper {
  private static values: Map<string, string> | undefined;

  static async init(): Promise<Map<string, string>> {
    const values = new Map<string, string>();
    for (const key of KEYS) {
      const value = await secureStore.getItem(key);
      if (value !== null) values.set(key, value);
    }
    CacheHelper.values = values;
    return values;
  }

  private static get store(): Map<string, string> {
    if (!CacheHelper.values) throw new Error('CacheHelper.init has not run');
    return CacheHelper.values;
  }

  static getData(key: string): string | undefined {
    return CacheHelper.store.get(key);
  }

  static async setData(key: string, value: string): Promise<boolean> {
    await secureStore.setItem(key, value);
    CacheHelper.store.set(key, value);
    return true;
  }

  static async removeData(key: string): Promise<boolean> {
    CacheHelper.store.delete(key);
    await secureStore.removeItem(key);
    return true;
  }
}
