/*
 * Checks `throttle` against a clock set by hand.
 */
import { describe, expect, it, vi } from 'vitest';
import { throttle } from './throttle';

describe('throttle', () => {
  it('runs the first call, drops those within the interval and runs the first after it', () => {
    let time = 0;
    const run = vi.fn();
    const call = throttle(3000, run, () => time);
    // 3000 is dropped because the interval must be exceeded; 3001 runs and restarts it, so 5000 is
    // dropped.
    for (const at of [0, 1000, 3000, 3001, 5000, 6002]) {
      time = at;
      call(at);
    }
    expect(run.mock.calls.map(([at]) => at)).toEqual([0, 3001, 6002]);
  });
});
