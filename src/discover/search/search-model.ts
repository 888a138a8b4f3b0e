import type { Observable, Subscription } from 'rxjs';
import type { FollowChange } from '../../account/current-user';
import type { UserProfile } from '../../people/user-profile';
import {
  PreferenceKey,
  readTextListPreference,
  writeTextListPreference,
} from '../../core/storage/preferences';
import { ValueCell, type ReadonlyCell } from '../../core/state/value-cell';
import type { LoadResult } from '../../shell/lists/load-result';
import type { LiveItem } from '../../videos/live-item';
import type { SearchResultPage, SearchResultType } from './search-service';

/** Where the past keywords are kept. */
export interface SearchHistoryStore {
  read(): Promise<readonly string[] | null>;
  write(list: readonly string[]): Promise<void>;
}

export const preferenceHistoryStore: SearchHistoryStore = {
  read: () => readTextListPreference(PreferenceKey.searchHistoryTexts),
  write: (list) => writeTextListPreference(PreferenceKey.searchHistoryTexts, list),
};

/** A loaded history keeps only this many of the newest keywords. */
export const historyShown = 10;

export interface SearchModelDeps {
  followChanges: Observable<FollowChange>;
  fetch: (type: SearchResultType, keyword: string, start: number) => Promise<SearchResultPage>;
  history?: SearchHistoryStore;
}

/** The paged results of one kind for the current keyword. */
class ResultList<T> {
  readonly items = new ValueCell<readonly T[] | null>(null);
  next = 0;
  hasMore = true;
  /** The load under way: a second call for the same page and keyword shares it. */
  pending: { generation: number; start: number; result: Promise<LoadResult> } | null = null;

  reset(): void {
    this.items.value = null;
    this.next = 0;
    this.hasMore = true;
  }
}

/**
 * One search page's state: the keyword of the results shown, the past keywords, and the user
 * and live results of the keyword, paged. A page is tied to the keyword it was asked for: one
 * that arrives after the keyword changed is dropped and its load answers `none`.
 */
export class SearchModel {
  readonly #keyword = new ValueCell('');
  readonly #history = new ValueCell<readonly string[]>([]);
  readonly #users = new ResultList<UserProfile>();
  readonly #lives = new ResultList<LiveItem>();
  readonly #fetch: SearchModelDeps['fetch'];
  readonly #store: SearchHistoryStore;
  readonly #follows: Subscription;
  /** Counts keyword changes: a page asked for under another count is stale. */
  #generation = 0;
  #closed = false;

  constructor(deps: SearchModelDeps) {
    this.#fetch = deps.fetch;
    this.#store = deps.history ?? preferenceHistoryStore;
    this.#follows = deps.followChanges.subscribe((change) => this.applyFollowChange(change));
  }

  get keyword(): ReadonlyCell<string> {
    return this.#keyword;
  }

  get history(): ReadonlyCell<readonly string[]> {
    return this.#history;
  }

  get users(): ReadonlyCell<readonly UserProfile[] | null> {
    return this.#users.items;
  }

  get lives(): ReadonlyCell<readonly LiveItem[] | null> {
    return this.#lives.items;
  }

  get closed(): boolean {
    return this.#closed;
  }

  /** Makes `keyword` (as typed, untrimmed) the current one; a new keyword resets the results. */
  search(keyword: string): void {
    if (this.#closed) return;
    if (keyword !== this.#keyword.value) {
      this.#generation += 1;
      this.#users.reset();
      this.#lives.reset();
    }
    this.#keyword.value = keyword;
    const history = [...this.#history.value];
    if (!history.includes(keyword)) {
      history.push(keyword);
      this.saveSearchHistory(history);
    }
  }

  clearKeyword(): void {
    if (this.#closed) return;
    if (this.#keyword.value !== '') this.#generation += 1;
    this.#keyword.value = '';
  }

  refreshUsers(): Promise<LoadResult> {
    this.#users.next = 0;
    return this.#loadPage('user', this.#users, 0);
  }

  loadMoreUsers(): Promise<LoadResult> {
    return this.#loadMore('user', this.#users);
  }

  refreshLives(): Promise<LoadResult> {
    this.#lives.next = 0;
    return this.#loadPage('live', this.#lives, 0);
  }

  loadMoreLives(): Promise<LoadResult> {
    return this.#loadMore('live', this.#lives);
  }

  /** Marks the user results of `change.name` followed or not; the fans count stays. */
  applyFollowChange(change: FollowChange): void {
    const users = this.#users.items.value;
    if (users === null || this.#closed) return;
    if (!users.some((user) => user.name === change.name)) return;
    this.#users.items.value = users.map((user) =>
      user.name === change.name ? { ...user, follow: change.followed } : user,
    );
  }

  /** Reads the stored keywords; the newest ten are shown. A stored value that is not a list of texts shows none. */
  async loadSearchHistory(): Promise<void> {
    let stored: readonly string[] | null;
    try {
      stored = await this.#store.read();
    } catch (failure) {
      console.debug('reading the search history failed:', failure);
      return;
    }
    if (this.#closed || stored === null || stored.length === 0) return;
    this.#history.value = stored.length > historyShown ? stored.slice(-historyShown) : [...stored];
  }

  saveSearchHistory(list: readonly string[]): void {
    if (this.#closed) return;
    this.#history.value = list;
    this.#store
      .write(list)
      .catch((failure: unknown) => console.debug('storing the search history failed:', failure));
  }

  clearSearchHistory(): void {
    this.saveSearchHistory([]);
  }

  dispose(): void {
    if (this.#closed) return;
    this.#closed = true;
    this.#follows.unsubscribe();
  }

  #loadMore<T>(type: SearchResultType, list: ResultList<T>): Promise<LoadResult> {
    if (list.next < 0 || !list.hasMore) return Promise.resolve('noMore');
    return this.#loadPage(type, list, list.next);
  }

  #loadPage<T>(type: SearchResultType, list: ResultList<T>, start: number): Promise<LoadResult> {
    const generation = this.#generation;
    const pending = list.pending;
    if (pending !== null && pending.generation === generation && pending.start === start)
      return pending.result;
    const result = this.#fetchPage(type, list, start, generation);
    const entry = { generation, start, result };
    list.pending = entry;
    const clear = () => {
      if (list.pending === entry) list.pending = null;
    };
    result.then(clear, clear);
    return result;
  }

  async #fetchPage<T>(
    type: SearchResultType,
    list: ResultList<T>,
    start: number,
    generation: number,
  ): Promise<LoadResult> {
    const page = await this.#fetch(type, this.#keyword.value, start);
    if (this.#closed || generation !== this.#generation) return 'none';
    const next = type === 'user' ? page.userNext : page.liveNext;
    const items = (type === 'user' ? page.users : page.lives) as readonly T[];
    list.next = next;
    list.items.value = start === 0 ? items : [...(list.items.value ?? []), ...items];
    list.hasMore = next !== -1;
    return list.hasMore ? 'success' : 'noMore';
  }
}
