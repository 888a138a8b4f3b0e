import { AssetImage } from '../../shell/assets/AssetImage';
import styles from './currency.module.css';

/** The two currencies: diamonds 0, coins 1. */
export const Currency = { diamond: 0, drelm: 1 } as const;
export type Currency = (typeof Currency)[keyof typeof Currency];

/** The coin picture, size × size. */
export function CoinIcon({ size = 18, className }: { size?: number; className?: string }) {
  return <AssetImage path="assets/common/currency_drelm.png" width={size} className={className} />;
}

/** The diamond picture, size × size. */
export function DiamondIcon({ size = 18 }: { size?: number }) {
  return <AssetImage path="assets/common/currency_diamond.png" width={size} />;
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
