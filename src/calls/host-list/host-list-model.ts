import type { LoadResult } from '../../shell/lists/load-result';
import type { TenmariService } from '../tenmari-service';

export interface HostListDeps {
  service: Pick<TenmariService, 'hosts' | 'more' | 'loadHostPage'>;
  toast(text: string): void;
  /** The error view's text changed (none: the list shows). */
  showError(text: string | null): void;
}

const textOf = (failure: unknown) => (failure instanceof Error ? failure.message : String(failure));

/**
 * The rules of the home host list: a refresh or a load that fails shows a toast while hosts are
 * on screen, else the error view; the error view's retry keeps it on failure.
 */
export class HostListModel {
  readonly #deps: HostListDeps;
  #error: string | null = null;
  #refreshing: Promise<LoadResult> | null = null;

  constructor(deps: HostListDeps) {
    this.#deps = deps;
  }

  /** Whether the list should start with a refresh of its own: nothing is held yet. */
  get needsFirstLoad(): boolean {
    return this.#deps.service.hosts.value === null;
  }

  #setError(text: string | null): void {
    this.#error = text;
    this.#deps.showError(text);
  }

  async #load(refresh: boolean): Promise<LoadResult> {
    try {
      const more = await this.#deps.service.loadHostPage(refresh);
      return more ? 'success' : 'noMore';
    } catch (failure) {
      if ((this.#deps.service.hosts.value?.length ?? 0) > 0) this.#deps.toast(textOf(failure));
      else this.#setError(textOf(failure));
      return 'fail';
    }
  }

  refresh(): Promise<LoadResult> {
    const run = this.#load(true).finally(() => {
      if (this.#refreshing === run) this.#refreshing = null;
    });
    this.#refreshing = run;
    return run;
  }

  /** The next page; while a refresh runs, its first page comes first and nothing is asked. */
  async loadMore(): Promise<LoadResult> {
    if (this.#refreshing !== null) {
      await this.#refreshing.catch(() => {});
      return 'none';
    }
    return this.#load(false);
  }

  /** The error view's and the empty view's button: a refresh that clears the error when it works. */
  async retry(): Promise<void> {
    try {
      await this.#deps.service.loadHostPage(true);
      if (this.#error !== null) this.#setError(null);
    } catch (failure) {
      this.#deps.toast(textOf(failure));
    }
  }

  /** The rows were rebuilt: while more pages remain, the footer may load again. */
  shouldResetFooter(): boolean {
    return this.#deps.service.more;
  }
}
