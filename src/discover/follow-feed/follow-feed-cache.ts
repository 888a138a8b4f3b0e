import type { FollowEntry } from '../../account/social-relations';
import type { LiveItem } from '../../videos/live-item';

/** Cached hosts are fetched again after this many whole seconds, lives after this many. */
export const hostsFreshSeconds = 300;
export const livesFreshSeconds = 30;

/** Whole seconds between two readings of the wall clock, whichever comes first. */
function wholeSecondsBetween(then: number, now: number): number {
  return Math.floor(Math.abs(now - then) / 1000);
}

/**
 * What the follow feed fetched last, kept by the home page for as long as it lives so that
 * coming back to the feed does not reload what was fetched a moment ago. The wall clock decides
 * staleness, in either direction: a clock set back by more than the limit counts as stale too.
 */
export class FollowFeedCache {
  #hosts: readonly FollowEntry[] | null = null;
  #hostsAt: number | null = null;
  #lives: readonly LiveItem[] | null = null;
  #livesAt: number | null = null;

  constructor(private readonly now: () => number = () => Date.now()) {}

  get hosts(): readonly FollowEntry[] | null {
    return this.#hosts;
  }

  get lives(): readonly LiveItem[] | null {
    return this.#lives;
  }

  storeHosts(hosts: readonly FollowEntry[]): void {
    this.#hosts = hosts;
    this.#hostsAt = this.now();
  }

  /** The shown hosts changed (one was followed): the list is kept, its time stays. */
  replaceHosts(hosts: readonly FollowEntry[]): void {
    if (this.#hostsAt !== null) this.#hosts = hosts;
  }

  storeLives(lives: readonly LiveItem[]): void {
    this.#lives = lives;
    this.#livesAt = this.now();
  }

  hostsStale(): boolean {
    return this.#hostsAt === null || wholeSecondsBetween(this.#hostsAt, this.now()) > hostsFreshSeconds;
  }

  livesStale(): boolean {
    return this.#livesAt === null || wholeSecondsBetween(this.#livesAt, this.now()) > livesFreshSeconds;
  }
}
