import { RequesterDomain } from '../core/requests/hosts';
import { toJsonMap } from '../core/json-map';
import { listFromJson } from '../core/readers';
import type { Requester } from '../core/requests/request';
import { followSession, type SessionHolder, type SessionTurn } from '../core/session/session-following';
import { ValueCell, type ReadonlyCell } from '../core/state/value-cell';
import { readMessageGroup, type MessageGroup } from './message-centre/message-records';

export type { MessageGroup } from './message-centre/message-records';

/** Asks for the signed-in user's official conversations, in the service's order. */
export function fetchMessageGroups(send: Requester): Promise<readonly MessageGroup[]> {
  return send(RequesterDomain.gw, '/app/message/group/list', (body) =>
    listFromJson(toJsonMap(body)['list'], readMessageGroup, 'MessageGroup'),
  );
}

/**
 * The message centre's conversations of the signed-in user. It follows the session: a sign-in
 * loads them (a failure changes nothing), a sign-out empties the list. A load stores its answer
 * only while the session it started in is current; within one session the last to finish wins.
 */
export class MessageGroups {
  readonly #groups = new ValueCell<readonly MessageGroup[]>([]);
  readonly #fetch: () => Promise<readonly MessageGroup[]>;
  readonly #stopFollowingSession: () => void;
  #turn: SessionTurn | null = null;
  #disposed = false;

  constructor(session: SessionHolder, fetch: () => Promise<readonly MessageGroup[]>) {
    this.#fetch = fetch;
    this.#stopFollowingSession = followSession(session, (turn) => {
      this.#turn = turn;
      if (turn.signedIn) this.loadMessageGroups().catch(() => undefined);
      else this.#groups.value = [];
    });
  }

  get groups(): ReadonlyCell<readonly MessageGroup[]> {
    return this.#groups;
  }

  /** Loads the list and makes it the cell's; failures pass to the caller and change nothing. */
  async loadMessageGroups(): Promise<void> {
    const turn = this.#turn;
    const groups = await this.#fetch();
    if (this.#disposed || turn === null || !turn.signedIn || !turn.isCurrent()) return;
    this.#groups.value = groups;
  }

  dispose(): void {
    this.#disposed = true;
    this.#stopFollowingSession();
    this.#groups.value = [];
  }
}
