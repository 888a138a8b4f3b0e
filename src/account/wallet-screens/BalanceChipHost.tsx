import { useReadService } from '../../core/registry/service-registry-provider';
import { AccountServices } from '../service-keys';
import { rootNavigatorHost } from '../../shell/navigation/root-host';
import { BalanceChip } from './BalanceChip';
import { Currency } from './currency';
import { showRechargeSheet } from './RechargeSheet';
import styles from './BalanceChipHost.module.css';

/** A dark strip holding the balance chip the way the gift panel does; a tap opens the recharge sheet. */
export function BalanceChipHost({ withDiamonds }: { withDiamonds: boolean }) {
  const wallet = useReadService(AccountServices.wallet);
  return (
    <div className={styles.strip} data-testid="balance-chip-host">
      <BalanceChip
        wallet={wallet}
        currencies={withDiamonds ? [Currency.drelm, Currency.diamond] : [Currency.drelm]}
        onTap={() => void showRechargeSheet(rootNavigatorHost())}
      />
    </div>
  );
}
