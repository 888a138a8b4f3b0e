/*
 * Checks how a paged list moves through its pages and what each load answers: success, noMore,
 * fail or none. Pages are served from a map keyed by start offset, so a test describes a whole
 * paging sequence as data. The creation switch is faked alongside, because each load queries it
 * too.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Page } from '../../core/requests/paged-list';
import { PagedCollections } from './paged-collections';

/**
 * A next of -1 marks the last page, and hasMore is derived from it so the two cannot disagree.
 */
const pageOf = (start: number, items: string[], next: number): Page<string> => ({
  start,
  next,
  hasMore: next !== -1,
  items,
});

function model(pages: Record<number, Page<string> | Error>, allowed: boolean | Error = true) {
  const fetchPage = vi.fn(async (start: number) => {
    const page = pages[start];
    // A start without an entry rejects as well, so asking for an unexpected offset shows up as a
    // failed load.
    if (page === undefined || page instanceof Error) throw page ?? new Error('no page');
    return page;
  });
  const toast = vi.fn();
  const querySwitch = vi.fn(async () => {
    if (allowed instanceof Error) throw allowed;
    return allowed;
  });
  return { list: new PagedCollections({ fetchPage, toast, querySwitch }), fetchPage, toast, querySwitch };
}

describe('collection list loads', () => {
  it('appends pages until "next" is -1, then answers noMore without a request', async () => {
    const { list, fetchPage } = model({ 0: pageOf(0, ['a', 'b'], 2), 2: pageOf(2, ['c'], -1) });
    expect(list.items.value).toBeNull();
    expect(await list.load(true)).toBe('success');
    expect(await list.load(false)).toBe('noMore');
    expect(list.items.value).toEqual(['a', 'b', 'c']);
    expect(list.nextStart).toBe(-1);
    // The call count stays at 2, which proves this third load was answered from nextStart alone.
    expect(await list.load(false)).toBe('noMore');
    expect(fetchPage).toHaveBeenCalledTimes(2);
  });

  it('a refresh asks from 0 again and reports success even on the last page', async () => {
    const { list, fetchPage } = model({ 0: pageOf(0, ['a'], -1) });
    await list.load(true);
    expect(await list.load(true)).toBe('success');
    expect(fetchPage.mock.calls.map(([start]) => start)).toEqual([0, 0]);
    expect(list.items.value).toEqual(['a']);
  });

  it('a failed page toasts its message and keeps the items and the next start', async () => {
    const { list, toast } = model({ 0: pageOf(0, ['a'], 1), 1: new Error('网络不给力') });
    await list.load(true);
    expect(await list.load(false)).toBe('fail');
    expect(toast).toHaveBeenCalledWith('网络不给力');
    // The next start is still 1, so another load retries the same page.
    expect([list.items.value, list.nextStart]).toEqual([['a'], 1]);
  });

  it('every load asks the switch again; a failed or absent answer leaves it as it was', async () => {
    const allowed = model({ 0: pageOf(0, [], -1) }, true);
    await allowed.list.load(true);
    // The list has already ended here, yet the switch is asked a second time.
    await allowed.list.load(false);
    expect(allowed.querySwitch).toHaveBeenCalledTimes(2);
    expect(allowed.list.creationAllowed.value).toBe(true);
    const failing = model({ 0: pageOf(0, [], -1) }, new Error('down'));
    await failing.list.load(true);
    expect(failing.list.creationAllowed.value).toBe(false);
  });

  it('a reply after close changes nothing and toasts nothing', async () => {
    let answer: (page: Page<string>) => void = () => {};
    const toast = vi.fn();
    const list = new PagedCollections<string>({
      fetchPage: () => new Promise((resolve) => (answer = resolve)),
      querySwitch: async () => true,
      toast,
    });
    // The load has to call fetchPage before it first yields; otherwise "answer" would still be the
    // empty function and the load would never settle.
    const loading = list.load(true);
    list.close();
    answer(pageOf(0, ['late'], -1));
    expect(await loading).toBe('none');
    expect(list.items.value).toBeNull();
    // The fake switch answers true, so false here shows that its late answer was dropped too.
    expect(list.creationAllowed.value).toBe(false);
  });
});
