/*
 * Plays one sound at a time through an audio element and turns the element's events into a stream
 * of states. The methods only act on the element; states come back separately, through listeners
 * that feed a subject. That subject keeps no last value, so a subscriber sees just the states sent
 * after it subscribed. `release` ends the stream.
 */
import { Subject, type Observable } from 'rxjs';

/** Where a player is in its work; only `completed` matters to the app so far. */
export type AudioProcessingState = 'idle' | 'loading' | 'ready' | 'completed';

/** A player of one sound file at a time, from a URL. */
export interface AudioPlayer {
  /** The URL set last, or none. */
  readonly source: string | null;
  readonly processingState: Observable<AudioProcessingState>;
  setUrl(url: string): Promise<void>;
  setLooping(looping: boolean): Promise<void>;
  seek(ms: number): Promise<void>;
  play(): Promise<void>;
  pause(): Promise<void>;
  release(): void;
}

/** The web's player over an `HTMLAudioElement`. */
export class WebAudioPlayer implements AudioPlayer {
  readonly #element: HTMLAudioElement;
  readonly #states = new Subject<AudioProcessingState>();
  readonly processingState = this.#states.asObservable();
  #source: string | null = null;

  constructor(element: HTMLAudioElement = new Audio()) {
    this.#element = element;
    element.preload = 'auto';
    element.addEventListener('ended', this.#ended);
    element.addEventListener('loadstart', this.#loading);
    element.addEventListener('canplay', this.#ready);
  }

  /**
   * Kept as arrow functions in fields so that `release` removes the very references the
   * constructor added; fields are set before the constructor's body runs.
   */
  readonly #ended = (): void => this.#states.next('completed');
  readonly #loading = (): void => this.#states.next('loading');
  readonly #ready = (): void => this.#states.next('ready');

  get source(): string | null {
    return this.#source;
  }

  async setUrl(url: string): Promise<void> {
    this.#source = url;
    this.#element.src = url;
  }

  /**
   * A looping element starts over without firing `ended`, so `completed` is not sent while this is
   * on.
   */
  async setLooping(looping: boolean): Promise<void> {
    this.#element.loop = looping;
  }

  /**
   * The element counts in seconds: 1500 ms becomes 1.5.
   */
  async seek(ms: number): Promise<void> {
    this.#element.currentTime = ms / 1000;
  }

  /**
   * Rejects when the browser refuses to start playback, so the caller has to handle that.
   */
  async play(): Promise<void> {
    await this.#element.play();
  }

  async pause(): Promise<void> {
    this.#element.pause();
  }

  /**
   * The listeners go before the source is dropped, so unloading sends no further state; `load`
   * then makes the element let go of the old media.
   */
  release(): void {
    this.#element.pause();
    this.#element.removeEventListener('ended', this.#ended);
    this.#element.removeEventListener('loadstart', this.#loading);
    this.#element.removeEventListener('canplay', this.#ready);
    this.#element.removeAttribute('src');
    this.#element.load();
    this.#states.complete();
  }
}

export const createAudioPlayer = (): AudioPlayer => new WebAudioPlayer();
