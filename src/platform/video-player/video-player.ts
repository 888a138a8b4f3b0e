/** A span of the video the player holds, in seconds. */
export interface BufferedRange {
  readonly start: number;
  readonly end: number;
}

/** What a player reports; each change is a new object. */
export interface VideoPlayerState {
  readonly initialized: boolean;
  readonly playing: boolean;
  readonly buffering: boolean;
  /** Seconds. */
  readonly position: number;
  /** Seconds; Infinity for a live stream, 0 while unknown. */
  readonly duration: number;
  readonly buffered: readonly BufferedRange[];
  /** The picture's size; 0 × 0 until known. */
  readonly size: { readonly width: number; readonly height: number };
  readonly volume: number;
  /** Set by a volume of 0; the browser lets only muted videos start without a tap. */
  readonly muted: boolean;
  readonly ended: boolean;
  /** The fatal error's text; the player plays no more once it is set. */
  readonly error: string | null;
}

export const initialPlayerState: VideoPlayerState = {
  initialized: false,
  playing: false,
  buffering: false,
  position: 0,
  duration: 0,
  buffered: [],
  size: { width: 0, height: 0 },
  volume: 1,
  muted: false,
  ended: false,
  error: null,
};

/** A value and its listeners (the platform's own, so this floor needs nothing above it). */
export interface PlayerStateCell {
  readonly value: VideoPlayerState;
  subscribe(listener: (state: VideoPlayerState) => void): () => void;
}

export class StateCell implements PlayerStateCell {
  #value: VideoPlayerState = initialPlayerState;
  readonly #listeners = new Set<(state: VideoPlayerState) => void>();

  get value(): VideoPlayerState {
    return this.#value;
  }

  /** Merges `change` into the state and tells the listeners when anything differs. */
  update(change: Partial<VideoPlayerState>): void {
    const next = { ...this.#value, ...change };
    const keys = Object.keys(change) as (keyof VideoPlayerState)[];
    if (keys.every((key) => sameValue(next[key], this.#value[key]))) return;
    this.#value = next;
    for (const listener of [...this.#listeners]) listener(next);
  }

  subscribe(listener: (state: VideoPlayerState) => void): () => void {
    const entry = (state: VideoPlayerState) => listener(state);
    this.#listeners.add(entry);
    return () => this.#listeners.delete(entry);
  }

  clear(): void {
    this.#listeners.clear();
  }
}

function sameValue(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  return JSON.stringify(a) === JSON.stringify(b);
}

/**
 * A player of one network stream or file. `initialize` loads it and leaves it ready and paused;
 * operations after `dispose` do nothing. The picture is one element: the view that attached it
 * last shows it, and when that view detaches the one before it shows it again.
 */
export interface VideoPlayer {
  readonly url: string;
  readonly state: PlayerStateCell;
  /** Settles when the first picture is decoded; rejects when the player fails first. */
  readonly firstFrame: Promise<void>;
  initialize(): Promise<void>;
  play(): Promise<void>;
  pause(): Promise<void>;
  seekTo(seconds: number): Promise<void>;
  /** 0 … 1; 0 mutes. */
  setVolume(volume: number): Promise<void>;
  /** Shows the picture in `container`; gives the detach. */
  attach(container: HTMLElement): () => void;
  /**
   * The current frame at the video's size as a JPEG (quality 0.9); none without a frame, when
   * the picture cannot be read (media of another origin without CORS) or after `dispose`.
   */
  snapshot(): Promise<Blob | null>;
  dispose(): void;
}

export type CreateVideoPlayer = (url: string) => VideoPlayer;
