import type { ReactNode } from 'react';
import type { NavigatorHost } from '../navigation/navigator-host';
import { rootNavigatorHost } from '../navigation/root-host';
import { showDialogRoute, showPopupRoute, type CloseRoute } from '../dialogs/dialog-routes';
import { dialogWidth } from '../screen-metrics';
import styles from './TwoButtonDialog.module.css';

export interface DialogChoice<R> {
  readonly label: string;
  /** The value the dialog closes with. */
  readonly value: R;
}

/**
 * The shared two-button question dialog: a message or a content view (scrolling when taller
 * than the room left), a quiet choice across the row, and a filled one beside it when given.
 * `background` is drawn behind everything, stretched to the dialog's size.
 */
export function TwoButtonDialog<R>({
  message = '',
  content,
  cancel,
  confirm,
  onClose,
  background,
  topMargin,
}: {
  message?: string;
  content?: ReactNode;
  cancel: DialogChoice<R>;
  confirm?: DialogChoice<R>;
  onClose: CloseRoute<R>;
  background?: ReactNode;
  /** Space above the content, in points. */
  topMargin?: number;
}) {
  return (
    <div
      className={`${styles.dialog} ${background === undefined ? styles.plain : ''}`}
      style={{ width: dialogWidth(), paddingTop: topMargin }}
      role="dialog"
      aria-modal="true"
    >
      {background !== undefined && <div className={styles.background}>{background}</div>}
      <div className={styles.body}>{content ?? <p className={styles.message}>{message}</p>}</div>
      <div className={styles.buttons}>
        <button type="button" className={styles.cancel} onClick={() => onClose(cancel.value)}>
          {cancel.label}
        </button>
        {confirm && (
          <button type="button" className={styles.confirm} onClick={() => onClose(confirm.value)}>
            {confirm.label}
          </button>
        )}
      </div>
    </div>
  );
}

/** The dimmed barrier of the app's dialogs. */
export const dialogBarrierColor = 'rgb(0 0 0 / 54%)';

/**
 * Shows a dialog over the app's pages, on a dimmed barrier that closes it when tapped (unless
 * `dismissible` is false); answers the value it closes with, none when it was dismissed.
 */
export function showAppDialog<R>(
  builder: (close: CloseRoute<R>) => ReactNode,
  options: { dismissible?: boolean } = {},
): Promise<R | undefined> {
  const host = rootNavigatorHost();
  if (options.dismissible === false) {
    return showPopupRoute<R>(host, (close) => <div className={styles.centre}>{builder(close)}</div>, {
      barrierColor: dialogBarrierColor,
    });
  }
  return showDialogRoute<R>(host, builder, { barrierColor: dialogBarrierColor });
}

/**
 * A question with "取消" and "确定" over `host`'s navigator that a tap outside does not close;
 * true only for "确定".
 */
export async function confirmOver(host: NavigatorHost, question: string): Promise<boolean> {
  const answer = await showPopupRoute<number>(
    host,
    (close) => (
      <div className={styles.centre}>
        <TwoButtonDialog<number>
          message={question}
          cancel={{ label: '取消', value: 0 }}
          confirm={{ label: '确定', value: 1 }}
          onClose={close}
        />
      </div>
    ),
    { barrierColor: dialogBarrierColor },
  );
  return answer === 1;
}
