/** What the pool drives of an episode's player. */
export interface PoolPlayer {
  readonly state: { readonly value: { readonly ended: boolean; readonly playing: boolean } };
  play(): Promise<void>;
  pause(): Promise<void>;
  seekTo(seconds: number): Promise<void>;
}

/**
 * The players of a watch page's episodes and the episode that plays: at most one plays at a
 * time. It also keeps each episode view's activation callback, run when the pager comes to rest
 * on that episode.
 */
export class EpisodePlayerPool<P extends PoolPlayer = PoolPlayer> {
  readonly #players = new Map<number, P>();
  readonly #callbacks = new Map<number, () => void>();
  #playing: number | null = null;
  #settled: number | null = null;
  #disposed = false;
  readonly #onPlayingChange: (episode: number | null) => void;

  /** `onPlayingChange` hears every change of the playing episode. */
  constructor(onPlayingChange: (episode: number | null) => void = () => {}) {
    this.#onPlayingChange = onPlayingChange;
  }

  get playingEpisode(): number | null {
    return this.#playing;
  }

  get settledEpisode(): number | null {
    return this.#settled;
  }

  playerOf(episode: number): P | null {
    return this.#players.get(episode) ?? null;
  }

  /** Keeps the episode's player; it starts at once when its episode is the playing one. */
  registerPlayer(episode: number, player: P): void {
    if (this.#disposed) return;
    if (this.#playing === episode && !this.#players.has(episode)) void player.play();
    this.#players.set(episode, player);
  }

  /** Forgets the player under every episode it was kept for. */
  unregisterPlayer(player: P): void {
    for (const [episode, kept] of [...this.#players]) if (kept === player) this.#players.delete(episode);
  }

  /** The episode plays: from its start when it had ended. */
  activate(episode: number): void {
    if (this.#disposed) return;
    this.#setPlaying(episode);
    const player = this.#players.get(episode);
    if (!player) return;
    if (player.state.value.ended) void player.seekTo(0).then(() => player.play());
    else void player.play();
  }

  /** The episode pauses; no episode plays. */
  deactivate(episode: number): void {
    if (this.#disposed) return;
    void this.#players.get(episode)?.pause();
    this.#setPlaying(null);
  }

  /** Keeps the episode's activation callback; runs it at once when the pager rests there. */
  registerActivationCallback(episode: number, callback: () => void): void {
    if (this.#disposed) return;
    const runNow = this.#settled === episode && !this.#callbacks.has(episode);
    this.#callbacks.set(episode, callback);
    if (runNow) callback();
  }

  /** Forgets the episode's callback when it is still `callback`. */
  removeActivationCallback(episode: number, callback: () => void): void {
    if (this.#callbacks.get(episode) === callback) this.#callbacks.delete(episode);
  }

  /** The pager came to rest on the episode. */
  settle(episode: number): void {
    if (this.#disposed) return;
    this.#settled = episode;
    this.#callbacks.get(episode)?.();
  }

  dispose(): void {
    if (this.#disposed) return;
    this.#disposed = true;
    this.#players.clear();
    this.#callbacks.clear();
    this.#settled = null;
    this.#setPlaying(null);
  }

  #setPlaying(episode: number | null): void {
    if (this.#playing === episode) return;
    this.#playing = episode;
    this.#onPlayingChange(episode);
  }
}
