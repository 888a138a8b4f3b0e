import { createContext, useContext } from 'react';
import { decodeSvga, releaseSvgaMovie, type SvgaMovie } from '../../platform/svga';

/**
 * The animations a watch page shows on every episode, fetched and decoded once for the page and
 * released when it closes. Players only borrow a movie.
 */
export class SvgaMovieCache {
  readonly #movies = new Map<string, Promise<SvgaMovie>>();
  #released = false;

  constructor(
    private readonly fetchBytes: (url: string) => Promise<Uint8Array> = fetchSvgaBytes,
    private readonly decode: (bytes: Uint8Array) => Promise<SvgaMovie> = decodeSvga,
    private readonly release: (movie: SvgaMovie) => void = releaseSvgaMovie,
  ) {}

  movie(url: string): Promise<SvgaMovie> {
    if (this.#released) return Promise.reject(new Error('动画已释放'));
    let movie = this.#movies.get(url);
    if (!movie) {
      movie = this.fetchBytes(url).then((bytes) => this.decode(bytes));
      this.#movies.set(url, movie);
      // A failed load is tried again by the next page that asks.
      movie.catch(() => this.#movies.delete(url));
    }
    return movie;
  }

  /** Releases every decoded movie; later asks fail. */
  dispose(): void {
    if (this.#released) return;
    this.#released = true;
    for (const movie of this.#movies.values()) void movie.then(this.release, () => {});
    this.#movies.clear();
  }
}

async function fetchSvgaBytes(url: string): Promise<Uint8Array> {
  const response = await fetch(url);
  if (!response.ok) throw new Error(`HTTP ${response.status}`);
  return new Uint8Array(await response.arrayBuffer());
}

export const SvgaMovieCacheContext = createContext<SvgaMovieCache | null>(null);

export function useSvgaMovieCache(): SvgaMovieCache | null {
  return useContext(SvgaMovieCacheContext);
}
