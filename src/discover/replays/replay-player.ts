import { describeFailure } from '../../core/requests/api-error';
import { ValueCell, type ReadonlyCell } from '../../core/state/value-cell';
import type { CreateVideoPlayer, VideoPlayer, VideoPlayerState } from '../../platform/video-player';
import type { ReplayPlayback } from '../../videos/watch-entry';
import type { ReplayWatchController } from './replay-watch-controller';

/** The video counts as started once it played past this. */
const startedAfterSeconds = 0.1;

/** Whether the page's spinner shows for this player state. */
export function replayLoading(state: VideoPlayerState): boolean {
  // A player that failed plays no more: the page keeps its cover without a spinner.
  if (state.error !== null) return false;
  if (!state.initialized) return true;
  if (
    state.playing &&
    !state.ended &&
    (state.buffered.length === 0 || state.size.width <= 0 || state.size.height <= 0)
  )
    return true;
  return state.buffering;
}

function playableAddress(url: string): boolean {
  if (url === '') return false;
  try {
    const parsed = new URL(url);
    return parsed.protocol === 'http:' || parsed.protocol === 'https:';
  } catch {
    return false;
  }
}

/**
 * The replay page's player: one at a time, made for each playback without pay information that
 * has a valid address, playing while the page wants it, driving the page's spinner, and telling
 * when the video has really started (the cover then hands over to it).
 */
export class ReplayPlayer {
  readonly #player = new ValueCell<VideoPlayer | null>(null);
  readonly #started = new ValueCell(false);
  readonly #controller: ReplayWatchController;
  readonly #create: CreateVideoPlayer;
  readonly #log: (line: string) => void;
  #stopPlayer: (() => void) | null = null;
  readonly #stops: (() => void)[] = [];
  #closed = false;

  constructor(
    controller: ReplayWatchController,
    create: CreateVideoPlayer,
    log: (line: string) => void = (line) => console.warn(line),
  ) {
    this.#controller = controller;
    this.#create = create;
    this.#log = log;
    this.#stops.push(controller.playback.subscribe((playback) => void this.#prepare(playback)));
    this.#stops.push(controller.playWanted.subscribe(() => void this.#applyWanted()));
    void this.#prepare(controller.playback.value);
  }

  get player(): ReadonlyCell<VideoPlayer | null> {
    return this.#player;
  }

  /** The video has played past its first tenth of a second. */
  get started(): ReadonlyCell<boolean> {
    return this.#started;
  }

  close(): void {
    if (this.#closed) return;
    this.#closed = true;
    for (const stop of this.#stops.splice(0)) stop();
    this.#drop();
  }

  #drop(): void {
    this.#stopPlayer?.();
    this.#stopPlayer = null;
    const player = this.#player.value;
    this.#player.value = null;
    this.#started.value = false;
    player?.dispose();
  }

  async #prepare(playback: ReplayPlayback | null): Promise<void> {
    if (this.#closed) return;
    this.#drop();
    if (playback === null || playback.payInfo !== null || !playableAddress(playback.playUrl)) {
      this.#controller.loading.value = false;
      return;
    }
    const player = this.#create(playback.playUrl);
    this.#player.value = player;
    let failureLogged = false;
    const failed = (reason: string) => {
      if (failureLogged) return;
      failureLogged = true;
      this.#log(`replay ${this.#controller.vid}: the player failed: ${reason}`);
    };
    const follow = (state: VideoPlayerState) => {
      if (this.#closed || this.#player.value !== player) return;
      if (state.error !== null) failed(state.error);
      this.#controller.loading.value = replayLoading(state);
      if (!this.#started.value && state.position > startedAfterSeconds) this.#started.value = true;
    };
    const unsubscribe = player.state.subscribe(follow);
    this.#stopPlayer = unsubscribe;
    follow(player.state.value);
    try {
      await player.initialize();
    } catch (failure) {
      if (this.#player.value === player && !this.#closed) {
        failed(describeFailure(failure));
        this.#controller.loading.value = false;
      }
      return;
    }
    if (this.#closed || this.#player.value !== player) return;
    follow(player.state.value);
    await this.#applyWanted();
  }

  async #applyWanted(): Promise<void> {
    const player = this.#player.value;
    if (player === null || this.#closed || !player.state.value.initialized) return;
    if (this.#controller.playWanted.value) await player.play();
    else await player.pause();
  }
}
