/*
 * Holds the live lists that the feeds load and takes rooms out of them between loads. Follow
 * changes go to `#dropHost`; session turns go to `#check`, which starts or stops the interval
 * behind `#checkStopped`. The latest turn is remembered so that an answer outliving its sign-in
 * can be dropped. Lists are replaced and not edited in place, so readers of the cells can compare
 * by identity.
 */
import { Subject, type Observable, type Subscription } from 'rxjs';
import type { FollowChange } from '../account/current-user';
import { RequesterDomain } from '../core/hosts';
import { ReaderError, listFromJson } from '../core/readers';
import { replyValue, type Requester } from '../core/request';
import { request } from '../core/service-access';
import { followSession, type SessionHolder, type SessionTurn } from '../core/session-following';
import { appTimeSync } from '../core/time-sync';
import { ValueCell, type ReadonlyCell } from '../core/value-cell';

/** A live room in a list: its "vid" and the host's name. */
export interface LiveItem {
  readonly vid: string;
  readonly hostName: string;
}

/**
 * Both the interval and the look-back: a check made at 100 000 asks for stops since 85 000.
 */
const stoppedCheckMs = 15_000;

/**
 * Refuses instead of converting: a vid sent as the number 7 throws and does not become "7".
 */
function readVid(value: unknown): string {
  if (typeof value !== 'string') throw new ReaderError('vid', 'text', value);
  return value;
}

/** The rooms that stopped since `since` (milliseconds of network time). */
export function fetchStoppedLives(since: number, send: Requester = request): Promise<string[]> {
  return send(
    RequesterDomain.gw,
    '/app/video/stopped/vids',
    replyValue((data) => listFromJson(data, readVid, 'String')),
    { params: { timestamp: since } },
  );
}

export interface FollowedLivesDeps {
  session: SessionHolder;
  followChanges: Observable<FollowChange>;
  fetchStopped?: (since: number) => Promise<string[]>;
  /**
   * Must count in milliseconds, as `stoppedCheckMs` is subtracted from it.
   */
  now?: () => number;
}

/**
 * The live rooms of the hosts the signed-in user follows. While a user is signed in it asks
 * every 15 seconds which rooms stopped and takes them out; an unfollow takes the host's room
 * out at once; signing out empties everything.
 */
export class FollowedLivesService {
  #disposed = false;
  /**
   * Null means not loaded or signed out, as distinct from an empty list.
   */
  readonly #lives = new ValueCell<readonly LiveItem[] | null>(null);
  readonly #followed = new ValueCell<readonly LiveItem[] | null>(null);
  readonly #current = new ValueCell<LiveItem | null>(null);
  /** Loads of single rooms under way, by vid. */
  readonly pendingLoads = new Map<string, AbortController>();
  /**
   * Emits for rooms dropped by an unfollow; rooms found stopped go out on `#stopped`.
   */
  readonly #removed = new Subject<string>();
  readonly #stopped = new Subject<readonly string[]>();
  /** A room taken out of the lists. */
  readonly removed: Observable<string> = this.#removed.asObservable();
  /** The rooms each check found stopped. */
  readonly stopped: Observable<readonly string[]> = this.#stopped.asObservable();
  #timer: ReturnType<typeof setInterval> | null = null;
  #turn: SessionTurn | null = null;
  readonly #fetchStopped: (since: number) => Promise<string[]>;
  readonly #now: () => number;
  readonly #follows: Subscription;
  readonly #stopFollowingSession: () => void;

