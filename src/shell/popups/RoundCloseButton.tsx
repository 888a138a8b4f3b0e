import styles from './RoundCloseButton.module.css';

/** The round close button under a popup: a white ring with a cross, 32 across. */
export function RoundCloseButton({ onClick }: { onClick: () => void }) {
  return (
    <button type="button" className={styles.button} aria-label="关闭" onClick={onClick}>
      <svg viewBox="0 0 32 32" width="32" height="32" aria-hidden="true">
        <circle cx="16" cy="16" r="14.5" fill="none" stroke="#ffffff" strokeWidth="1.5" />
        <path d="M11 11 L21 21 M21 11 L11 21" stroke="#ffffff" strokeWidth="1.5" strokeLinecap="round" />
      </svg>
    </button>
  );
}
