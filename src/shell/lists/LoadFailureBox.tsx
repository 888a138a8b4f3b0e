import type { ReactNode } from 'react';
import styles from './LoadFailureView.module.css';

/**
 * The box a content that could not be loaded leaves: the text, and what may be done about it.
 * Alone (a page that failed as it was drawn) it needs nothing of the services.
 */
export function LoadFailureBox({ text, children }: { text: string; children?: ReactNode }) {
  return (
    <div className={styles.box} data-testid="load-failure-view">
      <div className={styles.column}>
        <p className={styles.message}>{text}</p>
        {children}
      </div>
    </div>
  );
}
