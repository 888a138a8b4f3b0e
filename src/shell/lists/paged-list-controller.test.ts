/*
 * Runs loadPage against a PagedListController whose loader is a table of canned pages or a promise
 * the test resolves itself. Each load's result is checked, and where it matters also what the load
 * leaves on the list: its items and next. Successive loads are awaited in turn because each one
 * reads the position the previous one stored.
 */
import { describe, expect, it, vi } from 'vitest';
import { loadPage, PagedListController } from './paged-list-controller';

/**
 * Keys are start positions. A start without an entry throws, so a request for an unexpected page
 * shows up as 'fail'.
 */
function pages(replies: Record<number, { next: number; items: string[] } | Error>) {
  return vi.fn(async (start: number) => {
    const reply = replies[start];
    if (reply === undefined) throw new Error(`no page at ${start}`);
    if (reply instanceof Error) throw reply;
    return reply;
  });
}

describe('loadPage', () => {
  it('appends pages until a negative next, then answers noMore without asking', async () => {
    const loader = pages({ 0: { next: 2, items: ['a', 'b'] }, 2: { next: -1, items: ['c'] } });
    const list = new PagedListController(loader);
    expect(await loadPage(list, true)).toBe('success');
    expect(await loadPage(list, false)).toBe('noMore');
    expect(list.items.value).toEqual(['a', 'b', 'c']);
    expect(await loadPage(list, false)).toBe('noMore');
    // Three loads but two calls: the second stored -1 in next, so the third returned before
    // reaching the loader.
    expect(loader).toHaveBeenCalledTimes(2);
  });

  it('a refresh after the end starts again from 0 and replaces the items', async () => {
    const loader = pages({ 0: { next: -1, items: ['a'] } });
    const list = new PagedListController(loader);
    expect(await loadPage(list, true)).toBe('noMore');
    expect(await loadPage(list, true)).toBe('noMore');
    expect(loader).toHaveBeenLastCalledWith(0);
    expect(list.items.value).toEqual(['a']);
  });

  it('a failed load answers fail and keeps the items and the position', async () => {
    const loader = pages({ 0: { next: 1, items: ['a'] }, 1: new Error('down') });
    const list = new PagedListController(loader);
    await loadPage(list, true);
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    expect(await loadPage(list, false)).toBe('fail');
    expect(list.items.value).toEqual(['a']);
    expect(list.next).toBe(1);
  });

  it('a list without a source fails every load', async () => {
    expect(await loadPage(new PagedListController<string>(null), true)).toBe('fail');
  });

  it('a page that arrives after the list closed changes nothing', async () => {
    let answer: (page: { next: number; items: string[] }) => void = () => undefined;
    // The loader runs before loadPage first waits, so `answer` already holds this promise's
    // resolve when the list is closed.
    const list = new PagedListController<string>(() => new Promise((resolve) => (answer = resolve)));
    const load = loadPage(list, true);
    list.close();
    answer({ next: 5, items: ['late'] });
    // The closed check comes after the await and before next and items are written, hence
    // 'success' with nothing stored.
    expect(await load).toBe('success');
    expect(list.items.value).toBeNull();
    expect(list.next).toBe(0);
  });
});
