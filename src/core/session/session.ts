import { toJsonMap, type JsonMap } from '../json-map';
import { readOptionalBool, readText, ReaderError } from '../readers';

/** The signed-in user's account name and the token requests carry. */
export interface Session {
  readonly name: string;
  readonly token: string;
  /** True when this sign-in created the account; kept in memory only. */
  readonly isNewAccount?: boolean | null;
}

/** A token as text; a value of another kind is named by its type only, never shown. */
function readToken(map: JsonMap, key: string): string {
  const value = map[key];
  if (typeof value !== 'string')
    throw new ReaderError(key, 'text', value === undefined || value === null ? value : typeof value);
  return value;
}

/** Reads the stored form {"name", "token"}; both must be texts. */
export function readStoredSession(map: JsonMap): Session {
  return { name: readText(map, 'name'), token: readToken(map, 'token') };
}

export function storedForm(session: Session): { name: string; token: string } {
  return { name: session.name, token: session.token };
}

export function isSignedInSession(session: Session | null): session is Session {
  return session !== null && session.name !== '' && session.token !== '';
}

/**
 * Reads what both sign-in calls answer (and what an account pending deletion carries in its
 * error data): "name" and "sessionId" texts, an optional "register" truth value.
 */
export function readSessionReply(value: unknown): Session {
  const map = toJsonMap(value);
  return {
    name: readText(map, 'name'),
    token: readToken(map, 'sessionId'),
    isNewAccount: readOptionalBool(map, 'register'),
  };
}
