/*
 * Tests three parts of the profile page: which pictures the header shows, how far it has collapsed
 * at a scroll offset, and how the replay list pages. The first two are plain functions checked by
 * tables of input and result. The list holder runs against a fake service that records each
 * requested start and can fail or hold back answers, which lets a test overlap a load with a
 * refresh or close the holder midway.
 */
import { describe, expect, it } from 'vitest';
import type { RequestClient } from '../../core/requests/request';
import { collapseLengths, collapseProgress, coverUrls, ReplayListHolder } from './profile-page-model';
import { readProfileDetail, readUserProfile } from '../../people/user-profile';

const detailOf = (map: Record<string, unknown>) => readProfileDetail(readUserProfile(map), map);
/**
 * Without a second argument the `auditStatus` key is absent, not present with undefined, so the
 * reader sees a record that lacks it.
 */
const cover = (n: number, auditStatus?: number) => ({
  id: n,
  cover: `c${n}`,
  defaultCover: false,
  active: false,
  ...(auditStatus === undefined ? {} : { auditStatus }),
});

describe('the header pictures', () => {
  // Covers with status 1, 0, 2 and none. Another user's page keeps c1 alone, so a missing status
  // does not count as approved; the own page shows all four.
  const wall = [cover(1, 1), cover(2, 0), cover(3, 2), cover(4)];
  it.each([
    [
      'another user: the avatar, then approved covers only',
      { logoUrl: 'a', coverWall: wall },
      false,
      ['a', 'c1'],
    ],
    ['the own page: every cover', { logoUrl: 'a', coverWall: wall }, true, ['a', 'c1', 'c2', 'c3', 'c4']],
    ['no avatar and no covers', { coverWall: [] }, false, []],
    ['only an avatar', { logoUrl: 'a' }, false, ['a']],
    ['an empty avatar address is no avatar', { logoUrl: '', coverWall: [cover(1, 1)] }, false, ['c1']],
  ])('%s', (_case, map, own, expected) => {
    expect(coverUrls(detailOf({ name: 'u', ...map }), own)).toEqual(expected);
  });

  it('a cover the service sent without "defaultCover" is left out', () => {
    // Takes one key out of an otherwise approved cover, so the missing key is the sole reason it
    // is dropped.
    const { defaultCover: _dropped, ...broken } = cover(9, 1);
    expect(coverUrls(detailOf({ name: 'u', coverWall: [broken, cover(1, 1)] }), false)).toEqual(['c1']);
  });

  it('no detail yet: no pictures', () => {
    expect(coverUrls(null, true)).toEqual([]);
  });
});

describe('the header collapse', () => {
  // A status bar of 44: the header is closed at 200, the title fades in from 144.
  it.each([
    [0, 0],
    [143, 0],
    [144, 0],
    [172, 0.5],
    [200, 1],
    [260, 1],
  ])('at offset %i the progress is %d', (offset, progress) => {
    expect(collapseLengths(44)).toEqual({ full: 200, fadeStart: 144, fadeLength: 56 });
    // Progress is the distance past the fade start over the fade length: at 172 that is (172 -
    // 144) / 56 = 0.5. It stays at 0 up to 144 and at 1 from 200 on, so 260 does not go past 1.
    expect(collapseProgress(offset, 44)).toBeCloseTo(progress);
  });
});

/** A client answering `total` replays of 20 a page; `fail` makes the next answers fail. */
function replayClient(total: number) {
  // The start of each request in order, which shows both the paging and when no request was made.
  const calls: number[] = [];
  const pending: (() => void)[] = [];
  let failNext = false;
  let hold = false;
  const client: Pick<RequestClient, 'request'> = {
    request: (async (
      _kind: unknown,
      _path: string,
      convert: (body: unknown) => unknown,
      options: { params: Record<string, number> },
    ) => {
      const start = options.params['start']!;
      calls.push(start);
      // The wait comes before the failure check, so a held request can be set to fail and throws
      // once it is released.
      if (hold) await new Promise<void>((resolve) => pending.push(resolve));
      if (failNext) {
        // Cleared before throwing, so one failOnce() fails one answer and a retry succeeds.
        failNext = false;
        throw new Error('网络不给力');
      }
      // With 47 replays, start 40 gives end 47: seven items and a `next` of -1, which marks the
      // last page. A total of 0 gives an empty list and -1 at once.
      const end = Math.min(total, start + 20);
      const list = Array.from({ length: end - start }, (_, index) => ({
        vid: `r${start + index}`,
        thumb: 't',
        title: 'r',
        name: 'host',
        watchCount: 1,
      }));
      // Passes the body through the caller's own converter, so the holder's reading of a page is
      // tested too.
      return convert({ start, next: end < total ? end : -1, list });
    }) as RequestClient['request'],
  };
  return {
    client,
    calls,
    failOnce: () => (failNext = true),
    holdAnswers: (on: boolean) => (hold = on),
    // Takes the waiting answers out of the queue before letting them go; a request held afterwards
    // needs another release.
    release: () => pending.splice(0).forEach((resolve) => resolve()),
  };
}

