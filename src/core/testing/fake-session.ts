/*
 * Holds one session in memory and tells its listeners, synchronously, whenever a test sets or
 * clears it.
 */
import type { Session } from '../session/session';
import type { SessionHolder } from '../session/session-following';

/** A session holder that tests sign in and out of by hand. */
export class FakeSession implements SessionHolder {
  #current: Session | null;
  readonly #listeners: ((session: Session | null) => void)[] = [];

  constructor(initial: Session | null = null) {
    this.#current = initial;
  }

  currentSession(): Session | null {
    return this.#current;
  }

  isSignedIn(): boolean {
    // A session with an empty name or token is still returned as current, but does not count as
    // signed in.
    return this.#current !== null && this.#current.name !== '' && this.#current.token !== '';
  }

  addListener(listener: (session: Session | null) => void): () => void {
    this.#listeners.push(listener);
    return () => {
      const index = this.#listeners.indexOf(listener);
      // Without this check a repeated removal would call `splice(-1, 1)` and drop the last
      // listener.
      if (index >= 0) this.#listeners.splice(index, 1);
    };
  }

  get listenerCount(): number {
    return this.#listeners.length;
  }

  signIn(name = '20001', token = `fixture-token-${name}`): void {
    this.set({ name, token });
  }

  signOut(): void {
    this.set(null);
  }

  set(session: Session | null): void {
    this.#current = session;
    // Loops over a copy, so a listener may remove itself without the next being skipped.
    for (const listener of [...this.#listeners]) listener(session);
  }
}
