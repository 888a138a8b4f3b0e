import { createSvgaPlayer, type SvgaFit, type SvgaMovie, type SvgaPlayer } from '../../platform/svga';

export class EffectPlayError extends Error {
  constructor() {
    super('无法播放');
  }
}

/**
 * The handle of one view's SVGA animation. The view attaches the container the player draws in;
 * until then (and while the player library loads) the handle keeps the movie it was given. With
 * autoplay a movie set on it loops. A shared movie stays usable after `dispose`.
 */
export class SvgaPlayerHandle {
  readonly #autoplay: boolean;
  readonly #fit: SvgaFit;
  #player: Promise<SvgaPlayer> | null = null;
  #movie: SvgaMovie | null = null;
  #disposed = false;

  constructor(options: { autoplay?: boolean; fit?: SvgaFit } = {}) {
    this.#autoplay = options.autoplay ?? false;
    this.#fit = options.fit ?? 'cover';
  }

  get disposed(): boolean {
    return this.#disposed;
  }

  /** Gives the handle the container it draws in (once). */
  attach(container: HTMLDivElement): void {
    if (this.#disposed || this.#player) return;
    const player = createSvgaPlayer(container, this.#fit);
    this.#player = player;
    void player.then(
      (created) => {
        if (this.#disposed) {
          created.dispose();
          return;
        }
        created.setMovie(this.#movie);
        if (this.#autoplay && this.#movie) created.loop();
      },
      (failure: unknown) => console.debug('svga player failed:', failure),
    );
  }

  setMovie(movie: SvgaMovie | null): void {
    if (this.#disposed || movie === this.#movie) return;
    this.#movie = movie;
    void this.#player?.then((player) => {
      if (this.#disposed || this.#movie !== movie) return;
      player.setMovie(movie);
      if (this.#autoplay && movie) player.loop();
    });
  }

  /** Plays a movie (waited for when still loading) `times` times from its start; none fails with "无法播放". */
  async play(movie: SvgaMovie | null | Promise<SvgaMovie | null>, times = 1): Promise<void> {
    for (let left = times; left >= 1 && !this.#disposed; left -= 1) {
      this.setMovie(null);
      const loaded = await movie;
      if (this.#disposed) return;
      if (!loaded) throw new EffectPlayError();
      this.#movie = loaded;
      if (!this.#player) throw new EffectPlayError();
      const player = await this.#player;
      if (this.#disposed) return;
      player.setMovie(loaded);
      await player.playOnce();
    }
  }

  dispose(): void {
    if (this.#disposed) return;
    this.#disposed = true;
    this.#movie = null;
    void this.#player?.then(
      (player) => player.dispose(),
      () => {},
    );
    this.#player = null;
  }
}