describe('the replay list holder', () => {
  it('pages to the end, then asks nothing; a refresh starts again from 0', async () => {
    const fake = replayClient(47);
    const holder = new ReplayListHolder('host', fake.client.request);
    const toasts: string[] = [];
    const toast = (message: string) => toasts.push(message);
    expect(await holder.request(true, toast)).toBe('success');
    expect(await holder.request(false, toast)).toBe('success');
    // The last page delivers its seven items and already reports "noMore"; the fourth call gives
    // the same result without a request, which is why three starts are recorded.
    expect(await holder.request(false, toast)).toBe('noMore');
    expect(await holder.request(false, toast)).toBe('noMore');
    expect(fake.calls).toEqual([0, 20, 40]);
    expect(holder.items.value).toHaveLength(47);
    expect(await holder.request(true, toast)).toBe('success');
    expect(fake.calls.at(-1)).toBe(0);
    // A refresh replaces the list: 20 items, not 47 plus 20.
    expect(holder.items.value).toHaveLength(20);
    expect(toasts).toEqual([]);
  });

  it('a failure tells its message and keeps the list', async () => {
    const fake = replayClient(47);
    const holder = new ReplayListHolder('host', fake.client.request);
    const toasts: string[] = [];
    await holder.request(true, (message) => toasts.push(message));
    fake.failOnce();
    expect(await holder.request(false, (message) => toasts.push(message))).toBe('fail');
    expect(toasts).toEqual(['网络不给力']);
    expect(holder.items.value).toHaveLength(20);
    expect(await holder.request(false, () => undefined)).toBe('success');
    // The failed page is asked for again and appended once: 20 + 20 = 40.
    expect(holder.items.value).toHaveLength(40);
  });

  it('a load answered after a newer refresh changes nothing, so the grid has no gap or duplicate', async () => {
    const fake = replayClient(47);
    const holder = new ReplayListHolder('host', fake.client.request);
    await holder.request(true, () => undefined);
    fake.holdAnswers(true);
    const load = holder.request(false, () => undefined);
    // Started while the load for the next page is still held, so two requests overlap and the
    // older one must lose.
    const refresh = holder.request(true, () => undefined);
    fake.release();
    await new Promise((resolve) => setTimeout(resolve, 0));
    // A second release lets through a request that was queued after the first.
    fake.release();
    expect(await load).toBe('none');
    expect(await refresh).toBe('success');
    // Exactly r0 to r19: the late page was neither appended to the refreshed list nor put in its
    // place.
    expect(holder.items.value?.map((item) => item.vid)).toEqual(
      Array.from({ length: 20 }, (_, i) => `r${i}`),
    );
  });

  it('an empty first page is an empty list; a page after closing changes nothing and tells nothing', async () => {
    const empty = new ReplayListHolder('viewer', replayClient(0).client.request);
    expect(await empty.request(true, () => undefined)).toBe('noMore');
    // An empty array means the service answered with nothing, as distinct from null, which is what
    // the list holds before an answer.
    expect(empty.items.value).toEqual([]);

    const fake = replayClient(47);
    const holder = new ReplayListHolder('host', fake.client.request);
    fake.holdAnswers(true);
    // The held answer will be a failure, so after closing there is a message that could be shown;
    // the empty toast list proves it was dropped.
    fake.failOnce();
    const toasts: string[] = [];
    const pending = holder.request(true, (message) => toasts.push(message));
    holder.close();
    fake.release();
    await pending;
    expect(holder.items.value).toBeNull();
    expect(toasts).toEqual([]);
  });
});
