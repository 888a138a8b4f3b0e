/*
 * Checks the follow feed's cache ages, host paging, follows, recommended lives, shuffling and
 * column count without a network or a rendered page. `setUp` builds a model on stubs and returns
 * it with the recorders the tests read afterwards. Time is steered in two ways: a clock function
 * handed to the cache for staleness, and fake timers for the delayed reload after a follow.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { FollowEntry } from '../../account/social-relations';
import { readUserProfile } from '../../people/user-profile';
import type { Page } from '../../core/requests/paged-list';
import { ValueCell } from '../../core/state/value-cell';
import { readLiveItem, type LiveItem } from '../../videos/live-item';
import { FollowFeedCache } from './follow-feed-cache';
import { FollowFeedModel, recommendedColumns, shuffledIndices } from './follow-feed-model';

/**
 * Every call makes a new entry, and the model removes a followed host by identity, so a test that
 * expects a removal must pass an entry taken from `model.hosts`.
 */
const host = (name: string, vid: string | null = null): FollowEntry => ({
  profile: readUserProfile({ name }),
  vid,
});
const live = (vid: string): LiveItem => readLiveItem({ vid, name: `h${vid}`, permission: 0 });
/**
 * A `next` of -1 marks the last page, the same value the model tests for.
 */
const pageOf = <T>(items: T[], start: number, next: number): Page<T> => ({
  start,
  next,
  items,
  hasMore: next !== -1,
});

describe('cache staleness', () => {
  // Ages are floored to whole seconds and must exceed the limit: 30 900 ms counts as 30 and is
  // still fresh, 31 000 ms is stale. The sign is dropped first, so -31 000 ms also counts as 31.
  it.each([
    ['lives 20 s ago', 'lives', 20_000, false],
    ['lives 31 s ago', 'lives', 31_000, true],
    ['lives 30.9 s ago (30 whole seconds)', 'lives', 30_900, false],
    ['hosts 300 s ago', 'hosts', 300_000, false],
    ['hosts 301 s ago', 'hosts', 301_000, true],
    ['lives with the clock set back 31 s', 'lives', -31_000, true],
    ['hosts with the clock set back 10 s', 'hosts', -10_000, false],
  ] as const)('%s', (_name, which, elapsed, stale) => {
    let now = 1_000_000;
    const cache = new FollowFeedCache(() => now);
    if (which === 'lives') cache.storeLives([live('v1')]);
    else cache.storeHosts([host('1')]);
    // The cache reads `now` through the closure, so moving it after the store ages the entry.
    now += elapsed;
    expect(which === 'lives' ? cache.livesStale() : cache.hostsStale()).toBe(stale);
  });

  it('is stale with nothing stored', () => {
    const cache = new FollowFeedCache();
    expect([cache.hostsStale(), cache.livesStale()]).toEqual([true, true]);
  });
});

function setUp(
  options: {
    cache?: FollowFeedCache;
    hosts?: (start: number) => Promise<Page<FollowEntry>>;
    random?: () => number;
  } = {},
) {
  // Null stands for followed lives not loaded yet; the model shows that as an empty list.
  const followed = new ValueCell<readonly LiveItem[] | null>(null);
  const loadFollowedLives = vi.fn(async () => true);
  const toasts: string[] = [];
  const follows: string[] = [];
  const refreshStrip = vi.fn();
  const model = new FollowFeedModel({
    cache: options.cache ?? new FollowFeedCache(),
    lives: { followed, loadFollowedLives },
    account: null as never,
    showToast: (text) => toasts.push(text),
    fetchHosts: options.hosts ?? (async (start) => pageOf([host(`${start}`)], start, -1)),
    // More lives than the four on show, so that a test can tell what is displayed from what is
    // cached.
    fetchLives: async () =>
      pageOf(
        Array.from({ length: 28 }, (_, index) => live(`v${index}`)),
        0,
        -1,
      ),
    // Stands in for the model's `toggleFollow` fallback, which is why the null account is never
    // used. The name is recorded before the rejection, so a failed follow appears in `follows`
    // too.
    follow: async (name) => {
      follows.push(name);
      if (name === 'bad') throw new Error('关注失败');
    },
    refreshHostsStrip: refreshStrip,
    random: options.random,
  });
  return { model, followed, loadFollowedLives, toasts, follows, refreshStrip };
}

// Runs after failed tests as well, so fake timers do not leak into the next one.
afterEach(() => {
  vi.useRealTimers();
});

