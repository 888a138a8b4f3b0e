/*
 * Collects a nickname and hands it to a RenameConfirm, which validates it, uses the card and
 * reports back through the callbacks in the props. The component itself keeps only the typed text
 * and the keyboard height, and turns that height into bottom padding that raises the centred box.
 * Closing by the button goes straight to onDone, while closing after success passes through a
 * check that the dialog is still mounted.
 */
import { useEffect, useRef, useState } from 'react';
import { useCell } from '../../core/state/use-cell';
import { softKeyboard } from '../../platform/keyboard';
import { AssetImage } from '../../shell/assets/AssetImage';
import { screenMetrics } from '../../shell/screen-metrics';
import type { BagTool } from '../../people/bag-tool';
import { keyboardLift, RenameConfirm } from './rename-card';
import styles from './RenameCardDialog.module.css';

export interface RenameCardDialogProps {
  readonly card: BagTool;
  readonly count: number;
  /**
   * A rejection keeps the dialog open and its text is shown as a toast.
   */
  useCard(card: BagTool, count: number, nickname: string): Promise<void>;
  updateNickname(nickname: string): void;
  toast(text: string): void;
  onDone(): void;
}

/** Asks for the new nickname and uses the rename card with it; it rests on the keyboard when one covers it. */
export function RenameCardDialog(props: RenameCardDialogProps) {
  const [text, setText] = useState('');
  const [keyboard, setKeyboard] = useState(0);
  const screen = useCell(screenMetrics);
  const alive = useRef(true);
  // Held in a ref because its busy flag must outlive renders: a new instance per click would let a
  // second tap use another card. It keeps the card, count and callbacks of the render that first
  // confirmed.
  const confirm = useRef<RenameConfirm | null>(null);
  const onConfirm = () => {
    confirm.current ??= new RenameConfirm({
      card: props.card,
      count: props.count,
      useCard: props.useCard,
      updateNickname: props.updateNickname,
      toast: props.toast,
      // The user may close the dialog while the card is being used; onDone has then run already
      // and must not run again.
      done: () => {
        if (alive.current) props.onDone();
      },
    });
    void confirm.current.confirm(text);
  };

  useEffect(() => {
    // Set here as well as initially, since React's strict mode runs the cleanup and then the
    // effect again on the same refs.
    alive.current = true;
    const stop = softKeyboard.subscribeHeight(setKeyboard);
    return () => {
      alive.current = false;
      stop();
    };
  }, []);

  return (
    <div className={styles.screen} style={{ paddingBottom: keyboardLift(screen.height, keyboard) }}>
      <div className={styles.box} data-testid="rename-dialog" onClick={(event) => event.stopPropagation()}>
        <span className={styles.background}>
          <AssetImage path="assets/gift/bag/rename_input_bg.png" width={262} height={239} />
        </span>
        <p className={styles.title}>请提交您要修改的昵称</p>
        <div className={styles.field}>
          <input
            value={text}
            onChange={(event) => setText(event.target.value)}
            aria-label="新昵称"
            data-testid="rename-input"
          />
        </div>
        <button type="button" className={styles.confirm} onClick={onConfirm}>
          <AssetImage path="assets/gift/bag/rename_input_confirm.png" width={125} height={40} />
          <span>确定</span>
        </button>
        <button type="button" className={styles.close} aria-label="关闭" onClick={() => props.onDone()}>
          <AssetImage path="assets/gift/bag/rename_input_close.png" width={28} height={30} />
        </button>
      </div>
    </div>
  );
}