  constructor(deps: FollowedLivesDeps) {
    this.#fetchStopped = deps.fetchStopped ?? ((since) => fetchStoppedLives(since));
    this.#now = deps.now ?? (() => appTimeSync().now());
    this.#follows = deps.followChanges.subscribe((change) => {
      if (!change.followed) this.#dropHost(change.name);
    });
    // The session alone governs the timer, so an owner has no start method to call.
    this.#stopFollowingSession = followSession(deps.session, (turn) => this.#check(turn));
  }

  get lives(): ReadonlyCell<readonly LiveItem[] | null> {
    return this.#lives;
  }

  get followed(): ReadonlyCell<readonly LiveItem[] | null> {
    return this.#followed;
  }

  get current(): ReadonlyCell<LiveItem | null> {
    return this.#current;
  }

  /** Puts the loaded lists in place (the home feeds load them). */
  setLists(lists: { lives?: readonly LiveItem[] | null; followed?: readonly LiveItem[] | null }): void {
    if (this.#disposed) return;
    // An absent key leaves its list alone while null clears it: `{ followed: [] }` does not touch
    // `lives`.
    if (lists.lives !== undefined) this.#lives.value = lists.lives;
    if (lists.followed !== undefined) this.#followed.value = lists.followed;
  }

  dispose(): void {
    if (this.#disposed) return;
    // Set first, so that a check still waiting for its answer stops at its guard and changes
    // nothing.
    this.#disposed = true;
    this.#follows.unsubscribe();
    // Released before the timer is stopped, so no later turn can start a new one.
    this.#stopFollowingSession();
    this.#stopTimer();
    for (const load of this.pendingLoads.values()) load.abort();
    this.pendingLoads.clear();
    this.#removed.complete();
    this.#stopped.complete();
  }

  #check(turn: SessionTurn): void {
    // Stored for sign-outs too; a pending check keeps the turn it began with.
    this.#turn = turn;
    if (turn.signedIn) {
      // A running interval is kept, so repeated signed-in turns neither double nor restart it. The
      // first check comes 15 seconds after the start, not at once.
      this.#timer ??= setInterval(() => void this.#checkStopped(), stoppedCheckMs);
      return;
    }
    this.#lives.value = null;
    this.#followed.value = null;
    this.#current.value = null;
    for (const load of this.pendingLoads.values()) load.abort();
    this.pendingLoads.clear();
    this.#stopTimer();
  }

  async #checkStopped(): Promise<void> {
    // Read before the await, so the answer is judged by the session that asked for it.
    const turn = this.#turn;
    let vids: string[];
    try {
      vids = await this.#fetchStopped(this.#now() - stoppedCheckMs);
    } catch (failure) {
      // A failed check leaves the lists as they are; the interval goes on and asks again.
      console.debug('checking stopped lives failed:', failure);
      return;
    }
    // An empty answer ends here too, so `stopped` does not emit for it.
    if (this.#disposed || turn === null || !turn.isCurrent() || vids.length === 0) return;
    const gone = new Set(vids);
    // Gives back the same array when nothing matches. With v1 stopped, [v1, v3] becomes [v3],
    // while [v2] stays the same object.
    const keep = (list: readonly LiveItem[] | null) =>
      list === null || !list.some((item) => gone.has(item.vid))
        ? list
        : list.filter((item) => !gone.has(item.vid));
    this.#lives.value = keep(this.#lives.value);
    this.#followed.value = keep(this.#followed.value);
    // Sent after both lists are updated, so a subscriber reading them no longer finds these rooms.
    // The vids may include rooms that were in neither list.
    this.#stopped.next(vids);
  }

  /**
   * Works on the followed list alone; the host's room stays in `lives`. The shorter list is in
   * place before `removed` emits, once for each room dropped.
   */
  #dropHost(hostName: string): void {
    const list = this.#followed.value;
    if (list === null) return;
    const gone = list.filter((item) => item.hostName === hostName);
    if (gone.length === 0) return;
    this.#followed.value = list.filter((item) => item.hostName !== hostName);
    for (const item of gone) this.#removed.next(item.vid);
  }

  #stopTimer(): void {
    if (this.#timer !== null) clearInterval(this.#timer);
    // Back to null so that `??=` in `#check` can start a new interval at the next sign-in.
    this.#timer = null;
  }
}
