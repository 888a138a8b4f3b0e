import { ValueCell, type ReadonlyCell } from '../../core/state/value-cell';
import type { CreateVideoPlayer, VideoPlayer } from '../../platform/video-player';
import type { DramaCollection } from './drama-models';
import type { DramaWatchModel } from './drama-watch-model';

export const likeTooSoonToast = '想想再决定吧';

/**
 * Lets a change through at most once per interval, on a monotonic clock: the first change
 * passes and starts it; a later one passes only when more than the interval has gone by.
 */
export class ChangeThrottle {
  #last: number | null = null;

  constructor(
    readonly intervalMs: number,
    private readonly clock: () => number = () => performance.now(),
  ) {}

  pass(): boolean {
    const now = this.clock();
    if (this.#last !== null && now - this.#last <= this.intervalMs) return false;
    this.#last = now;
    return true;
  }
}

export interface EpisodeViewDeps {
  createPlayer: CreateVideoPlayer;
  toast(message: string): void;
  /** Runs after the next frame has been drawn. */
  afterFrame(callback: () => void): () => void;
  clock?: () => number;
}

/**
 * One page of the watch page: the episode's collection, its player (only for an episode the
 * viewer owns), the reports of play start and end, and the like throttle. `dispose` releases
 * the player.
 */
export class EpisodeViewModel {
  readonly episode: number;
  readonly #page: DramaWatchModel<VideoPlayer>;
  readonly #deps: EpisodeViewDeps;
  readonly #player = new ValueCell<VideoPlayer | null>(null);
  readonly #dragging = new ValueCell<boolean>(false);
  readonly #throttle: ChangeThrottle;
  readonly #collection: ReadonlyCell<DramaCollection | null>;
  readonly #cleanups: (() => void)[] = [];
  #stopPlayerWatch: (() => void) | null = null;
  #startReported = false;
  #endReported = false;
  #waitingToActivate = false;
  #closed = false;
  readonly #activation = () => this.#activated();

  constructor(page: DramaWatchModel<VideoPlayer>, episode: number, deps: EpisodeViewDeps) {
    this.#page = page;
    this.episode = episode;
    this.#deps = deps;
    this.#throttle = new ChangeThrottle(2000, deps.clock);
    this.#collection = page.collectionOf(episode);
  }

  get collection(): ReadonlyCell<DramaCollection | null> {
    return this.#collection;
  }

  get player(): ReadonlyCell<VideoPlayer | null> {
    return this.#player;
  }

  get dragging(): ReadonlyCell<boolean> {
    return this.#dragging;
  }

  /** Applies the collection now and whenever it changes, and waits for the pager to rest here. */
  start(): void {
    if (this.#collection.value) this.#apply(this.#collection.value);
    this.#cleanups.push(
      this.#collection.subscribe((collection) => {
        if (collection === null) return;
        this.#apply(collection);
        if (this.#waitingToActivate) {
          this.#waitingToActivate = false;
          this.#activated();
        }
      }),
    );
    this.#page.pool.registerActivationCallback(this.episode, this.#activation);
  }

  /** The pager rests on this page: a locked episode asks for the unlock panel after the frame. */
  #activated(): void {
    if (this.#closed) return;
    const collection = this.#collection.value;
    if (collection === null) {
      this.#waitingToActivate = true;
      return;
    }
    if (collection.own === true) return;
    this.#cleanups.push(
      this.#deps.afterFrame(() => {
        if (this.#closed || this.#page.pool.settledEpisode !== this.episode) return;
        void this.#page.requestUnlock(this.episode);
      }),
    );
  }

  /** An owned collection gets a player for its address; a player for another address goes. */
  #apply(collection: DramaCollection): void {
    if (this.#closed || collection.own !== true) return;
    const video = collection.videoInfo;
    const current = this.#player.value;
    if (current !== null && (video === null || current.url !== video.playUrl)) this.#releasePlayer();
    if (video === null || this.#player.value !== null) return;
    const player = this.#deps.createPlayer(video.playUrl);
    this.#stopPlayerWatch = player.state.subscribe((state) => {
      if (this.#closed) return;
      if (state.playing && !this.#startReported) {
        this.#startReported = true;
        this.#page.playStarted(this.episode);
      }
      if (state.ended && !this.#endReported) {
        this.#endReported = true;
        this.#page.advance();
      }
    });
    this.#player.value = player;
    // A player plays once it is ready: it joins the pool then, and starts if its episode plays.
    void player.initialize().then(
      () => {
        if (!this.#closed && this.#player.value === player)
          this.#page.pool.registerPlayer(video.episodes, player);
      },
      () => {},
    );
  }

  #releasePlayer(): void {
    const player = this.#player.value;
    if (player === null) return;
    this.#stopPlayerWatch?.();
    this.#stopPlayerWatch = null;
    this.#page.pool.unregisterPlayer(player);
    player.dispose();
    this.#player.value = null;
  }

  /** A tap on the video: pauses a playing episode, else plays it (from the start once ended). */
  togglePlayback(): void {
    const player = this.#player.value;
    if (this.#closed || player === null) return;
    if (player.state.value.playing) this.#page.pool.deactivate(this.episode);
    else {
      this.#page.pool.activate(this.episode);
      this.#endReported = false;
    }
  }

  /** Flips the like, or sets it to `target`; refused within 2 seconds of the last change. */
  toggleLike(target?: boolean): void {
    const collection = this.#collection.value;
    if (this.#closed || collection === null || collection.videoInfo === null) return;
    const liked = target ?? !collection.liked;
    if (liked === collection.liked) return;
    if (!this.#throttle.pass()) {
      this.#deps.toast(likeTooSoonToast);
      return;
    }
    this.#page.setLiked(this.episode, liked);
  }

  toggleFollow(): void {
    if (!this.#closed) this.#page.toggleHostFollow(this.episode);
  }

  setDragging(dragging: boolean): void {
    this.#dragging.value = dragging;
  }

  dispose(): void {
    if (this.#closed) return;
    this.#closed = true;
    this.#page.pool.removeActivationCallback(this.episode, this.#activation);
    for (const cleanup of this.#cleanups.splice(0)) cleanup();
    this.#releasePlayer();
  }
}
