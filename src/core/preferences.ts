import { platformPreferences, type PreferenceStore } from '../platform/preferences';
import { toJsonMap, type JsonMap } from './json-map';

/** The names of the local preference entries; each is stored under its own name. */
export const PreferenceKey = {
  authToken: 'authToken',
  deviceSettings: 'deviceSettings',
  dramaWatchRecords: 'dramaWatchRecords',
  grey: 'grey',
  guideShownFlag: 'guideShownFlag',
  launchTimes: 'launchTimes',
  loginRecord: 'loginRecord',
  searchHistoryTexts: 'searchHistoryTexts',
  shouldShowExperience: 'shouldShowExperience',
  showMorbekInstallPopupTimestamp: 'showMorbekInstallPopupTimestamp',
  smsCodeCoolingTimestampForLoginOrRegister: 'smsCodeCoolingTimestampForLoginOrRegister',
  smsCodeIdForLoginOrRegister: 'smsCodeIdForLoginOrRegister',
  uuidForDevice: 'uuidForDevice',
} as const;
export type PreferenceKey = (typeof PreferenceKey)[keyof typeof PreferenceKey];

let store: PreferenceStore = platformPreferences;

/** Points the typed operations at another store; tests use an in-memory one. */
export function setPreferenceStore(next: PreferenceStore): void {
  store = next;
}

const storedKey = (key: PreferenceKey, suffix?: string) => (suffix === undefined ? key : `${key}_${suffix}`);

/** Stores `value` as JSON text under the (suffixed) key; none removes the key. */
export async function writeJsonPreference(
  key: PreferenceKey,
  value: unknown,
  options: { suffix?: string } = {},
): Promise<void> {
  const name = storedKey(key, options.suffix);
  if (value === null || value === undefined) await store.remove(name);
  else await store.set(name, JSON.stringify(value));
}

/** Decodes the (suffixed) key's JSON text into a map and reads it; none when absent. */
export async function readJsonPreference<T>(
  key: PreferenceKey,
  reader: (map: JsonMap) => T,
  options: { suffix?: string } = {},
): Promise<T | null> {
  const text = await store.get(storedKey(key, options.suffix));
  if (text === null) return null;
  return reader(toJsonMap(JSON.parse(text) as unknown));
}

/** Removes a key. */
export async function removePreference(key: PreferenceKey): Promise<void> {
  await store.remove(key);
}

/** A store in memory, for tests. */
export function memoryPreferenceStore(initial: Record<string, string> = {}): PreferenceStore & {
  entries: Map<string, string>;
} {
  const entries = new Map(Object.entries(initial));
  return {
    entries,
    get: async (key) => entries.get(key) ?? null,
    set: async (key, value) => void entries.set(key, value),
    remove: async (key) => void entries.delete(key),
  };
}
