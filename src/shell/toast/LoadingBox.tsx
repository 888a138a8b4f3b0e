import styles from './LoadingBox.module.css';

/** The app's loading box: a dark 64 × 64 box with a spinning arc. */
export function LoadingBox() {
  return (
    <div className={styles.box} role="progressbar" aria-label="加载中">
      <svg className={styles.spinner} viewBox="0 0 42 42" width="42" height="42" aria-hidden="true">
        <circle
          cx="21"
          cy="21"
          r="18"
          fill="none"
          stroke="#fe2c55"
          strokeWidth="4"
          strokeLinecap="round"
          strokeDasharray="85 200"
        />
      </svg>
    </div>
  );
}
