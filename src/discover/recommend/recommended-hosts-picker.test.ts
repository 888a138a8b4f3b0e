/*
 * Tests the picker with scripted pages in place of the network, then the live check on entries,
 * then the follow call with a stub account. The picker cases follow one path: load a batch, which
 * ticks every entry, toggle some, and send the rest or load again. They read the batch, selected
 * and busy cells between steps, since those are what the page draws.
 */
import { describe, expect, it, vi } from 'vitest';
import type { FollowEntry } from '../../account/social-relations';
import { readFollowEntry } from '../../account/social-relations';
import type { Page } from '../../core/requests/paged-list';
import { followAllAndGoHome, RecommendedHostsPicker } from './recommended-hosts-picker';
import { isLiveHost } from './recommend-service';

/**
 * Entries go through the real reader, so they have the shape the picker gets in use; entries(10,
 * 3) gives the names "10", "11" and "12".
 */
const entries = (from: number, count: number) =>
  Array.from({ length: count }, (_, index) => readFollowEntry({ name: `${from + index}` }));

/**
 * Builds a picker whose fetch answers from `pages`, one per call and in order, and records each
 * start asked for. A case must script as many pages as it loads.
 */
function picker(
  pages: ((start: number) => Page<FollowEntry> | Error)[],
  follow = vi.fn(async (_profiles: readonly unknown[]) => undefined),
) {
  const starts: number[] = [];
  const made = new RecommendedHostsPicker({
    fetch: async (start) => {
      starts.push(start);
      // The start was pushed just before, so the length less one is this call's index: the first
      // call reads pages[0].
      const answer = pages[starts.length - 1]!(start);
      if (answer instanceof Error) throw answer;
      return answer;
    },
    follow,
  });
  return { made, starts, follow };
}

/**
 * A next of -1 marks the last page and is what turns hasMore off.
 */
const page = (start: number, items: FollowEntry[], next: number): Page<FollowEntry> => ({
  start,
  next,
  items,
  hasMore: next !== -1,
});

describe('the picker', () => {
  it('ticks the whole batch; unticking two leaves seven; the follow sends those seven', async () => {
    const { made, follow } = picker([(start) => page(start, entries(1, 9), 9)]);
    await made.loadRecommendedBatch();
    expect(made.selected.value).toHaveLength(9);
    const batch = made.batch.value;
    if (batch.status !== 'loaded') throw new Error('not loaded');
    made.toggle(batch.entries[0]!);
    made.toggle(batch.entries[4]!);
    expect(made.selected.value).toHaveLength(7);
    // Ticking again appends to the end, so the selection is in order of ticking and not in batch
    // order; the next toggle takes the entry out again, back to seven.
    made.toggle(batch.entries[0]!);
    expect(made.selected.value.at(-1)).toBe(batch.entries[0]);
    made.toggle(batch.entries[0]!);
    await made.followSelected();
    expect(follow).toHaveBeenCalledWith(made.selected.value.map((entry) => entry.profile));
    expect(follow.mock.calls[0]![0]).toHaveLength(7);
  });

  // The second page ends the list with -1, so the third load wraps to 0 and the starts read 0, 9,
  // 0. An empty page counts as loaded, not as failed.
  it('after the last batch the next one starts again at 0; a short or empty batch is shown as it is', async () => {
    const { made, starts } = picker([
      (start) => page(start, entries(1, 9), 9),
      (start) => page(start, entries(10, 3), -1),
      (start) => page(start, [], -1),
    ]);
    await made.loadRecommendedBatch();
    await made.loadRecommendedBatch();
    expect(made.selected.value).toHaveLength(3);
    await made.loadRecommendedBatch();
    expect(starts).toEqual([0, 9, 0]);
    expect(made.batch.value).toEqual({ status: 'loaded', entries: [] });
    expect(made.selected.value).toEqual([]);
  });

  it('a failed batch shows the failure; taps while busy change nothing', async () => {
    // Assigned when the second fetch runs, which holds that load open until the test lets it
    // finish; the `!` tells the compiler so.
    let release!: (value: Page<FollowEntry>) => void;
    const made = new RecommendedHostsPicker({
      fetch: vi
        .fn()
        .mockResolvedValueOnce(page(0, entries(1, 9), 9))
        .mockImplementationOnce(() => new Promise((resolve) => (release = resolve)))
        .mockRejectedValueOnce(new Error('推荐主播加载失败')),
      follow: async () => undefined,
    });
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    await made.loadRecommendedBatch();
    const loading = made.loadRecommendedBatch();
    expect(made.busy.value).toBe(true);
    // The earlier batch is still readable during the load, so a tap can reach one of its entries;
    // the selection must stay at nine.
    const first = (made.batch.value as { readonly entries: readonly FollowEntry[] }).entries[0]!;
    made.toggle(first);
    expect(made.selected.value).toHaveLength(9);
    release(page(9, entries(20, 9), 18));
    await loading;
    // The third fetch rejects, yet this await does not throw: the picker turns the error into the
    // failed status and clears busy.
    await made.loadRecommendedBatch();
    expect(made.batch.value).toEqual({ status: 'failed' });
    expect(made.busy.value).toBe(false);
  });

  it('a failed follow keeps the ticks and enables the buttons again', async () => {
    const follow = vi.fn(async (_profiles: readonly unknown[]) => Promise.reject(new Error('关注失败')));
    const { made } = picker([(start) => page(start, entries(1, 2), -1)], follow);
    await made.loadRecommendedBatch();
    // Resolves although the follow rejects, because the page starts it without handling a
    // rejection.
    await made.followSelected();
    expect(made.selected.value).toHaveLength(2);
    expect(made.busy.value).toBe(false);
  });
});

describe('entries', () => {
  // The vid may come from either key, and an empty one counts as no room.
  it.each([
    ['"live"', { name: '1', live: { vid: 'v1' } }, true],
    ['"liveInfo" without "live"', { name: '1', liveInfo: { vid: 'v2' } }, true],
    ['an empty vid', { name: '1', live: { vid: '' } }, false],
    ['neither', { name: '1' }, false],
  ])('a host with %s is live: %s', (_name, value, live) => {
    expect(isLiveHost(readFollowEntry(value))).toBe(live);
  });
});

describe('following all', () => {
  it('goes home after the follow; a failure toasts, stays and throws', async () => {
    const send = vi.fn(async () => undefined);
    const account = {
      send,
      sameUserCheck: () => () => true,
      follows: { value: null },
      currentUser: { announceFollowChange: vi.fn() },
      ownProfile: () => null,
    } as never;
    const goHome = vi.fn();
    const showToast = vi.fn();
    await followAllAndGoHome(
      account,
      entries(1, 2).map((entry) => entry.profile),
      { goHome, showToast },
    );
    expect(send).toHaveBeenCalledWith(expect.anything(), '/social/multi/follow', expect.anything(), {
      params: { names: '1,2' },
    });
    expect(goHome).toHaveBeenCalledOnce();

    // Only the next send fails. The empty list still reaches it, so the error seen below is the
    // one from the request.
    send.mockRejectedValueOnce(new Error('关注失败'));
    await expect(followAllAndGoHome(account, [], { goHome, showToast })).rejects.toThrow('关注失败');
    expect(showToast).toHaveBeenCalledWith('关注失败');
    // Still the single call from the successful follow, so the failure did not navigate.
    expect(goHome).toHaveBeenCalledOnce();
  });
});
