import styles from './AppBar.module.css';

/** The bars' drawn back arrow, in the text colour. */
export function BackArrow() {
  return (
    <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
      <path
        d="M15 4 L7 12 L15 20"
        fill="none"
        stroke="currentColor"
        strokeWidth="2.2"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/** The default app bar: a back button that closes the page, and an optional title. */
export function AppBar({ title, onBack }: { title?: string; onBack: () => void }) {
  return (
    <header className={styles.bar}>
      <button type="button" className={styles.back} aria-label="返回" onClick={onBack}>
        <BackArrow />
      </button>
      {title === undefined ? null : <h1 className={styles.title}>{title}</h1>}
    </header>
  );
}
