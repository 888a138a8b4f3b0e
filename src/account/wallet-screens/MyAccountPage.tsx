/*
 * Shows the coin and diamond balances held in the shared wallet service's balance cell, and opens
 * the recharge route from a button beside the coins. The page starts no balance request of its
 * own; it draws what the cell holds and follows it through useCell. The back button pops the page
 * through the navigation helpers.
 */
import { useCell } from '../../core/state/use-cell';
import { useReadService } from '../../core/registry/service-registry-provider';
import { AccountServices } from '../service-keys';
import { AppBar } from '../../shell/components/AppBar';
import { popIfPossible, pushRoute } from '../../shell/navigation/navigation-operations';
import { Currency, CurrencyAmount } from './currency';
import { walletRechargeRoute } from './wallet-route-contracts';
import styles from './MyAccountPage.module.css';

/** "我的账户": the coin and diamond balances, with the way to recharge. */
export default function MyAccountPage() {
  const wallet = useReadService(AccountServices.wallet);
  // While the cell holds no balance, both amounts below fall back to 0, so a balance that is not
  // there yet looks the same as an empty account. BalanceChip differs: it leaves its amounts blank
  // in that case.
  const balance = useCell(wallet.balance);
  return (
    <div className={styles.page} data-testid="my-account-page">
      <AppBar title="我的账户" onBack={() => popIfPossible()} />
      <div className={styles.body}>
        <h2 className={styles.section}>金币及钻石</h2>
        <div className={styles.card}>
          <div className={styles.row}>
            <div>
              <div className={styles.label}>金币余额</div>
              <span data-testid="account-coins">
                <CurrencyAmount
                  currency={Currency.drelm}
                  iconSize={18}
                  amount={balance?.coins ?? 0}
                  className={styles.amount}
                  gap={5}
                />
              </span>
            </div>
            <button
              type="button"
              className={styles.recharge}
              onClick={() => void pushRoute(walletRechargeRoute, {})}
            >
              充值
            </button>
          </div>
          <div className={styles.diamonds}>
            <div className={styles.label}>钻石余额</div>
            <span data-testid="account-diamonds">
              <CurrencyAmount
                currency={Currency.diamond}
                iconSize={18}
                amount={balance?.diamonds ?? 0}
                className={styles.amount}
                gap={5}
              />
            </span>
          </div>
        </div>
      </div>
    </div>
  );
}
