import { Subject, type Observable } from 'rxjs';
import { RequesterDomain } from '../core/requests/hosts';
import type { JsonMap } from '../core/json-map';
import { replyValue, type Requester } from '../core/requests/request';
import { followSession, type SessionHolder, type SessionTurn } from '../core/session/session-following';
import type { ReadonlyCell } from '../core/state/value-cell';
import type { AvatarItem } from './avatar-item';
import {
  copyOwnProfile,
  readCertificationInfo,
  type CertificationInfo,
  type OwnProfile,
} from '../people/user-profile';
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
export function loadOwnRecord(send: Requester): Promise<SignedInUserRecord> {
  return send(RequesterDomain.gw, '/app/user/user/info/init', replyValue(readSignedInUserRecord));
}

/** Loads the signed-in user's decoration: certification, title, pendant and background. */
export function loadDecoration(send: Requester): Promise<CertificationInfo> {
  return send(RequesterDomain.gw, '/app/user/decoration', replyValue(readCertificationInfo));
}

/** What the own-profile load needs of the saved sign-in accounts. */
export interface SavedLogins {
  updateSavedLogin(profile: OwnProfile): Promise<void>;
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
  load: () => Promise<SignedInUserRecord>;
  loadDecoration: () => Promise<CertificationInfo>;
  /** The saved sign-in accounts whose avatar and nickname each load refreshes. */
  savedLogins?: SavedLogins;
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
  readonly #loadDecoration: () => Promise<CertificationInfo>;
  readonly #savedLogins: SavedLogins | null;
  /** The session check that runs now; a reply asked for under an older one is not stored. */
  #turn: SessionTurn | null = null;
  readonly #stopFollowingSession: () => void;
  #disposed = false;
  /** The account name of the user the last session check saw signed in. */
  #lastUser: string | null = null;

  /** Follow changes announced by the features that follow or unfollow users. */
  readonly followChanges: Observable<FollowChange> = this.#follows.asObservable();

  /**
   * The backup avatar batch the avatar editor showed last, shown again at its next opening. The
   * system avatars are everyone's, so it is kept across sign-outs.
   */
  readonly backupAvatars: { value: readonly AvatarItem[] | null } = { value: null };

  constructor(deps: CurrentUserDeps) {
    this.#state = new UserState(deps.connection);
    this.#load = deps.load;
    this.#loadDecoration = deps.loadDecoration;
    this.#savedLogins = deps.savedLogins ?? null;
    this.#stopFollowingSession = followSession(deps.session, (turn) => {
      this.#turn = turn;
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
      this.loadOwnProfile().catch((failure: unknown) =>
        console.debug('loading the signed-in user failed:', failure),
      );
    });
  }

  /** The signed-in user's record; none while nobody is signed in or it has not loaded yet. */
  get signedInUser(): ReadonlyCell<SignedInUserRecord | null> {
    return this.#state.signedInUser;
  }

  /** The signed-in user's own profile; none while nobody is signed in or it has not loaded yet. */
  get ownProfile(): ReadonlyCell<OwnProfile | null> {
    return this.#state.signedInUser as ReadonlyCell<OwnProfile | null>;
  }

  /**
   * Loads the signed-in user's own profile and then their decoration. The saved sign-in account
   * of the same name is refreshed from every profile that arrives; the profile is stored only
   * while the session that asked for it is current. Fails when the profile cannot be loaded.
   */
  async loadOwnProfile(): Promise<void> {
    const turn = this.#liveTurn();
    if (turn === null) return;
    const record = await this.#load();
    if (this.#savedLogins !== null && isOwnProfile(record))
      this.#savedLogins
        .updateSavedLogin(record)
        .catch((failure: unknown) => console.debug('refreshing the saved sign-in failed:', failure));
    if (this.#disposed || !turn.isCurrent()) return;
    this.#state.setSignedInUser(record);
    await this.refreshDecoration().catch((failure: unknown) =>
      console.debug('loading the decoration failed:', failure),
    );
  }

  /**
   * Re-reads the decoration into the own profile held now. A reply of an ended session, or one
   * that finds no own profile, is dropped. Fails when the call fails.
   */
  async refreshDecoration(): Promise<void> {
    const turn = this.#liveTurn();
    if (turn === null) return;
    const certification = await this.#loadDecoration();
    const held = this.#state.signedInUser.value;
    if (this.#disposed || !turn.isCurrent() || held === null || !isOwnProfile(held)) return;
    this.#state.setSignedInUser(copyOwnProfile(held, { certification }));
  }

  #liveTurn(): SessionTurn | null {
    const turn = this.#turn;
    return this.#disposed || turn === null || !turn.signedIn ? null : turn;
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

const isOwnProfile = (record: SignedInUserRecord): record is OwnProfile =>
  (record as Partial<OwnProfile>).kind === 'own';
