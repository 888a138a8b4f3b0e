import type { ReactNode } from 'react';
import styles from './PageWrapper.module.css';

/**
 * The frame of a page with text fields: it fills the page, and a tap anywhere outside a field
 * takes the focus away from the field (the keyboard closes).
 */
export function PageWrapper({ children, className }: { children: ReactNode; className?: string }) {
  return (
    <div
      className={`${styles.wrapper} ${className ?? ''}`}
      onPointerDown={(event) => {
        const active = document.activeElement;
        if (!(active instanceof HTMLElement) || active === document.body) return;
        if (!(event.target instanceof Node) || active.contains(event.target)) return;
        if (active.matches('input, textarea')) active.blur();
      }}
    >
      {children}
    </div>
  );
}
