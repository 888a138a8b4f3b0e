/*
 * Shows the ways to unlock a locked episode and reports the viewer's choice as a number. It buys
 * nothing itself: a tap hands 1, 2 or 3 to `onClose`, and whoever opened the panel acts on it. The
 * prices and the VIP address in `collection` decide which buttons appear.
 */
import { AssetImage } from '../../shell/assets/AssetImage';
import type { CloseRoute } from '../../shell/dialogs/dialog-routes';
import type { DramaCollection } from './drama-models';
import type { UnlockChoice } from './drama-watch-model';
import styles from './UnlockPanel.module.css';

function PriceButton({ label, coins, onTap }: { label: string; coins: number; onTap: () => void }) {
  return (
    <button type="button" className={styles.priceButton} onClick={onTap}>
      <AssetImage
        path="assets/drama_collection/drama_unlock_btn_bg.png"
        width={116}
        height={51}
        className={styles.buttonBackground}
      />
      <span className={styles.label}>
        {label}
        <br />
        {coins}金币
      </span>
    </button>
  );
}

/** The panel of a locked episode: one episode, the whole collection (when sold), VIP (when offered). */
export function UnlockPanel({
  collection,
  onClose,
}: {
  /**
   * Null and 0 are different here. A null `totalPrice` or `buyVipUrl` removes its button, while a
   * `totalPrice` of 0 still shows one reading 0金币. The single-episode button has no such test, so
   * a null `singlePrice` also reads 0金币.
   */
  collection: Pick<DramaCollection, 'singlePrice' | 'totalPrice' | 'buyVipUrl'>;
  /**
   * 1 is the single episode, 2 the whole collection and 3 VIP.
   */
  onClose: CloseRoute<UnlockChoice>;
}) {
  return (
    <div className={styles.panel} role="dialog" aria-label="解锁剧集" data-testid="unlock-panel">
      <AssetImage
        path="assets/drama_collection/drama_unlock_bg.png"
        width={291}
        height={424}
        className={styles.background}
      />
      <div className={styles.buttons}>
        <div className={styles.row}>
          <PriceButton label="单集解锁" coins={collection.singlePrice ?? 0} onTap={() => onClose(1)} />
          {collection.totalPrice !== null && (
            <PriceButton label="全部解锁" coins={collection.totalPrice} onTap={() => onClose(2)} />
          )}
        </div>
        {collection.buyVipUrl !== null && (
          <button type="button" className={styles.vipButton} onClick={() => onClose(3)}>
            <AssetImage
              path="assets/drama_collection/drama_unlock_vip_bg.png"
              width={236}
              height={74}
              className={styles.buttonBackground}
            />
            <span className={styles.label}>开通VIP，免费观看全部剧集</span>
          </button>
        )}
      </div>
    </div>
  );
}
