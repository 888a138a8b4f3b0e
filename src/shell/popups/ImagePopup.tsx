import type { ReactNode } from 'react';
import { useScreenMetrics } from '../screen-metrics';
import { RoundCloseButton } from './RoundCloseButton';
import styles from './ImagePopup.module.css';

/**
 * A square picture as wide as the screen (412 on screens wider than 520) with the round close
 * button 30 below it. A tap on the picture runs `onTap`.
 */
export function ImagePopup({
  children,
  onTap,
  onClose,
}: {
  /** The picture, drawn to fill the square (contained). */
  children: ReactNode;
  onTap: () => void;
  onClose: () => void;
}) {
  const { width } = useScreenMetrics();
  const side = width > 520 ? 412 : width;
  return (
    <div className={styles.popup} data-testid="image-popup">
      <button type="button" className={styles.picture} style={{ width: side, height: side }} onClick={onTap}>
        {children}
      </button>
      <RoundCloseButton onClick={onClose} />
    </div>
  );
}
