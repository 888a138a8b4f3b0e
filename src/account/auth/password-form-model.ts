import { ValueCell } from '../../core/state/value-cell';
import { appLoginRecords, type LoginRecord, type LoginRecordStore } from '../login-records';
import { accountCheck, FormField, passwordCheck } from './form-rules';

/** What the form's view does for it. */
export interface PasswordFormView {
  focusAccount(): void;
  focusPassword(): void;
  /** Takes the focus away from the page's fields. */
  blurFields(): void;
  /** Signs in with valid values (the page's sign-in step). */
  submit(account: string, password: string): void;
}

const noView: PasswordFormView = {
  focusAccount: () => {},
  focusPassword: () => {},
  blurFields: () => {},
  submit: () => {},
};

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
  readonly #loginRecords: Pick<LoginRecordStore, 'loadLoginRecords' | 'removeLoginRecord'>;
  #view: PasswordFormView = noView;
  #closed = false;

  constructor(
    loginRecords: Pick<LoginRecordStore, 'loadLoginRecords' | 'removeLoginRecord'> = appLoginRecords,
  ) {
    this.#loginRecords = loginRecords;
  }

  /** Connects the form's view; the answer disconnects it. */
  attach(view: PasswordFormView): () => void {
    this.#view = view;
    return () => {
      if (this.#view === view) this.#view = noView;
    };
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

  /** The picker button: the fields lose the focus, then the picker opens or closes. */
  togglePicker(): void {
    this.#view.blurFields();
    this.pickerOpen.value = !this.pickerOpen.value;
  }

  clearAccount(): void {
    this.account.setText('');
    if (!this.pickerOpen.value) this.#view.focusAccount();
  }

  /** The eye button: shows or hides the password, then focuses it. */
  toggleObscured(): void {
    this.obscured.value = !this.obscured.value;
    this.#view.focusPassword();
  }

  /** Fills both fields from a saved account. */
  pickRecord(record: LoginRecord): void {
    this.pickerOpen.value = false;
    this.account.error.value = null;
    this.password.error.value = null;
    this.account.setText(record.account);
    this.password.setText(record.password);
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
    if (this.account.valid && this.password.valid) this.#view.submit(account, password);
  }

  /** The form is shown (again): React may close a form and show it anew without recreating it. */
  open(): void {
    this.#closed = false;
  }

  close(): void {
    this.#closed = true;
  }
}
