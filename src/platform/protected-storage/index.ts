import { Capacitor } from '@capacitor/core';
import type { ProtectedStorage } from './protected-storage';
import { WebProtectedStorage } from './web-protected-storage';

export * from './protected-storage';

/** The keystore, whose code and plugin load at its first use: a browser never loads them. */
function nativeProtectedStorage(): ProtectedStorage {
  let loading: Promise<ProtectedStorage> | null = null;
  const storage = () =>
    (loading ??= import('./native-protected-storage').then(
      (module) => new module.NativeProtectedStorage(),
      (failure: unknown) => {
        // A failed load is tried again by the next operation.
        loading = null;
        throw failure;
      },
    ));
  return {
    get: async (key) => (await storage()).get(key),
    set: async (key, value) => (await storage()).set(key, value),
    remove: async (key) => (await storage()).remove(key),
  };
}

/** The app's protected storage: the keystore on devices, Web Crypto and IndexedDB in the browser. */
export const platformProtectedStorage: ProtectedStorage = Capacitor.isNativePlatform()
  ? nativeProtectedStorage()
  : new WebProtectedStorage();
