/*
 * Exercises the per-collection watch records against an in-memory preference store, put in place
 * before each test. Some tests write through the record functions and inspect the stored text;
 * others plant text directly in the store's entries and read it back, which covers shapes the
 * writers would not produce themselves.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { memoryPreferenceStore, setPreferenceStore } from '../../core/storage/preferences';
import { platformPreferences } from '../../platform/preferences';
import { readWatchRecord, recordLastWatched, recordLatestWatch, watchRecordKey } from './watch-records';

describe('watch records', () => {
  let store: ReturnType<typeof memoryPreferenceStore>;
  beforeEach(() => {
    store = memoryPreferenceStore();
    setPreferenceStore(store);
  });
  // The preference store is shared module state, so the platform's own is put back for whatever
  // runs next.
  afterEach(() => setPreferenceStore(platformPreferences));

  it('are stored under the key word, an underscore and the vid', async () => {
    expect(watchRecordKey('abc')).toBe('dramaWatchRecords_abc');
    await recordLatestWatch('abc', 3, 1000);
    expect(JSON.parse(store.entries.get('dramaWatchRecords_abc')!)).toEqual({
      lastWatchedEpisode: null,
      lastWatchedTimestamp: null,
      latestWatchEpisode: 3,
      latestWatchTimestamp: 1000,
    });
  });

  it('read as none when never stored, and with the other pair null when only one was set', async () => {
    expect(await readWatchRecord('abc')).toBeNull();
    // Planted by hand because the writers store the whole record, with nulls for the unset pair;
    // here those fields are absent altogether.
    store.entries.set(
      'dramaWatchRecords_abc',
      JSON.stringify({ latestWatchEpisode: 2, latestWatchTimestamp: 5 }),
    );
    expect(await readWatchRecord('abc')).toEqual({
      lastWatchedEpisode: null,
      lastWatchedTimestamp: null,
      latestWatchEpisode: 2,
      latestWatchTimestamp: 5,
    });
  });

  it.each([
    ['text that is not JSON', '{"latest'],
    ['a mistyped field', JSON.stringify({ latestWatchEpisode: 'two' })],
  ])('with %s read as none, and the next write replaces them', async (_case, text) => {
    store.entries.set('dramaWatchRecords_abc', text);
    expect(await readWatchRecord('abc')).toBeNull();
    await recordLastWatched('abc', 4, 9);
    expect(await readWatchRecord('abc')).toMatchObject({ lastWatchedEpisode: 4, latestWatchEpisode: null });
  });

  it('keep both pairs when the two writes of a swipe start together', async () => {
    // Each write reads the record, changes one pair and stores it whole. Without the queue per
    // vid, both could read the empty record and the later store would erase the other's pair.
    await Promise.all([recordLastWatched('abc', 1, 10), recordLatestWatch('abc', 2, 11)]);
    expect(await readWatchRecord('abc')).toEqual({
      lastWatchedEpisode: 1,
      lastWatchedTimestamp: 10,
      latestWatchEpisode: 2,
      latestWatchTimestamp: 11,
    });
  });
});
