import { ValueCell } from '../../core/value-cell';
import { appLoginRecords, type LoginRecord, type LoginRecordStore } from '../login-records';
import { accountCheck, FormField, passwordCheck } from './form-rules';

export interface PasswordFormDeps {
  loginRecords?: Pick<LoginRecordStore, 'loadLoginRecords' | 'removeLoginRecord'>;
  focusAccount(): void;
  focusPassword(): void;
  /** Signs in with valid values. */
  submit(account: string, password: string): void;
}

function failureText(failure: unknown): string {
  return failure instanceof Error ? failure.message : String(failure);
}

/**
 * The password form: the account and password fields, the eye button and the picker of saved
 * accounts. `close` sets its closed flag; a late answer changes nothing.
 */
export class PasswordFormModel {
  readonly account = new FormField(accountCheck);
  readonly password = new FormField(passwordCheck);
  readonly obscured = new ValueCell(true);
  readonly records = new ValueCell<readonly LoginRecord[]>([]);
  readonly pickerOpen = new ValueCell(false);
  readonly #deps: PasswordFormDeps;
  readonly #loginRecords: Pick<LoginRecordStore, 'loadLoginRecords' | 'removeLoginRecord'>;
  #closed = false;

  constructor(deps: PasswordFormDeps) {
    this.#deps = deps;
    this.#loginRecords = deps.loginRecords ?? appLoginRecords;
  }

  /** Reads the saved accounts; when they cannot be read the form shows none. */
  async loadRecords(): Promise<void> {
    try {
      const records = await this.#loginRecords.loadLoginRecords();
      if (!this.#closed) this.records.value = records;
    } catch (failure) {
      console.warn('the saved accounts could not be read:', failureText(failure));
    }
  }

  togglePicker(): void {
    this.pickerOpen.value = !this.pickerOpen.value;
  }

  clearAccount(): void {
    this.account.text.value = '';
    if (!this.pickerOpen.value) this.#deps.focusAccount();
  }

  toggleObscured(): void {
    this.obscured.value = !this.obscured.value;
    this.#deps.focusPassword();
  }

  /** Fills both fields from a saved account. */
  pickRecord(record: LoginRecord): void {
    this.pickerOpen.value = false;
    this.account.error.value = null;
    this.password.error.value = null;
    this.account.text.value = record.account;
    this.password.text.value = record.password;
  }

  async removeRecord(name: string): Promise<void> {
    try {
      const left = await this.#loginRecords.removeLoginRecord(name);
      if (this.#closed) return;
      this.records.value = left;
      if (left.length === 0) this.pickerOpen.value = false;
    } catch (failure) {
      console.warn('the saved account could not be removed:', failureText(failure));
    }
  }

  /** "立即登录": checks both fields and signs in with valid values. */
  submitPasswordForm(): void {
    const account = this.account.validate();
    const password = this.password.validate();
    if (this.account.valid && this.password.valid) this.#deps.submit(account, password);
  }

  close(): void {
    this.#closed = true;
  }
}
