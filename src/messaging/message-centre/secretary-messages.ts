import { requestPage, type Page } from '../../core/requests/paged-list';
import type { Requester } from '../../core/requests/request';
import { ValueCell, type ReadonlyCell } from '../../core/state/value-cell';
import type { LoadResult } from '../../shell/lists/load-result';
import { PageLoadOrder } from '../../shell/lists/page-load-order';
import { readSecretaryMessage, type SecretaryMessage } from './message-records';

const secretaryPageSize = 10;

/** One page of the secretary's messages. */
export function fetchSecretaryPage(start: number, send: Requester): Promise<Page<SecretaryMessage>> {
  return requestPage('/app/message/item/list', start, secretaryPageSize, readSecretaryMessage, {
    extras: { id: 0 },
    typeName: 'SecretaryMessage',
    client: { request: send },
  });
}

/**
 * The secretary page's messages (none before the first load) and where the next page starts
 * (negative: no more). Every opening starts again at 0; a page that arrives after the page
 * closed is dropped.
 */
export class SecretaryMessages {
  readonly #items = new ValueCell<readonly SecretaryMessage[] | null>(null);
  readonly #fetch: (start: number) => Promise<Pick<Page<SecretaryMessage>, 'next' | 'items'>>;
  readonly #toast: (message: string) => void;
  next = 0;
  #closed = false;
  readonly #order = new PageLoadOrder();

  constructor(
    toast: (message: string) => void,
    fetch: (start: number) => Promise<Pick<Page<SecretaryMessage>, 'next' | 'items'>>,
  ) {
    this.#toast = toast;
    this.#fetch = fetch;
  }

  get items(): ReadonlyCell<readonly SecretaryMessage[] | null> {
    return this.#items;
  }

  loadSecretaryPage(refresh: boolean): Promise<LoadResult> {
    return this.#order.run(refresh, (fresh) => this.#load(fresh));
  }

  async #load(refresh: boolean): Promise<LoadResult> {
    if (refresh) this.next = 0;
    if (this.next < 0) return 'noMore';
    let page: Pick<Page<SecretaryMessage>, 'next' | 'items'>;
    try {
      page = await this.#fetch(this.next);
    } catch (failure) {
      if (!this.#closed) this.#toast(failure instanceof Error ? failure.message : String(failure));
      return 'fail';
    }
    if (this.#closed) return 'none';
    this.#items.value = refresh ? page.items : [...(this.#items.value ?? []), ...page.items];
    this.next = page.next;
    return page.next !== -1 ? 'success' : 'noMore';
  }

  close(): void {
    this.#closed = true;
  }
}
