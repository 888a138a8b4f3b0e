import { Subject, type Observable, type Subscription } from 'rxjs';
import type { FollowChange } from './current-user';

/** What the cache needs of a user profile. */
export interface CachedProfile {
  readonly name: string;
  readonly follow?: boolean | null;
  readonly fansCount?: number | null;
}

const capacity = 100;

/**
 * A copy of `profile` with a new follow state. When the state really changes from a known one,
 * the fans count moves with it by one, never below 0.
 */
export function withFollow<P extends CachedProfile>(profile: P, follow: boolean): P {
  const previous = profile.follow;
  let fansCount = profile.fansCount;
  if (previous !== null && previous !== undefined && previous !== follow && typeof fansCount === 'number') {
    fansCount = Math.max(0, fansCount + (follow ? 1 : -1));
  }
  return { ...profile, follow, fansCount };
}

/**
 * The profiles of other users the app has seen, the 100 most recently used. It keeps their
 * follow flags in step with the signed-in user's follow changes and announces each changed
 * profile.
 */
export class UserProfileCache<P extends CachedProfile = CachedProfile> {
  #disposed = false;
  readonly #profiles = new Map<string, P>();
  /** Texts the profile features keep by key (remark names and the like). */
  readonly texts = new Map<string, string>();
  readonly #changed = new Subject<P>();
  readonly changed: Observable<P> = this.#changed.asObservable();
  readonly #follows: Subscription;

  constructor(followChanges: Observable<FollowChange>) {
    this.#follows = followChanges.subscribe((change) => this.#applyFollow(change));
  }

  /** The cached profile of `name`, which becomes the most recently used; none when not cached. */
  lookup(name: string): P | null {
    const profile = this.#profiles.get(name);
    if (profile === undefined) return null;
    this.#profiles.delete(name);
    this.#profiles.set(name, profile);
    return profile;
  }

  store(profile: P): void {
    if (this.#disposed) return;
    this.#profiles.delete(profile.name);
    this.#profiles.set(profile.name, profile);
    if (this.#profiles.size > capacity) {
      const oldest = this.#profiles.keys().next().value;
      if (oldest !== undefined) this.#profiles.delete(oldest);
    }
  }

  get size(): number {
    return this.#profiles.size;
  }

  dispose(): void {
    if (this.#disposed) return;
    this.#disposed = true;
    this.#follows.unsubscribe();
    this.#profiles.clear();
    this.texts.clear();
    this.#changed.complete();
  }

  #applyFollow(change: FollowChange): void {
    const profile = this.lookup(change.name);
    if (profile === null || profile.follow === change.followed) return;
    const copy = withFollow(profile, change.followed);
    this.store(copy);
    this.#changed.next(copy);
  }
}
