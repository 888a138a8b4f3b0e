/*
 * Tests the banner queue and its payload reader on a fake clock. Banners are pushed as raw
 * payloads, and time then moves in whole seconds to match the queue's one-second tick. Each queue
 * made through the helper is closed after its test, which must leave no timer behind.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { readRunwayItem, RunwayKind, RunwayLevel, RunwayQueue } from './runway-queue';

/**
 * A readable gift payload; the level and sender vary, and the sender tells banners apart in the
 * assertions.
 */
const gift = (level: number, from = 'A') => ({
  run_type: 1,
  level,
  from,
  to: '主播',
  vid: 'v1',
  goodsid: 11,
  number: 520,
});

let queues: RunwayQueue[] = [];
/**
 * Records the queue so that afterEach can close it.
 */
function queue(): RunwayQueue {
  const made = new RunwayQueue();
  queues.push(made);
  return made;
}

// The clock must be faked before a queue is made, since the constructor takes its reference to
// Date.now at that point.
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  queues.forEach((item) => item.close());
  queues = [];
  // Counted after closing and before real timers return, so it proves that close clears both the
  // interval and the zero-delay timeout.
  expect(vi.getTimerCount()).toBe(0);
  vi.useRealTimers();
});

/** The seconds after which the first banner leaves. */
function secondsOnShow(runway: RunwayQueue): number {
  const first = runway.current.value;
  // The longest display time is 6 s, so ten steps are enough; a banner that never leaves gives
  // Infinity and a failed expectation instead of an endless loop.
  for (let second = 1; second <= 10; second += 1) {
    vi.advanceTimersByTime(1000);
    if (runway.current.value !== first) return second;
  }
  return Infinity;
}

describe('RunwayQueue', () => {
  it('shows one ordinary banner for 4 s and returns to idle', () => {
    const runway = queue();
    runway.newMessage(gift(RunwayLevel.ordinary));
    expect(runway.current.value?.from).toBe('A');
    expect(secondsOnShow(runway)).toBe(4);
    expect(runway.current.value).toBeNull();
    expect(vi.getTimerCount()).toBe(0);
  });

  // Base seconds less one for each waiting banner, up to three: luxury 6 - 3 = 3 although four
  // wait, shenhao 5 - 1 = 4, ordinary 4 - 3 = 1.
  it.each([
    ['a luxury banner with four waiting', RunwayLevel.luxury, 4, 3],
    ['a shenhao banner with one waiting', RunwayLevel.shenhao, 1, 4],
    ['an ordinary banner with three waiting', RunwayLevel.ordinary, 3, 1],
  ])('takes %s off after its time', (_name, level, waiting, seconds) => {
    const runway = queue();
    runway.newMessage(gift(level));
    for (let index = 0; index < waiting; index += 1)
      runway.newMessage(gift(RunwayLevel.ordinary, `w${index}`));
    expect(secondsOnShow(runway)).toBe(seconds);
    expect(runway.current.value?.from).toBe('w0');
  });

  it('removes a waiting banner its view reports as finished, and never shows it', () => {
    const runway = queue();
    runway.newMessage(gift(1, 'shown'));
    runway.newMessage(gift(1, 'reported'));
    runway.newMessage(gift(1, 'next'));
    // The first banner went straight on show, so the head of the waiting list is the second one
    // pushed.
    const reported = runway.waiting[0]!;
    runway.finished(reported);
    // Reporting the banner on show advances the queue at once, with no tick needed.
    runway.finished(runway.current.value!);
    expect(runway.current.value?.from).toBe('next');
    expect(runway.waiting).toEqual([]);
  });

  // An unsupported kind, a level given as text and a payload that is no object are each swallowed
  // by newMessage, so the caller sees no error.
  it('drops what it cannot read and keeps what it shows', () => {
    const runway = queue();
    runway.newMessage({ run_type: 2, level: 1 });
    runway.newMessage({ run_type: 1, level: '2' });
    runway.newMessage('not a map');
    expect(runway.current.value).toBeNull();
  });

  it('stops at close', () => {
    const runway = queue();
    runway.newMessage(gift(1));
    runway.newMessage(gift(1));
    runway.close();
    vi.advanceTimersByTime(10_000);
    // Closing stops the timers but does not clear the current cell, so the banner stays on show
    // however far the clock moves.
    expect(runway.current.value?.from).toBe('A');
  });
});

describe('readRunwayItem', () => {
  // Rank and gift-prop banners are read from "data", a gift from the payload itself. A missing or
  // unknown level falls back to ordinary.
  it.each([
    [
      'a rank banner without a level, from "data"',
      { type: 3, data: { from: 'B' } },
      { kind: RunwayKind.rank, level: RunwayLevel.ordinary, from: 'B' },
    ],
    [
      'a gift-prop banner',
      { run_type: 5, data: { level: 3, number: 'x9' } },
      { kind: RunwayKind.giftProp, level: RunwayLevel.shenhao, number: 'x9' },
    ],
    ['an unknown level', { run_type: 1, level: 7 }, { level: RunwayLevel.ordinary }],
    ['"run_type" before "type"', { run_type: 1, type: 3, data: {} }, { kind: RunwayKind.gift }],
  ])('reads %s', (_name, payload, expected) => {
    expect(readRunwayItem(payload)).toMatchObject(expected);
  });

  // Whatever the cause, including a field reader that throws, the caller gets the same error.
  it.each([
    ['kind 2', { run_type: 2 }],
    ['a rank banner without "data"', { run_type: 3 }],
    ['a text goods id', { run_type: 1, goodsid: '11' }],
  ])('fails with "无法解析" on %s', (_name, payload) => {
    expect(() => readRunwayItem(payload)).toThrow('无法解析');
  });
});
