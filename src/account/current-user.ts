import { Subject, type Observable } from 'rxjs';
import { RequesterDomain } from '../core/hosts';
import type { JsonMap } from '../core/json-map';
import { replyValue, type Requester } from '../core/request';
import { request } from '../core/service-access';
import { followSession, type SessionHolder } from '../core/session-following';
import type { ReadonlyCell } from '../core/value-cell';
import {
  readSignedInUserRecord,
  UserState,
  type SignedInUserRecord,
  type UserChannelSource,
} from './user-state';

/** The signed-in user now follows (or no longer follows) the user under `name`. */
export interface FollowChange {
  readonly name: string;
  readonly followed: boolean;
}

/** Loads the signed-in user's own record. */
export function loadOwnRecord(send: Requester = request): Promise<SignedInUserRecord> {
  return send(RequesterDomain.gw, '/app/user/user/info/init', replyValue(readSignedInUserRecord));
}

/** The long connection as the current user service uses it. */
export interface UserConnection extends UserChannelSource {
  /** Connects for the user who signed in; nothing happens while it already runs. */
  start(): void;
  /** Ends the connection made for the user who left; the next one is made for whoever signs in. */
  stop(): void;
}

export interface CurrentUserDeps {
  session: SessionHolder;
  connection: UserConnection;
  load?: () => Promise<SignedInUserRecord>;
}

/**
 * The signed-in user as the app knows them: their record, the maps pushed on their channel of
 * the long connection, and the follow changes other services keep their lists by. It follows
 * the session: a sign-in starts the long connection, loads the record and subscribes the user's
 * channel; a sign-out (or a sign-in of another user) clears the record, leaves the channel and
 * stops the long connection, whose connect token was that user's.
 */
export class CurrentUserService {
  readonly #state: UserState;
  readonly #follows = new Subject<FollowChange>();
  readonly #load: () => Promise<SignedInUserRecord>;
  readonly #stopFollowingSession: () => void;
  #disposed = false;
  /** The account name of the user the last session check saw signed in. */
  #lastUser: string | null = null;

  /** Follow changes announced by the features that follow or unfollow users. */
  readonly followChanges: Observable<FollowChange> = this.#follows.asObservable();

  constructor(deps: CurrentUserDeps) {
    this.#state = new UserState(deps.connection);
    this.#load = deps.load ?? (() => loadOwnRecord());
    this.#stopFollowingSession = followSession(deps.session, (turn) => {
      const user = turn.signedIn ? (turn.session?.name ?? null) : null;
      if (this.#lastUser !== null && user !== this.#lastUser) {
        this.#state.clearSignedInUser();
        deps.connection.stop();
      }
      this.#lastUser = user;
      if (!turn.signedIn) {
        this.#state.clearSignedInUser();
        return;
      }
      // The bridge settings are the signed-in user's: nobody signed in, no connection.
      deps.connection.start();
      this.#load().then(
        (record) => {
          // A record that arrives after the user signed out (or another signed in) is dropped.
          if (!this.#disposed && turn.isCurrent()) this.#state.setSignedInUser(record);
        },
        (failure: unknown) => console.debug('loading the signed-in user failed:', failure),
      );
    });
  }

  /** The signed-in user's record; none while nobody is signed in or it has not loaded yet. */
  get signedInUser(): ReadonlyCell<SignedInUserRecord | null> {
    return this.#state.signedInUser;
  }

  /** The maps pushed on the signed-in user's channel. */
  get pushed(): Observable<JsonMap> {
    return this.#state.pushed;
  }

  /** The user state that keeps the record and the channel. */
  get userState(): UserState {
    return this.#state;
  }

  /** Stores a changed record of the signed-in user (a refresh or a local change). */
  setSignedInUser(record: SignedInUserRecord): void {
    if (!this.#disposed) this.#state.setSignedInUser(record);
  }

  /** Tells the services that keep follow states that the signed-in user (un)followed a user. */
  announceFollowChange(change: FollowChange): void {
    if (!this.#disposed) this.#follows.next(change);
  }

  dispose(): void {
    if (this.#disposed) return;
    this.#disposed = true;
    this.#stopFollowingSession();
    this.#state.dispose();
    this.#follows.complete();
  }
}
