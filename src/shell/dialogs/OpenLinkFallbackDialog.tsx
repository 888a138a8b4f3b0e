/*
 * Offers two ways to carry an address to a browser: a QR code to capture, and a copy button that
 * trusts the clipboard only after reading it back. A confirmed copy closes the dialog through
 * `onClose`; any other outcome leaves it open with a toast.
 */
import { systemClipboard, type TextClipboard } from '../../platform/clipboard';
import { dialogWidth } from '../screen-metrics';
import { showToast, useScreen } from '../toast/screen';
import { QrCode } from './QrCode';
import styles from './OpenLinkFallbackDialog.module.css';

const copyFailed = '复制链接失败，可以截屏二维码通过浏览器扫描打开';

/**
 * Shown when the system browser could not open an address: the address as a QR code and a
 * button that copies it.
 */
export function OpenLinkFallbackDialog({
  address,
  onClose,
  clipboard = systemClipboard,
}: {
  address: string;
  onClose: () => void;
  clipboard?: TextClipboard;
}) {
  const screen = useScreen();
  // Also sizes the code: a width of 300 gives (300 − 40) × 0.6 = 156.
  const width = dialogWidth();

  const copy = async () => {
    try {
      await clipboard.writeText(address);
      // A write that resolves is not taken as proof. A clipboard that may be written but not read
      // therefore ends in the failure message too.
      if ((await clipboard.readText()) === address) {
        onClose();
        return;
      }
    } catch {
      // A clipboard that refuses counts as a failed copy.
    }
    // Reached by a mismatch as well as by an error; the dialog stays, so the code can still be
    // captured.
    showToast(screen, copyFailed);
  };

  return (
    <div className={styles.dialog} style={{ width }} data-testid="open-link-fallback">
      <p className={styles.title}>{'无法自动打开链接\n请复制链接或截屏二维码后通过浏览器手动打开'}</p>
      <p className={styles.body}>
        {
          '部分安卓系统可能误报本应用为风险软件，实际上我们并未读取您的隐私数据，您可以放心使用。\n我们致力于为您提供优质内容和服务，遇到任何问题可联系客服处理，感谢您的支持！'
        }
      </p>
      <div className={styles.qr}>
        <QrCode text={address} size={Math.round((width - 40) * 0.6)} color="#e9e7ef" background="#141218" />
      </div>
      <div className={styles.buttons}>
        <button type="button" className={styles.cancel} onClick={onClose}>
          取消
        </button>
        <button type="button" className={styles.copy} onClick={() => void copy()}>
          复制链接
        </button>
      </div>
    </div>
  );
}
