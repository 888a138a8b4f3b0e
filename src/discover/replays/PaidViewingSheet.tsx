/*
 * Draws the payment panel of a replay and wires its buttons to a ReplayPayment. The controller
 * supplies the replay and the refetch of its playback, the wallet supplies the coin balance, and
 * the payment reaches the screen only through the callbacks built here. A small mutable object,
 * shared by an effect and those callbacks, tells a payment still in progress whether the sheet is
 * on screen. The wallet is optional, and without one the balance reads "--".
 */
import { useEffect, useMemo, useState } from 'react';
import { AccountServices } from '../../account/service-keys';
import { CoreServices } from '../../core/registry/service-keys';
import { useOptionalService, useReadService } from '../../core/registry/service-registry-provider';
import { useCell } from '../../core/state/use-cell';
import { ValueCell } from '../../core/state/value-cell';
import { AvatarImage } from '../../people/AvatarImage';
import { badgeSubjectOfProfile } from '../../people/privileges/badge-subject';
import { UserBadgeRow } from '../../people/privileges/UserBadgeRow';
import { allBadgeKinds } from '../../people/privileges/badges';
import { AssetImage } from '../../shell/assets/AssetImage';
import { MoreArrowIcon } from '../../shell/assets/SharedIcons';
import { NetworkImage } from '../../shell/components/NetworkImage';
import { showAppDialog, TwoButtonDialog } from '../../shell/components/TwoButtonDialog';
import { dialogWidth, scaleToDesign } from '../../shell/screen-metrics';
import { hideLoading, showLoading, showToast, useScreen } from '../../shell/toast/screen';
import type { PayInfo } from '../../videos/watch-entry';
import { payForVideo, ReplayPayment, watchByTicket } from './replay-payment';
import type { ReplayWatchController } from './replay-watch-controller';
import { openUserProfile } from '../../account/profile/profile-route-contracts';
import { walletRechargeRoute } from '../../account/wallet-screens/wallet-route-contracts';
import { pushRoute } from '../../shell/navigation/navigation-operations';
import styles from './PaidViewingSheet.module.css';

/** Whether the sheet is on screen, for the steps of a payment that ends after it went. */
class SheetLife {
  /**
   * A plain field and not React state: changing it renders nothing, and code that resumes after an
   * await reads the latest value.
   */
  shown = false;

  /** Shown (or not) until the answer runs. */
  show(shown: boolean): () => void {
    // The returned function is meant as an effect's cleanup. It sets false whatever was passed in,
    // so an unmount also counts as not shown.
    this.shown = shown;
    return () => void (this.shown = false);
  }
}

/** The prompt of a viewer short of coins; true for "去充值". */
export async function showRechargePrompt(message: string): Promise<boolean> {
  // The promise settles when the dialog closes, with the value of the tapped button: 0 for later,
  // 1 for recharge.
  const choice = await showAppDialog<number>((close) => (
    <TwoButtonDialog<number>
      message={message}
      cancel={{ label: '稍后', value: 0 }}
      confirm={{ label: '去充值', value: 1 }}
      onClose={close}
    />
  ));
  // Only the confirm value counts as a yes, so any other result gives false.
  return choice === 1;
}

/**
 * In place of the player while a replay asks for payment: its blurred cover, the owner and
 * title, the price, the viewer's coins with the recharge link, the tickets when offered, and
 * "付费观看". One payment at a time.
 */
