import { WatermarkGrid } from '../../shell/paint/Painted';
import styles from './CoverZoomOverlay.module.css';

export const zoomHintText = '双指滑动可以放大/缩小画面';

/**
 * The zoom hint over a picture the host frames with two fingers: a near-black veil the picture
 * shows through, the given text tiled over it, and near the bottom the hint with "完成", which
 * turns the hint off (the framing done stays; the owner keeps it).
 */
export function CoverZoomOverlay({ text, onDone }: { text: string; onDone: () => void }) {
  return (
    <div className={styles.overlay} data-testid="cover-zoom-overlay">
      <div className={styles.tiles}>
        <WatermarkGrid text={text} />
      </div>
      <div className={styles.hint}>
        <p className={styles.text}>{zoomHintText}</p>
        <button type="button" className={styles.done} onClick={onDone}>
          完成
        </button>
      </div>
    </div>
  );
}
