/*
 * Checks how episodes are cut into tabs, which tab and scroll offset the current episode gets, and
 * which words label tabs and statuses. Each tab case lists the episode numbers, the current
 * number, the expected labels, the selected tab and the offset.
 */
import { describe, expect, it } from 'vitest';
import type { DramaEpisode } from '../watch/drama-models';
import { episodeTabs, statusWord, tabLabel } from './episode-tabs';

/**
 * Only the number affects the cutting; the other fields just complete the type.
 */
const episodes = (numbers: number[]): DramaEpisode[] =>
  numbers.map((episodes) => ({
    episodes,
    free: true,
    own: true,
    vip: false,
    duration: 3,
    snapshotUrl: '',
    title: '',
    likeNumber: 0,
  }));
/**
 * Both ends are included: `range(19, 20)` is [19, 20].
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, index) => from + index);

describe('episode tabs', () => {
  // With [1, 5, 40] the first tab stays open until a number reaches 18, so 40 closes it; the end
  // of the list then adds an empty tab labelled with a blank. Offsets are rows times 120: episode
  // 20 is second in the tab starting at 19, giving 120.
  it.each([
    ['18 episodes end with a blank tab', range(1, 18), 1, ['1 - 18', ' '], 0, 0],
    ['20 episodes open on the second tab at 19', range(1, 20), 19, ['1 - 18', '19 - 20'], 1, 0],
    ['20 episodes scroll to 20 within its tab', range(1, 20), 20, ['1 - 18', '19 - 20'], 1, 120],
    ['gaps close a tab at the first number that reaches it', [1, 5, 40], 5, ['1 - 40', ' '], 0, 120],
    ['40 episodes at 20', range(1, 40), 20, ['1 - 18', '19 - 36', '37 - 40'], 1, 120],
    ['a single episode is its own label', [7], 7, ['7'], 0, 0],
    ['sorts before cutting', [3, 1, 2], 3, ['1 - 3'], 0, 240],
  ])('%s', (_case, numbers, current, labels, selected, offset) => {
    const tabs = episodeTabs(episodes(numbers), current);
    expect(tabs.groups.map(tabLabel)).toEqual(labels);
    expect(tabs.selected).toBe(selected);
    expect(tabs.initialOffset).toBe(offset);
  });

  it('has no tab without episodes', () => {
    expect(episodeTabs([], 1).groups).toEqual([]);
  });

  it.each([
    [0, '更新中'],
    [1, '完结'],
    [2, '暂停更新'],
    [3, null],
    [null, null],
  ])('status %s shows %s', (status, word) => expect(statusWord(status)).toBe(word));
});
