/*
 * Drives BagToolsLoader with page requests that stay open until the test answers them, so
 * refreshes, next-page loads and close can be interleaved in an exact order. The loader calls its
 * list function synchronously, so a test may index `pending` right after a load call, without
 * awaiting anything. A second group checks the bag item readers on plain values, with no loader
 * involved.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from '../../core/requests/paged-list';
import { readBagTool, readLimitEndTime, type BagTool } from '../../people/bag-tool';
import { BagToolsLoader } from './bag-tools-loader';

const tool = (toolId: number): BagTool => ({
  toolId,
  toolName: `道具${toolId}`,
  iconUrl: '',
  type: 1,
  number: 1,
  transfer: false,
  description: null,
  limitEndTime: null,
});

interface Pending {
  start: number;
  signal: AbortSignal;
  answer: (items: number[], next: number) => void;
}

function loaderWithManualPages() {
  const pending: Pending[] = [];
  const loader = new BagToolsLoader(
    (start, signal) =>
      new Promise<Page<BagTool>>((resolve) =>
        pending.push({
          start,
          signal,
          // hasMore is derived from next, so -1 both ends the list and makes the load resolve to
          // false: answer([3], -1) does both at once.
          answer: (items, next) => resolve({ start, next, hasMore: next !== -1, items: items.map(tool) }),
        }),
      ),
  );
  // Null items read as an empty list here, so a test that cares whether a page has arrived has to
  // look at loader.items.value itself.
  const ids = () => (loader.items.value ?? []).map((item) => item.toolId);
  return { loader, pending, ids };
}

describe('BagToolsLoader', () => {
  it('appends the next pages until the service says none follows, then asks no more', async () => {
    const { loader, pending, ids } = loaderWithManualPages();
    const first = loader.loadBagTools(true);
    expect(loader.items.value).toBeNull();
    pending[0]!.answer([1, 2], 2);
    expect(await first).toBe(true);
    const second = loader.loadBagTools(false);
    expect(pending[1]!.start).toBe(2);
    pending[1]!.answer([3], -1);
    expect(await second).toBe(false);
    expect(ids()).toEqual([1, 2, 3]);
    // The stored next start is now -1, so the loader answers false without asking for a page and
    // `pending` stays at two.
    expect(await loader.loadBagTools(false)).toBe(false);
    expect(pending).toHaveLength(2);
  });

  it('a next-page load during a refresh waits for the refresh and answers its flag', async () => {
    const { loader, pending, ids } = loaderWithManualPages();
    const refresh = loader.loadBagTools(true);
    const more = loader.loadBagTools(false);
    // The second call got the refresh's own promise, so there is one request, and page two is not
    // fetched afterwards.
    expect(pending).toHaveLength(1);
    expect(pending[0]!.signal.aborted).toBe(false);
    pending[0]!.answer([1], 1);
    expect(await refresh).toBe(true);
    expect(await more).toBe(true);
    expect(ids()).toEqual([1]);
  });

  it('a refresh cancels a next-page load, which ends with -200, and replaces the items', async () => {
    const { loader, pending, ids } = loaderWithManualPages();
    const first = loader.loadBagTools(true);
    pending[0]!.answer([1, 2], 2);
    await first;
    const more = loader.loadBagTools(false);
    const refresh = loader.loadBagTools(true);
    expect(pending[1]!.signal.aborted).toBe(true);
    expect(pending[2]!.start).toBe(0);
    // This page answers although its signal is aborted, so the loader's own check after the await
    // has to drop item 9.
    pending[1]!.answer([9], -1);
    await expect(more).rejects.toMatchObject({ code: -200 });
    pending[2]!.answer([5], 1);
    expect(await refresh).toBe(true);
    expect(ids()).toEqual([5]);
  });

  it('changes nothing after close', async () => {
    const { loader, pending, ids } = loaderWithManualPages();
    const load = loader.loadBagTools(true);
    loader.close();
    pending[0]!.answer([1], -1);
    await expect(load).rejects.toMatchObject({ code: -200 });
    // The late page was dropped and the items are still null, which ids() shows as an empty list.
    expect(ids()).toEqual([]);
  });
});

describe('bag item reader', () => {
  // 'fails' marks values that must throw: a date without a time, a day that does not exist, and a
  // number. The expected time is built from local parts, where month 0 is January.
  it.each([
    [null, null],
    ['2025-01-02 03:04:05', new Date(2025, 0, 2, 3, 4, 5).getTime()],
    ['2025-01-02', 'fails'],
    ['2025-02-30 00:00:00', 'fails'],
    [20250102, 'fails'],
  ])('limitEndTime %j', (value, expected) => {
    if (expected === 'fails') expect(() => readLimitEndTime(value)).toThrow();
    else expect(readLimitEndTime(value)).toBe(expected);
  });

  // The input has no limitEndTime, and the reader must fill in null.
  it('reads an item', () => {
    expect(
      readBagTool({
        toolId: 4,
        toolName: '改名卡',
        iconUrl: 'http://x/a.png',
        type: 13,
        number: 3,
        transfer: true,
        description: '修改昵称',
      }),
    ).toEqual({
      toolId: 4,
      toolName: '改名卡',
      iconUrl: 'http://x/a.png',
      type: 13,
      number: 3,
      transfer: true,
      description: '修改昵称',
      limitEndTime: null,
    });
  });
});
