/*
 * Plays nothing: calls such as `play` and `seekTo` are noted as text in `calls`, and state changes
 * go through a StateCell to its subscribers. The test drives the rest from outside. `ready` or
 * `fail` settles the promise `initialize` hands out, `showFirstFrame` or `fail` settles
 * `firstFrame`, and `report` sets any other part of the state. The factory gives the code under
 * test a `create` and keeps each player for the test to reach.
 */
import { StateCell, type VideoPlayer, type VideoPlayerState } from './video-player';

/** A player for tests: it records the calls and reports whatever the test tells it to. */
export class FakeVideoPlayer implements VideoPlayer {
  readonly state = new StateCell();
  readonly calls: string[] = [];
  readonly attached: HTMLElement[] = [];
  disposed = false;
  /**
   * The settling functions are declared above the promises that fill them: a promise runs its
   * executor at once, and writing to a private field not yet declared throws.
   */
  #resolveFrame!: () => void;
  #rejectFrame!: (reason: unknown) => void;
  readonly firstFrame = new Promise<void>((resolve, reject) => {
    this.#resolveFrame = resolve;
    this.#rejectFrame = reject;
  });
  #initialized!: { resolve: () => void; reject: (reason: unknown) => void };
  readonly #initialization = new Promise<void>(
    (resolve, reject) => (this.#initialized = { resolve, reject }),
  );

  constructor(readonly url: string) {
    // A test may call `fail` while nobody awaits these promises; the empty handlers keep that from
    // surfacing as an unhandled rejection. Code that does await them still gets the error.
    this.firstFrame.catch(() => {});
    this.#initialization.catch(() => {});
  }

  initialize(): Promise<void> {
    this.calls.push('initialize');
    return this.#initialization;
  }

  /** Finishes `initialize`: the player is ready and paused. */
  ready(): void {
    this.state.update({ initialized: true });
    this.#initialized.resolve();
  }

  /** Fails `initialize` (or, after it, the playback) with `message`. */
  fail(message: string): void {
    this.state.update({ error: message, playing: false });
    // After `ready` this rejection has no effect, nor does the next one after `showFirstFrame`; a
    // later failure shows only in the state.
    this.#initialized.reject(new Error(message));
    this.#rejectFrame(new Error(message));
  }

  showFirstFrame(): void {
    this.#resolveFrame();
  }

  report(change: Partial<VideoPlayerState>): void {
    this.state.update(change);
  }

  async play(): Promise<void> {
    this.calls.push('play');
    this.state.update({ playing: true });
  }

  async pause(): Promise<void> {
    this.calls.push('pause');
    this.state.update({ playing: false });
  }

  async seekTo(seconds: number): Promise<void> {
    // The position stays where it was until the test reports a new one.
    this.calls.push(`seek ${seconds}`);
  }

  async setVolume(volume: number): Promise<void> {
    this.calls.push(`volume ${volume}`);
    this.state.update({ volume, muted: volume === 0 });
  }

  attach(container: HTMLElement): () => void {
    this.attached.push(container);
    return () => {
      const index = this.attached.lastIndexOf(container);
      if (index >= 0) this.attached.splice(index, 1);
    };
  }

  /** What `snapshot` answers. */
  frame: Blob | null = null;

  async snapshot(): Promise<Blob | null> {
    this.calls.push('snapshot');
    return this.disposed ? null : this.frame;
  }

  dispose(): void {
    this.calls.push('dispose');
    this.disposed = true;
    this.state.clear();
  }
}

/** A factory that keeps every fake it made, by address. */
export function fakePlayerFactory() {
  const made: FakeVideoPlayer[] = [];
  const create = (url: string) => {
    const player = new FakeVideoPlayer(url);
    made.push(player);
    return player;
  };
  return { create, made, last: () => made.at(-1)! };
}
