/*
 * Shows what a paid live costs and runs the payment through a PaidLivePay whose steps are supplied
 * here as callbacks. Those steps may finish after the gate has gone or been given a new onPaid, so
 * they consult one GateLife object that an effect keeps up to date. The wallet and the live lists
 * come in as narrow interfaces and are followed as cells, which keeps the balance and the room
 * line current while the gate is up.
 */
import { useEffect, useMemo, useState } from 'react';
import type { UserProfile } from '../../people/user-profile';
import { CoreServices } from '../../core/registry/service-keys';
import { useReadService } from '../../core/registry/service-registry-provider';
import { useCell } from '../../core/state/use-cell';
import type { ReadonlyCell } from '../../core/state/value-cell';
import type { LiveItem } from '../../videos/live-item';
import { badgeSubjectOfProfile } from '../../people/privileges/badge-subject';
import { DecoratedAvatar } from '../../people/privileges/DecoratedAvatar';
import { UserBadgeRow } from '../../people/privileges/UserBadgeRow';
import { allBadgeKinds } from '../../people/privileges/badges';
import { AssetImage } from '../../shell/assets/AssetImage';
import { PictureBackdrop } from '../../shell/components/PictureBackdrop';
import { showAppDialog, TwoButtonDialog } from '../../shell/components/TwoButtonDialog';
import { popIfPossible, pushRoute } from '../../shell/navigation/navigation-operations';
import { hideLoading, showLoading, showToast, useScreen } from '../../shell/toast/screen';
import { nicknameText, RoomCloseButton } from '../room/RoomRecommendations';
import { PaidLivePay, payForLive } from './paid-live-pay';
import { walletRechargeRoute } from '../../account/wallet-screens/wallet-route-contracts';
import styles from './PaidLiveGate.module.css';

/** What the gate reads of the viewer's wallet. */
export interface RoomWallet {
  /**
   * Null stands for no balance to show; the row then leaves out the coins but keeps the recharge
   * link.
   */
  readonly balance: ReadonlyCell<{ readonly coins: number } | null>;
  refreshBalance(): Promise<void>;
}

/** What the gate reads of the app's live lists. */
export interface GateLiveSource {
  /**
   * Null or a list without this live simply means the gate draws no topic and title line.
   */
  readonly lives: ReadonlyCell<readonly LiveItem[] | null>;
  announcePaid(vid: string): void;
  topicOf(item: Pick<LiveItem, 'topicId'>): { readonly title: string } | null;
}

/** The host's badges on the gate: all kinds but the wealth level. */
const hostBadgeKinds = allBadgeKinds.filter((kind) => kind !== 'assetLevel');

/** Whether the gate is still shown, and what it calls once the live is paid for. */
class GateLife {
  /**
   * False until the effect first calls show, and false again after its cleanup.
   */
  mounted = false;
  onPaid: () => void = () => {};

  /** Shown with this onPaid; the answer hides it. */
  show(onPaid: () => void): () => void {
    // When onPaid changes, React runs the old cleanup first and then this, so the flag ends up
    // true with the new callback in place.
    this.mounted = true;
    this.onPaid = onPaid;
    return () => void (this.mounted = false);
  }
}

/**
 * The gate of a paid live: the host, the room's topic and title, the price, the viewer's coins
 * with "点击充值", and "付费观看", which pays and then opens the room.
 */
