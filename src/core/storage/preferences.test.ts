/*
 * Exercises the typed, JSON and text-list preference operations against an in-memory store whose
 * raw entries a test can seed or inspect. The operations reach their store through module-level
 * state, so each test installs its own store before its first read or write. Most tests make a
 * round trip or plant a raw text and check how it decodes. The last group swaps in a store whose
 * opening is settled by hand, to pin down how simultaneous uses share one opening and recover from
 * a failed one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { PreferenceStore } from '../../platform/preferences';
import {
  memoryPreferenceStore,
  PreferenceKey,
  readJsonPreference,
  readPreference,
  readTextListPreference,
  setPreferenceStore,
  writeJsonPreference,
  writePreference,
  writeTextListPreference,
} from './preferences';
import { readText } from '../readers';

/**
 * Installs a fresh store holding only `initial`, given as raw stored texts, and returns it so a
 * test can look at `entries` directly. A second call within a test replaces the store instead of
 * adding to it.
 */
function useMemory(initial: Record<string, string> = {}) {
  const store = memoryPreferenceStore(initial);
  setPreferenceStore(store);
  return store;
}

// The installed store outlives a test, so an empty one takes its place.
afterEach(() => setPreferenceStore(memoryPreferenceStore()));

describe('typed preferences', () => {
  // `toBe` also checks the kind: 42 is stored as "42" and must come back as a number. The -1 case
  // needs the decoder to accept a leading minus.
  it.each([
    ['a text', PreferenceKey.uuidForDevice, 'text', 'a-b-c'],
    ['an integer', PreferenceKey.launchTimes, 'integer', 42],
    ['a negative integer', PreferenceKey.guideShownFlag, 'integer', -1],
    ['a truth value', PreferenceKey.grey, 'boolean', true],
  ] as const)('keeps %s and reads it back', async (_case, key, type, value) => {
    useMemory();
    await writePreference(key, value);
    await expect(readPreference(key, type)).resolves.toBe(value);
  });

  it('writing none removes the key, so a later read gives none', async () => {
    const store = useMemory({ launchTimes: '3' });
    await writePreference(PreferenceKey.launchTimes, null);
    expect(store.entries.has('launchTimes')).toBe(false);
    await expect(readPreference(PreferenceKey.launchTimes, 'integer')).resolves.toBeNull();
  });

  // The object and the list fall through every `typeof` check, while 1.5 and NaN are numbers that
  // fail the safe-integer check.
  it.each([
    ['an object', { a: 1 }],
    ['a fraction', 1.5],
    ['NaN', Number.NaN],
    ['a list', ['a']],
  ])('refuses to store %s instead of dropping it silently', async (_case, value) => {
    const store = useMemory();
    await expect(writePreference(PreferenceKey.launchTimes, value as never)).rejects.toThrow(TypeError);
    // An empty store shows that the refusal comes before anything is set.
    expect(store.entries.size).toBe(0);
  });

  // Decoding is strict: "1.5" is not cut to 1, and "1" is neither "true" nor "false". The pattern
  // matches the error text, such as: expected integer, stored "abc".
  it.each([
    ['an integer read of a text', 'launchTimes', 'abc', 'integer'],
    ['an integer read of a fraction', 'launchTimes', '1.5', 'integer'],
    ['a truth-value read of "1"', 'grey', '1', 'boolean'],
  ] as const)('%s fails', async (_case, key, stored, type) => {
    useMemory({ [key]: stored });
    await expect(readPreference(key, type)).rejects.toThrow(/expected/);
  });
});