export function PaidViewingSheet({
  controller,
  payInfo,
  shown,
}: {
  /**
   * Names the replay to pay for by its vid and fetches the playback again when the payment asks
   * for it.
   */
  controller: ReplayWatchController;
  /**
   * The price is drawn as it comes. The ticket button and the ticket count each need showTicket
   * and their own number not to be null.
   */
  payInfo: PayInfo;
  /**
   * Does not hide the markup, which is the same either way; it drives the life flag and the
   * balance refresh.
   */
  shown: boolean;
}) {
  const screen = useScreen();
  const wallet = useOptionalService(AccountServices.wallet);
  const send = useReadService(CoreServices.requests);
  // useCell has to be called on each render, wallet or not, so this cell holding null takes the
  // place of a balance. The memo keeps it the same cell from render to render.
  const noBalance = useMemo(() => new ValueCell(null), []);
  const balance = useCell(wallet?.balance ?? noBalance);
  const item = useCell(controller.item);
  // Made once per mount, so the effect below and the payment's isShown share the same object.
  const [life] = useState(() => new SheetLife());
  // When shown changes, React runs the old cleanup first and then the new call: going from true to
  // false sets false twice, and going back to true ends on true.
  useEffect(() => life.show(shown), [life, shown]);
  useEffect(() => {
    // Asks each time the sheet comes on screen. A failure is swallowed, as the balance is only
    // informative here and must not block the panel.
    if (shown) void wallet?.refreshBalanceIfStale().catch(() => {});
  }, [shown, wallet]);

  // Kept across renders, so that a render caused by a new balance or item does not replace the
  // payment in use. The shown prop is left out of the dependencies on purpose of the life object:
  // hiding the sheet keeps the same instance.
  const payment = useMemo(
    () =>
      new ReplayPayment({
        vid: controller.vid,
        payWithCoins: (vid) => payForVideo(vid, send),
        payWithTickets: (vid) => watchByTicket(vid, send),
        refetchPlayback: () => controller.refetchPlayback(),
        coinsSpent: () => {
          // The mark is set before the refresh starts. The refresh is not awaited and its failure
          // is dropped; the next showing of the sheet asks for the balance again.
          wallet?.markBalanceStale();
          void wallet?.refreshBalance().catch(() => {});
        },
        showLoading: () => showLoading(screen),
        hideLoading: () => hideLoading(screen),
        toast: (text) => showToast(screen, text),
        askToRecharge: (message) => showRechargePrompt(message),
        openRecharge: () => void pushRoute(walletRechargeRoute, {}),
        // Reads the field at the moment of the call. Capturing the shown prop here would freeze
        // the value of the render that built the payment.
        isShown: () => life.shown,
      }),
    [controller, screen, send, wallet, life],
  );

  // Without an item the owner, the title and the backdrop are left out, while the price and the
  // pay button still show.
  const owner = item?.owner ?? null;
  const gap = scaleToDesign(20);
  return (
    <div className={styles.sheet} data-testid="paid-viewing-sheet">
      {item !== null && (
        <div className={styles.backdrop}>
          <NetworkImage url={item.thumb} fit="cover" className={styles.backdropImage} />
          <div className={styles.veil} />
        </div>
      )}
      <div className={styles.column}>
        {owner !== null && (
          <div className={styles.owner}>
            <button type="button" className={styles.avatar} onClick={() => void openUserProfile(owner)}>
              <AvatarImage url={owner.logoUrl} size={80} />
            </button>
            <span className={styles.nickname}>{owner.nickname ?? ''}</span>
            <UserBadgeRow subject={badgeSubjectOfProfile(owner)} kinds={allBadgeKinds} />
          </div>
        )}
        <span style={{ flex: 1 }} />
        {item !== null && (
          <p className={styles.title} style={{ width: 0.8 * dialogWidth() }}>
            {item.title}
          </p>
        )}
        <span style={{ flex: 2 }} />
        <div className={styles.panel}>
          <div className={styles.price} data-testid="replay-price">
            <span className={styles.priceValue}>{payInfo.price}</span>
            <span className={styles.unit}>金币</span>
          </div>
          {payInfo.showTicket && payInfo.useTicket !== null && (
            <button
              type="button"
              className={styles.ticketButton}
              style={{ marginTop: gap }}
              onClick={() => void payment.payByTickets(payInfo)}
            >
              <AssetImage path="assets/replay/ticket_mark.png" width={25} />
              {`观影券观看（${payInfo.useTicket}）张`}
            </button>
          )}
          <span style={{ height: gap }} />
          {payInfo.showTicket && payInfo.ticket !== null && (
            <p className={styles.line} data-testid="replay-tickets">{`我的观影券：${payInfo.ticket}张`}</p>
          )}
          <button
            type="button"
            className={styles.balance}
            onClick={() => void pushRoute(walletRechargeRoute, {})}
            data-testid="replay-balance"
          >
            <span>金币余额：{balance === null ? '--' : balance.coins}</span>
            <span className={styles.recharge}>点击充值</span>
            <MoreArrowIcon size={10} colour="var(--color-primary)" />
          </button>
          <span style={{ height: gap }} />
          <button type="button" className={styles.pay} onClick={() => void payment.payByCoins()}>
            付费观看
          </button>
        </div>
        <span style={{ flex: 3 }} />
      </div>
    </div>
  );
}
