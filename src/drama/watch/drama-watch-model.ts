import { isApiError, describeFailure } from '../../core/requests/api-error';
import { ValueCell, type ReadonlyCell } from '../../core/state/value-cell';
import type { DramaHostServices } from '../service-keys';
import type { DramaCollection, DramaEpisode, DramaListItem, DramaWatchRecord } from './drama-models';
import { isBalanceFailure, type DramaViewerCalls } from './drama-viewer-service';
import { EpisodePlayerPool, type PoolPlayer } from './episode-player-pool';
import { episodeStartCounter, portalThreshold } from './episode-start-counter';
import { readWatchRecord, recordLastWatched, recordLatestWatch } from './watch-records';

/** The choices of the unlock panel: one episode, the whole collection, the VIP page. */
export type UnlockChoice = 1 | 2 | 3;

/** What the page's pager offers the model. */
export interface PagerControl {
  /** Moves to the page at once, without animation and without events. */
  jumpTo(index: number): void;
  /** Animates to the next page. */
  next(): void;
  /** The page the pager stands on (rounded). */
  readonly index: number;
  /** The viewer's finger is moving the pager. */
  readonly dragging: boolean;
}

export interface DramaWatchDeps {
  readonly calls: DramaViewerCalls;
  readonly host: DramaHostServices;
  toast(message: string): void;
  /** Opens the unlock panel; answers the choice, none when it was dismissed. */
  showUnlockPanel(collection: DramaCollection): Promise<UnlockChoice | undefined>;
  openRoute(name: 'web' | 'liveWatch', extra: Record<string, unknown>): void;
  readRecord?: (vid: string) => Promise<DramaWatchRecord | null>;
  recordLatestWatch?: (vid: string, episode: number) => Promise<void>;
  recordLastWatched?: (vid: string, episode: number) => Promise<void>;
}

export const unlockedToast = '您已成功解锁，请继续观赏';
export const noLiveToast = '暂无直播, 继续欣赏视频吧';

/**
 * The state of one watch page: the collection's episodes, the collection fetched for each
 * episode, the selected episode and the pool of players. Late results after `dispose` change
 * nothing.
 */
export class DramaWatchModel<P extends PoolPlayer = PoolPlayer> {
  readonly vid: string;
  readonly pool: EpisodePlayerPool<P>;
  readonly #deps: DramaWatchDeps;
  readonly #fromList: DramaListItem | null;
  readonly #episodes = new ValueCell<readonly DramaEpisode[]>([]);
  readonly #current = new ValueCell<DramaCollection | null>(null);
  readonly #selected = new ValueCell<number | null>(null);
  readonly #cells = new Map<number, ValueCell<DramaCollection | null>>();
  readonly #fetching = new Map<number, Promise<DramaCollection | null>>();
  /** Episodes whose cached collection predates a purchase of the whole collection. */
  readonly #stale = new Set<number>();
  #buying = false;
  #asking = false;
  #pager: PagerControl | null = null;
  #covered = false;
  #background = false;
  /** The episode that was paused because the page went out of sight. */
  #pausedByCover: number | null = null;
  #closed = false;

