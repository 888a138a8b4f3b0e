import { useEffect } from 'react';
import { useCell } from '../../core/state/use-cell';
import { AssetImage } from '../../shell/assets/AssetImage';
import type { Wallet } from '../wallet';
import { CoinIcon, Currency, DiamondIcon } from './currency';
import styles from './BalanceChip.module.css';

/**
 * The user's balances as one tappable chip: the coins always, the diamonds when `currencies`
 * holds them, and a small arrow. Shown, it refreshes the balance when that is stale.
 */
export function BalanceChip({
  wallet,
  currencies,
  onTap,
}: {
  wallet: Wallet;
  currencies: readonly Currency[];
  onTap: () => void;
}) {
  const balance = useCell(wallet.balance);
  useEffect(() => {
    void wallet.refreshBalanceIfStale();
  }, [wallet]);
  return (
    <button type="button" className={styles.chip} onClick={onTap} data-testid="balance-chip">
      <CoinIcon size={18} />
      <span className={styles.amount} data-testid="balance-chip-coins">
        {balance?.coins}
      </span>
      {currencies.includes(Currency.diamond) ? (
        <>
          <DiamondIcon size={18} />
          <span className={styles.amount} data-testid="balance-chip-diamonds">
            {balance?.diamonds}
          </span>
        </>
      ) : null}
      <AssetImage path="assets/common/more_arrow_300px.png" width={10} colour="#fefefa" />
    </button>
  );
}
