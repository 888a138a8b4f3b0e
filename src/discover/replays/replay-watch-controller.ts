import { copyProfile } from '../../people/user-profile';
import { toggleFollow, type AccountState } from '../../account/social-relations';
import { describeFailure } from '../../core/requests/api-error';
import { ValueCell, type ReadonlyCell } from '../../core/state/value-cell';
import type { ReplayEntrance } from '../../videos/replay-route-contracts';
import type { ReplayItem, ReplayPlayback } from '../../videos/watch-entry';
import type { ReplayListProvider } from '../../videos/replay-list';

export interface ReplayWatchParams {
  readonly vid: string;
  readonly entrance: ReplayEntrance;
  readonly item: ReplayItem | null;
  readonly listProvider: ReplayListProvider | null;
  readonly account: AccountState | null;
  readonly fetchPlayback: (vid: string) => Promise<ReplayPlayback>;
  readonly follow?: (account: AccountState, name: string, vid: string) => Promise<void>;
  readonly log?: (line: string) => void;
}

/**
 * The state of one replay page: the replay, its playback (from the list's cache or the
 * service), and the flags the page's parts share. A playback that arrives after the page closed
 * is still cached in the list, so the replay opens at once next time.
 */
export class ReplayWatchController {
  readonly vid: string;
  readonly entrance: ReplayEntrance;
  readonly listProvider: ReplayListProvider | null;
  readonly account: AccountState | null;
  readonly item: ValueCell<ReplayItem | null>;
  readonly #playback = new ValueCell<ReplayPlayback | null>(null);
  readonly playWanted = new ValueCell(true);
  readonly seeking = new ValueCell(false);
  readonly loading = new ValueCell(false);
  readonly #fetch: (vid: string) => Promise<ReplayPlayback>;
  readonly #log: (line: string) => void;
  readonly #follow: (account: AccountState, name: string, vid: string) => Promise<void>;
  #closed = false;

  constructor(params: ReplayWatchParams) {
    this.vid = params.vid;
    this.entrance = params.entrance;
    this.listProvider = params.listProvider;
    this.account = params.account;
    this.item = new ValueCell(params.item);
    this.#fetch = params.fetchPlayback;
    this.#log = params.log ?? ((line) => console.debug(line));
    this.#follow = params.follow ?? ((account, name, vid) => toggleFollow(account, name, true, vid));
  }

  /** A tap on the page: play when paused, pause when playing. */
  togglePlayWanted(): void {
    if (!this.#closed) this.playWanted.value = !this.playWanted.value;
  }

  setSeeking(seeking: boolean): void {
    if (!this.#closed) this.seeking.value = seeking;
  }

  /**
   * Follows the replay's owner; then the replay, with its owner marked followed, takes the old
   * one's place in the list and on the page. A failure changes nothing and reaches the caller.
   */
  async followOwner(): Promise<void> {
    const item = this.item.value;
    if (item === null || this.account === null) return;
    await this.#follow(this.account, item.owner.name, this.vid);
    const followed: ReplayItem = { ...item, owner: copyProfile(item.owner, { follow: true }) };
    this.listProvider?.replaceItem(followed);
    if (!this.#closed) this.item.value = followed;
  }

  get playback(): ReadonlyCell<ReplayPlayback | null> {
    return this.#playback;
  }

  get closed(): boolean {
    return this.#closed;
  }

  /** Fills the playback from the list's cache, else from the service; a failure is not shown. */
  async loadPlayback(): Promise<void> {
    const cached = this.listProvider?.cachedPlayback(this.vid) ?? null;
    if (cached !== null) {
      if (!this.#closed) this.#playback.value = cached;
      return;
    }
    try {
      this.storePlayback(await this.#fetch(this.vid));
    } catch (failure) {
      // The page keeps its cover; opening the replay again asks again.
      this.#log(`replay ${this.vid}: the playback failed: ${describeFailure(failure)}`);
    }
  }

  /** Caches the playback in the list and, while the page is open, shows it. */
  storePlayback(playback: ReplayPlayback): void {
    this.listProvider?.cachePlayback(playback);
    if (!this.#closed) this.#playback.value = playback;
  }

  /** Asks the service for the playback again (after a payment) and stores it. */
  async refetchPlayback(): Promise<ReplayPlayback> {
    const playback = await this.#fetch(this.vid);
    this.storePlayback(playback);
    return playback;
  }

  close(): void {
    this.#closed = true;
  }
}
