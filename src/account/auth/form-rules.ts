import { ValueCell } from '../../core/state/value-cell';

/** A check of one field: the error text for an invalid value, null for a valid one. */
export type FieldCheck = (text: string) => string | null;

const characters = (text: string) => [...text].length;

export const phoneCheck: FieldCheck = (text) => (/^\+?\d{11,}$/.test(text) ? null : '请输入有效的手机号');

export const smsCodeCheck: FieldCheck = (text) =>
  characters(text) >= 4 && characters(text) <= 8 ? null : '请输入有效的验证码';

export const accountCheck: FieldCheck = (text) => (/^\d{4,}$/.test(text) ? null : '请输入有效的账号');

export const passwordCheck: FieldCheck = (text) => (characters(text) >= 6 ? null : '请输入有效的密码');

/** One input of a form: its text, its error and its check. */
export class FormField {
  readonly text = new ValueCell('');
  /** The error shown under the field; set by `validate`, cells only tell a real change. */
  readonly error = new ValueCell<string | null>(null);
  readonly #check: FieldCheck;

  constructor(check: FieldCheck) {
    this.#check = check;
  }

  setText(text: string): void {
    this.text.value = text;
  }

  /** The field gained the focus: an obscured field that holds text is emptied. */
  focusGained(obscured: boolean): void {
    if (obscured && this.text.value !== '') this.text.value = '';
  }

  /** The field lost the focus: a field that holds text is checked. */
  focusLost(): void {
    if (this.text.value !== '') this.validate();
  }

  /** Runs the check on the current text, sets the error and answers the text. */
  validate(): string {
    const text = this.text.value;
    this.error.value = this.#check(text);
    return text;
  }

  get valid(): boolean {
    return this.error.value === null;
  }
}
