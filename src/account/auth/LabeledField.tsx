import { useEffect, useState, type ReactNode, type RefObject } from 'react';
import { useCell } from '../../core/state/use-cell';
import type { ReadonlyCell } from '../../core/state/value-cell';
import type { FormField } from './form-rules';
import styles from './LabeledField.module.css';

export interface LabeledFieldProps {
  field: FormField;
  inputRef: RefObject<HTMLInputElement | null>;
  /** "tel" for phone numbers, "numeric" for codes and accounts, "text" for passwords. */
  keyboard: 'tel' | 'numeric' | 'text';
  /** While true the text shows as "•"; the field is emptied when it gains the focus with text in it. */
  obscured?: ReadonlyCell<boolean>;
  hint: string;
  label: string;
  labelWidth: number;
  trailing?: ReactNode;
  trailingWidth: number;
  testId: string;
}

/**
 * One input row of the sign-in forms: a fixed label column, a single-line field with an
 * underline for its normal, focused and error states, trailing buttons, and the error under it.
 * Leaving a field that holds text runs its check, as does the keyboard's done action.
 */
export function LabeledField({
  field,
  inputRef,
  keyboard,
  obscured,
  hint,
  label,
  labelWidth,
  trailing,
  trailingWidth,
  testId,
}: LabeledFieldProps) {
  const error = useCell(field.error);
  const hidden = useCell(obscured ?? noCell);
  const [focused, setFocused] = useState(false);
  // Only the first text goes to `defaultValue`: React writes that to the value attribute.
  const [initialText] = useState(() => field.text.value);
  const state = error !== null ? styles.error : focused ? styles.focused : '';

  // The text lives in the field's cell and is written to the input's value only, never to an
  // attribute of the page's markup (a password stays out of it).
  useEffect(
    () =>
      field.text.subscribe((text) => {
        const input = inputRef.current;
        if (input !== null && input.value !== text) input.value = text;
      }),
    [field, inputRef],
  );

  return (
    <div className={styles.field} data-testid={testId}>
      <div className={styles.row}>
        <label className={styles.label} style={{ width: labelWidth }} htmlFor={`${testId}-input`}>
          {label}
        </label>
        <div className={`${styles.input} ${state}`}>
          <input
            id={`${testId}-input`}
            ref={inputRef}
            defaultValue={initialText}
            placeholder={hint}
            type={hidden ? 'password' : 'text'}
            inputMode={keyboard}
            enterKeyHint="done"
            autoComplete="off"
            autoCorrect="off"
            autoCapitalize="off"
            spellCheck={false}
            aria-invalid={error !== null}
            onChange={(event) => field.setText(event.target.value)}
            onFocus={() => {
              setFocused(true);
              field.focusGained(obscured?.value === true);
            }}
            onBlur={() => {
              setFocused(false);
              field.focusLost();
            }}
            onKeyDown={(event) => {
              if (event.key === 'Enter') field.validate();
            }}
          />
        </div>
        <div className={styles.trailing} style={{ width: trailingWidth }}>
          {trailing}
        </div>
      </div>
      {error === null ? null : (
        <p className={styles.message} role="alert">
          {error}
        </p>
      )}
    </div>
  );
}

const noCell: ReadonlyCell<boolean> = { value: false, subscribe: () => () => {} };

/** A small picture button of a field's trailing area. */
export function FieldButton({
  picture,
  label,
  size = 20,
  turned = false,
  onTap,
}: {
  picture: string;
  label: string;
  size?: number;
  turned?: boolean;
  onTap: () => void;
}) {
  return (
    <button type="button" className={styles.pictureButton} aria-label={label} onClick={onTap}>
      <img
        src={picture}
        width={size}
        height={size}
        alt=""
        draggable={false}
        className={styles.picture}
        style={{ transform: turned ? 'rotate(180deg)' : 'none' }}
      />
    </button>
  );
}

/** The outlined button that switches to the other sign-in method. */
export function SwitchMethodButton({ text, onTap }: { text: string; onTap: () => void }) {
  return (
    <button type="button" className={styles.switchButton} onClick={onTap}>
      {text}
    </button>
  );
}
