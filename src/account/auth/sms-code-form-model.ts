import { isApiError } from '../../core/requests/api-error';
import { PreferenceKey, readPreference, writePreference } from '../../core/storage/preferences';
import { ValueCell } from '../../core/state/value-cell';
import { FormField, phoneCheck, smsCodeCheck } from './form-rules';

/** How long a new code must wait after a request. */
export const resendWaitSeconds = 60;

/** The stored values of the SMS forms: the last ticket and the time a new code may be requested. */
export interface SmsFormPreferences {
  readTicket(): Promise<number | null>;
  writeTicket(smsId: number): Promise<void>;
  readCoolingEnd(): Promise<number | null>;
  writeCoolingEnd(at: number | null): Promise<void>;
}

export const appSmsFormPreferences: SmsFormPreferences = {
  readTicket: () => readPreference(PreferenceKey.smsCodeIdForLoginOrRegister, 'integer'),
  writeTicket: (smsId) => writePreference(PreferenceKey.smsCodeIdForLoginOrRegister, smsId),
  readCoolingEnd: () => readPreference(PreferenceKey.smsCodeCoolingTimestampForLoginOrRegister, 'integer'),
  writeCoolingEnd: (at) => writePreference(PreferenceKey.smsCodeCoolingTimestampForLoginOrRegister, at),
};

export interface SmsCodeFormDeps {
  sendSmsCode(phone: string): Promise<number>;
  preferences?: SmsFormPreferences;
  showLoading(): void;
  hideLoading(): void;
  showToast(text: string): void;
  now?: () => number;
}

/** What the form's view does for it. */
export interface SmsCodeFormView {
  focusPhone(): void;
  focusCode(): void;
  /** Signs in with valid values (the page's sign-in step). */
  submit(phone: string, code: string, smsId: number): void;
}

const noView: SmsCodeFormView = { focusPhone: () => {}, focusCode: () => {}, submit: () => {} };

const errorMessage = (failure: unknown) =>
  isApiError(failure) || failure instanceof Error ? failure.message : String(failure);

function quietly(operation: string, write: Promise<void>): Promise<void> {
  return write.catch((failure: unknown) => console.warn(`${operation} failed:`, errorMessage(failure)));
}

/**
 * The SMS code form: the phone and code fields, the "获取验证码" request and the resend wait.
 * The wait's end is stored, so it survives leaving the page and restarting the app and is shared
 * by every SMS form. `close` cancels the countdown; a late answer changes nothing.
 */
export class SmsCodeFormModel {
  readonly phone = new FormField(phoneCheck);
  readonly code = new FormField(smsCodeCheck);
  /** -1 until the stored wait has been read; then none (the button shows) or the seconds left. */
  readonly countdown = new ValueCell<number | null>(-1);
  readonly #deps: SmsCodeFormDeps;
  readonly #preferences: SmsFormPreferences;
  readonly #now: () => number;
  #timer: ReturnType<typeof setInterval> | null = null;
  #view: SmsCodeFormView = noView;
  #closed = false;

  constructor(deps: SmsCodeFormDeps) {
    this.#deps = deps;
    this.#preferences = deps.preferences ?? appSmsFormPreferences;
    this.#now = deps.now ?? Date.now;
  }

  /** Connects the form's view; the answer disconnects it. */
  attach(view: SmsCodeFormView): () => void {
    this.#view = view;
    return () => {
      if (this.#view === view) this.#view = noView;
    };
  }

  /** The clear button: empties the phone and focuses it. */
  clearPhone(): void {
    this.phone.setText('');
    this.#view.focusPhone();
  }

  /** Picks up a wait that a request of this or an earlier form left. */
  async resumeResendCountdown(): Promise<void> {
    try {
      const end = await this.#preferences.readCoolingEnd();
      if (this.#closed) return;
      const now = this.#now();
      if (end !== null && now < end) {
        const remaining = Math.trunc((end - now) / 1000);
        if (remaining <= resendWaitSeconds) this.#startResendCountdown(remaining);
      }
    } catch (failure) {
      console.warn('the resend wait could not be read:', errorMessage(failure));
    } finally {
      const value = this.countdown.value;
      if (!this.#closed && (value === null || value < 1)) this.countdown.value = null;
    }
  }

  #startResendCountdown(seconds: number): void {
    this.countdown.value = seconds;
    if (this.#timer !== null) return;
    this.#timer = setInterval(() => {
      const current = this.countdown.value;
      const next = current === null ? seconds : current - 1;
      if (next > 0) {
        this.countdown.value = next;
        return;
      }
      this.#stopTimer();
      this.countdown.value = null;
      void quietly('removing the resend wait', this.#preferences.writeCoolingEnd(null));
    }, 1000);
  }

  #stopTimer(): void {
    if (this.#timer !== null) clearInterval(this.#timer);
    this.#timer = null;
  }

  /** "获取验证码": sends a code to a valid phone number and starts the wait. */
  async requestSmsCode(): Promise<void> {
    const phone = this.phone.validate();
    if (!this.phone.valid) return;
    this.#deps.showLoading();
    try {
      const smsId = await this.#deps.sendSmsCode(phone);
      // The code is on its way even when the form has closed meanwhile: its ticket and wait are
      // kept for the next form.
      await quietly('storing the SMS ticket', this.#preferences.writeTicket(smsId));
      await quietly(
        'storing the resend wait',
        this.#preferences.writeCoolingEnd(this.#now() + resendWaitSeconds * 1000),
      );
      if (this.#closed) return;
      this.#startResendCountdown(resendWaitSeconds);
      this.#view.focusCode();
    } catch (failure) {
      if (!this.#closed) this.#deps.showToast(errorMessage(failure));
    } finally {
      this.#deps.hideLoading();
    }
  }

  /** "立即登录": needs a requested code, then checks both fields. */
  async submitSmsForm(): Promise<void> {
    let smsId: number | null;
    try {
      smsId = await this.#preferences.readTicket();
    } catch (failure) {
      console.warn('the SMS ticket could not be read:', errorMessage(failure));
      smsId = null;
    }
    if (this.#closed) return;
    if (smsId === null) {
      this.#deps.showToast('请获取验证码');
      return;
    }
    const phone = this.phone.validate();
    const code = this.code.validate();
    if (this.phone.valid && this.code.valid) this.#view.submit(phone, code, smsId);
  }

  /** The form is shown (again): React may close a form and show it anew without recreating it. */
  open(): void {
    this.#closed = false;
  }

  close(): void {
    this.#closed = true;
    this.#stopTimer();
  }
}
