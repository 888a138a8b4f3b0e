/*
 * Runs the pacing operator on fake timers, which also fake `Date.now`, so each line and each
 * ending is recorded with its exact milliseconds since the subscription. The helper subscribes at
 * once and must be called inside a test, after the clock was faked. Most cases finish by counting
 * timers, since an interval left running would outlive its subscriber.
 */
import { Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { paceJoinLines } from './pace-join-lines';

function paced() {
  const input = new Subject<number>();
  const seen: { at: number; line: number }[] = [];
  const ends: string[] = [];
  const start = Date.now();
  const subscription = input.pipe(paceJoinLines()).subscribe({
    next: (line) => seen.push({ at: Date.now() - start, line }),
    complete: () => ends.push(`complete at ${Date.now() - start}`),
    error: (failure: Error) => ends.push(`error ${failure.message} at ${Date.now() - start}`),
  });
  return { input, seen, ends, subscription };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('paceJoinLines', () => {
  it('five at once: the first at once, the second dropped, the last three a second apart', () => {
    const { input, seen, subscription } = paced();
    for (const line of [1, 2, 3, 4, 5]) input.next(line);
    vi.advanceTimersByTime(5000);
    expect(seen).toEqual([
      { at: 0, line: 1 },
      { at: 1000, line: 3 },
      { at: 2000, line: 4 },
      { at: 3000, line: 5 },
    ]);
    expect(vi.getTimerCount()).toBe(0);
    subscription.unsubscribe();
  });

  it('ten within a second keep the newest three', () => {
    const { input, seen, subscription } = paced();
    // The tenth line comes at 891 ms, before the first tick at 1000, so 2 to 10 compete for the
    // three places.
    for (let line = 1; line <= 10; line += 1) {
      input.next(line);
      vi.advanceTimersByTime(99);
    }
    vi.advanceTimersByTime(4000);
    expect(seen.map((entry) => entry.line)).toEqual([1, 8, 9, 10]);
    subscription.unsubscribe();
  });

  it('a line after a quiet spell passes at once again', () => {
    const { input, seen, subscription } = paced();
    input.next(1);
    vi.advanceTimersByTime(2500);
    input.next(2);
    expect(seen).toEqual([
      { at: 0, line: 1 },
      { at: 2500, line: 2 },
    ]);
    subscription.unsubscribe();
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each([
    ['with nothing waiting it ends at once', [1], 'complete at 0'],
    ['with lines waiting it ends after the last', [1, 2, 3], 'complete at 3000'],
  ])('the input ends: %s', (_case, lines, end) => {
    const { input, seen, ends } = paced();
    for (const line of lines) input.next(line);
    if (lines.length === 1) vi.advanceTimersByTime(0);
    input.complete();
    vi.advanceTimersByTime(5000);
    expect(seen.map((entry) => entry.line)).toEqual(lines);
    expect(ends).toEqual([end]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('an error of the input is passed on and stops the timer', () => {
    const { input, ends } = paced();
    input.next(1);
    input.next(2);
    input.error(new Error('boom'));
    expect(ends).toEqual(['error boom at 0']);
    expect(vi.getTimerCount()).toBe(0);
  });
});
