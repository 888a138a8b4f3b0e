/**
 * What a room holds that must be released: each part registers its release here and the
 * room's close runs them once, the last registered first.
 */
export class RoomScope {
  readonly #releases: (() => void)[] = [];
  #closed = false;

  get closed(): boolean {
    return this.#closed;
  }

  /** Registers a release; after close it runs at once. */
  add(release: () => void): void {
    if (this.#closed) {
      release();
      return;
    }
    this.#releases.push(release);
  }

  close(): void {
    if (this.#closed) return;
    this.#closed = true;
    for (const release of this.#releases.reverse()) {
      try {
        release();
      } catch (failure) {
        console.warn('releasing a room part failed:', failure);
      }
    }
    this.#releases.length = 0;
  }
}
