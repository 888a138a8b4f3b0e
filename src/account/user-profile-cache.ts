import { Observable, Subject, type Subscription } from 'rxjs';
import { followSession, type SessionHolder } from '../core/session/session-following';
import type { FollowChange } from './current-user';
import { copyProfile, type UserProfile } from '../people/user-profile';

const capacity = 100;

export interface UserProfileCacheDeps {
  readonly followChanges: Observable<FollowChange>;
  /** The session whose user the follow flags belong to; without one the cache is never emptied. */
  readonly session?: SessionHolder;
  readonly fetch: (name: string) => Promise<UserProfile>;
}

/**
 * The profiles of other users the app has seen, the 100 most recently used, so that a screen can
 * show a user at once and follow later changes. Every stored profile is announced. The follow
 * flags are the signed-in user's: they move with that user's follow changes, and the whole cache
 * is emptied when the user signs out or another signs in (a fetch that completes after that is
 * not stored).
 */
export class UserProfileCache {
  #disposed = false;
  /** A Map keeps insertion order: the first key is the least recently used. */
  readonly #profiles = new Map<string, UserProfile>();
  /** Texts the profile features keep by key (remark names and the like). */
  readonly texts = new Map<string, string>();
  readonly #changed = new Subject<UserProfile>();
  readonly changed: Observable<UserProfile> = this.#changed.asObservable();
  readonly #follows: Subscription;
  readonly #stopFollowingSession: () => void;
  readonly #fetch: (name: string) => Promise<UserProfile>;
  /** Moves on with every change of the signed-in user. */
  #generation = 0;
  #user: string | null = null;

  constructor(deps: UserProfileCacheDeps) {
    this.#fetch = deps.fetch;
    this.#follows = deps.followChanges.subscribe((change) => this.#applyFollow(change));
    this.#stopFollowingSession = deps.session
      ? followSession(deps.session, (turn) => {
          const user = turn.signedIn ? (turn.session?.name ?? null) : null;
          if (user === this.#user) return;
          this.#user = user;
          this.#generation += 1;
          this.#profiles.clear();
          this.texts.clear();
        })
      : () => undefined;
  }

  /** The cached profile of `name`, which becomes the most recently used; none when not cached. */
  lookup(name: string): UserProfile | null {
    const profile = this.#profiles.get(name);
    if (profile === undefined) return null;
    this.#profiles.delete(name);
    this.#profiles.set(name, profile);
    return profile;
  }

  /** Stores `profile` as the most recently used and announces it; nothing once disposed. */
  store(profile: UserProfile): void {
    if (this.#disposed) return;
    this.#profiles.delete(profile.name);
    this.#profiles.set(profile.name, profile);
    if (this.#profiles.size > capacity) {
      const oldest = this.#profiles.keys().next().value;
      if (oldest !== undefined) this.#profiles.delete(oldest);
    }
    this.#changed.next(profile);
  }

  /**
   * Asks the service for the profile of `name` and stores it, unless the signed-in user changed
   * meanwhile; answers it in either case. A failed request fails the call.
   */
  async fetchUser(name: string): Promise<UserProfile> {
    const generation = this.#generation;
    const profile = await this.#fetch(name);
    if (generation === this.#generation) this.store(profile);
    return profile;
  }

  /** The cached profile, or the service's when none is cached. */
  cachedOrFetched(name: string): Promise<UserProfile> {
    const cached = this.lookup(name);
    return cached !== null ? Promise.resolve(cached) : this.fetchUser(name);
  }

  /**
   * The profile of `name` as it changes: the cached one first (when there is one), then every
   * stored profile of that user, starting with the one a fetch started now brings. A failed
   * fetch adds nothing.
   */
  watchUser(name: string): Observable<UserProfile> {
    return new Observable<UserProfile>((subscriber) => {
      const cached = this.lookup(name);
      if (cached !== null) subscriber.next(cached);
      const subscription = this.#changed.subscribe({
        next: (profile) => {
          if (profile.name === name) subscriber.next(profile);
        },
        complete: () => subscriber.complete(),
      });
      if (!this.#disposed) this.fetchUser(name).catch(() => undefined);
      return subscription;
    });
  }

  get size(): number {
    return this.#profiles.size;
  }

  dispose(): void {
    if (this.#disposed) return;
    this.#disposed = true;
    this.#follows.unsubscribe();
    this.#stopFollowingSession();
    this.#profiles.clear();
    this.texts.clear();
    this.#changed.complete();
  }

  #applyFollow(change: FollowChange): void {
    const profile = this.lookup(change.name);
    if (profile === null || profile.follow === change.followed) return;
    this.store(copyProfile(profile, { follow: change.followed }));
  }
}
