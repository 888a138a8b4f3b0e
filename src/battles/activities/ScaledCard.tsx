import type { ReactNode } from 'react';
import styles from './Activities.module.css';

/** A card of the carousel at its design size, scaled to fit its page and set at the page's bottom centre. */
export function ScaledCard({
  width,
  height,
  page,
  children,
}: {
  width: number;
  height: number;
  page: { width: number; height: number };
  children: ReactNode;
}) {
  const scale = Math.min(page.width / width, page.height / height);
  return (
    <div className={styles.cardPlace}>
      <div style={{ width: width * scale, height: height * scale, flex: 'none' }}>
        <div className={styles.card} style={{ width, height, transform: `scale(${scale})` }}>
          {children}
        </div>
      </div>
    </div>
  );
}
