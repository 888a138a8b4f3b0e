/*
 * Checks the wording at the edges of each duration range, and how background stays are timed,
 * using a Subject for foreground changes and a clock the test moves by hand.
 */
import { Subject } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { PictureInPictureDuration, pipDurationText } from './picture-in-picture-duration';

describe('picture-in-picture duration text', () => {
  // Fractions are dropped before the ranges apply: 9.9 becomes 9 and still reads as under 10
  // seconds.
  it.each([
    [0, '不足10秒'],
    [9.9, '不足10秒'],
    [10, '不足30秒'],
    [29, '不足30秒'],
    [30, '不足1分钟'],
    [59, '不足1分钟'],
    [60, '1分钟'],
    [125, '2分钟'],
    [3600, '60分钟'],
  ])('%s s gives %s', (seconds, text) => {
    expect(pipDurationText(seconds)).toBe(text);
  });
});

describe('picture-in-picture duration observer', () => {
  function observer(switchOn: () => boolean) {
    const active = new Subject<boolean>();
    let now = 0;
    const reports: string[] = [];
    const duration = new PictureInPictureDuration(active, switchOn, {
      clock: () => now,
      report: (text) => reports.push(text),
    });
    return { active, reports, duration, advance: (ms: number) => (now += ms) };
  }

  it('times each stay in the background while the switch is on', () => {
    const { active, reports, duration, advance } = observer(() => true);
    active.next(false);
    expect(duration.inBackground).toBe(true);
    advance(59_000);
    // The second stay starts at 59,000 ms on the clock, so the next 125,000 ms count as 125 s,
    // floored to 2 minutes.
    active.next(true);
    active.next(false);
    advance(125_000);
    active.next(true);
    expect(reports).toEqual(['不足1分钟', '2分钟']);
    expect(duration.inBackground).toBe(false);
    duration.dispose();
  });

  it('reports nothing while the switch is off, nor for a stay that began with it off', () => {
    let on = false;
    const { active, reports, duration, advance } = observer(() => on);
    active.next(false);
    // Leaving with the switch off stored no start time, so turning it on mid-stay gives the return
    // nothing to measure from.
    on = true;
    advance(20_000);
    active.next(true);
    expect(reports).toEqual([]);
    expect(duration.inBackground).toBe(false);
  });
});
