/*
 * Shows the answer of an update check and chooses its buttons from two flags. Without an update
 * there is one closing button, a forced update leaves only the install button, and otherwise both
 * choices appear. Installing is delegated to the install prop, whose failure becomes a toast.
 */
import type { UpdateInfo } from '../../core/environment/app-environment';
import { showToast, useScreen } from '../toast/screen';
import styles from './UpdateDialog.module.css';

/**
 * The update notice: the version and its log, and the buttons the answer calls for. "立即更新"
 * runs `install`; the dialog stays open whatever it answers.
 */
export function UpdateDialog({
  info,
  onClose,
  install,
}: {
  info: UpdateInfo;
  /**
   * A forced update renders no button that calls this.
   */
  onClose: () => void;
  install: (info: UpdateInfo) => Promise<boolean>;
}) {
  const screen = useScreen();
  const installNow = async () => {
    try {
      // An answer of false carries no reason, so the fixed text is shown; a thrown Error, as for a
      // refused address, shows its own message instead.
      if (!(await install(info))) showToast(screen, '更新失败');
    } catch (failure) {
      showToast(screen, failure instanceof Error ? failure.message : '更新失败');
    }
  };
  const later = (
    <button type="button" className={styles.outlined} onClick={onClose}>
      暂不更新
    </button>
  );
  const now = (
    <button type="button" className={styles.filled} onClick={() => void installNow()}>
      立即更新
    </button>
  );
  return (
    <div className={styles.dialog} data-testid="update-dialog">
      <img className={styles.picture} src="/assets/main/app_update_bg.png" alt="" />
      <div className={styles.panel}>
        <p className={styles.version}>版本v{info.updateVersion}</p>
        <p className={styles.log}>{info.updateLog}</p>
        <div className={styles.buttons}>
          {!info.update ? (
            <button type="button" className={styles.outlined} onClick={onClose}>
              当前已是最新版本
            </button>
          ) : info.forceUpdate ? (
            now
          ) : (
            <>
              {later}
              {now}
            </>
          )}
        </div>
      </div>
    </div>
  );
}
