/*
 * Runs `giftTagOf` over one table of gift kinds and compares just the label text, so the gradient
 * colours are not covered here.
 */
import { describe, expect, it } from 'vitest';
import { GiftKind } from '../../core/config/resource-config';
import { testGift } from '../testing/gift-fixtures';
import { giftTagOf } from './gift-tag';

// The fans and nobility rows carry a subscript to show that a known kind ignores it; the subscript
// counts only for kinds without a label of their own, and an empty one gives no label.
describe('gift tags', () => {
  it.each([
    ['advanced guardian', { type: GiftKind.advancedGuardian }, '守护进阶'],
    ['fans', { type: GiftKind.fans, subscript: '别的' }, '粉丝'],
    ['guardian', { type: GiftKind.guardian }, '守护'],
    ['nobility 3', { type: GiftKind.nobility, nobleLevel: 3 }, '伯爵'],
    ['nobility 7', { type: GiftKind.nobility, nobleLevel: 7 }, '皇帝'],
    ['nobility 2 with a subscript', { type: GiftKind.nobility, nobleLevel: 2, subscript: '热' }, null],
    ['nobility 99', { type: GiftKind.nobility, nobleLevel: 99 }, null],
    ['nobility without a level', { type: GiftKind.nobility }, null],
    ['lottery', { type: GiftKind.lottery }, '奖'],
    ['a tool with a subscript', { type: GiftKind.tool, subscript: '限时' }, '限时'],
    ['a tool with an empty subscript', { type: GiftKind.tool, subscript: '' }, null],
  ] as const)('%s', (_name, fields, text) => {
    expect(giftTagOf(testGift(1, fields))?.text ?? null).toBe(text);
  });
});
