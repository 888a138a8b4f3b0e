/*
 * Checks the scroll targets and column counts of the gift and bag grids and the easing curve as
 * pure numbers, with no DOM. Each table row gives index, grid width and scroll state, then the
 * expected offset, where null means the grid stays put.
 */
import { describe, expect, it } from 'vitest';
import {
  bagGridColumns,
  bagGridTarget,
  easeInOut,
  giftGridColumns,
  giftGridTarget,
} from './scroll-into-view';

describe('bringing a gift cell into view', () => {
  // Rows are 147 high including the gap, so row 2 spans 294 to 441. Scrolling down leaves 15 below
  // the row: 441 - 300 + 15 = 156, which the last case cuts to its largest offset, 100.
  it.each([
    [
      'a 375-wide grid has 3 columns; the 7th gift (row 2) from the top',
      6,
      375,
      { offset: 0, visible: 300, max: 1000 },
      441 - 300 + 15,
    ],
    ['a row above the offset goes 15 above its top', 0, 375, { offset: 200, visible: 300, max: 1000 }, 0],
    ['row 2 above the offset', 6, 375, { offset: 400, visible: 300, max: 1000 }, 294 - 15],
    ['a visible row stays', 3, 375, { offset: 0, visible: 300, max: 1000 }, null],
    ['limited to the largest offset', 6, 375, { offset: 0, visible: 300, max: 100 }, 100],
  ])('%s', (_name, index, width, scroll, target) => {
    expect(giftGridTarget(index, width, scroll)).toBe(target);
  });

  it('columns: at least one, ceiling of the free width over 120', () => {
    expect([giftGridColumns(0), giftGridColumns(375), giftGridColumns(428), giftGridColumns(140)]).toEqual([
      1, 3, 4, 1,
    ]);
  });
});

describe('bringing a bag cell into view', () => {
  // Bag rows are 115 high: item 8 in 4 columns is in row 2, ending at 345, so 345 - 200 + 65 =
  // 210.
  it.each([
    ['a 360-wide grid, the 9th item, 200 visible', 8, 360, { offset: 0, visible: 200, max: 1000 }, 210],
    ['the same, largest offset smaller', 8, 360, { offset: 0, visible: 200, max: 150 }, 150],
    ['a row above the offset', 4, 360, { offset: 300, visible: 200, max: 1000 }, 25],
    ['a visible row stays', 0, 360, { offset: 0, visible: 200, max: 1000 }, null],
  ])('%s', (_name, index, width, scroll, target) => {
    expect(bagGridColumns(360)).toBe(4);
    expect(bagGridTarget(index, width, scroll)).toBe(target);
  });
});

it('the ease-in-out curve starts at 0, is symmetric and ends at 1', () => {
  expect(easeInOut(0)).toBeCloseTo(0, 5);
  expect(easeInOut(0.5)).toBeCloseTo(0.5, 3);
  expect(easeInOut(1)).toBeCloseTo(1, 5);
  expect(easeInOut(0.25) + easeInOut(0.75)).toBeCloseTo(1, 3);
});
