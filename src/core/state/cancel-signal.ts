/**
 * A one-way cancel switch shared by the one who starts some work and the work itself. Cancelling
 * is synchronous: the flag is set, the promise settles and the listeners run before `cancel`
 * returns. `whenCancelled` is one promise for the signal's whole life.
 */
export class CancelSignal {
  readonly #controller = new AbortController();
  readonly #whenCancelled: Promise<void>;
  #resolve!: () => void;
  readonly #onCancel: (() => void) | null;

  constructor(onCancel?: () => void) {
    this.#onCancel = onCancel ?? null;
    this.#whenCancelled = new Promise<void>((resolve) => {
      this.#resolve = resolve;
    });
  }

  get cancelled(): boolean {
    return this.#controller.signal.aborted;
  }

  /** The abort signal of the same switch, for requests and listeners. */
  get signal(): AbortSignal {
    return this.#controller.signal;
  }

  /** Settles when the signal is cancelled; settled already once it is. */
  get whenCancelled(): Promise<void> {
    return this.#whenCancelled;
  }

  /**
   * Runs `listener` once, synchronously, when the signal is cancelled (at once when it already
   * is). Answers the function that takes the listener back.
   */
  onCancelled(listener: () => void): () => void {
    if (this.cancelled) {
      listener();
      return () => {};
    }
    const signal = this.#controller.signal;
    const run = (): void => listener();
    signal.addEventListener('abort', run, { once: true });
    return () => signal.removeEventListener('abort', run);
  }

  cancel(): void {
    if (this.cancelled) return;
    this.#resolve();
    this.#controller.abort();
    this.#onCancel?.();
  }
}
