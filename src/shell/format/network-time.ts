/** What the network time needs of the time-sync service: the newest measurement of the clock offset. */
export interface ClockOffsetSource {
  latest(): Promise<number | null>;
}

let source: (() => ClockOffsetSource) | null = null;

/** Points `networkNow` at the app's time-sync service; start-up does it once. */
export function setClockOffsetSource(next: () => ClockOffsetSource): void {
  source = next;
}

/**
 * The current time in milliseconds by the network clock: the device clock plus the newest
 * measured offset, or the device clock alone when the measurement failed or there is none.
 */
export async function networkNow(
  offsets: ClockOffsetSource | null = source?.() ?? null,
  clock: () => number = Date.now,
): Promise<number> {
  if (offsets === null) return clock();
  try {
    const offset = await offsets.latest();
    return clock() + (offset ?? 0);
  } catch {
    return clock();
  }
}
