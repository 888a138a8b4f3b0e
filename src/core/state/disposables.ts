/**
 * What an object created and must release: each entry is released once, in reverse order of
 * registration, when the list is disposed; entries added after that are released at once.
 */
export class Disposables {
  #entries: (() => void)[] = [];
  #disposed = false;

  get disposed(): boolean {
    return this.#disposed;
  }

  /** Registers a release step; gives the step back. */
  add(release: () => void): () => void {
    if (this.#disposed) release();
    else this.#entries.push(release);
    return release;
  }

  timeout(callback: () => void, ms: number): void {
    const timer = setTimeout(callback, ms);
    this.add(() => clearTimeout(timer));
  }

  interval(callback: () => void, ms: number): void {
    const timer = setInterval(callback, ms);
    this.add(() => clearInterval(timer));
  }

  dispose(): void {
    if (this.#disposed) return;
    this.#disposed = true;
    const entries = this.#entries;
    this.#entries = [];
    for (const release of entries.reverse()) {
      try {
        release();
      } catch (failure) {
        console.error('release failed:', failure);
      }
    }
  }
}
