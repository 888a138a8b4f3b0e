import { toggleFollow, type AccountState, type FollowEntry } from '../../account/social-relations';
import { describeFailure } from '../../core/requests/api-error';
import { appRandom, randomIndex, type RandomSource } from '../../core/random';
import type { Page } from '../../core/requests/paged-list';
import { ValueCell, type ReadonlyCell } from '../../core/state/value-cell';
import type { LoadResult } from '../../shell/lists/load-result';
import type { LiveItem } from '../../videos/live-item';
import type { LiveListModel } from '../lives/live-list-model';
import type { FollowFeedCache } from './follow-feed-cache';

/** A follow reloads the followed lives this long after the last of several follows. */
export const followReloadMs = 3000;
const hostsPageSize = 18;
/** The recommended lives shown at a time. */
export const recommendedShown = 4;

export interface FollowFeedDeps {
  cache: FollowFeedCache;
  lives: Pick<LiveListModel, 'followed' | 'loadFollowedLives'>;
  account: AccountState;
  showToast: (message: string) => void;
  fetchHosts: (start: number, count: number) => Promise<Page<FollowEntry>>;
  fetchLives: () => Promise<Page<LiveItem>>;
  follow?: (name: string) => Promise<void>;
  /** Shuffles "换一批"; the app's source unless given. */
  random?: RandomSource;
  /** Asks the hosts strip to refresh itself (its animation, then a refresh load). */
  refreshHostsStrip?: () => void;
}

/** The first four (or fewer) of `lives`. */
function firstShown(lives: readonly LiveItem[]): readonly LiveItem[] {
  return lives.slice(0, recommendedShown);
}

/**
 * Indices 0 … n-1 in a uniformly random order: each position from the last down to the second
 * swaps with a random position at or below it.
 */
export function shuffledIndices(n: number, random: RandomSource): number[] {
  const indices = Array.from({ length: n }, (_, index) => index);
  for (let position = n - 1; position >= 1; position--) {
    const other = randomIndex(position + 1, random);
    [indices[position], indices[other]] = [indices[other]!, indices[position]!];
  }
  return indices;
}

/** The recommended lives' columns: the width divided by 200, rounded, and at least one. */
export function recommendedColumns(width: number): number {
  return Math.max(1, Math.round(width / 200));
}

/**
 * The follow feed's state: hosts to follow (paged, cached), the followed lives of the live
 * list model, and four recommended lives (cached, shuffled on demand). Closing it stops the
 * listening; a pending reload after a follow still runs, as the followed lives are app-wide.
 */
export class FollowFeedModel {
  readonly #hosts: ValueCell<readonly FollowEntry[] | null>;
  readonly #followed: ValueCell<readonly LiveItem[]>;
  readonly #recommended = new ValueCell<readonly LiveItem[]>([]);
  readonly #deps: FollowFeedDeps;
  readonly #stopFollowed: () => void;
  #hostsCursor = 0;
  #followTimer: ReturnType<typeof setTimeout> | null = null;
  #closed = false;

  constructor(deps: FollowFeedDeps) {
    this.#deps = deps;
    const cached = deps.cache.hosts;
    this.#hosts = new ValueCell(cached !== null && cached.length > 0 ? cached : null);
    this.#followed = new ValueCell(deps.lives.followed.value ?? []);
    this.#stopFollowed = deps.lives.followed.subscribe((list) => {
      if (!this.#closed) this.#followed.value = list ?? [];
    });
  }

  /** Opens the page: reloads the followed lives and shows (or fetches) the recommended lives. */
  start(): void {
    void this.#deps.lives.loadFollowedLives();
    const { cache } = this.#deps;
    if (cache.livesStale()) void this.loadRecommendedLives();
    else this.#recommended.value = firstShown(cache.lives ?? []);
  }

  get hosts(): ReadonlyCell<readonly FollowEntry[] | null> {
    return this.#hosts;
  }

  get followed(): ReadonlyCell<readonly LiveItem[]> {
    return this.#followed;
  }

  get recommended(): ReadonlyCell<readonly LiveItem[]> {
    return this.#recommended;
  }

  /** The hosts strip refreshes by itself when it is first shown only when the cached hosts are stale. */
  hostsNeedRefresh(): boolean {
    return this.#deps.cache.hostsStale();
  }

  async loadRecommendedHosts(refresh: boolean): Promise<LoadResult> {
    if (refresh) this.#hostsCursor = 0;
    if (this.#hostsCursor < 0) return 'noMore';
    const fetch = this.#deps.fetchHosts;
    let page: Page<FollowEntry>;
    try {
      page = await fetch(this.#hostsCursor, hostsPageSize);
    } catch (failure) {
      if (!this.#closed) this.#deps.showToast(describeFailure(failure));
      return 'fail';
    }
    if (this.#closed) return 'success';
    const hosts = refresh ? page.items : [...(this.#hosts.value ?? []), ...page.items];
    this.#hosts.value = hosts;
    this.#deps.cache.storeHosts(hosts);
    this.#hostsCursor = page.next;
    return page.next !== -1 ? 'success' : 'noMore';
  }

  async loadRecommendedLives(): Promise<void> {
    const fetch = this.#deps.fetchLives;
    try {
      const page = await fetch();
      this.#deps.cache.storeLives(page.items);
      if (!this.#closed) this.#recommended.value = firstShown(page.items);
    } catch (failure) {
      if (!this.#closed) this.#deps.showToast(describeFailure(failure));
    }
  }

  async followRecommendedHost(host: FollowEntry): Promise<void> {
    const rest = (this.#hosts.value ?? []).filter((entry) => entry !== host);
    this.#hosts.value = rest;
    this.#deps.cache.replaceHosts(rest);
    if (rest.length === 0) this.#deps.refreshHostsStrip?.();
    const follow = this.#deps.follow ?? ((name: string) => toggleFollow(this.#deps.account, name, true));
    const followed = follow(host.profile.name);
    if (this.#followTimer !== null) clearTimeout(this.#followTimer);
    this.#followTimer = setTimeout(() => {
      this.#followTimer = null;
      void this.#deps.lives.loadFollowedLives();
    }, followReloadMs);
    try {
      await followed;
    } catch (failure) {
      if (!this.#closed) this.#deps.showToast(describeFailure(failure));
    }
  }

  shuffleRecommendedLives(): void {
    const lives = this.#deps.cache.lives;
    if (this.#closed || lives === null || lives.length <= 3) return;
    const order = shuffledIndices(lives.length, this.#deps.random ?? appRandom);
    this.#recommended.value = order.slice(0, recommendedShown).map((index) => lives[index]!);
  }

  dispose(): void {
    if (this.#closed) return;
    this.#closed = true;
    this.#stopFollowed();
  }
}
