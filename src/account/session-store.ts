import { toJsonMap } from '../core/json-map';
import { PreferenceKey } from '../core/preferences';
import { appCredentialStorage, type CredentialStorage } from './credential-storage';
import { appLoginRecords, type LoginRecordStore } from './login-records';
import { isSignedInSession, readSessionReply, readStoredSession, storedForm, type Session } from './session';
import { appSignInService, type SignInService } from './sign-in-service';

/** Where the session record is kept between runs. */
export interface SessionStorage {
  read(): Promise<Session | null>;
  write(session: Session | null): Promise<void>;
}

/** The stored form {"name", "token"} under "authToken" in protected storage. */
export function credentialSessionStorage(credentials: CredentialStorage): SessionStorage {
  return {
    read: async () => {
      const text = await credentials.read(PreferenceKey.authToken);
      if (text === null) return null;
      let stored: unknown;
      try {
        stored = JSON.parse(text);
      } catch {
        // The parser's message quotes the text, and the text holds the token.
        throw new Error('the stored session is not JSON');
      }
      return readStoredSession(toJsonMap(stored));
    },
    write: (session) =>
      session === null
        ? credentials.remove(PreferenceKey.authToken)
        : credentials.write(PreferenceKey.authToken, JSON.stringify(storedForm(session))),
  };
}

export type SignInMethod = 'sms_code_login' | 'password_login' | 'restore_account_login';

/** What a session change reports: the sign-in events, the events' user id, the device-online report. */
export interface SessionReporting {
  /** The usage event of a sign-in: "signUp" when it created the account, else "logIn". */
  signInEvent(event: 'logIn' | 'signUp', method: SignInMethod): void;
  /** The user id every reported event carries ("" while nobody is signed in). */
  setEventUserId(userId: string): void;
  reportDeviceOnline(): void;
}

export type SessionListener = (session: Session | null) => void;

export interface SessionStoreOptions {
  storage?: SessionStorage;
  service?: SignInService;
  loginRecords?: Pick<LoginRecordStore, 'saveLoginRecord'>;
  reporting?: SessionReporting;
}

let appReporting: SessionReporting = {
  signInEvent: () => {},
  setEventUserId: () => {},
  reportDeviceOnline: () => {},
};

/** Installs the app's event reporting; the app's store reports through it from then on. */
export function setSessionReporting(reporting: SessionReporting): void {
  appReporting = reporting;
}

const deferredReporting: SessionReporting = {
  signInEvent: (event, method) => appReporting.signInEvent(event, method),
  setEventUserId: (userId) => appReporting.setEventUserId(userId),
  reportDeviceOnline: () => appReporting.reportDeviceOnline(),
};

function failureText(failure: unknown): string {
  return failure instanceof Error ? failure.message : String(failure);
}

/**
 * The one owner of the current session: keeps it in protected storage across runs, tells every
 * listener after each change has been stored, and runs the sign-in operations. Changes run one
 * after another in the order they were asked for, so the stored form always follows the last one.
 */
export class SessionStore {
  #current: Session | null = null;
  readonly #listeners: SessionListener[] = [];
  readonly #storage: SessionStorage;
  readonly #service: SignInService;
  readonly #loginRecords: Pick<LoginRecordStore, 'saveLoginRecord'>;
  readonly #reporting: SessionReporting;
  #changes: Promise<unknown> = Promise.resolve();

  constructor(options: SessionStoreOptions = {}) {
    this.#storage = options.storage ?? credentialSessionStorage(appCredentialStorage);
    this.#service = options.service ?? appSignInService;
    this.#loginRecords = options.loginRecords ?? appLoginRecords;
    this.#reporting = options.reporting ?? deferredReporting;
  }

  currentSession(): Session | null {
    return this.#current;
  }

  /** A current session whose name and token are both non-empty. */
  isSignedIn(): boolean {
    return isSignedInSession(this.#current);
  }

  /** Adds a listener told after every change; the answer removes it. */
  addListener(listener: SessionListener): () => void {
    this.#listeners.push(listener);
    return () => {
      const index = this.#listeners.indexOf(listener);
      if (index >= 0) this.#listeners.splice(index, 1);
    };
  }

  readSessionReply(value: unknown): Session {
    return readSessionReply(value);
  }

  /** Makes `session` current, stores it and tells the listeners; the very same object again is no change. */
  applySession(session: Session | null): Promise<void> {
    return this.#serial(() => this.#apply(session));
  }

  /** Ends the current session; nothing happens while nobody holds one. */
  signOut(): Promise<void> {
    return this.#serial(async () => {
      if (this.#current !== null) await this.#apply(null);
    });
  }

  /** Reads the stored session and applies it; nothing stored, or anything unreadable, starts signed out. */
  restoreSession(): Promise<void> {
    return this.#serial(async () => {
      let stored: Session | null;
      try {
        stored = await this.#storage.read();
      } catch (failure) {
        console.warn('the stored session could not be read:', failureText(failure));
        return;
      }
      if (stored !== null) await this.#apply(stored);
    });
  }

  async smsLogin(phone: string, code: string, smsId: number): Promise<Session> {
    await this.#service.verifySmsCode(code, smsId);
    const session = await this.#service.signInByCode(phone, code);
    await this.applySession(session);
    this.#reportSignIn(session, 'sms_code_login');
    return session;
  }

  async passwordLogin(account: string, password: string): Promise<Session> {
    const session = await this.#service.signInByPassword(account, password);
    await this.applySession(session);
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
    await this.applySession(session);
    this.#report('logIn', 'restore_account_login');
    return session;
  }

  /** Asks for the account's deletion, then signs out. */
  async destroyAccount(): Promise<void> {
    await this.#service.applyDestroy();
    await this.signOut();
  }

  #serial<T>(run: () => Promise<T>): Promise<T> {
    const result = this.#changes.then(run);
    this.#changes = result.catch(() => undefined);
    return result;
  }

  async #apply(session: Session | null): Promise<void> {
    if (session === this.#current) return;
    const previous = this.#current;
    this.#current = session;
    let removalFailure: unknown = null;
    try {
      await this.#storage.write(session);
    } catch (failure) {
      if (session !== null) {
        // A session that could not be kept is not used: the sign-in fails instead.
        this.#current = previous;
        throw failure;
      }
      // Signed out in this run all the same; the failure is reported below.
      removalFailure = failure;
    }
    for (const listener of [...this.#listeners]) {
      try {
        listener(session);
      } catch (failure) {
        console.error('a session listener failed:', failure);
      }
    }
    this.#guarded(() => this.#reporting.setEventUserId(session?.name ?? ''));
    this.#guarded(() => this.#reporting.reportDeviceOnline());
    if (removalFailure !== null) {
      console.error('the stored session could not be removed:', failureText(removalFailure));
      throw removalFailure;
    }
  }

  #reportSignIn(session: Session, method: SignInMethod): void {
    this.#report(session.isNewAccount === true ? 'signUp' : 'logIn', method);
  }

  #report(event: 'logIn' | 'signUp', method: SignInMethod): void {
    this.#guarded(() => this.#reporting.signInEvent(event, method));
  }

  #guarded(run: () => void): void {
    try {
      run();
    } catch {
      // Reporting never disturbs the session.
    }
  }
}

/** The app's session store. */
export const appSessionStore = new SessionStore();
