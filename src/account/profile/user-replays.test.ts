/*
 * Runs the real replay source and list provider against a client that makes up its pages, to check
 * how a user's replays are paged. The client computes each page from the `start` and `count` it is
 * sent and logs the request. A test can then compare both the collected items and the exact
 * requests made.
 */
import { describe, expect, it } from 'vitest';
import type { RequestClient } from '../../core/requests/request';
import { initReplayListProvider, loadReplays } from '../../videos/replay-list';
import { UserReplaySource } from './user-replays';

/** A client that answers pages of `total` replays and records what it was asked. */
function pagedClient(total: number) {
  const calls: { path: string; params: Record<string, unknown> }[] = [];
  const client: Pick<RequestClient, 'request'> = {
    request: (async (
      _kind: unknown,
      path: string,
      convert: (body: unknown) => unknown,
      options: { params: Record<string, unknown> },
    ) => {
      // Logged before the page is built, so the list holds the requests in the order they were
      // made.
      calls.push({ path, params: options.params });
      const start = options.params['start'] as number;
      // With a total of 47, start 40 gives end 47: seven replays and a `next` of -1, which tells
      // the provider to stop. Start 20 gives end 40 and `next` 40.
      const end = Math.min(total, start + (options.params['count'] as number));
      const list = Array.from({ length: end - start }, (_, index) => ({
        vid: `u${start + index}`,
        thumb: 't',
        title: 'r',
        name: 'host',
        watchCount: 1,
      }));
      return convert({ start, next: end < total ? end : -1, list });
    }) as RequestClient['request'],
  };
  return { client, calls };
}

describe("a user's replays", () => {
  it('page by 20 for the user, then stop without asking again', async () => {
    const { client, calls } = pagedClient(47);
    const provider = initReplayListProvider(new UserReplaySource('30001', client.request));
    expect(await loadReplays(provider, true)).toBe('success');
    expect(await loadReplays(provider, false)).toBe('success');
    // This load still appends the last seven replays; it reports "noMore" because the page it got
    // was the final one.
    expect(await loadReplays(provider, false)).toBe('noMore');
    // Nothing is left to ask for, which is why three requests are expected below for four loads.
    expect(await loadReplays(provider, false)).toBe('noMore');
    expect(provider.items.value).toHaveLength(47);
    expect(calls).toEqual([
      { path: '/app/video/list', params: { start: 0, count: 20, name: '30001' } },
      { path: '/app/video/list', params: { start: 20, count: 20, name: '30001' } },
      { path: '/app/video/list', params: { start: 40, count: 20, name: '30001' } },
    ]);
  });
});
