import { PreferenceKey, readJsonPreference, writeJsonPreference } from '../../core/storage/preferences';
import { emptyWatchRecord, readDramaWatchRecord, type DramaWatchRecord } from './drama-models';

/** The preference key of a collection's watch record. */
export const watchRecordKey = (vid: string) => `${PreferenceKey.dramaWatchRecords}_${vid}`;

/**
 * The stored record of a collection; none when it was never stored. A record that cannot be
 * decoded reads as none too, so that the collection still opens; the next write replaces it.
 */
export async function readWatchRecord(vid: string): Promise<DramaWatchRecord | null> {
  try {
    return await readJsonPreference(PreferenceKey.dramaWatchRecords, readDramaWatchRecord, { suffix: vid });
  } catch (failure) {
    console.warn(`drama watch record of ${vid} unreadable:`, failure);
    return null;
  }
}

/** The writes of each collection, one after another. */
const pending = new Map<string, Promise<void>>();

/**
 * Reads the record (or starts an empty one), changes it and stores it whole. Writes of one
 * collection run in order, so that two changes made at once both survive.
 */
function updateWatchRecord(
  vid: string,
  change: (record: DramaWatchRecord) => DramaWatchRecord,
): Promise<void> {
  const previous = pending.get(vid) ?? Promise.resolve();
  const next = previous.then(async () => {
    const record = (await readWatchRecord(vid)) ?? emptyWatchRecord;
    await writeJsonPreference(PreferenceKey.dramaWatchRecords, change(record), { suffix: vid });
  });
  const settled = next.catch((failure: unknown) =>
    console.warn(`drama watch record of ${vid} not stored:`, failure),
  );
  pending.set(vid, settled);
  void settled.then(() => {
    if (pending.get(vid) === settled) pending.delete(vid);
  });
  return next;
}

/** The episode whose video started playing, and when. */
export function recordLatestWatch(vid: string, episode: number, now: number = Date.now()): Promise<void> {
  return updateWatchRecord(vid, (record) => ({
    ...record,
    latestWatchEpisode: episode,
    latestWatchTimestamp: now,
  }));
}

/** The episode whose page was closed, and when. */
export function recordLastWatched(vid: string, episode: number, now: number = Date.now()): Promise<void> {
  return updateWatchRecord(vid, (record) => ({
    ...record,
    lastWatchedEpisode: episode,
    lastWatchedTimestamp: now,
  }));
}
