/*
 * Draws the gift explosion card from two independent sources: a promise for the lottery gift and a
 * live progress cell. Each part of the card appears once its own source has a value, so the
 * picture and send button can be missing while the progress shows, or the other way round. The
 * button hands the loaded gift to `onQuickSend`.
 */
import { useEffect, useState } from 'react';
import type { Gift } from '../../core/config/resource-config';
import { useCell } from '../../core/state/use-cell';
import { AssetImage } from '../../shell/assets/AssetImage';
import { NetworkImage } from '../../shell/components/NetworkImage';
import type { RoomActivityState } from './room-activity-state';
import { ScaledCard } from './ScaledCard';
import styles from './Activities.module.css';

/** The room's lottery gift once it is known: none while the configuration loads, or when it has none. */
function useLotteryGift(pending: Promise<Gift | null>): Gift | null {
  // Null stands for still loading, no such gift and failed loading alike; the card hides the
  // picture and button in all three cases.
  const [gift, setGift] = useState<Gift | null>(null);
  useEffect(() => {
    // Belongs to this run of the effect alone. A promise cannot be cancelled, so the flag lets a
    // late result be ignored.
    let open = true;
    // The empty second handler absorbs a rejection, which leaves the gift as it was instead of
    // raising an unhandled rejection.
    pending.then(
      (found) => {
        if (open) setGift(found);
      },
      () => {},
    );
    return () => {
      // Runs on unmount and when `pending` changes, so an older promise that settles late cannot
      // overwrite the newer one's gift.
      open = false;
    };
  }, [pending]);
  return gift;
}

/**
 * The gift explosion: the lottery gift, the room's progress towards the explosion ("爆奖中"
 * pulsing while it runs) and a button that sends one of the gift at once.
 */
export function GiftExplosionCard({
  state,
  page,
  lotteryGift,
  onQuickSend,
}: {
  state: RoomActivityState;
  page: { width: number; height: number };
  lotteryGift: Promise<Gift | null>;
  onQuickSend: (gift: Gift) => void;
}) {
  const gift = useLotteryGift(lotteryGift);
  const progress = useCell(state.giftExplosion);
  // The filled part of the bar, from 0 to 1. A percentage of 45 gives 0.45 and a width of 45%, 130
  // is held at 1 and -5 at 0. A running explosion fills the bar whatever the percentage says. Only
  // the bar is clamped: the figure prints the percentage as received.
  const share =
    progress === null ? 0 : progress.explosion ? 1 : Math.min(Math.max(progress.percentage, 0) / 100, 1);
  return (
    <ScaledCard width={120} height={172} page={page}>
      <div className={styles.cardPicture}>
        <AssetImage path="assets/studio/activity_gift_explosion.png" width={120} height={172} fit="fill" />
      </div>
      {gift !== null && (
        <div className={styles.explosionGift}>
          <NetworkImage url={gift.pic} width={44} height={44} fit="contain" />
        </div>
      )}
      {progress !== null && (
        <div className={styles.explosionProgress} data-testid="explosion-progress">
          <div className={styles.explosionRow}>
            <span className={styles.explosionLabel}>幸运时刻</span>
            <span
              className={`${styles.explosionFigure} ${progress.explosion ? styles.pulsing : ''}`}
              data-testid="explosion-figure"
            >
              {progress.explosion ? '爆奖中' : `${progress.percentage}%`}
            </span>
          </div>
          <div className={styles.explosionTrack}>
            <div
              className={styles.explosionFill}
              style={{ width: `${share * 100}%` }}
              data-testid="explosion-fill"
              data-share={share}
            >
              <div className={styles.explosionShine}>
                <AssetImage
                  path="assets/studio/activity_gift_explosion_progress.png"
                  width={150}
                  height={6.5}
                  fit="fill"
                />
              </div>
            </div>
          </div>
        </div>
      )}
      {gift !== null && (
        <div className={styles.explosionButtonRow}>
          <button
            type="button"
            className={styles.explosionButton}
            onClick={() => onQuickSend(gift)}
            data-testid="explosion-send"
          >
            点击赠送
          </button>
        </div>
      )}
    </ScaledCard>
  );
}
