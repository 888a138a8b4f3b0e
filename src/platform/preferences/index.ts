import { Preferences } from '@capacitor/preferences';

/**
 * The platform's key-value preferences (shared preferences or user defaults on devices, local
 * storage in the browser). Values are texts; typed access lives in core/preferences.
 */
export interface PreferenceStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  /** Opens the store before its first use, where the platform needs that. */
  open?(): Promise<void>;
}

export const platformPreferences: PreferenceStore = {
  get: async (key) => (await Preferences.get({ key })).value,
  set: (key, value) => Preferences.set({ key, value }),
  remove: (key) => Preferences.remove({ key }),
};
