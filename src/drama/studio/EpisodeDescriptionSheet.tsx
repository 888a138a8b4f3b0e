/*
 * Edits the description of one episode in a bottom sheet. The text is a local draft that reaches
 * the caller only through onConfirm; closing the sheet is left to that caller, and a dismissal
 * loses the draft.
 */
import { useEffect, useRef, useState } from 'react';
import { softKeyboard } from '../../platform/keyboard';
import { DescriptionCounter, descriptionLimit } from '../DescriptionCounter';
import styles from './EpisodeDescriptionSheet.module.css';

/** "编辑视频信息": the episode's number and its description, confirmed with "确定". */
export function EpisodeDescriptionSheet({
  number,
  description,
  onConfirm,
}: {
  /**
   * An episode without a number leaves the gap between the two characters empty.
   */
  number: number | null;
  description: string;
  onConfirm: (text: string) => void;
}) {
  // The description only seeds the draft: a later change of the prop doesn't overwrite what was
  // typed.
  const [text, setText] = useState(description);
  const input = useRef<HTMLTextAreaElement>(null);
  // The sheet sits on the on-screen keyboard while it is up.
  const [keyboard, setKeyboard] = useState(0);
  // What the subscription returns becomes the effect's cleanup, which ends it on unmount.
  useEffect(() => softKeyboard.subscribeHeight(setKeyboard), []);
  return (
    <div className={styles.sheet} style={{ bottom: keyboard }} role="dialog" aria-label="编辑视频信息">
      <h2 className={styles.title}>编辑视频信息</h2>
      <div className={styles.row}>
        <span className={styles.label}>编号</span>
        <span>第{number ?? ''}集</span>
      </div>
      <div className={styles.row}>
        <span className={styles.label}>描述</span>
        <div
          className={styles.box}
          onClick={() => {
            // Clicks on the textarea bubble up here too, so focus is moved only when it is
            // elsewhere.
            if (document.activeElement !== input.current) input.current?.focus();
          }}
        >
          <textarea
            ref={input}
            className={styles.input}
            placeholder="请输入本集视频概述"
            maxLength={descriptionLimit}
            enterKeyHint="done"
            value={text}
            onChange={(event) => setText(event.target.value)}
          />
          <DescriptionCounter text={text} className={styles.counter} />
        </div>
      </div>
      <button type="button" className={styles.confirm} onClick={() => onConfirm(text)}>
        确定
      </button>
    </div>
  );
}
