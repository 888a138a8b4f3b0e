/*
 * Checks what the panel does around a send or a use: the amount a recharge opens with, which
 * failures open it, and which are shown as a toast or swallowed. A stub stands in for the model,
 * and recharges and toasts go into one list, so their relative order can be checked too. Both
 * actions are awaited without a catch, so they must settle normally even when the model's promise
 * rejects.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiError } from '../../core/requests/api-error';
import { CurrencyKind } from '../../core/config/resource-config';
import { GiftSource } from '../sending/gift-sending-service';
import { testGift, testTool } from '../testing/gift-fixtures';
import { ToolInUseError, type GiftPanelModel } from './gift-panel-model';
import { bagItemUseFromPanel, sendFromPanel, shortfall, type PanelActionDeps } from './panel-actions';

describe('the shortfall a recharge is opened with', () => {
  // Coins: 10 × 100 - 250 = 750. With 500 coins for a price of 100 the difference is negative and
  // the result is held at 1. An unknown balance, or a price in diamonds, subtracts nothing and
  // gives the full 1000.
  it.each([
    ['a coin gift, balance known', CurrencyKind.drelm, 10, 100, 250, 750],
    ['a coin gift, balance above the price', CurrencyKind.drelm, 1, 100, 500, 1],
    ['a coin gift, balance unknown', CurrencyKind.drelm, 10, 100, null, 1000],
    ['a diamond gift', CurrencyKind.diamond, 10, 100, 250, 1000],
  ])('%s', (_name, costType, count, cost, coins, expected) => {
    expect(shortfall(testGift(1, { cost, costType }), count, coins)).toBe(expected);
  });
});

function deps(
  overrides: Partial<PanelActionDeps> & { giveGift?: () => Promise<void>; useBagItem?: () => Promise<void> },
) {
  const seen: string[] = [];
  // Holds just the two methods these tests exercise, hence the cast through unknown.
  const model = {
    giveGift: overrides.giveGift ?? (async () => {}),
    useBagItem: overrides.useBagItem ?? (async () => {}),
  } as unknown as GiftPanelModel;
  const value: PanelActionDeps = {
    model,
    source: GiftSource.mainEntry,
    recharge: (amount) => seen.push(`recharge ${amount}`),
    toast: (text) => seen.push(`toast ${text}`),
    // With the balance unknown, the recharge amount is the whole price.
    coins: () => null,
    // False leaves the item to the model; a test overrides it with true to claim the item.
    bagToolHook: () => false,
    ...overrides,
  };
  return { value, seen };
}

describe('sendFromPanel', () => {
  it.each([16002, 19009, 24003, 60012])(
    'code %i opens the recharge with count × cost, then toasts',
    async (code) => {
      const { value, seen } = deps({ giveGift: () => Promise.reject(new ApiError(code, '余额不足')) });
      await sendFromPanel(value, testGift(1, { cost: 100 }), 10);
      // 10 × 100 = 1000 with no balance to subtract, and the recharge comes before the toast.
      expect(seen).toEqual(['recharge 1000', 'toast 余额不足']);
    },
  );

  // Covers an ApiError whose code is outside the four above and an Error with no code at all.
  it('another failure only toasts its message', async () => {
    const { value, seen } = deps({ giveGift: () => Promise.reject(new ApiError(16001, '礼物不存在')) });
    await sendFromPanel(value, testGift(1), 1);
    const plain = deps({ giveGift: () => Promise.reject(new Error('坏了')) });
    await sendFromPanel(plain.value, testGift(1), 1);
    expect([...seen, ...plain.seen]).toEqual(['toast 礼物不存在', 'toast 坏了']);
  });
});

describe('bagItemUseFromPanel', () => {
  it('an item the opener handles is not used', async () => {
    const useBagItem = vi.fn(async () => {});
    const { value } = deps({ bagToolHook: () => true, useBagItem });
    await bagItemUseFromPanel(value, testTool(1), 1);
    // The hook is asked first, and its true ends the action before the model is called.
    expect(useBagItem).not.toHaveBeenCalled();
  });

  it('a refused use toasts; a use still under way is ignored', async () => {
    const refused = deps({ useBagItem: () => Promise.reject(new ApiError(-100, '道具不存在')) });
    await bagItemUseFromPanel(refused.value, testTool(1), 1);
    const busy = deps({ useBagItem: () => Promise.reject(new ToolInUseError()) });
    await bagItemUseFromPanel(busy.value, testTool(1), 1);
    // The busy run adds nothing to the joined list, so the one toast comes from the refused use.
    expect([...refused.seen, ...busy.seen]).toEqual(['toast 道具不存在']);
  });
});
