/*
 * Exercises the paged replay list from loading to lookup: how refreshes and load-mores move the
 * items and the next start, how late or failed answers are treated, and which path each zone
 * source asks. Most loading tests go through a source whose promises stay open until the test
 * settles them, so the order of answers is under the test's control. The provider under test holds
 * the shared state, and its items, next start and cached playbacks are read directly after each
 * step.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from '../../core/requests/paged-list';
import type { RequestClient } from '../../core/requests/request';
import type { ReplayItem, ReplayPlayback } from '../../videos/watch-entry';
import { replayItem } from './testing/replay-fixtures';
import { ReplayZoneSource } from './replay-list-provider';
import { initReplayListProvider, loadReplays, type ReplayPageSource } from '../../videos/replay-list';

/** A source whose pages the test answers one by one. */
function pagedSource() {
  const asked: number[] = [];
  // Settlers of requests still open, oldest first. Several can wait at once, which lets a test
  // overlap a load-more and a refresh.
  const waiting: { resolve: (page: Page<ReplayItem>) => void; reject: (error: Error) => void }[] = [];
  const source: ReplayPageSource = {
    // The start is recorded before the promise is made, so a request counts as asked even if it is
    // never answered.
    loadPage: (start) => {
      asked.push(start);
      return new Promise((resolve, reject) => waiting.push({ resolve, reject }));
    },
  };
  // Settles the oldest open request, so calls must follow the order in which pages were asked, and
  // one must be open or the shift yields undefined and throws. A next of -1 also sets hasMore to
  // false; 20 or 40 sets it to true.
  const answer = (vids: string[], next: number) =>
    waiting
      .shift()!
      .resolve({ start: 0, next, hasMore: next !== -1, items: vids.map((vid) => replayItem(vid)) });
  const fail = () => waiting.shift()!.reject(new Error('网络不给力'));
  return { source, asked, answer, fail };
}

/**
 * Null stays null here, which keeps "no list yet" distinct from a list that is empty.
 */
const vids = (items: readonly ReplayItem[] | null) => items?.map((item) => item.vid) ?? null;

describe('loadReplays', () => {
  // A step without an answer is one expected to finish without asking the source; awaiting it
  // would hang if a request were made, since nothing would settle it.
  type Step = { refresh: boolean; answer?: [string[], number] | 'fail' };
  it.each<[string, Step[], (string | number | null)[], string[] | null, number]>([
    ['a refresh fills the items', [{ refresh: true, answer: [['a', 'b'], 20] }], ['success'], ['a', 'b'], 20],
    [
      'a load appends the next page and ends on next -1',
      [
        { refresh: true, answer: [['a'], 20] },
        { refresh: false, answer: [['b'], -1] },
      ],
      ['success', 'noMore'],
      ['a', 'b'],
      -1,
    ],
    [
      'after the end a load answers noMore without a request',
      [{ refresh: true, answer: [['a'], -1] }, { refresh: false }],
      ['noMore', 'noMore'],
      ['a'],
      -1,
    ],
    [
      'a refresh after the end starts from 0 and replaces the items',
      [
        { refresh: true, answer: [['a'], -1] },
        { refresh: true, answer: [['c'], 20] },
      ],
      ['noMore', 'success'],
      ['c'],
      20,
    ],
    [
      'a failure keeps the items and the next start',
      [
        { refresh: true, answer: [['a'], 20] },
        { refresh: false, answer: 'fail' },
      ],
      ['success', 'fail'],
      ['a'],
      20,
    ],
  ])('%s', async (_case, steps, results, items, next) => {
    const paged = pagedSource();
    const provider = initReplayListProvider(paged.source);
    const answers: unknown[] = [];
    for (const step of steps) {
      const loading = loadReplays(provider, step.refresh);
      await Promise.resolve();
      // The page is settled before the load is awaited, because the load cannot finish while its
      // request is open.
      if (step.answer === 'fail') paged.fail();
      else if (step.answer !== undefined) paged.answer(...step.answer);
      answers.push(await loading);
    }
    expect(answers).toEqual(results);
    expect(vids(provider.items.value)).toEqual(items);
    expect(provider.next).toBe(next);
    // Counts requests against answered steps. In the case that loads after the end there are two
    // steps but one answer, so a second request would make the length 2 and fail.
    expect(paged.asked).toHaveLength(steps.filter((step) => step.answer !== undefined).length);
  });

  it('fails without a source, and a closed provider takes no page', async () => {
    expect(await loadReplays(initReplayListProvider(null), true)).toBe('fail');
    const paged = pagedSource();
    const provider = initReplayListProvider(paged.source);
    const loading = loadReplays(provider, true);
    provider.close();
    paged.answer(['a'], 20);
    // The result tells how the request went, not whether its page was stored: it is 'success'
    // although the items stay null after the close.
    expect(await loading).toBe('success');
    expect(provider.items.value).toBeNull();
  });

  it('a load-more that answers after a newer refresh is dropped', async () => {
    const paged = pagedSource();
    const provider = initReplayListProvider(paged.source);
    const first = loadReplays(provider, true);
    paged.answer(['a'], 20);
    await first;
    // Both requests are open together here. The load-more was asked first, so the first answer
    // below, 'b' with next 40, belongs to it, and 'z' with next 20 belongs to the refresh.
    const more = loadReplays(provider, false);
    const refresh = loadReplays(provider, true);
    paged.answer(['b'], 40);
    paged.answer(['z'], 20);
    // The overtaken load reports 'none' rather than 'fail', since nothing went wrong with it. Had
    // its page been taken, 'b' or the next start 40 could have leaked into the refreshed list.
    expect([await more, await refresh]).toEqual(['none', 'success']);
    expect(vids(provider.items.value)).toEqual(['z']);
    expect(provider.next).toBe(20);
  });

  it('starts with the items and next start its source offers', () => {
    const provider = initReplayListProvider({
      initialItems: [replayItem('x')],
      initialNext: 40,
      // Rejects if asked, so the expected values below can come from the initial fields alone.
      loadPage: () => Promise.reject(new Error()),
    });
    expect(vids(provider.items.value)).toEqual(['x']);
    expect(provider.next).toBe(40);
  });
});