  constructor(vid: string, fromList: DramaListItem | null, deps: DramaWatchDeps) {
    this.vid = vid;
    this.#fromList = fromList;
    this.#deps = deps;
    this.pool = new EpisodePlayerPool<P>((episode) =>
      deps.host.claimPlayback(episode === null ? null : this.#playbackKey(episode)),
    );
  }

  get episodes(): ReadonlyCell<readonly DramaEpisode[]> {
    return this.#episodes;
  }

  /** The collection of the last load, for the bottom bar. */
  get current(): ReadonlyCell<DramaCollection | null> {
    return this.#current;
  }

  get selectedIndex(): ReadonlyCell<number | null> {
    return this.#selected;
  }

  get selectedEpisode(): DramaEpisode | null {
    const index = this.#selected.value;
    return index === null ? null : (this.#episodes.value[index] ?? null);
  }

  get closed(): boolean {
    return this.#closed;
  }

  /** Whether the page is out of sight (covered by another page, or the app in the background). */
  get hidden(): boolean {
    return this.#covered || this.#background;
  }

  attachPager(pager: PagerControl | null): void {
    this.#pager = pager;
  }

  /**
   * Loads the collection at an episode: the one asked for, else the latest watched one, else
   * the list's suggestion, else the first; then jumps there. A failure is shown and passed on.
   */
  async loadDramaEpisode(asked: number | null = null): Promise<void> {
    let episode = asked;
    if (episode === null)
      episode = (await (this.#deps.readRecord ?? readWatchRecord)(this.vid))?.latestWatchEpisode ?? null;
    episode ??= this.#fromList?.videoInfo?.episodes ?? 1;
    if (this.#closed) return;
    let collection: DramaCollection;
    try {
      collection = await this.#deps.calls.watchDrama(this.vid, episode);
    } catch (failure) {
      if (!this.#closed) this.#deps.toast(failureText(failure));
      throw failure;
    }
    if (this.#closed) return;
    this.#episodes.value = collection.episodesList;
    this.#stale.delete(episode);
    this.#cell(episode).value = collection;
    this.#current.value = collection;
    const index = collection.episodesList.findIndex((item) => item.episodes === episode);
    if (index < 0) return;
    this.#pager?.jumpTo(index);
    this.select(index);
    this.settle(index);
  }

  /** Moves the pager to the episode at once (the picker's choice). */
  jumpToEpisode(episode: number): void {
    if (this.#closed) return;
    const index = this.#episodes.value.findIndex((item) => item.episodes === episode);
    if (index < 0) return;
    this.#pager?.jumpTo(index);
    this.select(index);
    this.settle(index);
  }

  /** The collection of an episode's page; fetched once when it is not known yet. */
  collectionOf(episode: number): ReadonlyCell<DramaCollection | null> {
    const cell = this.#cell(episode);
    if (cell.value === null) void this.#fetch(episode);
    return cell;
  }

  #cell(episode: number): ValueCell<DramaCollection | null> {
    let cell = this.#cells.get(episode);
    if (!cell) this.#cells.set(episode, (cell = new ValueCell<DramaCollection | null>(null)));
    return cell;
  }

  #fetch(episode: number): Promise<DramaCollection | null> {
    const inFlight = this.#fetching.get(episode);
    if (inFlight) return inFlight;
    const fetched = this.#deps.calls.watchDrama(this.vid, episode).then(
      (reply) => {
        if (this.#closed) return null;
        this.#stale.delete(episode);
        const collection = this.#sharingEpisodes(reply);
        this.#cell(episode).value = collection;
        return collection;
      },
      (failure: unknown) => {
        console.warn(`drama ${this.vid} episode ${episode} not loaded:`, failure);
        return null;
      },
    );
    this.#fetching.set(episode, fetched);
    void fetched.finally(() => this.#fetching.delete(episode));
    return fetched;
  }

  /**
   * The reply with the page's episode list in place of its own when both say the same, so that
   * the collections cached for a long collection do not each keep a copy of it.
   */
  #sharingEpisodes(collection: DramaCollection): DramaCollection {
    const list = this.#episodes.value;
    const own = collection.episodesList;
    if (own === list || own.length !== list.length) return collection;
    const same = own.every((episode, index) => sameEpisode(episode, list[index]!));
    return same ? { ...collection, episodesList: list } : collection;
  }

  /** The pager shows the page at `index`: the episode before pauses, this one plays. */
  select(index: number): void {
    if (this.#closed) return;
    const episode = this.#episodes.value[index];
    if (!episode) return;
    const previous = this.selectedEpisode;
    if (previous && previous.episodes !== episode.episodes) {
      this.pool.deactivate(previous.episodes);
      this.#pageClosed(previous.episodes);
    }
    this.#selected.value = index;
    this.#pausedByCover = null;
    if (this.hidden) {
      this.#pausedByCover = episode.episodes;
      return;
    }
    this.pool.activate(episode.episodes);
  }

  /** A scroll of the pager ended on `index`. */
  settle(index: number): void {
    if (this.#closed) return;
    const episode = this.#episodes.value[index];
    if (episode) this.pool.settle(episode.episodes);
  }

  /** The episode's video started playing for the first time on its page. */
  playStarted(episode: number): void {
    if (this.#closed) return;
    void (this.#deps.recordLatestWatch ?? recordLatestWatch)(this.vid, episode);
    episodeStartCounter.update((count) => count + 1);
  }

  /** The viewer moved away from the episode's page, or left the watch page. */
  #pageClosed(episode: number): void {
    void (this.#deps.recordLastWatched ?? recordLastWatched)(this.vid, episode);
  }

  /**
   * A locked episode's page came to rest: asks whether to unlock it. Nothing while a purchase
   * is on its way, so that coming back to the page cannot pay twice. A collection read before
   * the whole collection was bought is fetched again first.
   */
  async requestUnlock(episode: number): Promise<void> {
    if (this.#closed || this.#buying || this.#asking) return;
    this.#asking = true;
    try {
      await this.#askToUnlock(episode);
    } finally {
      this.#asking = false;
    }
  }

  async #askToUnlock(episode: number): Promise<void> {
    let collection = this.#cell(episode).value;
    if (collection === null || collection.own === true) return;
    if (this.#stale.has(episode)) {
      collection = await this.#fetch(episode);
      if (collection === null || collection.own === true || this.#closed || this.#buying) return;
      if (this.pool.settledEpisode !== episode) return;
    }
    const choice = await this.#deps.showUnlockPanel(collection);
    if (this.#closed || choice === undefined) return;
    if (choice === 3) {
      if (collection.buyVipUrl !== null) this.#deps.openRoute('web', { home: new URL(collection.buyVipUrl) });
      return;
    }
    this.#asking = false;
    await this.unlock(episode, choice === 2).catch(() => {});
  }

  /**
   * Buys the episode, or the whole collection, and loads the episode again. Too few coins open
   * the recharge sheet; other failures are shown. A failed purchase may still have been charged
   * (its answer lost on the way back), so after any failure the balance is asked again, the
   * episode's state is read again and the unlock panel is offered again only when the episode
   * is still locked. Failures are passed on.
   */
  async unlock(episode: number, whole: boolean): Promise<void> {
    if (this.#closed || this.#buying) return;
    this.#buying = true;
    try {
      await this.#deps.calls.buyDramaEpisodes(this.vid, whole ? 0 : episode);
    } catch (failure) {
      let shown: Promise<unknown> = Promise.resolve();
      if (!this.#closed) {
        if (isBalanceFailure(failure)) shown = this.#deps.host.showRechargeSheet();
        else this.#deps.toast(failureText(failure));
      }
      this.#deps.host.markBalanceStale();
      this.#stale.add(episode);
      if (whole) for (const number of this.#cells.keys()) this.#stale.add(number);
      void this.#recheckAfterFailure(episode, shown);
      throw failure;
    } finally {
      this.#buying = false;
    }
    this.#deps.host.markBalanceStale();
    if (this.#closed) return;
    if (whole) for (const number of this.#cells.keys()) if (number !== episode) this.#stale.add(number);
    this.#deps.toast(unlockedToast);
    await this.loadDramaEpisode(episode);
  }

  /**
   * After a failed purchase (and the recharge sheet it opened, once closed): the episode is read
   * again; owned, its page plays it; still locked and still the one on screen, the panel comes
   * again. When it cannot be read it stays marked, so the next ask reads it first.
   */
  async #recheckAfterFailure(episode: number, shown: Promise<unknown>): Promise<void> {
    await shown.catch(() => {});
    if (this.#closed) return;
    const collection = await this.#fetch(episode);
    if (collection === null || collection.own === true || this.#closed) return;
    if (this.pool.settledEpisode === episode) await this.requestUnlock(episode);
  }

  /** Likes or takes back the like of an episode at once; a failed call silently puts it back. */
  setLiked(episode: number, liked: boolean): void {
    const cell = this.#cell(episode);
    const before = cell.value;
    if (before === null || before.videoInfo === null || before.liked === liked) return;
    const likeNumber = before.likeNumber + (liked ? 1 : -1);
    cell.value = { ...before, liked, likeNumber };
    this.#deps.calls.clickDramaLike(this.vid, before.videoInfo.episodes, liked).catch(() => {
      const now = cell.value;
      if (this.#closed || now === null) return;
      cell.value = { ...now, liked: before.liked, likeNumber: before.likeNumber };
    });
  }

  /**
   * Follows the host, or stops following, on every cached page at once; a failed call puts it
   * back everywhere and is shown.
   */
  toggleHostFollow(episode: number): void {
    const collection = this.#cell(episode).value;
    const name = collection?.anchorName ?? null;
    if (collection === null || name === null) return;
    const target = !collection.follow;
    this.#setFollow(target);
    this.#deps.calls.followUser(name, target).then(
      () => this.#deps.host.followChanged(name, target),
      (failure: unknown) => {
        if (this.#closed) return;
        this.#setFollow(!target);
        this.#deps.toast(failureText(failure));
      },
    );
  }

  #setFollow(follow: boolean): void {
    for (const cell of this.#cells.values()) {
      const collection = cell.value;
      if (collection !== null && collection.follow !== follow) cell.value = { ...collection, follow };
    }
  }

  /** A video reached its end: the pager moves on unless it cannot or the viewer holds it. */
  advance(): void {
    const pager = this.#pager;
    if (this.#closed || pager === null || this.hidden || pager.dragging) return;
    if (pager.index >= this.#episodes.value.length - 1) return;
    pager.next();
  }

  /** Another page covers the watch page, or it comes back. */
  setCovered(covered: boolean): void {
    this.#covered = covered;
    this.#visibilityChanged();
  }

  /** The app went to the background, or came back. */
  setBackground(background: boolean): void {
    this.#background = background;
    this.#visibilityChanged();
  }

  #visibilityChanged(): void {
    if (this.#closed) return;
    const selected = this.selectedEpisode?.episodes ?? null;
    if (this.hidden) {
      const playing = this.pool.playingEpisode;
      if (playing === null) return;
      this.#pausedByCover = playing;
      this.pool.deactivate(playing);
    } else if (this.#pausedByCover !== null) {
      const episode = this.#pausedByCover;
      this.#pausedByCover = null;
      if (episode === selected) this.pool.activate(episode);
    }
  }

  /** Whether the live portal shows. */
  static portalVisible(count: number): boolean {
    return count >= portalThreshold;
  }

  closePortal(): void {
    episodeStartCounter.value = 0;
  }

  /** Sends the viewer to a live room, or says there is none and closes the portal. */
  async openPortal(): Promise<void> {
    let vid: string | null;
    try {
      vid = await this.#deps.host.recommendedLiveVid();
    } catch (failure) {
      if (!this.#closed) this.#deps.toast(failureText(failure));
      return;
    }
    if (this.#closed) return;
    if (vid !== null) {
      this.#deps.openRoute('liveWatch', { vid });
      return;
    }
    this.#deps.toast(noLiveToast);
    this.closePortal();
  }

  dispose(): void {
    if (this.#closed) return;
    const selected = this.selectedEpisode;
    if (selected) this.#pageClosed(selected.episodes);
    this.#closed = true;
    this.pool.dispose();
    this.#pager = null;
  }

  #playbackKey(episode: number): string {
    return `drama:${this.vid}:${episode}`;
  }
}

function sameEpisode(a: DramaEpisode, b: DramaEpisode): boolean {
  return (
    a.episodes === b.episodes &&
    a.free === b.free &&
    a.own === b.own &&
    a.vip === b.vip &&
    a.duration === b.duration &&
    a.snapshotUrl === b.snapshotUrl &&
    a.title === b.title &&
    a.likeNumber === b.likeNumber
  );
}

/** The text a viewer sees of a failure: an API error's message, else the failure's own text. */
export function failureText(failure: unknown): string {
  return isApiError(failure) ? failure.message : describeFailure(failure);
}
