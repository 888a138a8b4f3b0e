import type { Page } from '../core/requests/paged-list';
import { ValueCell, type ReadonlyCell } from '../core/state/value-cell';
import type { LoadResult } from '../shell/lists/load-result';
import type { ReplayItem, ReplayPlayback } from './watch-entry';

/** Where a replay list's pages come from. */
export interface ReplayPageSource {
  /** The start of the first page still to load (0: from the beginning). */
  readonly initialNext?: number;
  /** Replays loaded elsewhere that the list starts with; absent: none yet. */
  readonly initialItems?: readonly ReplayItem[] | null;
  loadPage(start: number): Promise<Page<ReplayItem>>;
}

/**
 * A list of replays filled page by page from its source, and the playbacks of the replays opened
 * from it (one per vid). Every list screen that shows the same provider sees the same items.
 */
export class ReplayListProvider {
  readonly #items: ValueCell<readonly ReplayItem[] | null>;
  #next: number;
  #closed = false;
  /** Bumped by each refresh, so that an older load-more that answers later changes nothing. */
  #generation = 0;
  #playbacks: readonly ReplayPlayback[] = [];

  constructor(readonly repository: ReplayPageSource | null) {
    this.#items = new ValueCell(repository?.initialItems ?? null);
    this.#next = repository?.initialNext ?? 0;
  }

  /** The replays loaded so far; null until the first page arrives. */
  get items(): ReadonlyCell<readonly ReplayItem[] | null> {
    return this.#items;
  }

  /** The start of the next page; below 0 when there is none. */
  get next(): number {
    return this.#next;
  }

  get closed(): boolean {
    return this.#closed;
  }

  get playbacks(): readonly ReplayPlayback[] {
    return this.#playbacks;
  }

  /** Keeps `playback` as its vid's only cached playback, the newest at the end. */
  cachePlayback(playback: ReplayPlayback): void {
    this.#playbacks = [...this.#playbacks.filter((cached) => cached.vid !== playback.vid), playback];
  }

  cachedPlayback(vid: string): ReplayPlayback | null {
    return this.#playbacks.find((cached) => cached.vid === vid) ?? null;
  }

  /** Puts `item` in the place of every replay with its vid (a new list when any changed). */
  replaceItem(item: ReplayItem): void {
    const items = this.#items.value;
    if (items === null || !items.some((old) => old.vid === item.vid)) return;
    this.#items.value = items.map((old) => (old.vid === item.vid ? item : old));
  }

  /** Loads the first page (refresh) or the next one; see `loadReplays`. */
  async load(refresh: boolean): Promise<LoadResult> {
    if (refresh) {
      this.#next = 0;
      this.#generation += 1;
    }
    if (this.#next < 0) return 'noMore';
    const repository = this.repository;
    if (repository === null) return 'fail';
    const generation = this.#generation;
    let page: Page<ReplayItem>;
    try {
      page = await repository.loadPage(this.#next);
    } catch {
      return 'fail';
    }
    if (this.#closed) return 'success';
    // A refresh started while this page was on its way: its list wins.
    if (generation !== this.#generation) return 'none';
    this.#next = page.next;
    this.#items.value = refresh ? page.items : [...(this.#items.value ?? []), ...page.items];
    return page.next < 0 ? 'noMore' : 'success';
  }

  /** A page that arrives from now on is not applied. */
  close(): void {
    this.#closed = true;
  }
}

/** A provider over `repository` (or none) with its initial values. */
export function initReplayListProvider(repository: ReplayPageSource | null): ReplayListProvider {
  return new ReplayListProvider(repository);
}

/**
 * Loads the first page (refresh) or the next page into the provider's items: `noMore` without a
 * request once the list has ended, `fail` without a source or when the page fails (the items and
 * the next start stay), `success` or `noMore` by the page's next start otherwise.
 */
export function loadReplays(provider: ReplayListProvider, refresh: boolean): Promise<LoadResult> {
  return provider.load(refresh);
}
