/*
 * Offers an address to open outside the app and reports a failed attempt as a toast. Neither
 * outcome closes the dialog; only the round button calls onClose.
 */
import { openExternally } from '../navigation/open-externally';
import { showToast, useScreen } from '../toast/screen';
import { RoundCloseButton } from './RoundCloseButton';
import styles from './SiblingAppInviteDialog.module.css';

/** The invitation to the sibling app: "立即体验" opens its download address in the system browser. */
export function SiblingAppInviteDialog({ address, onClose }: { address: URL; onClose: () => void }) {
  const screen = useScreen();
  // Catches the failure itself, so the click handler can discard the promise without leaving an
  // unhandled rejection.
  const open = async () => {
    try {
      await openExternally(address, screen);
    } catch (failure) {
      showToast(screen, failure instanceof Error ? failure.message : String(failure));
    }
  };
  return (
    <div className={styles.dialog} data-testid="sibling-app-invite">
      <div className={styles.panel}>
        <p className={styles.text}>{'您已获得新版本客户端体验资格\n点击前往浏览器下载进阶版本客户端'}</p>
        <button type="button" className={styles.button} onClick={() => void open()}>
          立即体验
        </button>
      </div>
      <RoundCloseButton onClick={onClose} />
    </div>
  );
}
