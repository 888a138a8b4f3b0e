import type { Page } from '../../core/requests/paged-list';
import { ValueCell } from '../../core/state/value-cell';
import type { LoadResult } from '../../shell/lists/load-result';

export interface PagedCollectionsDependencies<T> {
  fetchPage(start: number): Promise<Page<T>>;
  /** Whether the user may create collections. */
  querySwitch(): Promise<boolean>;
  /** Shows a failure's message while the page is shown. */
  toast(message: string): void;
}

const messageOf = (failure: unknown) => (failure instanceof Error ? failure.message : String(failure));

/**
 * One list page of collections: the loaded items (none before the first load), where the next
 * page starts (-1 when there is none) and the creation switch, asked again on every load.
 * After `close` no reply changes anything.
 */
export class PagedCollections<T> {
  readonly items = new ValueCell<readonly T[] | null>(null);
  readonly creationAllowed = new ValueCell(false);
  #nextStart = 0;
  #closed = false;
  readonly #deps: PagedCollectionsDependencies<T>;

  constructor(deps: PagedCollectionsDependencies<T>) {
    this.#deps = deps;
  }

  get nextStart(): number {
    return this.#nextStart;
  }

  async load(refresh: boolean): Promise<LoadResult> {
    this.#deps.querySwitch().then(
      (allowed) => {
        if (!this.#closed) this.creationAllowed.value = allowed;
      },
      () => {},
    );
    if (refresh) this.#nextStart = 0;
    if (this.#nextStart < 0) return 'noMore';
    try {
      const page = await this.#deps.fetchPage(this.#nextStart);
      if (this.#closed) return 'none';
      this.items.value = refresh ? [...page.items] : [...(this.items.value ?? []), ...page.items];
      this.#nextStart = page.next;
      return refresh || page.hasMore ? 'success' : 'noMore';
    } catch (failure) {
      if (!this.#closed) this.#deps.toast(messageOf(failure));
      return 'fail';
    }
  }

  close(): void {
    this.#closed = true;
  }
}
