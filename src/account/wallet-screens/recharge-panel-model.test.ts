/*
 * Checks the recharge panel's pure calculations with plain numbers: price text, the preselected
 * option and the grid's size. No rendering is involved.
 */
import { describe, expect, it } from 'vitest';
import { defaultOption, formatPrice, optionGridLayout } from './recharge-panel-model';

describe('formatPrice', () => {
  it.each([
    [600, '6'],
    [650, '6.50'],
    [1, '0.01'],
    [1990, '19.90'],
    [0, '0'],
    [64800, '648'],
    [105, '1.05'],
  ])('%i fen is %s', (price, text) => {
    expect(formatPrice(price)).toBe(text);
  });
});

describe('defaultOption', () => {
  const options = [60, 300, 980].map((coins) => ({ coins, price: coins * 10 }));
  // The comparison is strict: expecting 60 skips the 60-coin option and selects 300, and expecting
  // 980 leaves none.
  it.each([
    [0, 60],
    [59, 60],
    [60, 300],
    [300, 980],
    [980, null],
    [5000, null],
  ])('expecting %i coins selects %s', (expected, coins) => {
    expect(defaultOption(options, expected)?.coins ?? null).toBe(coins);
  });

  it('selects nothing from an empty list', () => {
    expect(defaultOption([], 0)).toBeNull();
  });
});

describe('optionGridLayout', () => {
  it('seven options make three rows, 3 × h + 20 high', () => {
    // (380 − 20) / 3 is 120 wide, and 120 × 3 / 5 is 72 high.
    const layout = optionGridLayout(7, 380);
    expect(layout.cellWidth).toBe(120);
    expect(layout.cellHeight).toBe(72);
    expect(layout.height).toBe(3 * 72 + 20);
  });

  it('no options leave a 10-point gap', () => {
    // Without its own case, zero rows would come out at −10.
    expect(optionGridLayout(0, 380).height).toBe(10);
  });
});
