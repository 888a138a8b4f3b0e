import { requestPage, type Page } from '../../core/requests/paged-list';
import type { Requester } from '../../core/requests/request';
import { ValueCell, type ReadonlyCell } from '../../core/state/value-cell';
import type { LoadResult } from '../../shell/lists/load-result';
import { PageLoadOrder } from '../../shell/lists/page-load-order';
import { readUserProfile, type UserProfile } from '../../people/user-profile';

const blockedPageSize = 20;

/** One page of the signed-in user's block list, newest first. */
export function fetchBlockedPage(start: number, send: Requester): Promise<Page<UserProfile>> {
  return requestPage('/social/block/list', start, blockedPageSize, readUserProfile, {
    typeName: 'UserProfile',
    client: { request: send },
  });
}

export interface BlockedUsersDeps {
  readonly fetchPage: (start: number) => Promise<Pick<Page<UserProfile>, 'next' | 'items'>>;
  readonly unblock: (name: string) => Promise<void>;
  /** Shows a failure's message. */
  readonly toast: (message: string) => void;
}

function messageOf(failure: unknown): string {
  return failure instanceof Error ? failure.message : String(failure);
}

/**
 * The block list page's state: the blocked users (none until the first load) and where the next
 * page starts (negative: no more). It belongs to the page; once closed, late answers change nothing.
 */
export class BlockedUsers {
  readonly #users = new ValueCell<readonly UserProfile[] | null>(null);
  readonly #fetchPage: BlockedUsersDeps['fetchPage'];
  readonly #unblock: BlockedUsersDeps['unblock'];
  readonly #toast: (message: string) => void;
  cursor = 0;
  /** Counts the refreshes that replaced the list; an answer from before one is stale. */
  #replacements = 0;
  #closed = false;
  readonly #order = new PageLoadOrder();

  constructor(deps: BlockedUsersDeps) {
    this.#fetchPage = deps.fetchPage;
    this.#unblock = deps.unblock;
    this.#toast = deps.toast;
  }

  get users(): ReadonlyCell<readonly UserProfile[] | null> {
    return this.#users;
  }

  /** Loads the first page (`refresh`) or the next one. */
  loadBlockedPage(refresh: boolean): Promise<LoadResult> {
    return this.#order.run(refresh, (fresh) => this.#load(fresh));
  }

  async #load(refresh: boolean): Promise<LoadResult> {
    if (refresh) this.cursor = 0;
    if (this.cursor < 0) return 'noMore';
    const replacements = this.#replacements;
    let page: Pick<Page<UserProfile>, 'next' | 'items'>;
    try {
      page = await this.#fetchPage(this.cursor);
    } catch (failure) {
      if (!this.#closed) this.#toast(messageOf(failure));
      return 'fail';
    }
    // A page for a closed list, or a next page that a refresh overtook, is dropped.
    if (this.#closed || (!refresh && replacements !== this.#replacements)) return 'none';
    if (refresh) this.#replacements += 1;
    this.#users.value = refresh ? page.items : [...(this.#users.value ?? []), ...page.items];
    this.cursor = page.next;
    return page.next !== -1 ? 'success' : 'noMore';
  }

  /**
   * Takes the user off the list at once and asks the service to unblock them. A failure puts the
   * row back where it was (unless a refresh replaced the list meanwhile) and shows its message.
   */
  unblockUser(user: UserProfile): void {
    const before = this.#users.value ?? [];
    const index = before.findIndex((entry) => entry.name === user.name);
    if (index < 0) return;
    this.#users.value = before.filter((_entry, at) => at !== index);
    const replacements = this.#replacements;
    this.#unblock(user.name).catch((failure: unknown) => {
      if (this.#closed) return;
      const now = this.#users.value ?? [];
      if (replacements === this.#replacements && !now.some((entry) => entry.name === user.name)) {
        const place = Math.min(index, now.length);
        this.#users.value = [...now.slice(0, place), user, ...now.slice(place)];
      }
      this.#toast(messageOf(failure));
    });
  }

  close(): void {
    this.#closed = true;
  }
}
