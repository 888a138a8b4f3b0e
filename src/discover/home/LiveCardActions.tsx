import { useState } from 'react';
import { openModalRoute } from '../../shell/dialogs/dialog-routes';
import { rootNavigatorHost } from '../../shell/navigation/root-host';
import styles from './LiveCardActions.module.css';

export const blockConfirmText = '将不再看到该用户发布的所有内容，可在隐私设置中解除。确认屏蔽？';

/** What the sheet's buttons do, each after the sheet has closed. */
export interface LiveCardActionCallbacks {
  follow(): void;
  block(): void;
}

/** The long-press sheet of a live card: follow, block (asked twice) and cancel. */
export function LiveCardActions({ close, actions }: { close: () => void; actions: LiveCardActionCallbacks }) {
  const [confirming, setConfirming] = useState(false);
  return (
    <div className={styles.sheet} data-testid="live-card-actions">
      <button
        type="button"
        className={styles.follow}
        onClick={() => {
          close();
          actions.follow();
        }}
      >
        关注
      </button>
      <div className={styles.divider} />
      <button
        type="button"
        className={styles.block}
        data-confirming={confirming}
        onClick={() => {
          if (!confirming) {
            setConfirming(true);
            return;
          }
          close();
          actions.block();
        }}
      >
        <span className={confirming ? `${styles.blockLabel} ${styles.gone}` : styles.blockLabel}>屏蔽</span>
        <span
          className={confirming ? `${styles.confirm} ${styles.arrived}` : styles.confirm}
          aria-hidden={!confirming}
        >
          {blockConfirmText}
        </span>
      </button>
      <div className={styles.gap} />
      <button type="button" className={styles.cancel} onClick={close}>
        取消
      </button>
    </div>
  );
}

/** Shows the sheet over a dark barrier; settles when it has closed. */
export function showLiveCardActions(actions: LiveCardActionCallbacks): Promise<unknown> {
  const opened = openModalRoute(
    rootNavigatorHost(),
    (close) => <LiveCardActions close={() => close()} actions={actions} />,
    { kind: 'dialog', barrierColor: 'rgba(0, 0, 0, 0.4)', useSafeArea: false },
  );
  return opened?.closed ?? Promise.resolve(undefined);
}
