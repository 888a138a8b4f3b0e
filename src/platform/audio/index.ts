/** A short sound played again from its start on every cue. */
export interface CuePlayer {
  /** The sound's file address. */
  setSource(url: string): void;
  /** Seeks to the start; when that completes within `seekWithinMs`, plays. Failures are ignored. */
  replay(): void;
  dispose(): void;
}

export const seekWithinMs = 500;

/**
 * The cue player over an `HTMLAudioElement`. A browser may hold the first sound until the page
 * had a touch; the cue is then silent, which is all right for a hit sound.
 */
export class ElementCuePlayer implements CuePlayer {
  #audio: HTMLAudioElement | null = null;
  #disposed = false;

  setSource(url: string): void {
    if (this.#disposed) return;
    this.#audio ??= new Audio();
    this.#audio.preload = 'auto';
    this.#audio.src = url;
  }

  replay(): void {
    const audio = this.#audio;
    if (this.#disposed || audio === null) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const seeked = new Promise<boolean>((resolve) => {
      const done = () => resolve(true);
      audio.addEventListener('seeked', done, { once: true });
      timer = setTimeout(() => {
        audio.removeEventListener('seeked', done);
        resolve(false);
      }, seekWithinMs);
      try {
        audio.currentTime = 0;
      } catch {
        resolve(false);
      }
    });
    void seeked.then((ok) => {
      clearTimeout(timer);
      if (ok && !this.#disposed) audio.play().catch(() => {});
    });
  }

  dispose(): void {
    this.#disposed = true;
    this.#audio?.pause();
    this.#audio?.removeAttribute('src');
    this.#audio = null;
  }
}

/** Records what was played, for tests. */
export class FakeCuePlayer implements CuePlayer {
  source: string | null = null;
  plays = 0;
  disposed = false;
  setSource(url: string): void {
    this.source = url;
  }
  replay(): void {
    if (!this.disposed && this.source !== null) this.plays += 1;
  }
  dispose(): void {
    this.disposed = true;
  }
}