describe('JSON preferences', () => {
  it('a value stored with a suffix is found only under the suffixed key', async () => {
    const store = useMemory();
    await writeJsonPreference(PreferenceKey.dramaWatchRecords, { episode: 3 }, { suffix: '42' });
    expect([...store.entries.keys()]).toEqual(['dramaWatchRecords_42']);
    const read = (map: Record<string, unknown>) => map['episode'];
    await expect(readJsonPreference(PreferenceKey.dramaWatchRecords, read, { suffix: '42' })).resolves.toBe(
      3,
    );
    await expect(readJsonPreference(PreferenceKey.dramaWatchRecords, read)).resolves.toBeNull();
    // Suffix "4" is the beginning of "42", yet finds nothing because the whole key must match.
    await expect(
      readJsonPreference(PreferenceKey.dramaWatchRecords, read, { suffix: '4' }),
    ).resolves.toBeNull();
  });

  it('none removes the suffixed key', async () => {
    const store = useMemory({ dramaWatchRecords_7: '{}' });
    await writeJsonPreference(PreferenceKey.dramaWatchRecords, null, { suffix: '7' });
    expect(store.entries.size).toBe(0);
  });

  it('reads the stored object through the reader; invalid JSON and a failing reader fail', async () => {
    useMemory({ authToken: '{"name":"u","token":"t"}' });
    await expect(readJsonPreference(PreferenceKey.authToken, (map) => readText(map, 'token'))).resolves.toBe(
      't',
    );
    // The closing brace is left out, so parsing throws before the reader is called.
    useMemory({ authToken: '{"name": 1' });
    await expect(readJsonPreference(PreferenceKey.authToken, (map) => map)).rejects.toThrow();
    // This text parses, so the failure comes from the reader, which finds no token.
    useMemory({ authToken: '{"name":"u"}' });
    await expect(
      readJsonPreference(PreferenceKey.authToken, (map) => readText(map, 'token')),
    ).rejects.toThrow();
  });
});

describe('text list preferences', () => {
  it('stores a list and reads each text through the reader, in order', async () => {
    useMemory();
    // The texts are deliberately unsorted, so a list that came back sorted would fail.
    await writeTextListPreference(PreferenceKey.searchHistoryTexts, ['b', 'a', '主播']);
    await expect(readTextListPreference(PreferenceKey.searchHistoryTexts)).resolves.toEqual([
      'b',
      'a',
      '主播',
    ]);
    await expect(
      readTextListPreference(PreferenceKey.searchHistoryTexts, (text) => text.length),
    ).resolves.toEqual([1, 1, 2]);
  });

  it('gives none when absent and fails on a stored value that is not a list of texts', async () => {
    useMemory();
    await expect(readTextListPreference(PreferenceKey.searchHistoryTexts)).resolves.toBeNull();
    // Valid JSON and an array, so only the check of each item can reject it, here for the number
    // 1.
    useMemory({ searchHistoryTexts: '["a", 1]' });
    await expect(readTextListPreference(PreferenceKey.searchHistoryTexts)).rejects.toThrow(/list of texts/);
  });
});

describe('opening the store', () => {
  // A store whose nth opening ends as `results[n]` says: an error rejects, null or a missing entry
  // resolves. Each opening stays pending until `release` is called, which settles the latest one.
  function storeThatOpens(results: (Error | null)[]) {
    const base = memoryPreferenceStore({ launchTimes: '5' });
    let opens = 0;
    let release: () => void = () => {};
    const store: PreferenceStore = {
      ...base,
      open: () => {
        const result = results[opens++] ?? null;
        return new Promise<void>((resolve, reject) => {
          release = () => (result ? reject(result) : resolve());
        });
      },
    };
    // Both are functions because `opens` and `release` change with each opening; plain values
    // would stay as they were here.
    return { store, opens: () => opens, release: () => release() };
  }

  it('opens once for every use that arrives while it opens', async () => {
    const { store, opens, release } = storeThatOpens([null]);
    setPreferenceStore(store);
    const reads = [readPreference('launchTimes', 'integer'), readPreference('launchTimes', 'integer')];
    // The store's `open` is called in a later microtask, so the count is still 0 right after the
    // reads start. Releasing before then would settle nothing and leave both reads waiting.
    await vi.waitFor(() => expect(opens()).toBe(1));
    release();
    await expect(Promise.all(reads)).resolves.toEqual([5, 5]);
    await readPreference('launchTimes', 'integer');
    expect(opens()).toBe(1);
  });

  it('a failed opening fails every waiting use, and the next use opens again', async () => {
    const { store, opens, release } = storeThatOpens([new Error('locked'), null]);
    setPreferenceStore(store);
    const reads = [readPreference('launchTimes', 'integer'), writePreference('launchTimes', 6)];
    await vi.waitFor(() => expect(opens()).toBe(1));
    release();
    // `Promise.all` would stop at the first rejection and not show that the second use failed too.
    const results = await Promise.allSettled(reads);
    expect(results.map((result) => result.status)).toEqual(['rejected', 'rejected']);
    const again = readPreference('launchTimes', 'integer');
    await vi.waitFor(() => expect(opens()).toBe(2));
    release();
    // Still 5, not 6: the write failed with the opening and was not repeated by the next one.
    await expect(again).resolves.toBe(5);
    expect(opens()).toBe(2);
  });
});
