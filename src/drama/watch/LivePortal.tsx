import { AssetImage } from '../../shell/assets/AssetImage';
import { CloseIcon } from '../../shell/assets/SharedIcons';
import { PaintedCanvas } from '../../shell/paint/PaintedCanvas';
import { paintFixedLevelBars } from '../../shell/paint/painters';
import { useRepeatingValue } from '../../shell/paint/Ripple';
import styles from './LivePortal.module.css';

/** The value of an animation from 0 to 1 in half the period and back in the other half. */
export const forthAndBack = (phase: number) => (phase <= 0.5 ? phase * 2 : 2 - phase * 2);

/** The entry into a live room: a pulsing live indicator, "直播传送门", and a close button. */
export function LivePortal({ onOpen, onClose }: { onOpen: () => void; onClose: () => void }) {
  // 500 ms from 0 to 1, as long back, for as long as the portal shows.
  const v = forthAndBack(useRepeatingValue(1000));
  return (
    <div className={styles.portal} data-testid="live-portal">
      <button type="button" className={styles.entry} onClick={onOpen}>
        <span className={styles.picture}>
          <AssetImage path="assets/drama_collection/drama_liveEntry_bg.png" width={56} height={56} />
          <span className={styles.bars}>
            <PaintedCanvas
              width={15}
              height={15}
              paint={(ctx, size) => paintFixedLevelBars(ctx, size, v)}
              inputs={[v]}
            />
          </span>
        </span>
        <span className={styles.caption}>直播传送门</span>
      </button>
      <button type="button" className={styles.close} aria-label="关闭直播传送门" onClick={onClose}>
        <CloseIcon size={8} colour="#ffffff" />
      </button>
    </div>
  );
}
