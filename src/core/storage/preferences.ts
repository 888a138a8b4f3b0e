import { platformPreferences, type PreferenceStore } from '../../platform/preferences';
import { toJsonMap, type JsonMap } from '../json-map';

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

/** The kinds of value a preference holds; a read names the kind it expects. */
export type PreferenceType = 'text' | 'integer' | 'boolean';
type ValueOf<K extends PreferenceType> = K extends 'text' ? string : K extends 'integer' ? number : boolean;

/** A stored value that is not of the kind a caller reads. */
export class PreferenceTypeError extends Error {
  constructor(key: string, expected: PreferenceType, stored: string) {
    super(`preference "${key}": expected ${expected}, stored ${JSON.stringify(stored)}`);
    this.name = 'PreferenceTypeError';
  }
}

/*
 * The platform store keeps texts. A text is kept as it is, an integer as its decimal form and a
 * truth value as "true" or "false"; JSON values and text lists as their JSON text.
 */

let store: PreferenceStore = platformPreferences;
let opening: Promise<PreferenceStore> | null = null;

/** Points the typed operations at another store; tests use an in-memory one. */
export function setPreferenceStore(next: PreferenceStore): void {
  store = next;
  opening = null;
}

/**
 * The store, opened once at its first use. Uses that arrive while it opens wait for the same
 * opening; when it fails, they all fail and the next use opens it again.
 */
function openedStore(): Promise<PreferenceStore> {
  if (opening) return opening;
  const target = store;
  const attempt = Promise.resolve()
    .then(() => target.open?.())
    .then(() => target);
  opening = attempt;
  attempt.catch(() => {
    if (opening === attempt) opening = null;
  });
  return attempt;
}

const storedKey = (key: PreferenceKey, suffix?: string) => (suffix === undefined ? key : `${key}_${suffix}`);

function decodeStored<K extends PreferenceType>(key: string, type: K, text: string): ValueOf<K> {
  switch (type) {
    case 'text':
      return text as ValueOf<K>;
    case 'integer': {
      if (!/^-?\d+$/.test(text)) throw new PreferenceTypeError(key, type, text);
      const value = Number(text);
      if (!Number.isSafeInteger(value)) throw new PreferenceTypeError(key, type, text);
      return value as ValueOf<K>;
    }
    default:
      if (text !== 'true' && text !== 'false') throw new PreferenceTypeError(key, type, text);
      return (text === 'true') as ValueOf<K>;
  }
}

/** The value stored under `key`, read as `type`; none when absent. Another kind fails the read. */
export async function readPreference<K extends PreferenceType>(
  key: PreferenceKey,
  type: K,
): Promise<ValueOf<K> | null> {
  const text = await (await openedStore()).get(key);
  return text === null ? null : decodeStored(key, type, text);
}

/**
 * Stores a text, an integer or a truth value; none removes the key. Any other value is a
 * programming error and fails instead of being dropped without a word.
 */
export async function writePreference(
  key: PreferenceKey,
  value: string | number | boolean | null | undefined,
): Promise<void> {
  const opened = await openedStore();
  if (value === null || value === undefined) return opened.remove(key);
  if (typeof value === 'string') return opened.set(key, value);
  if (typeof value === 'boolean') return opened.set(key, value ? 'true' : 'false');
  if (typeof value === 'number' && Number.isSafeInteger(value)) return opened.set(key, String(value));
  throw new TypeError(
    `preference "${key}": cannot store ${typeof value === 'number' ? `the number ${value}` : typeof value}; ` +
      'only texts, integers and truth values are stored',
  );
}

/** Stores `value` as JSON text under the (suffixed) key; none removes the key. */
export async function writeJsonPreference(
  key: PreferenceKey,
  value: unknown,
  options: { suffix?: string } = {},
): Promise<void> {
  const opened = await openedStore();
  const name = storedKey(key, options.suffix);
  if (value === null || value === undefined) return opened.remove(name);
  const text = JSON.stringify(value);
  if (text === undefined) throw new TypeError(`preference "${name}": the value has no JSON form`);
  return opened.set(name, text);
}

/** Decodes the (suffixed) key's JSON text into a map and reads it; none when absent. */
export async function readJsonPreference<T>(
  key: PreferenceKey,
  reader: (map: JsonMap) => T,
  options: { suffix?: string } = {},
): Promise<T | null> {
  const text = await (await openedStore()).get(storedKey(key, options.suffix));
  if (text === null) return null;
  return reader(toJsonMap(JSON.parse(text) as unknown));
}

/** The stored list of texts, each passed through `reader` in order; none when absent. */
export async function readTextListPreference<T = string>(
  key: PreferenceKey,
  reader: (text: string) => T = (text) => text as T,
): Promise<T[] | null> {
  const text = await (await openedStore()).get(key);
  if (text === null) return null;
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    throw new PreferenceTypeError(key, 'text', text);
  }
  if (!Array.isArray(decoded) || decoded.some((item) => typeof item !== 'string')) {
    throw new TypeError(`preference "${key}": the stored value is not a list of texts`);
  }
  return (decoded as string[]).map(reader);
}

/** Stores a list of texts, replacing the stored one. */
export async function writeTextListPreference(key: PreferenceKey, texts: readonly string[]): Promise<void> {
  await (await openedStore()).set(key, JSON.stringify(texts));
}

/** Removes a key. */
export async function removePreference(key: PreferenceKey): Promise<void> {
  await (await openedStore()).remove(key);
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
    holdsAtOnce: (key) => entries.has(key),
  };
}
