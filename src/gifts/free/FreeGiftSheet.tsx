import type { ReadonlyCell } from '../../core/state/value-cell';
import { useCell } from '../../core/state/use-cell';
import { formatMinutesSeconds } from '../../shell/format/counts';
import { screenMetrics } from '../../shell/screen-metrics';
import styles from './FreeGiftSheet.module.css';

/** The card's width on a screen `width` points wide. */
export function freeGiftSheetWidth(width: number): number {
  if (width <= 0) return 280;
  if (width < 320) return width - 40;
  return 0.9 * Math.min(width, 520);
}

/** How long the free gift is still being prepared, counting down live; ready at 0. */
export function FreeGiftSheet({ countdown }: { countdown: ReadonlyCell<number> }) {
  const seconds = useCell(countdown);
  const width = freeGiftSheetWidth(useCell(screenMetrics).width);
  return (
    <div className={styles.card} style={{ width }} data-testid="free-gift-sheet">
      {seconds < 1 ? (
        <p className={styles.text}>免费礼物准备好了，点击即可赠送</p>
      ) : (
        <p className={styles.text}>
          免费礼物准备中<span className={styles.time}>{formatMinutesSeconds(seconds * 1000)}</span>后可赠送
        </p>
      )}
    </div>
  );
}
