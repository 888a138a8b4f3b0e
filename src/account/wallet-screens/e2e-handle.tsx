import { showDialogRoute } from '../../shell/dialogs/dialog-routes';
import { rootNavigatorHost } from '../../shell/navigation/root-host';
import { BalanceChipHost } from './BalanceChipHost';
import { showRechargeSheet } from './RechargeSheet';

/**
 * The browser tests' handle on the wallet's shared views, present only in the end-to-end build:
 * it shows them the way the features that hold them do (a gift panel's chip, a room's sheet).
 */
export function exposeWalletForTests(): void {
  Object.assign(window, {
    __vastrelWallet: {
      showRechargeSheet: (expectedCoins?: number) =>
        void showRechargeSheet(rootNavigatorHost(), expectedCoins),
      showBalanceChip: (withDiamonds: boolean) =>
        void showDialogRoute(rootNavigatorHost(), () => <BalanceChipHost withDiamonds={withDiamonds} />, {
          useSafeArea: false,
        }),
    },
  });
}
