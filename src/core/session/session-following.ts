import { isSignedInSession, type Session } from './session';

/** What the session-following services need of the session store. */
export interface SessionHolder {
  currentSession(): Session | null;
  addListener(listener: (session: Session | null) => void): () => void;
}

/** One run of a service's session check. */
export interface SessionTurn {
  readonly signedIn: boolean;
  readonly session: Session | null;
  /**
   * True while the session has not changed since this check ran. A load checks it before it
   * stores its result, so a reply that arrives after a sign-out (or a new sign-in) changes nothing.
   */
  isCurrent(): boolean;
}

/**
 * The session-following pattern: runs `check` once now and again on every change of the
 * session; gives the unsubscribe.
 */
export function followSession(holder: SessionHolder, check: (turn: SessionTurn) => void): () => void {
  let generation = 0;
  const run = (session: Session | null) => {
    const mine = ++generation;
    check({ signedIn: isSignedInSession(session), session, isCurrent: () => mine === generation });
  };
  const unsubscribe = holder.addListener(run);
  run(holder.currentSession());
  return () => {
    generation += 1;
    unsubscribe();
  };
}
