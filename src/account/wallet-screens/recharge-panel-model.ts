import type { RechargeOption } from '../wallet';

/** A price in fen as yuan: whole yuan without decimals, any other amount with two (600 → "6", 650 → "6.50"). */
export function formatPrice(price: number): string {
  return price % 100 === 0 ? String(price / 100) : (price / 100).toFixed(2);
}

/** The option a panel starts with: the first whose coins are strictly above the expected coins. */
export function defaultOption(
  options: readonly RechargeOption[],
  expectedCoins: number,
): RechargeOption | null {
  return options.find((option) => option.coins > expectedCoins) ?? null;
}

/** The grid of options: three columns, 10 between cells both ways, cells 3:5 high. */
export function optionGridLayout(
  count: number,
  width: number,
): { cellWidth: number; cellHeight: number; height: number } {
  const cellWidth = (width - 20) / 3;
  const cellHeight = (cellWidth * 3) / 5;
  const rows = Math.ceil(count / 3);
  return { cellWidth, cellHeight, height: rows === 0 ? 10 : rows * cellHeight + (rows - 1) * 10 };
}
