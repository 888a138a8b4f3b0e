/*
 * Tests how the controller loads, caches and replaces a playback, and how it follows an owner. The
 * loading tests build controllers through a helper with a counted fetch, and share a list provider
 * between controllers where caching matters. The follow tests build theirs directly, with a fetch
 * that rejects if it is called.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ReplayPlayback } from '../../videos/watch-entry';
import { initReplayListProvider } from '../../videos/replay-list';
import { ReplayWatchController } from './replay-watch-controller';
import { replayItem } from './testing/replay-fixtures';

const playback = (vid: string, paid = false): ReplayPlayback => ({
  vid,
  playUrl: `https://s/${vid}.mp4`,
  payInfo: paid ? { price: 10, ticket: null, useTicket: null, showTicket: false } : null,
});

const unasked = () => Promise.reject(new Error('no playback in this test'));

function controller(
  options: {
    provider?: ReturnType<typeof initReplayListProvider> | null;
    fetch?: () => Promise<ReplayPlayback>;
  } = {},
) {
  // The mock is returned with the controller so that a test can count the requests of that one
  // opening.
  const fetchPlayback = vi.fn(options.fetch ?? (async () => playback('a')));
  const made = new ReplayWatchController({
    vid: 'a',
    entrance: 'root',
    item: null,
    listProvider: options.provider ?? null,
    account: null,
    fetchPlayback,
    log: () => {},
  });
  return { made, fetchPlayback };
}

describe('ReplayWatchController.loadPlayback', () => {
  it('a second opening from the same list uses the cached playback without a request', async () => {
    const provider = initReplayListProvider(null);
    const first = controller({ provider });
    await first.made.loadPlayback();
    // Closing the first controller leaves the provider's cache alone, which is what the second
    // controller relies on.
    first.made.close();
    const second = controller({ provider });
    await second.made.loadPlayback();
    expect(second.fetchPlayback).not.toHaveBeenCalled();
    // `toBe` compares identity: the second page gets the very object the first one stored, not an
    // equal copy.
    expect(second.made.playback.value).toBe(first.made.playback.value);
  });

  it('without a list every opening asks', async () => {
    for (let index = 0; index < 2; index += 1) {
      // Each turn builds a new controller with its own mock, so one call per turn means that
      // nothing was carried over.
      const { made, fetchPlayback } = controller();
      await made.loadPlayback();
      expect(fetchPlayback).toHaveBeenCalledOnce();
      expect(made.playback.value?.vid).toBe('a');
    }
  });

  it('a page closed before the answer shows nothing but the list caches it', async () => {
    const provider = initReplayListProvider(null);
    // The `!` holds because `loadPlayback` calls the fetch before it first waits, so the promise's
    // executor has set `answer` by the time the test uses it.
    let answer!: (value: ReplayPlayback) => void;
    const { made } = controller({ provider, fetch: () => new Promise((resolve) => (answer = resolve)) });
    const loading = made.loadPlayback();
    // Closing between the request and its answer is the point here: `storePlayback` caches first
    // and checks the closed flag only before it fills the page's cell.
    made.close();
    answer(playback('a'));
    await loading;
    expect(made.playback.value).toBeNull();
    expect(provider.playbacks).toHaveLength(1);
  });

  it('a failed fetch leaves the playback absent', async () => {
    const { made } = controller({ fetch: () => Promise.reject(new Error('x')) });
    await made.loadPlayback();
    expect(made.playback.value).toBeNull();
  });

  it('a paid playback replaced after paying is what the list keeps', async () => {
    const provider = initReplayListProvider(null);
    const { made } = controller({ provider, fetch: async () => playback('a', true) });
    await made.loadPlayback();
    // Stores an unpaid playback under the same vid, so both the page's cell and the cache entry
    // must change from a price of 10 to no pay info.
    made.storePlayback(playback('a'));
    expect(made.playback.value?.payInfo).toBeNull();
    expect(provider.cachedPlayback('a')?.payInfo).toBeNull();
  });
});

describe('ReplayWatchController.followOwner', () => {
  // An empty object is enough, as the controller only compares the account with null and passes it
  // on to `follow`.
  const account = {} as NonNullable<ConstructorParameters<typeof ReplayWatchController>[0]['account']>;

  it('marks the owner followed in the list and on the page', async () => {
    const provider = initReplayListProvider({
      initialItems: [replayItem('a'), replayItem('b')],
      loadPage: () => Promise.reject(new Error()),
    });
    const follow = vi.fn(async () => {});
    const made = new ReplayWatchController({
      vid: 'a',
      entrance: 'list',
      item: provider.items.value![0]!,
      listProvider: provider,
      account,
      fetchPlayback: unasked,
      follow,
    });
    await made.followOwner();
    expect(follow).toHaveBeenCalledWith(account, 'owner-a', 'a');
    expect(made.item.value?.owner.follow).toBe(true);
    // Only the item with the vid that was followed is replaced; the owner of `b` keeps `false`.
    expect(provider.items.value?.map((item) => item.owner.follow)).toEqual([true, false]);
  });

  it('a failed follow changes nothing and reaches the caller', async () => {
    const item = replayItem('a');
    const made = new ReplayWatchController({
      vid: 'a',
      entrance: 'root',
      item,
      listProvider: null,
      account,
      fetchPlayback: unasked,
      follow: () => Promise.reject(new Error('关注失败')),
    });
    await expect(made.followOwner()).rejects.toThrow('关注失败');
    // The same object is still there, because the followed copy is made only after `follow` has
    // resolved.
    expect(made.item.value).toBe(item);
  });
});
