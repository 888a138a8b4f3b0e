/*
 * Checks how a list, an optional vid and an optional replay become the browser's pages, and which
 * page opens first.
 */
import { describe, expect, it } from 'vitest';
import { browserPages, initialPage } from './ReplayBrowserPage';
import { replayItem } from './testing/replay-fixtures';

const items = ['a', 'b', 'c', 'd'].map((vid) => replayItem(vid));
/**
 * Shortens a page to its vid, with `?` for one that has no item: `x?` is a page known by vid
 * alone.
 */
const vids = (pages: ReturnType<typeof browserPages>) =>
  pages.map((page) => `${page.vid}${page.item ? '' : '?'}`);

describe('the browser pages', () => {
  it.each([
    ['the list alone', items, null, null, ['a', 'b', 'c', 'd'], 0],
    ['a vid at index 3 opens there, no extra page', items, 'd', null, ['a', 'b', 'c', 'd'], 3],
    ['a replay not in the list goes in front', items, 'x', replayItem('x'), ['x', 'a', 'b', 'c', 'd'], 0],
    ['a vid alone goes in front without its card', items, 'x', null, ['x?', 'a', 'b', 'c', 'd'], 0],
    ['an empty list with no vid has no page', null, null, null, [], 0],
  ])('%s', (_case, list, vid, replay, expected, start) => {
    expect(vids(browserPages(list, vid, replay))).toEqual(expected);
    expect(initialPage(list, vid)).toBe(start);
  });
});
