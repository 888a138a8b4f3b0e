import type { CSSProperties } from 'react';
import styles from './currency.module.css';

/** The two currencies: diamonds 0, coins 1. */
export const Currency = { diamond: 0, drelm: 1 } as const;
export type Currency = (typeof Currency)[keyof typeof Currency];

const coinPicture = '/assets/common/currency_drelm.png';
const diamondPicture = '/assets/common/currency_diamond.png';

/** The coin picture, size × size. */
export function CoinIcon({ size = 18, style }: { size?: number; style?: CSSProperties }) {
  return (
    <img
      className={styles.icon}
      src={coinPicture}
      width={size}
      height={size}
      alt="金币"
      style={style}
      draggable={false}
    />
  );
}

/** The diamond picture, size × size. */
export function DiamondIcon({ size = 18 }: { size?: number }) {
  return (
    <img
      className={styles.icon}
      src={diamondPicture}
      width={size}
      height={size}
      alt="钻石"
      draggable={false}
    />
  );
}

/** A currency's picture, a gap and an amount, in one row. */
export function CurrencyAmount({
  currency,
  iconSize,
  amount,
  className,
  gap,
}: {
  currency: Currency;
  iconSize: number;
  amount: number;
  /** The amount's text style. */
  className?: string;
  gap: number;
}) {
  return (
    <span className={styles.amount} style={{ gap }} data-currency={currency > 0 ? 'drelm' : 'diamond'}>
      {currency > 0 ? <CoinIcon size={iconSize} /> : <DiamondIcon size={iconSize} />}
      <span className={className}>{amount}</span>
    </span>
  );
}
