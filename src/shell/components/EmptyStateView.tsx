import styles from './EmptyStateView.module.css';

/** A list's empty (or failed) state: a line of text and a button that acts on it. */
export function EmptyStateView({
  message,
  action,
  onAction,
  testId,
}: {
  message: string;
  action: string;
  onAction: () => void;
  testId?: string;
}) {
  return (
    <div className={styles.box} data-testid={testId}>
      <p className={styles.message}>{message}</p>
      <button type="button" className={styles.button} onClick={onAction}>
        {action}
      </button>
    </div>
  );
}
