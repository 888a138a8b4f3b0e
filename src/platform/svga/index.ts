import type { Player, VideoEntity } from 'svgaplayerweb';

/** A decoded SVGA animation. */
export type SvgaMovie = VideoEntity;

type SvgaLibrary = {
  Parser: new () => { load: VideoLoader };
  Player: new (container: HTMLDivElement) => Player;
};
type VideoLoader = (
  url: string,
  success: (movie: VideoEntity) => void,
  failure?: (error: unknown) => void,
) => void;

let library: Promise<SvgaLibrary> | null = null;

/** The animation library, loaded with the first animation so that the first screen does not carry it. */
function svgaLibrary(): Promise<SvgaLibrary> {
  library ??= import('svgaplayerweb').then((module) => {
    const loaded = module as unknown as SvgaLibrary & { default?: SvgaLibrary };
    return loaded.default ?? loaded;
  });
  return library;
}

/** Decodes the bytes of an SVGA file with the library's parser. */
export async function decodeSvga(bytes: Uint8Array): Promise<SvgaMovie> {
  const { Parser } = await svgaLibrary();
  const url = URL.createObjectURL(new Blob([bytes.slice().buffer]));
  try {
    return await new Promise<SvgaMovie>((resolve, reject) => {
      new Parser().load(url, resolve, (error) =>
        reject(error instanceof Error ? error : new Error(String(error))),
      );
    });
  } finally {
    URL.revokeObjectURL(url);
  }
}

/** Drops the decoded pictures of a movie nobody shows any more. */
export function releaseSvgaMovie(movie: SvgaMovie): void {
  const entity = movie as unknown as { images?: Record<string, unknown>; sprites?: unknown[] };
  entity.images = {};
  entity.sprites = [];
}

/** One player drawing into a container of its own. */
export interface SvgaPlayer {
  setMovie(movie: SvgaMovie | null): void;
  /** Plays the movie once from its start; settles when it ends or is stopped. */
  playOnce(): Promise<void>;
  /** Plays the movie from its start in a loop. */
  loop(): void;
  /** Stands still on the movie's last frame, or on its first. */
  showEnd(atEnd: boolean): void;
  /** Runs the movie once forward to its end, or back to its start, and stays there. */
  runTowards(atEnd: boolean): void;
  dispose(): void;
}

/**
 * The library sizes its canvas from the container before every frame it draws: a forced layout
 * each frame, and a cleared canvas even when nothing changed. This sizes it again only when the
 * container's size, the movie or the canvas has changed. Gives the release of its observer.
 */
function resizeOnlyOnChange(player: Player, container: HTMLDivElement): () => void {
  const internals = player as unknown as {
    _resize?: () => void;
    _videoItem?: unknown;
    _drawingCanvas?: unknown;
  };
  const resize = internals._resize;
  if (typeof resize !== 'function' || typeof ResizeObserver !== 'function') return () => {};
  let sizedFor: readonly [unknown, unknown] | null = null;
  const observer = new ResizeObserver(() => {
    sizedFor = null;
  });
  observer.observe(container);
  internals._resize = () => {
    if (sizedFor !== null && sizedFor[0] === internals._videoItem && sizedFor[1] === internals._drawingCanvas)
      return;
    resize.call(player);
    sizedFor = [internals._videoItem, internals._drawingCanvas];
  };
  return () => observer.disconnect();
}

class LibrarySvgaPlayer implements SvgaPlayer {
  #player: Player | null;
  #container: HTMLDivElement;
  #movie: SvgaMovie | null = null;
  #ending: (() => void) | null = null;
  readonly #stopResizing: () => void;

  constructor(player: Player, container: HTMLDivElement, fit: SvgaFit) {
    this.#player = player;
    this.#container = container;
    this.#stopResizing = resizeOnlyOnChange(player, container);
    player.setContentMode(fit === 'contain' ? 'AspectFit' : 'AspectFill');
    player.onFinished(() => this.#end());
  }

  setMovie(movie: SvgaMovie | null): void {
    const player = this.#player;
    if (!player) return;
    this.#end();
    player.stopAnimation(true);
    this.#movie = movie;
    if (movie) player.setVideoItem(movie);
    else {
      player.clear();
      (player as unknown as { _videoItem?: unknown })._videoItem = undefined;
    }
  }

  playOnce(): Promise<void> {
    const player = this.#player;
    if (!player || !this.#movie) return Promise.resolve();
    this.#end();
    player.loops = 1;
    player.clearsAfterStop = true;
    return new Promise<void>((resolve) => {
      this.#ending = resolve;
      player.startAnimation();
    });
  }

  loop(): void {
    const player = this.#player;
    if (!player || !this.#movie) return;
    player.loops = 0;
    player.startAnimation();
  }

  showEnd(atEnd: boolean): void {
    const player = this.#player;
    const movie = this.#movie;
    if (!player || !movie) return;
    this.#end();
    player.stopAnimation(false);
    player.stepToFrame(atEnd ? Math.max(0, movie.frames - 1) : 0, false);
  }

  runTowards(atEnd: boolean): void {
    const player = this.#player;
    const movie = this.#movie;
    if (!player || !movie) return;
    this.#end();
    player.loops = 1;
    player.clearsAfterStop = false;
    // Whichever way it ran, it comes to rest on the frame it ran to.
    this.#ending = () => this.showEnd(atEnd);
    player.startAnimationWithRange({ location: 0, length: movie.frames }, !atEnd);
  }

  #end(): void {
    const ending = this.#ending;
    this.#ending = null;
    ending?.();
  }

  dispose(): void {
    const player = this.#player;
    if (!player) return;
    this.#player = null;
    this.#stopResizing();
    this.#end();
    player.stopAnimation(true);
    const internals = player as unknown as Record<string, unknown>;
    internals['_videoItem'] = undefined;
    internals['_onFinished'] = undefined;
    this.#movie = null;
    for (const canvas of this.#container.querySelectorAll('canvas')) {
      canvas.width = 0;
      canvas.height = 0;
      canvas.remove();
    }
  }
}

/** How a movie fills its container: all of it covered (cut at the edges), or all of the movie shown. */
export type SvgaFit = 'cover' | 'contain';

/** A player in the given container; it adds its own canvas there and removes it at dispose. */
export async function createSvgaPlayer(
  container: HTMLDivElement,
  fit: SvgaFit = 'cover',
): Promise<SvgaPlayer> {
  const { Player: PlayerClass } = await svgaLibrary();
  return new LibrarySvgaPlayer(new PlayerClass(container), container, fit);
}
