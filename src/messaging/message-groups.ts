import { followSession, type SessionHolder } from '../core/session-following';
import { ValueCell, type ReadonlyCell } from '../core/value-cell';

/** One group of the message centre, as the service sends it. */
export type MessageGroup = Readonly<Record<string, unknown>>;

/**
 * The message centre's groups of the signed-in user. It follows the session: signing out
 * empties the list.
 */
export class MessageGroups {
  readonly #groups = new ValueCell<readonly MessageGroup[]>([]);
  readonly #stopFollowingSession: () => void;

  constructor(session: SessionHolder) {
    this.#stopFollowingSession = followSession(session, (turn) => {
      if (!turn.signedIn) this.#groups.value = [];
    });
  }

  get groups(): ReadonlyCell<readonly MessageGroup[]> {
    return this.#groups;
  }

  dispose(): void {
    this.#stopFollowingSession();
    this.#groups.value = [];
  }
}
