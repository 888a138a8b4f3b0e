/*
 * Pins down how a numeric tool type leads to a kind, a counting unit and a bag category, then how
 * the time left becomes a tag's text and colour. The type table checks all three lookups on the
 * same row, and the expiry table sits mostly on or just beside the limits between units.
 */
import { describe, expect, it } from 'vitest';
import { testTool } from '../testing/gift-fixtures';
import { BagCategory } from '../sending/bag-tools-loader';
import { expiryTag, itemsOfCategory } from './tool-kinds';
import { toolKindOf, toolUnit, ToolKind } from '../../people/bag-tool';

describe('tool kinds', () => {
  // A null category covers two cases: types without a known kind, and pieces, a known kind that no
  // category claims. Both still appear under "all".
  it.each([
    [29, ToolKind.coinCoupon, '张', BagCategory.privilege],
    [13, ToolKind.rename, '张', BagCategory.functional],
    [21, ToolKind.imageFighting, '个', BagCategory.imageFighting],
    [8, ToolKind.bean, '个', BagCategory.gift],
    [30, ToolKind.undefined, '个', null],
    [23, ToolKind.undefined, '个', null],
    [-1, ToolKind.undefined, '个', null],
    [7, ToolKind.pieces, '个', null],
  ])('type %i is kind %i, counted in %s, shown under %s', (type, kind, unit, category) => {
    expect(toolKindOf(type)).toBe(kind);
    expect(toolUnit(type)).toBe(unit);
    const item = testTool(1, { type });
    // The three categories left out do not depend on the kind: one shows everything, the other two
    // look at the item's expiry or transfer flag.
    const shownUnder = Object.values(BagCategory).filter(
      (each) =>
        each !== BagCategory.all &&
        each !== BagCategory.timed &&
        each !== BagCategory.transferable &&
        itemsOfCategory([item], each).length > 0,
    );
    expect(shownUnder).toEqual(category === null ? [] : [category]);
    expect(itemsOfCategory([item], BagCategory.all)).toEqual([item]);
  });

  it('the timed category holds items with an expiry, soonest first; transferable the flagged ones', () => {
    const items = [
      testTool(1, { limitEndTime: 3000 }),
      testTool(2, { transfer: true }),
      testTool(3, { limitEndTime: 1000 }),
    ];
    expect(itemsOfCategory(items, BagCategory.timed).map((item) => item.toolId)).toEqual([3, 1]);
    expect(itemsOfCategory(items, BagCategory.transferable).map((item) => item.toolId)).toEqual([2]);
    // Sorting the timed items must leave the caller's array in its own order.
    expect(items.map((item) => item.toolId)).toEqual([1, 2, 3]);
  });
});

describe('expiry tags', () => {
  // Built from local date parts because the tag prints a local date; eight days later is 01/18 in
  // whatever time zone the test runs.
  const now = new Date(2026, 0, 10, 12, 0, 0).getTime();
  const minute = 60_000;
  const hour = 60 * minute;
  const day = 24 * hour;
  it.each([
    [-1000, '已过期', '#E15241'],
    [59_999, '剩余59秒', '#E15241'],
    [minute, '剩余1分钟', '#E15241'],
    [90 * minute, '剩余1小时', '#F19D38'],
    [day - 1, '剩余23小时', '#F19D38'],
    [6 * day + 23 * hour, '剩余6天', '#67AD5B'],
    [8 * day, '01/18过期', '#67AD5B'],
  ])('%i ms left: %s', (left, text, colour) => {
    expect(expiryTag(now + left, now)).toEqual({ text, colour });
  });
});
