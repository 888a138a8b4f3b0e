import type { SvgaMovie } from '../../platform/svga';

/** Whether two subjects are the same record: equal values, compared field by field. */
export function sameSubject(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  const keysA = Object.keys(a);
  const keysB = Object.keys(b);
  if (keysA.length !== keysB.length) return false;
  return keysA.every((key) =>
    sameSubject((a as Record<string, unknown>)[key], (b as Record<string, unknown>)[key]),
  );
}

/**
 * The animation of a view that is rebuilt for other subjects (an avatar's frame as lists reuse
 * the view for other users): the same subject keeps its movie; another one clears the player at
 * once and drops the load still under way for the previous one, so a late movie never shows
 * around the wrong subject.
 */
export class MovieSubject {
  readonly #setMovie: (movie: SvgaMovie | null) => void;
  #subject: unknown = undefined;
  #started = false;
  #generation = 0;

  constructor(setMovie: (movie: SvgaMovie | null) => void) {
    this.#setMovie = setMovie;
  }

  show(subject: unknown, load: () => Promise<SvgaMovie | null>): void {
    if (this.#started && sameSubject(subject, this.#subject)) return;
    this.#started = true;
    this.#subject = subject;
    const generation = ++this.#generation;
    this.#setMovie(null);
    load().then(
      (movie) => {
        if (generation === this.#generation) this.#setMovie(movie);
      },
      () => {
        // No animation for this subject.
      },
    );
  }

  close(): void {
    this.#generation += 1;
  }
}
