import { toJsonMap } from '../json-map';
import { PreferenceKey } from '../storage/preferences';
import { appCredentialStorage, type CredentialStorage } from './credential-storage';
import { launchHints, type LaunchHints } from '../../platform/launch-hints';
import { isSignedInSession, readSessionReply, readStoredSession, storedForm, type Session } from './session';

/** Where the session record is kept between runs. */
export interface SessionStorage {
  read(): Promise<Session | null>;
  write(session: Session | null): Promise<void>;
  /** Whether a session is stored, where that is known at once without reading it. */
  storedAtOnce?(): boolean;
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
    // The protected copy is known only once read; an earlier version's plain one at once.
    storedAtOnce: () => credentials.plainCopyAtOnce(PreferenceKey.authToken),
  };
}

/** What a session change reports: the events' user id and the device-online report. */
export interface SessionReporting {
  /** The user id every reported event carries ("" while nobody is signed in). */
  setEventUserId(userId: string): void;
  reportDeviceOnline(): void;
}

export type SessionListener = (session: Session | null) => void;

export interface SessionStoreOptions {
  storage?: SessionStorage;
  reporting?: SessionReporting;
  hints?: LaunchHints;
}

/** The launch hint kept true while a session is stored. */
const signedInHint = 'signedIn';

let appReporting: SessionReporting = {
  setEventUserId: () => {},
  reportDeviceOnline: () => {},
};

/** Installs the app's event reporting; the app's store reports through it from then on. */
export function setSessionReporting(reporting: SessionReporting): void {
  appReporting = reporting;
}

const deferredReporting: SessionReporting = {
  setEventUserId: (userId) => appReporting.setEventUserId(userId),
  reportDeviceOnline: () => appReporting.reportDeviceOnline(),
};

function failureText(failure: unknown): string {
  return failure instanceof Error ? failure.message : String(failure);
}

/**
 * The one owner of the current session: keeps it in protected storage across runs and tells every
 * listener after each change has been stored. Changes run one after another in the order they
 * were asked for, so the stored form always follows the last one. The sign-in calls that lead to
 * a session belong to the account (`SessionSignIn`), which applies what they answer here.
 */
export class SessionStore {
  #current: Session | null = null;
  readonly #listeners: SessionListener[] = [];
  readonly #storage: SessionStorage;
  readonly #reporting: SessionReporting;
  readonly #hints: LaunchHints;
  #changes: Promise<unknown> = Promise.resolve();

  constructor(options: SessionStoreOptions = {}) {
    this.#storage = options.storage ?? credentialSessionStorage(appCredentialStorage);
    this.#reporting = options.reporting ?? deferredReporting;
    this.#hints = options.hints ?? launchHints;
  }

  /**
   * Whether this start will most likely find a session, known at once: the last run left one
   * stored (or an earlier version's copy waits to be moved). It only decides what loads early;
   * `restoreSession` finds out.
   */
  likelySignedIn(): boolean {
    return this.#hints.read(signedInHint) || this.#storage.storedAtOnce?.() === true;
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
      this.#hints.write(signedInHint, stored !== null);
      // What was read is stored already: it is applied without writing it back.
      if (stored !== null) await this.#apply(stored, false);
    });
  }

  #serial<T>(run: () => Promise<T>): Promise<T> {
    const result = this.#changes.then(run);
    this.#changes = result.catch(() => undefined);
    return result;
  }

  async #apply(session: Session | null, store = true): Promise<void> {
    if (session === this.#current) return;
    const previous = this.#current;
    this.#current = session;
    let removalFailure: unknown = null;
    try {
      if (store) {
        await this.#storage.write(session);
        this.#hints.write(signedInHint, session !== null);
      }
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
