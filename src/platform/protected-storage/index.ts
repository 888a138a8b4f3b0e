import { Capacitor } from '@capacitor/core';
import { NativeProtectedStorage } from './native-protected-storage';
import type { ProtectedStorage } from './protected-storage';
import { WebProtectedStorage } from './web-protected-storage';

export * from './protected-storage';
export { NativeProtectedStorage } from './native-protected-storage';
export { WebProtectedStorage } from './web-protected-storage';

/** The app's protected storage: the keystore on devices, Web Crypto and IndexedDB in the browser. */
export const platformProtectedStorage: ProtectedStorage = Capacitor.isNativePlatform()
  ? new NativeProtectedStorage()
  : new WebProtectedStorage();
