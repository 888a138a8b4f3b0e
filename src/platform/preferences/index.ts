import { Capacitor } from '@capacitor/core';
import { Preferences } from '@capacitor/preferences';

/**
 * The platform's key-value preferences (shared preferences or user defaults on devices, local
 * storage in the browser). Values are texts; typed access lives in core/storage/preferences.
 */
export interface PreferenceStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  /** Opens the store before its first use, where the platform needs that. */
  open?(): Promise<void>;
  /** Whether `key` holds a value, where the platform can tell at once (the browser can). */
  holdsAtOnce?(key: string): boolean;
}

const nativePreferences: PreferenceStore = {
  get: async (key) => (await Preferences.get({ key })).value,
  set: (key, value) => Preferences.set({ key, value }),
  remove: (key) => Preferences.remove({ key }),
};

/** Where the plugin's browser implementation keeps a key: the same entries, read without loading it. */
const webEntry = (key: string) => `CapacitorStorage.${key}`;

/**
 * In the browser, local storage under the plugin's own names. Reading it directly spares every
 * preference read at start-up the wait for the plugin's lazily loaded browser code.
 */
const webPreferences: PreferenceStore = {
  get: async (key) => localStorage.getItem(webEntry(key)),
  set: async (key, value) => localStorage.setItem(webEntry(key), value),
  remove: async (key) => localStorage.removeItem(webEntry(key)),
  holdsAtOnce: (key) => {
    try {
      return localStorage.getItem(webEntry(key)) !== null;
    } catch {
      return false;
    }
  },
};

export const platformPreferences: PreferenceStore = Capacitor.isNativePlatform()
  ? nativePreferences
  : webPreferences;
