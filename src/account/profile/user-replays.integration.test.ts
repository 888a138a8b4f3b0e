// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { listenStandIn, type LoopbackStandIn } from '../../core/testing/loopback-stand-in';
import { fetchUserReplays } from './user-replays';

/** A user's replays against the real stand-in over loopback. */
describe("a user's replays from the stand-in", () => {
  let loopback: LoopbackStandIn;
  let client: ReturnType<LoopbackStandIn['createClient']>;

  beforeAll(async () => {
    loopback = await listenStandIn();
    // All requests are made as account 20001, while the replays asked for belong to other users:
    // the `name` argument picks the list, not the session.
    client = loopback.createClient({ sessionToken: () => 'fixture-token-20001' });
  });
  afterAll(() => loopback.close());

  it('the host has 47 in pages of 20, 20 and 7, some paid and one cover that is gone; others have none', async () => {
    const pages = [];
    // Follows `next` until it is negative; the 47 replays take three pages, the last one holding
    // 7.
    for (let cursor = 0; cursor >= 0;) {
      const page = await fetchUserReplays('40001', cursor, client.requester);
      pages.push(page);
      cursor = page.next;
    }
    expect(pages.map((page) => page.items.length)).toEqual([20, 20, 7]);
    const items = pages.flatMap((page) => page.items);
    expect(new Set(items.map((item) => item.watchCount))).toEqual(new Set([999, 1000, 12345]));
    expect(items.filter((item) => item.permission === 'pay').length).toBeGreaterThan(0);
    // `fetch` resolves on a 404 too, so the missing cover can be counted by its status. Exactly
    // one of the first eight covers must be gone.
    const covers = await Promise.all(items.slice(0, 8).map(async (item) => (await fetch(item.thumb)).status));
    expect(covers.filter((status) => status === 404)).toHaveLength(1);
    expect((await fetchUserReplays('20002', 0, client.requester)).items).toEqual([]);
  });
});
