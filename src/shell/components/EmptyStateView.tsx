import { useEffect, useRef, useState } from 'react';
import { AssetImage } from '../assets/AssetImage';
import styles from './EmptyStateView.module.css';
import { Spinner } from './Spinner';

/** The live lists' picture; other lists name their own. */
export const liveEmptyPicture = 'assets/live/empty.png';

/**
 * The placeholder of a list with nothing to show: a picture (113 × 92), a title and one button
 * whose action reports its own failures. While the action runs the button is disabled and spins.
 */
export function EmptyStateView({
  title,
  actionLabel,
  action,
  picture = liveEmptyPicture,
}: {
  title: string;
  actionLabel: string;
  action: () => Promise<void>;
  /** The picture's asset path. */
  picture?: string;
}) {
  const [busy, setBusy] = useState(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => void (mounted.current = false);
  }, []);
  const tap = () => {
    if (busy) return;
    setBusy(true);
    void action()
      .catch(() => {})
      .finally(() => {
        if (mounted.current) setBusy(false);
      });
  };
  return (
    <div className={styles.view} data-testid="empty-state">
      <AssetImage path={picture} width={113} height={92} />
      <p className={styles.title}>{title}</p>
      <button type="button" className={styles.button} disabled={busy} onClick={tap}>
        {busy ? <Spinner size={16} stroke={3} track="#fe2c55" head="transparent" announced /> : actionLabel}
      </button>
    </div>
  );
}