export function PaidLiveGate({
  vid,
  host,
  cover,
  price,
  onPaid,
  showClose,
  wallet,
  lives,
}: {
  vid: string;
  host: UserProfile;
  cover: string | null;
  price: number;
  onPaid: () => void;
  showClose: boolean;
  /**
   * Null hides the balance row and turns the balance refresh into a promise that is already
   * resolved; paying stays possible.
   */
  wallet: RoomWallet | null;
  lives: GateLiveSource;
}) {
  const screen = useScreen();
  const send = useReadService(CoreServices.requests);
  // Whether the gate is still shown, and the latest onPaid; read only by the payment's steps.
  const [life] = useState(() => new GateLife());
  // Passing the callback through life keeps onPaid out of the payment's dependencies, so a parent
  // that passes a new function on each render does not cause a new PaidLivePay.
  useEffect(() => life.show(onPaid), [life, onPaid]);
  // Kept across renders so that presses on the pay button reach the same object; a change of
  // screen, sender, lists or wallet makes a new one.
  const payment = useMemo(
    () =>
      new PaidLivePay({
        showLoading: () => showLoading(screen),
        hideLoading: () => hideLoading(screen),
        pay: (room) => payForLive(room, send),
        announcePaid: (room) => lives.announcePaid(room),
        refreshBalance: () => wallet?.refreshBalance() ?? Promise.resolve(),
        // If the viewer leaves while the payment runs, the room is not opened afterwards. While
        // the gate is shown, the latest onPaid is called, not the one from when the payment began.
        onPaid: () => void (life.mounted && life.onPaid()),
        // True only for the confirm button, whose value is 1; the cancel button gives 0 and so
        // answers false.
        askToRecharge: async (message) =>
          (await showAppDialog<number>((close) => (
            <TwoButtonDialog<number>
              message={message}
              cancel={{ label: '稍后', value: 0 }}
              confirm={{ label: '确定', value: 1 }}
              onClose={close}
            />
          ))) === 1,
        isMounted: () => life.mounted,
        openRecharge: () => void pushRoute(walletRechargeRoute, {}),
        toast: (text) => showToast(screen, text),
      }),
    [screen, send, lives, wallet, life],
  );
  const subject = useMemo(() => badgeSubjectOfProfile(host), [host]);
  const listed = useCell(lives.lives);
  // Looked up by vid in the app's list, because the gate's own props carry neither topic nor
  // title.
  const entry = listed?.find((item) => item.vid === vid) ?? null;
  return (
    <div className={styles.gate} data-testid="paid-live-gate">
      <PictureBackdrop url={cover} placeholder="assets/live/bg.png" />
      <div className={styles.column}>
        <div style={{ flex: 3 }} />
        <DecoratedAvatar subject={subject} size={80} showFrame showBadge={false} />
        <span className={styles.name}>{nicknameText(host)}</span>
        <UserBadgeRow subject={subject} kinds={hostBadgeKinds} className={styles.badges} />
        {entry && <RoomLine entry={entry} lives={lives} />}
        <div style={{ flex: 1 }} />
        <div className={styles.price}>
          <span className={styles.priceValue}>{price}</span>
          <span className={styles.priceUnit}>金币</span>
        </div>
        {wallet && <BalanceRow wallet={wallet} />}
        <button type="button" className={styles.pay} onClick={() => void payment.pay(vid)}>
          付费观看
        </button>
        <div style={{ flex: 5 }} />
      </div>
      {showClose && <RoomCloseButton onClose={() => popIfPossible()} />}
    </div>
  );
}

/**
 * Topic and title are each optional: a live with topic Music and no title reads #Music, one with
 * only a title shows just that, and with neither no paragraph is drawn.
 */
function RoomLine({ entry, lives }: { entry: LiveItem; lives: GateLiveSource }) {
  const topic = lives.topicOf(entry)?.title ?? null;
  if (topic === null && !entry.title) return null;
  return (
    <p className={styles.roomLine}>
      {topic !== null && <span className={styles.topic}>#{topic}</span>}
      {entry.title && <span className={styles.title}>{entry.title}</span>}
    </p>
  );
}

/**
 * The whole row is one button to the recharge page. It follows the balance cell, so a refresh
 * after paying or recharging shows here without the gate being opened again.
 */
function BalanceRow({ wallet }: { wallet: RoomWallet }) {
  const balance = useCell(wallet.balance);
  return (
    <button
      type="button"
      className={styles.balance}
      onClick={() => void pushRoute(walletRechargeRoute, {})}
      data-testid="gate-balance"
    >
      {balance !== null && (
        <>
          金币余额：<span className={styles.coins}>{balance.coins}</span>
        </>
      )}
      <span className={styles.recharge}>点击充值</span>
      <AssetImage path="assets/common/more_arrow_300px.png" width={14} colour="#FE2C55" />
    </button>
  );
}
