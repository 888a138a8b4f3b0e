import type { Page } from '../../core/requests/paged-list';
import { ValueCell, type ReadonlyCell } from '../../core/state/value-cell';
import type { LoadResult } from './load-result';

/** Loads the page that starts at `start`. */
export type PageLoader<T> = (start: number) => Promise<Pick<Page<T>, 'next' | 'items'>>;

/**
 * The items of a list that pages itself, and where its next page starts (negative: no more).
 * The screen that owns it closes it, so that a page arriving later changes nothing.
 */
export class PagedListController<T> {
  readonly #items = new ValueCell<readonly T[] | null>(null);
  next = 0;
  closed = false;

  constructor(readonly loader: PageLoader<T> | null) {}

  get items(): ReadonlyCell<readonly T[] | null> {
    return this.#items;
  }

  setItems(items: readonly T[] | null): void {
    if (!this.closed) this.#items.value = items;
  }

  close(): void {
    this.closed = true;
  }
}

/** Loads the first page (`refresh`) or the next one. */
export async function loadPage<T>(controller: PagedListController<T>, refresh: boolean): Promise<LoadResult> {
  if (refresh) controller.next = 0;
  if (controller.next < 0) return 'noMore';
  const { loader } = controller;
  if (loader === null) return 'fail';
  let page: Pick<Page<T>, 'next' | 'items'>;
  try {
    page = await loader(controller.next);
  } catch (failure) {
    console.debug('loading a page failed:', failure);
    return 'fail';
  }
  if (controller.closed) return 'success';
  controller.next = page.next;
  controller.setItems(refresh ? page.items : [...(controller.items.value ?? []), ...page.items]);
  return page.next < 0 ? 'noMore' : 'success';
}
