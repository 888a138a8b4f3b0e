/*
 * Exercises the programme list under fake timers: the gap between asks, the minute reload, folding
 * with a battle, reading the reply, and keeping a dragged window in bounds. setUp builds a state
 * whose callbacks write into arrays and a spy, while the tests move the clock and the cells by
 * hand. A test that makes a state must close it, since the check after each test expects no timer
 * left running.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Gift } from '../../core/config/resource-config';
import { ValueCell } from '../../core/state/value-cell';
import {
  dragWindow,
  foldWithBattle,
  ProgrammeState,
  readProgrammes,
  type Programme,
} from './programme-state';

const song: Programme = { iconId: 1003, title: '唱一首歌' };
const lollipop = { id: 1003, name: '棒棒糖' } as Gift;

function setUp(load: () => Promise<Programme[]> = () => Promise.resolve([song])) {
  const ended = new ValueCell(false);
  const sent: string[] = [];
  const reports: [string, boolean][] = [];
  const gifts: Gift[] = [];
  const loads = vi.fn(load);
  const state = new ProgrammeState({
    hostName: () => '40001',
    ended,
    load: loads,
    sendComment: async (text) => void sent.push(text),
    openGift: (gift) => void gifts.push(gift),
    report: (title, status) => void reports.push([title, status]),
  });
  return { state, ended, sent, reports, gifts, loads };
}

describe('ProgrammeState', () => {
  beforeEach(() => void vi.useFakeTimers());
  afterEach(() => {
    // Has to come before the real timers return, as it counts the fake ones; a state left open
    // fails here through its reload interval.
    expect(vi.getTimerCount()).toBe(0);
    vi.useRealTimers();
  });

  it('asks at most once in 30 s, and every tap restarts the wait', async () => {
    const { state, sent, reports, gifts } = setUp();
    const seen: boolean[] = [];
    // The gap runs from the previous tap, not from the last comment sent: the tap at 35 s comes 25
    // s after the one at 10 s and is refused, while 70 s comes 35 s later and goes through.
    for (const at of [0, 10_000, 35_000, 70_000]) {
      vi.setSystemTime(1_000_000 + at);
      seen.push(state.select(song, at === 0 ? lollipop : null));
    }
    expect(seen).toEqual([true, false, false, true]);
    expect(sent).toEqual(['送棒棒糖，主播唱一首歌吗？', '主播唱一首歌吗？']);
    expect(reports.map(([, status]) => status)).toEqual(seen);
    expect(gifts).toEqual([lollipop]);
    state.close();
  });

  it('reloads every minute until the live ends, keeping the list when a load fails', async () => {
    let answer: () => Promise<Programme[]> = () => Promise.resolve([song]);
    const { state, ended, loads } = setUp(() => answer());
    // Advancing by 0 ms lets the load started in the constructor settle without reaching the first
    // reload.
    await vi.advanceTimersByTimeAsync(0);
    expect(state.programmes.value).toEqual([song]);
    expect(state.visible).toBe(true);
    answer = () => Promise.reject(new Error('down'));
    await vi.advanceTimersByTimeAsync(60_000);
    expect(loads).toHaveBeenCalledTimes(2);
    expect(state.programmes.value).toEqual([song]);
    ended.value = true;
    await vi.advanceTimersByTimeAsync(180_000);
    expect(loads).toHaveBeenCalledTimes(2);
    state.close();
  });

  it('folds with a battle and may be unfolded by hand while it lasts', () => {
    const { state } = setUp();
    const battleOn = new ValueCell(false);
    const stop = foldWithBattle(state, battleOn);
    // A state starts folded; foldWithBattle applies the cell's current false at once, which is why
    // it is already unfolded here.
    expect(state.folded.value).toBe(false);
    battleOn.value = true;
    expect(state.folded.value).toBe(true);
    state.fold(false);
    expect(state.folded.value).toBe(false);
    stop();
    state.close();
  });

  it('reads the "data" list, an icon id being optional', () => {
    // The third item has no title and is left out, without losing the items before it.
    expect(readProgrammes({ data: [{ iconId: 3, title: 'a' }, { title: 'b' }, { iconId: 1 }] })).toEqual([
      { iconId: 3, title: 'a' },
      { iconId: null, title: 'b' },
    ]);
    expect(readProgrammes({})).toEqual([]);
  });
});

describe('dragWindow', () => {
  const bounds = { left: 20, top: 100, right: 408, bottom: 800 };
  const size = { width: 171, height: 217 };
  // The far edges count the window's size: 400 to the right gives 420, and 420 + 171 passes 408,
  // so x becomes 237.
  it.each([
    ['inside', { dx: 10, dy: 10 }, { x: 30, y: 210 }],
    ['past the left', { dx: -50, dy: 0 }, { x: 20, y: 200 }],
    ['past the right', { dx: 400, dy: 0 }, { x: 408 - 171, y: 200 }],
    ['past the top', { dx: 0, dy: -500 }, { x: 20, y: 100 }],
    ['past the bottom', { dx: 0, dy: 900 }, { x: 20, y: 800 - 217 }],
  ])('%s', (_name, delta, expected) => {
    expect(dragWindow({ x: 20, y: 200 }, delta, size, bounds)).toEqual(expected);
  });
});
