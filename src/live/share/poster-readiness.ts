import { ValueCell, type ReadonlyCell } from '../../core/state/value-cell';

/** The delay between the last picture coming in and the automatic share. */
export const automaticShareDelayMs = 500;

export type PosterFlag = 'background' | 'picture' | 'qr';

export interface PosterReadinessOptions {
  /** Runs the automatic share. */
  readonly share: () => void;
  /** Whether the automatic share may run at all here (the platform can share files). */
  readonly mayShareAutomatically?: () => boolean;
  readonly setTimer?: (run: () => void, ms: number) => unknown;
  readonly clearTimer?: (timer: unknown) => void;
}

/**
 * The poster sheet's readiness: three flags, and the one automatic share that runs 500 ms after
 * the last of them turned true, while the sheet is open. Closing cancels it.
 */
export class PosterReadiness {
  readonly #flags = new ValueCell<Readonly<Record<PosterFlag, boolean>>>({
    background: false,
    picture: false,
    qr: false,
  });
  readonly #options: PosterReadinessOptions;
  #sharedOnce = false;
  #timer: unknown = null;
  #closed = false;

  constructor(options: PosterReadinessOptions) {
    this.#options = options;
  }

  get flags(): ReadonlyCell<Readonly<Record<PosterFlag, boolean>>> {
    return this.#flags;
  }

  get closed(): boolean {
    return this.#closed;
  }

  /** A picture of the poster has come in. */
  markReady(flag: PosterFlag): void {
    if (this.#closed || this.#flags.value[flag]) return;
    const flags = { ...this.#flags.value, [flag]: true };
    this.#flags.value = flags;
    if (this.#sharedOnce || !flags.background || !flags.picture || !flags.qr) return;
    this.#sharedOnce = true;
    if (this.#options.mayShareAutomatically?.() === false) return;
    const setTimer = this.#options.setTimer ?? ((run, ms) => setTimeout(run, ms));
    this.#timer = setTimer(() => {
      this.#timer = null;
      if (!this.#closed) this.#options.share();
    }, automaticShareDelayMs);
  }

  close(): void {
    if (this.#closed) return;
    this.#closed = true;
    if (this.#timer !== null) {
      const clearTimer =
        this.#options.clearTimer ?? ((timer) => clearTimeout(timer as ReturnType<typeof setTimeout>));
      clearTimer(this.#timer);
      this.#timer = null;
    }
  }
}
