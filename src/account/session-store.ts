import {
  PreferenceKey,
  readJsonPreference,
  removePreference,
  writeJsonPreference,
} from '../core/preferences';
import { isSignedInSession, readStoredSession, storedForm, type Session } from './session';

/** Where the session record is kept between runs. */
export interface SessionStorage {
  read(): Promise<Session | null>;
  write(session: Session | null): Promise<void>;
}

export const preferenceSessionStorage: SessionStorage = {
  read: () => readJsonPreference(PreferenceKey.authToken, readStoredSession),
  write: (session) =>
    session === null
      ? removePreference(PreferenceKey.authToken)
      : writeJsonPreference(PreferenceKey.authToken, storedForm(session)),
};

export type SessionListener = (session: Session | null) => void;

/**
 * The one owner of the current session: keeps it in storage across runs and tells every
 * listener, in the order they were added, after each change has been stored.
 */
export class SessionStore {
  #current: Session | null = null;
  readonly #listeners: SessionListener[] = [];
  readonly #storage: SessionStorage;

  constructor(storage: SessionStorage = preferenceSessionStorage) {
    this.#storage = storage;
  }

  currentSession(): Session | null {
    return this.#current;
  }

  isSignedIn(): boolean {
    return isSignedInSession(this.#current);
  }

  addListener(listener: SessionListener): () => void {
    this.#listeners.push(listener);
    return () => {
      const index = this.#listeners.indexOf(listener);
      if (index >= 0) this.#listeners.splice(index, 1);
    };
  }

  /** Makes `session` current, stores it and tells the listeners; the same object twice is no change. */
  async applySession(session: Session | null): Promise<void> {
    if (session === this.#current) return;
    this.#current = session;
    await this.#storage.write(session);
    for (const listener of [...this.#listeners]) listener(session);
  }

  async signOut(): Promise<void> {
    if (this.#current !== null) await this.applySession(null);
  }

  /** Reads the stored session and applies it; any failure leaves the user signed out. */
  async restoreSession(): Promise<void> {
    try {
      const stored = await this.#storage.read();
      if (stored === null) {
        this.#current = null;
        return;
      }
      await this.applySession(stored);
    } catch {
      this.#current = null;
    }
  }
}

/** The app's session store. */
export const appSessionStore = new SessionStore();
