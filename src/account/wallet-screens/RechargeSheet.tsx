import { useReadService } from '../../core/registry/service-registry-provider';
import { AccountServices } from '../service-keys';
import { useCell } from '../../core/state/use-cell';
import { showDialogRoute } from '../../shell/dialogs/dialog-routes';
import type { NavigatorHost } from '../../shell/navigation/navigator-host';
import { screenMetrics } from '../../shell/screen-metrics';
import { RechargePanel } from './RechargePanel';
import styles from './RechargeSheet.module.css';

/** "充值中心": the coin balance and the recharge panel, in a bottom sheet over the caller's screen. */
export function RechargeSheet({ expectedCoins = 0 }: { expectedCoins?: number }) {
  const wallet = useReadService(AccountServices.wallet);
  const balance = useCell(wallet.balance);
  return (
    <div
      className={styles.sheet}
      style={{ maxHeight: screenMetrics.value.height * 0.72 }}
      data-testid="recharge-sheet"
    >
      <h2 className={styles.title}>充值中心</h2>
      <p className={styles.balance}>
        金币余额：<span className={styles.coins}>{balance?.coins}</span>
      </p>
      <div className={styles.scroll}>
        <RechargePanel expectedCoins={expectedCoins} />
      </div>
    </div>
  );
}

/** Shows the recharge sheet on the host's navigator; settles when it has closed. */
export function showRechargeSheet(host: NavigatorHost, expectedCoins = 0): Promise<unknown> {
  return showDialogRoute(host, () => <RechargeSheet expectedCoins={expectedCoins} />, {
    barrierColor: 'rgb(0 0 0 / 40%)',
    useSafeArea: false,
  });
}
