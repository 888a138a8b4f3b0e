/*
 * Shows the wallet from cells the wallet service holds: the page reads the balance and the
 * first-recharge offer through useCell and keeps no copy of its own. The first mount asks the
 * service for a fresh balance, and the answer reaches the page through the balance cell, not as a
 * return value. Tapping the offer parses its link and opens it as a RechargeWebPanel in a sheet on
 * the root navigator, above this page.
 */
import { useOnFirstMount } from '../../core/state/use-owned';
import { useReadService } from '../../core/registry/service-registry-provider';
import { AccountServices } from '../service-keys';
import { useCell } from '../../core/state/use-cell';
import { AppBar } from '../../shell/components/AppBar';
import { showDialogRoute } from '../../shell/dialogs/dialog-routes';
import { parseLinkSafely } from '../../shell/format/links';
import { popIfPossible } from '../../shell/navigation/navigation-operations';
import { rootNavigatorHost } from '../../shell/navigation/root-host';
import { dialogWidth, screenMetrics, useScreenMetrics } from '../../shell/screen-metrics';
import { CoinIcon } from './currency';
import { RechargePanel } from './RechargePanel';
import { RechargeWebPanel } from './RechargeWebPanel';
import styles from './WalletPage.module.css';

/** The first-recharge offer's page, in a sheet 64 % of the screen high. */
function openOfferSheet(address: URL): void {
  // The height is taken from screenMetrics.value while the sheet is built, since a plain function
  // cannot use the useScreenMetrics hook; a screen 800 high gives a sheet of 512.
  void showDialogRoute(
    rootNavigatorHost(),
    (close) => (
      <div
        className={styles.offerSheet}
        style={{ height: screenMetrics.value.height * 0.64 }}
        data-testid="offer-sheet"
      >
        <RechargeWebPanel address={address} onClose={() => close()} />
      </div>
    ),
    { barrierColor: 'rgb(0 0 0 / 40%)', useSafeArea: false },
  );
}

/** "钱包": the coin balance, the recharge panel and the first-recharge offer. */
export default function WalletPage({ expectedCoins }: { expectedCoins: number }) {
  const wallet = useReadService(AccountServices.wallet);
  const balance = useCell(wallet.balance);
  const offer = useCell(wallet.firstRechargeOffer);
  // One width serves both the offer's button and its image, so the tappable area matches the
  // picture.
  const width = dialogWidth(useScreenMetrics().width);
  useOnFirstMount(() => {
    // Every opening queries the balance: the user may have paid since.
    wallet.markBalanceStale();
    // This must follow the mark above: without it a balance less than five minutes old counts as
    // fresh and no query goes out.
    void wallet.refreshBalanceIfStale();
  });
  // A null balance leaves the coins blank rather than showing 0.
  return (
    <div className={styles.page} data-testid="wallet-page">
      <AppBar title="钱包" onBack={() => popIfPossible()} />
      <div className={styles.scroll}>
        <div className={styles.header}>
          <span className={styles.label}>金币余额：</span>
          <span className={styles.balance}>
            <span className={styles.coins} data-testid="wallet-coins">
              {balance?.coins}
            </span>
            <CoinIcon size={18} className={styles.coinIcon} />
          </span>
        </div>
        <div style={{ height: 20 }} />
        <RechargePanel expectedCoins={expectedCoins} />
        <div style={{ height: 20 }} />
        {offer === null ? null : (
          <button
            type="button"
            className={styles.offer}
            style={{ width }}
            data-testid="first-recharge-offer"
            onClick={() => {
              // A link that does not parse gives null, and the tap then does nothing.
              const address = parseLinkSafely(offer.url);
              if (address !== null) openOfferSheet(address);
            }}
          >
            <img src={offer.roomIcon} alt="首充优惠" width={width} draggable={false} />
          </button>
        )}
      </div>
    </div>
  );
}