describe('hosts', () => {
  it('pages by the cursor, appends, and answers no more without a request after the last page', async () => {
    const asked: number[] = [];
    const { model } = setUp({
      hosts: async (start) => {
        asked.push(start);
        // The request at 0 hands out cursor 18; the one at 18 answers -1, which gives 'noMore'
        // although its host is still appended.
        return pageOf([host(`h${start}`)], start, start === 0 ? 18 : -1);
      },
    });
    expect(await model.loadRecommendedHosts(true)).toBe('success');
    expect(await model.loadRecommendedHosts(false)).toBe('noMore');
    // The cursor is now -1, so the model returns before fetching and `asked` stays at two entries.
    expect(await model.loadRecommendedHosts(false)).toBe('noMore');
    expect(asked).toEqual([0, 18]);
    expect(model.hosts.value?.map((entry) => entry.profile.name)).toEqual(['h0', 'h18']);
    // A refresh puts the cursor back to 0 and replaces the list instead of appending to it.
    expect(await model.loadRecommendedHosts(true)).toBe('success');
    expect(model.hosts.value?.map((entry) => entry.profile.name)).toEqual(['h0']);
  });

  it('a failure toasts and answers fail; a page after closing changes nothing', async () => {
    const failing = setUp({ hosts: async () => Promise.reject(new Error('推荐主播加载失败')) });
    expect(await failing.model.loadRecommendedHosts(true)).toBe('fail');
    expect(failing.toasts).toEqual(['推荐主播加载失败']);

    const closing = setUp();
    // Not awaited, so that `dispose` runs while the fetch is pending; the page then meets a closed
    // model and is dropped, yet the answer is still 'success'.
    const load = closing.model.loadRecommendedHosts(true);
    closing.model.dispose();
    expect(await load).toBe('success');
    expect(closing.model.hosts.value).toBeNull();
  });

  it('two follows 2 s apart reload the followed lives once, 3 s after the second', async () => {
    vi.useFakeTimers();
    const { model, loadFollowedLives, follows } = setUp();
    await model.loadRecommendedHosts(true);
    const before = loadFollowedLives.mock.calls.length;
    // The timer is set before the follow is awaited, so the call need not be awaited. The first
    // follow arms it for 3000 ms; the second, at 2000, clears that and arms it for 5000. Nothing
    // has run at 4999, and one reload runs at 5000.
    void model.followRecommendedHost(host('a'));
    await vi.advanceTimersByTimeAsync(2000);
    void model.followRecommendedHost(host('b'));
    await vi.advanceTimersByTimeAsync(2999);
    expect(loadFollowedLives.mock.calls.length).toBe(before);
    await vi.advanceTimersByTimeAsync(1);
    expect(loadFollowedLives.mock.calls.length).toBe(before + 1);
    expect(follows).toEqual(['a', 'b']);
  });

  it('a follow removes the host; the last one refreshes the strip; a failed follow toasts and the host stays out', async () => {
    vi.useFakeTimers();
    const { model, toasts, refreshStrip } = setUp({
      hosts: async () => pageOf([host('ok'), host('bad')], 0, -1),
    });
    await model.loadRecommendedHosts(true);
    // Taken from the cell because removal compares object identity.
    const [ok, bad] = model.hosts.value!;
    // One host is left after this follow, so the strip is not asked to refresh; the next follow
    // empties the list and triggers it.
    await model.followRecommendedHost(bad!);
    expect(toasts).toEqual(['关注失败']);
    expect(model.hosts.value).toEqual([ok]);
    expect(refreshStrip).not.toHaveBeenCalled();
    await model.followRecommendedHost(ok!);
    expect(model.hosts.value).toEqual([]);
    expect(refreshStrip).toHaveBeenCalledOnce();
    // Lets the pending reload run before the real timers return.
    await vi.runAllTimersAsync();
  });
});

describe('recommended lives', () => {
  it('a fresh cache shows its first four without a request; a stale one is fetched again', async () => {
    let now = 0;
    const cache = new FollowFeedCache(() => now);
    cache.storeLives(['a', 'b', 'c', 'd', 'e'].map(live));
    now = 20_000;
    const fresh = setUp({ cache });
    fresh.model.start();
    expect(fresh.model.recommended.value.map((item) => item.vid)).toEqual(['a', 'b', 'c', 'd']);

    now = 31_000;
    const stale = setUp({ cache });
    stale.model.start();
    // `start` does not hand back the load's promise, so the test polls until the fetched lives
    // show.
    await vi.waitFor(() => expect(stale.model.recommended.value[0]?.vid).toBe('v0'));
    // The whole page is cached although four lives are shown; a shuffle draws from all 28.
    expect(cache.lives).toHaveLength(28);
  });

  it('"换一批" shows four of the cached lives in the shuffled order; three or fewer do nothing', () => {
    const cache = new FollowFeedCache();
    cache.storeLives(['a', 'b', 'c', 'd', 'e'].map(live));
    // A source that always answers 0 swaps each position with the first: 1, 2, 3, 4, 0.
    const { model } = setUp({ cache, random: () => 0 });
    model.shuffleRecommendedLives();
    expect(model.recommended.value.map((item) => item.vid)).toEqual(['b', 'c', 'd', 'e']);

    const small = new FollowFeedCache();
    small.storeLives(['a', 'b', 'c'].map(live));
    const few = setUp({ cache: small });
    few.model.start();
    const shown = few.model.recommended.value;
    few.model.shuffleRecommendedLives();
    // Comparing identity shows that the cell was not written at all, not even with an equal list.
    expect(few.model.recommended.value).toBe(shown);
  });

  // With 0.99 each position swaps with itself, so the order stays. With 0 the list goes 4 1 2 3 0,
  // then 3 1 2 4 0, then 2 1 3 4 0, and ends as 1 2 3 4 0.
  it.each([
    [0.99, [0, 1, 2, 3, 4]],
    [0, [1, 2, 3, 4, 0]],
  ])('shuffles with a scripted source (%s)', (value, order) => {
    expect(shuffledIndices(5, () => value)).toEqual(order);
  });
});

describe('columns', () => {
  // 300 / 200 is 1.5 and rounds up to two; 90 / 200 rounds to zero and is raised to one.
  it.each([
    [390, 2],
    [300, 2],
    [290, 1],
    [90, 1],
  ])('%i points wide: %i', (width, columns) => {
    expect(recommendedColumns(width)).toBe(columns);
  });
});
