import type { LoadResult } from './load-result';

/**
 * Orders a paged list's loads: a next page asked for while a refresh is under way starts where
 * the refresh ends, so it never asks for a page of the list the refresh is replacing.
 */
export class PageLoadOrder {
  #refreshing: Promise<LoadResult> | null = null;

  /** Runs `load(refresh)`, after the refresh under way when a next page is asked for. */
  run(refresh: boolean, load: (refresh: boolean) => Promise<LoadResult>): Promise<LoadResult> {
    if (refresh) {
      const loading = load(true);
      this.#refreshing = loading;
      void loading.finally(() => {
        if (this.#refreshing === loading) this.#refreshing = null;
      });
      return loading;
    }
    const refreshing = this.#refreshing;
    return refreshing === null ? load(false) : refreshing.then(() => load(false));
  }
}
