/*
 * Shows the comment bar while the shared input state is open, and holds the text being typed until
 * it is sent. The outer component reads the state cell and passes plain values to OpenBar, which
 * exists only between opening and closing. Sending and clearing the reply go to the CommentInput,
 * and their effect comes back through the cell. Closing unmounts OpenBar, whose cleanup hides the
 * keyboard and reports the lost focus.
 */
import { useEffect, useRef, useState } from 'react';
import { useCell } from '../../core/state/use-cell';
import type { SoftKeyboard } from '../../platform/keyboard';
import { replyHint, shownName, type CommentInput } from './comment-input';
import styles from './CommentInputBar.module.css';

/**
 * The comment input over the keyboard: the text field (with the "@" chip of the comment it
 * answers) and the preset comments. It shows while the input is open.
 */
export function CommentInputBar({
  input,
  presets,
  keyboard,
  onFocusChange,
}: {
  input: CommentInput;
  presets: readonly string[];
  keyboard: SoftKeyboard;
  /** The field took or lost the keyboard focus (closing the bar loses it). */
  onFocusChange?: (focused: boolean) => void;
}) {
  const state = useCell(input.state);
  if (!state.open) return null;
  // OpenBar copies the draft into its own state only when it mounts, so the draft is its key: a
  // change from '' to 'abc' while open mounts a new bar showing 'abc'. Typing leaves the key
  // alone, so it does not cost the field its focus.
  return (
    <OpenBar
      key={state.draft}
      input={input}
      presets={presets}
      keyboard={keyboard}
      onFocusChange={onFocusChange}
      draft={state.draft}
      target={state.replyTo === null ? null : shownName(state.replyTo.sender)}
      hint={replyHint(state.replyTo)}
    />
  );
}

function OpenBar({
  input,
  presets,
  keyboard,
  onFocusChange,
  draft,
  target,
  hint,
}: {
  input: CommentInput;
  presets: readonly string[];
  keyboard: SoftKeyboard;
  onFocusChange: ((focused: boolean) => void) | undefined;
  draft: string;
  /**
   * Null when no comment is answered; the chip is then left out.
   */
  target: string | null;
  hint: string;
}) {
  const [text, setText] = useState(draft);
  // Becomes the bar's bottom offset, so a height of 300 lifts the bar by 300 pixels.
  const [keyboardHeight, setKeyboardHeight] = useState(0);
  const field = useRef<HTMLInputElement | null>(null);
  // A ref, since the cleanup must read the value of that moment and a change needs no redraw.
  const focused = useRef(false);
  // Holds the newest callback. If the focus effect depended on the callback itself, a parent
  // passing a new function at each render would rerun its cleanup and hide the keyboard during
  // typing.
  const focusChange = useRef(onFocusChange);
  useEffect(() => {
    focusChange.current = onFocusChange;
  });
  // Reports changes only: a blur followed by closing gives one false, not two.
  const setFocused = (next: boolean) => {
    if (focused.current === next) return;
    focused.current = next;
    focusChange.current?.(next);
  };
  useEffect(() => keyboard.subscribeHeight(setKeyboardHeight), [keyboard]);
  // Focusing the field here fires its onFocus, which reports true; the cleanup below is the
  // matching end.
  useEffect(() => {
    field.current?.focus();
    return () => {
      keyboard.hide();
      // A field taken away while focused sends no blur of its own.
      if (focused.current) {
        // Cleared before the report, so a blur arriving afterwards would not report a second time.
        focused.current = false;
        focusChange.current?.(false);
      }
    };
  }, [keyboard]);
  return (
    <div className={styles.bar} style={{ bottom: keyboardHeight }} data-testid="comment-input">
      <form
        className={styles.fieldRow}
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and load the page anew.
          event.preventDefault();
          void input.send(text);
        }}
      >
        <div className={styles.field}>
          {target !== null && (
            <button
              type="button"
              className={styles.chip}
              onClick={() => input.clearReply()}
              data-testid="reply-chip"
            >
              {`@${target}`}
            </button>
          )}
          <input
            ref={field}
            className={styles.text}
            value={text}
            placeholder={hint}
            enterKeyHint="send"
            onFocus={() => setFocused(true)}
            onBlur={() => setFocused(false)}
            onChange={(event) => setText(event.target.value)}
          />
        </div>
      </form>
      {presets.length > 0 && (
        <div className={styles.presets}>
          {presets.map((preset) => (
            <button
              key={preset}
              type="button"
              className={styles.preset}
              onClick={() => void input.send(preset)}
            >
              {preset}
            </button>
          ))}
        </div>
      )}
    </div>
  );
}
