import { showAppDialog, TwoButtonDialog } from '../../shell/components/TwoButtonDialog';
import { popIfPossible } from '../../shell/navigation/navigation-operations';
import { rootNavigatorHost } from '../../shell/navigation/root-host';
import { StackRoute } from '../../shell/navigation/stack-route';
import { dialogTransition } from '../../shell/navigation/transitions';
import styles from './LiveWatch.module.css';

/**
 * The removal dialog over the whole app: a black barrier that neither a tap nor back closes,
 * the removal text and "离开", which closes it and leaves the room.
 */
export function showRemovalDialog(text: string, closed: () => boolean): void {
  if (closed()) return;
  const navigator = rootNavigatorHost().usableNavigator();
  if (navigator === null) return;
  const dialog: StackRoute = new StackRoute({
    kind: 'popup',
    name: 'roomRemoval',
    transition: dialogTransition,
    barrierColor: 'rgb(0 0 0 / 78%)',
    barrierDismissible: false,
    content: (
      <div className={styles.removalBarrier}>
        <div className={styles.removal} role="dialog" data-testid="room-removal">
          <p className={styles.removalText}>{text}</p>
          <button
            type="button"
            className={styles.removalButton}
            onClick={() => {
              if (dialog.isCurrent) dialog.navigator?.pop();
              popIfPossible();
            }}
          >
            离开
          </button>
        </div>
      </div>
    ),
  });
  dialog.addBackHandler(() => true);
  void navigator.push(dialog);
}

/** A question over the app with "返回" and "确定"; true only for "确定". */
export async function confirmOnRoot(question: string): Promise<boolean> {
  const answer = await showAppDialog<number>((close) => (
    <TwoButtonDialog<number>
      message={question}
      cancel={{ label: '返回', value: 0 }}
      confirm={{ label: '确定', value: 1 }}
      onClose={close}
    />
  ));
  return answer === 1;
}
