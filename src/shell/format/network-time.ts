import { appTimeSync } from '../../core/environment/time-sync';

/** What the network time needs of the time-sync service: the newest measurement of the clock offset. */
export interface ClockOffsetSource {
  latest(): Promise<number | null>;
}

/**
 * The current time in milliseconds by the network clock: the device clock plus the newest
 * measured offset, or the device clock alone when the measurement failed or there is none.
 * The first call creates the time-sync service when start-up has not (it then measures at once,
 * and again whenever the app returns to the foreground).
 */
export async function networkNow(
  offsets: ClockOffsetSource = appTimeSync(),
  clock: () => number = Date.now,
): Promise<number> {
  try {
    const offset = await offsets.latest();
    return clock() + (offset ?? 0);
  } catch {
    return clock();
  }
}
