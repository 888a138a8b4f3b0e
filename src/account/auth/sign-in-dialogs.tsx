/*
 * Opens the sign-in dialogs and turns their buttons into promised values the sign-in steps can
 * branch on. Two of them use the shared two-button dialog and the third lays out its own panel; in
 * all three a result of undefined becomes null, so callers have one value for a dialog closed
 * without a choice. The agreement dialog also writes to the cell it is given, while the other two
 * only answer.
 */
import type { ValueCell } from '../../core/state/value-cell';
import { showAppDialog, TwoButtonDialog } from '../../shell/components/TwoButtonDialog';
import { dialogWidth } from '../../shell/screen-metrics';
import { AgreementText } from './AgreementText';
import styles from './SignInPages.module.css';

/** The agreement gate's dialog: "已阅读并同意" ticks the agreement and answers true. */
export function showAgreementDialog(agreed: ValueCell<boolean>): Promise<boolean | null> {
  return showAppDialog<boolean>((close) => (
    <TwoButtonDialog<boolean>
      content={
        <div className={styles.agreementDialog}>
          <AgreementText agreed={agreed} withTickBox={false} />
        </div>
      }
      cancel={{ label: '再想想', value: false }}
      confirm={{ label: '已阅读并同意', value: true }}
      onClose={(result) => {
        // The cell is set before the dialog closes, so the agreement already reads true when the
        // awaiting caller goes on. Refusing leaves the cell untouched.
        if (result === true) agreed.value = true;
        close(result);
      }}
    />
  )).then((result) => result ?? null);
}

/** The restore offer for an account pending deletion: 1 restores it, 0 leaves it. */
export function showRestoreDialog(message: string): Promise<number | null> {
  // Nothing is restored here; the caller starts the restore on 1 and treats 0 and null alike.
  return showAppDialog<number>((close) => (
    <TwoButtonDialog<number>
      message={message}
      cancel={{ label: '再想想', value: 0 }}
      confirm={{ label: '恢复账号', value: 1 }}
      onClose={close}
    />
  )).then((result) => result ?? null);
}

/** The help for a failed one-click sign-in: 1 for "已修复并重试", 2 for "其他登录方式". */
export function showFailureHelpDialog(reason: string): Promise<number | null> {
  // Its buttons answer 1 and 2, so unlike the restore dialog there is no 0 for a refusal.
  return showAppDialog<number>((close) => (
    <div className={styles.failureDialog} style={{ width: dialogWidth() }} role="dialog" aria-modal="true">
      <h2 className={styles.failureTitle}>错误原因</h2>
      <div style={{ height: 30 }} />
      <p className={styles.failureReason}>{reason}</p>
      <div style={{ height: 30 }} />
      <button type="button" className={styles.failureRetry} onClick={() => close(1)}>
        已修复并重试
      </button>
      <div style={{ height: 20 }} />
      <button type="button" className={styles.failureOther} onClick={() => close(2)}>
        其他登录方式
      </button>
    </div>
  )).then((result) => result ?? null);
}
