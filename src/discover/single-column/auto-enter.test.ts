/*
 * Drives the auto-enter countdown on fake timers and checks the width of its bar. Each countdown
 * test builds its own countdown over real cells, changes those cells or the data flag, and
 * advances the clock by whole seconds. The shared teardown disposes what was built and then
 * demands that no timer is left, so every test also checks for leaked intervals.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ValueCell } from '../../core/state/value-cell';
import { AutoEnterCountdown, countdownBarWidth } from './auto-enter';

let made: AutoEnterCountdown[] = [];

beforeEach(() => {
  // Must come before setUp(), since the constructor may start its interval at once.
  vi.useFakeTimers();
});

// The order matters: dispose first, then count the remaining fake timers, and only then restore
// the real ones.
afterEach(() => {
  for (const countdown of made) countdown.dispose();
  made = [];
  expect(vi.getTimerCount()).toBe(0);
  vi.useRealTimers();
});

/**
 * The position equals the index and both flags are true, so a public live is already counting when
 * this returns.
 */
function setUp(options: { permission?: 'public' | 'pay'; hasData?: boolean } = {}) {
  const position = new ValueCell(2);
  const enterEnabled = new ValueCell(true);
  const shown = new ValueCell(true);
  let data = options.hasData ?? true;
  const enter = vi.fn();
  const countdown = new AutoEnterCountdown({
    index: 2,
    permission: options.permission ?? 'public',
    position,
    enterEnabled,
    shown,
    // Reads the variable at each tick, which lets setData() change the answer midway.
    hasData: () => data,
    enter,
  });
  made.push(countdown);
  return { countdown, position, enterEnabled, shown, enter, setData: (value: boolean) => (data = value) };
}

describe('the countdown', () => {
  it('counts eight ticks with data and enters once, on the eighth', () => {
    const { countdown, enter } = setUp();
    const seen: number[] = [];
    countdown.countdown.subscribe((value) => seen.push(value));
    vi.advanceTimersByTime(7000);
    expect(enter).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1000);
    expect(enter).toHaveBeenCalledOnce();
    // The initial 8 is missing because subscribing does not replay the value. The eighth tick
    // writes 0, then enterNow() stops the timer and resets the count to 8.
    expect(seen).toEqual([7, 6, 5, 4, 3, 2, 1, 0, 8]);
    // Entering stops it until an input changes again.
    vi.advanceTimersByTime(10_000);
    expect(enter).toHaveBeenCalledOnce();
    expect(countdown.running).toBe(false);
  });

  it('does not count ticks before the preview has data', () => {
    const { countdown, enter, setData } = setUp({ hasData: false });
    vi.advanceTimersByTime(5000);
    // The timer has run for five ticks, but none was counted, so eight more are needed once data
    // is there.
    expect(countdown.countdown.value).toBe(8);
    setData(true);
    vi.advanceTimersByTime(8000);
    expect(enter).toHaveBeenCalledOnce();
  });

  it('never counts on a paid live; enterNow still enters', () => {
    const { countdown, enter } = setUp({ permission: 'pay' });
    vi.advanceTimersByTime(20_000);
    expect(countdown.running).toBe(false);
    expect(countdown.countdown.value).toBe(8);
    countdown.enterNow();
    expect(enter).toHaveBeenCalledOnce();
  });

  it.each([
    ['a move of the pager', (parts: ReturnType<typeof setUp>) => (parts.position.value = 2.4)],
    [
      'entering disabled (the panel or the selector opens)',
      (parts: ReturnType<typeof setUp>) => (parts.enterEnabled.value = false),
    ],
    ['the view not shown', (parts: ReturnType<typeof setUp>) => (parts.shown.value = false)],
    ['an action sheet', (parts: ReturnType<typeof setUp>) => parts.countdown.setBusy(true)],
  ])('stops and resets to 8 on %s, and starts over when it ends', (_name, stop) => {
    const parts = setUp();
    vi.advanceTimersByTime(4000);
    // Four counted ticks: 8 - 4 = 4.
    expect(parts.countdown.countdown.value).toBe(4);
    stop(parts);
    expect(parts.countdown.countdown.value).toBe(8);
    vi.advanceTimersByTime(10_000);
    expect(parts.enter).not.toHaveBeenCalled();
    // Back to the conditions of a count: from 8 again.
    parts.position.value = 2;
    // Restores all the conditions whichever one the row broke. No time passes in between, so the
    // full eight seconds lie ahead.
    parts.enterEnabled.value = true;
    parts.shown.value = true;
    parts.countdown.setBusy(false);
    vi.advanceTimersByTime(7000);
    expect(parts.countdown.countdown.value).toBe(1);
    vi.advanceTimersByTime(1000);
    expect(parts.enter).toHaveBeenCalledOnce();
  });

  it('keeps one timer however often it is told to start', () => {
    const { countdown } = setUp();
    countdown.evaluateAutoEnter();
    countdown.startAutoEnter();
    // Starting again clears the running interval before making a new one.
    expect(vi.getTimerCount()).toBe(1);
  });
});

describe('the bar', () => {
  it.each([
    [8, 0],
    [6, 0],
    [5, 40],
    [3, 120],
    [1, 200],
  ])('at %i is %i points wide', (countdown, width) => {
    // Count 3 gives (5 - 3 + 1) / 5 × 200 = 120; count 8 gives a negative share, which is clamped
    // to 0.
    expect(countdownBarWidth(countdown)).toBeCloseTo(width);
  });
});
