import { useEffect, useRef } from 'react';
import { AssetImage } from '../../shell/assets/AssetImage';
import { CloseIcon } from '../../shell/assets/SharedIcons';
import { paintLevelBars } from '../../shell/painters/level-bars';
import styles from './LivePortal.module.css';

/** How long the indicator takes from 0 to 1 (and as long back). */
const pulseMs = 500;

/** The value of a back-and-forth animation at `elapsed` milliseconds: 0 → 1 → 0 … */
export function pulseValue(elapsed: number): number {
  const phase = (elapsed / pulseMs) % 2;
  return phase <= 1 ? phase : 2 - phase;
}

/** The entry into a live room: a pulsing live indicator, "直播传送门", and a close button. */
export function LivePortal({ onOpen, onClose }: { onOpen: () => void; onClose: () => void }) {
  const canvas = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    const element = canvas.current;
    const context = element?.getContext('2d');
    if (!element || !context) return;
    const area = { width: element.width, height: element.height };
    const start = performance.now();
    let frame = requestAnimationFrame(function draw(now) {
      paintLevelBars(context, area, pulseValue(now - start), '#ffb300');
      frame = requestAnimationFrame(draw);
    });
    return () => cancelAnimationFrame(frame);
  }, []);
  return (
    <div className={styles.portal} data-testid="live-portal">
      <button type="button" className={styles.entry} onClick={onOpen}>
        <span className={styles.picture}>
          <AssetImage path="assets/drama_collection/drama_liveEntry_bg.png" width={56} height={56} />
          <canvas ref={canvas} className={styles.bars} width={15} height={15} />
        </span>
        <span className={styles.caption}>直播传送门</span>
      </button>
      <button type="button" className={styles.close} aria-label="关闭直播传送门" onClick={onClose}>
        <CloseIcon size={8} colour="#ffffff" />
      </button>
    </div>
  );
}