describe('playback cache and items', () => {
  const playback = (vid: string, url: string): ReplayPlayback => ({ vid, playUrl: url, payInfo: null });

  it('keeps one playback per vid, the newest at the end', () => {
    const provider = initReplayListProvider(null);
    provider.cachePlayback(playback('a', '1'));
    provider.cachePlayback(playback('b', '2'));
    provider.cachePlayback(playback('a', '3'));
    // Joins vid and address to check order and content at once: caching 'a' again drops 'a1' and
    // appends 'a3' behind 'b2', rather than updating the entry in place.
    expect(provider.playbacks.map((cached) => `${cached.vid}${cached.playUrl}`)).toEqual(['b2', 'a3']);
    expect(provider.cachedPlayback('a')?.playUrl).toBe('3');
    // A vid that was not cached reads as null, not undefined.
    expect(provider.cachedPlayback('never')).toBeNull();
  });

  it('replaces every item of a vid with a new list', async () => {
    const provider = initReplayListProvider({
      initialItems: [replayItem('a'), replayItem('b'), replayItem('a')],
      loadPage: () => Promise.reject(new Error()),
    });
    const before = provider.items.value;
    const followed = replayItem('a', { title: 'followed' });
    provider.replaceItem(followed);
    // Identity matters as well as content: the list is swapped for a new array instead of being
    // changed in place, so whoever holds the old one keeps what it had.
    expect(provider.items.value).not.toBe(before);
    expect(provider.items.value?.map((item) => item.title)).toEqual(['followed', '回放 b', 'followed']);
    const unchanged = provider.items.value;
    provider.replaceItem(replayItem('none'));
    // Without a match the very same array stays, so there is no new value where nothing changed.
    expect(provider.items.value).toBe(unchanged);
  });
});

describe('zone sources', () => {
  // Stands in for the network: it keeps the path and params of each request and feeds an empty
  // last page through the caller's own converter, so reading the reply is exercised too.
  function recordingClient() {
    const calls: { path: string; params: unknown }[] = [];
    const client: Pick<RequestClient, 'request'> = {
      request: (async (
        _kind: unknown,
        path: string,
        convert: (body: unknown) => unknown,
        options: { params: unknown },
      ) => {
        calls.push({ path, params: options.params });
        return convert({ start: 0, next: -1, list: [] });
      }) as RequestClient['request'],
    };
    return { client, calls };
  }

  // The last row pins the fallback: a topic source with no topic id asks the free zone, and its
  // params carry no topicId.
  it.each([
    ['pay', null, '/app/qualityVideo/zone/pay', { start: 20, count: 20 }],
    ['free', null, '/app/qualityVideo/zone/free', { start: 20, count: 20 }],
    ['topic', 12, '/app/qualityVideo/topicVideo/list', { start: 20, count: 20, topicId: 12 }],
    ['topic', null, '/app/qualityVideo/zone/free', { start: 20, count: 20 }],
  ] as const)('a %s source with topic %s asks %s', async (type, topicId, path, params) => {
    const { client, calls } = recordingClient();
    // The request function is handed over detached from its client, which works because it is an
    // arrow function that doesn't use "this".
    await new ReplayZoneSource(type, topicId, client.request).loadPage(20);
    expect(calls).toEqual([{ path, params }]);
  });
});
