/*
 * Keeps both faces rendered and swaps a class between them by one `down` flag, calling `onTap`
 * from the pointer release or a key press.
 */
import { useState, type ReactNode } from 'react';
import styles from './PressSwitchButton.module.css';

/** Shows `pressed` instead of `normal` while a finger or pointer holds it down; a release taps it. */
export function PressSwitchButton({
  onTap,
  normal,
  pressed,
  label,
}: {
  onTap: () => void;
  normal: ReactNode;
  pressed: ReactNode;
  label?: string;
}) {
  const [down, setDown] = useState(false);
  return (
    <button
      type="button"
      aria-label={label}
      className={styles.button}
      onPointerDown={() => setDown(true)}
      onPointerUp={() => {
        // Leaving or cancelling clears the flag, so a press dragged off and back taps nothing when
        // lifted.
        if (!down) return;
        setDown(false);
        onTap();
      }}
      onPointerCancel={() => setDown(false)}
      onPointerLeave={() => setDown(false)}
      onKeyDown={(event) => {
        // Keys raise no pointer events, so they tap here, without showing the pressed face.
        if (event.key === 'Enter' || event.key === ' ') onTap();
      }}
    >
      <span className={`${styles.child} ${down ? styles.hidden : ''}`}>{normal}</span>
      <span className={`${styles.child} ${styles.over} ${down ? '' : styles.hidden}`}>{pressed}</span>
    </button>
  );
}
