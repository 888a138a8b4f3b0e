import { ApiError } from '../../core/requests/api-error';
import type { Page } from '../../core/requests/paged-list';
import { ValueCell, type ReadonlyCell } from '../../core/state/value-cell';
import type { BagTool } from '../../people/bag-tool';

/** The bag categories the bag page filters by. */
export const BagCategory = {
  all: 'all',
  timed: 'timed',
  gift: 'gift',
  privilege: 'privilege',
  functional: 'functional',
  decoration: 'decoration',
  imageFighting: 'imageFighting',
  transferable: 'transferable',
} as const;
export type BagCategory = (typeof BagCategory)[keyof typeof BagCategory];

export type ListTools = (start: number, signal: AbortSignal) => Promise<Page<BagTool>>;

interface Load {
  readonly refresh: boolean;
  readonly controller: AbortController;
  readonly done: Promise<boolean>;
}

/**
 * The pages of the user's bag for one screen. A refresh cancels the load under way and starts
 * from the first page; a load of the next page while a refresh is under way waits for the
 * refresh and answers its "more" flag, and one during another next-page load replaces it (the
 * older one fails with -200). A page from the start replaces the items, any other is appended.
 */
export class BagToolsLoader {
  #category: BagCategory = BagCategory.all;
  readonly #list: ListTools;
  readonly #items = new ValueCell<readonly BagTool[] | null>(null);
  #nextStart = 0;
  #load: Load | null = null;
  #closed = false;

  constructor(list: ListTools) {
    this.#list = list;
  }

  /** The bag page's category filter; `all` when the page opens. */
  get category(): BagCategory {
    return this.#category;
  }

  setCategory(category: BagCategory): void {
    this.#category = category;
  }

  /** The items loaded so far; none before the first page arrived. */
  get items(): ReadonlyCell<readonly BagTool[] | null> {
    return this.#items;
  }

  /** Publishes a changed list (an item used up or counted down); ignored before the first page. */
  replaceItems(items: readonly BagTool[]): void {
    if (this.#items.value !== null && !this.#closed) this.#items.value = items;
  }

  /** Whether the service said no page follows. */
  get atEnd(): boolean {
    return this.#nextStart < 0;
  }

  /** Loads the first page (refresh) or the next; answers whether a further page exists. */
  loadBagTools(refresh: boolean): Promise<boolean> {
    const running = this.#load;
    if (!refresh && running?.refresh === true) return running.done;
    running?.controller.abort();
    if (refresh) this.#nextStart = 0;
    if (this.#nextStart < 0 || this.#closed) return Promise.resolve(false);
    const controller = new AbortController();
    const start = this.#nextStart;
    const done = this.#fetch(start, controller);
    const load: Load = { refresh, controller, done };
    this.#load = load;
    const clear = () => {
      if (this.#load === load) this.#load = null;
    };
    done.then(clear, clear);
    return done;
  }

  /** Cancels the load under way; nothing that arrives later changes the items. */
  close(): void {
    this.#closed = true;
    this.#load?.controller.abort();
    this.#load = null;
  }

  async #fetch(start: number, controller: AbortController): Promise<boolean> {
    const page = await this.#list(start, controller.signal);
    if (controller.signal.aborted || this.#closed) throw ApiError.cancelled();
    this.#items.value = start === 0 ? page.items : [...(this.#items.value ?? []), ...page.items];
    this.#nextStart = page.next;
    return page.hasMore;
  }
}
