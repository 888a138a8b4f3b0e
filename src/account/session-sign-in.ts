import type { Session } from '../core/session/session';
import type { SessionStore } from '../core/session/session-store';
import { appLoginRecords, type LoginRecordStore } from './login-records';
import type { SignInService } from './sign-in-service';
import { deferredReporting, type SignInMethod, type SignInReporting } from './sign-in-reporting';

export type { SignInMethod, SignInReporting } from './sign-in-reporting';

export interface SessionSignInOptions {
  session: SessionStore;
  service: SignInService;
  loginRecords?: Pick<LoginRecordStore, 'saveLoginRecord'>;
  reporting?: SignInReporting;
}

function failureText(failure: unknown): string {
  return failure instanceof Error ? failure.message : String(failure);
}

/**
 * The sign-in operations: each asks the service, applies the session it answers to the session
 * holder and reports the sign-in.
 */
export class SessionSignIn {
  readonly #session: SessionStore;
  readonly #service: SignInService;
  readonly #loginRecords: Pick<LoginRecordStore, 'saveLoginRecord'>;
  readonly #reporting: SignInReporting;

  constructor(options: SessionSignInOptions) {
    this.#session = options.session;
    this.#service = options.service;
    this.#loginRecords = options.loginRecords ?? appLoginRecords;
    this.#reporting = options.reporting ?? deferredReporting;
  }

  async smsLogin(phone: string, code: string, smsId: number): Promise<Session> {
    await this.#service.verifySmsCode(code, smsId);
    const session = await this.#service.signInByCode(phone, code);
    await this.#session.applySession(session);
    this.#reportSignIn(session, 'sms_code_login');
    return session;
  }

  async passwordLogin(account: string, password: string): Promise<Session> {
    const session = await this.#service.signInByPassword(account, password);
    await this.#session.applySession(session);
    // Runs on its own: a failure to save the account never fails the sign-in.
    this.#loginRecords.saveLoginRecord(session.name, account, password).catch((failure: unknown) => {
      console.warn('the signed-in account could not be saved:', failureText(failure));
    });
    this.#reportSignIn(session, 'password_login');
    return session;
  }

  /** Takes back the deletion of the session's account, then signs in with it. */
  async restoreAccount(session: Session): Promise<Session> {
    await this.#service.cancelDestroy(session);
    await this.#session.applySession(session);
    this.#report('logIn', 'restore_account_login');
    return session;
  }

  /** Asks for the account's deletion, then signs out. */
  async destroyAccount(): Promise<void> {
    await this.#service.applyDestroy();
    await this.#session.signOut();
  }

  #reportSignIn(session: Session, method: SignInMethod): void {
    this.#report(session.isNewAccount === true ? 'signUp' : 'logIn', method);
  }

  #report(event: 'logIn' | 'signUp', method: SignInMethod): void {
    try {
      this.#reporting.signInEvent(event, method);
    } catch {
      // Reporting never disturbs the sign-in.
    }
  }
}
