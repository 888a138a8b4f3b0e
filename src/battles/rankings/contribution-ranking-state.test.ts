import { Subject } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { deferred } from '../testing/battle-fakes';
import { ContributionRankingState } from './contribution-ranking-state';
import {
  readContributorPage,
  type ContributorPage,
  type RankingEntry,
  type RankingPeriod,
} from './ranking-records';

function pageOf(start: number, next: number, count = 20, rank = 3): ContributorPage {
  const list = Array.from({ length: count }, (_, i) => ({
    user: { name: `u${start + i}` },
    index: start + i + 1,
    value: 1000 - start - i,
  }));
  return readContributorPage({ rank, rankScore: 12345, users: { start, next, list } });
}

function harness(now = new Date(2026, 11, 29)) {
  const gifts = new Subject<unknown>();
  const pages: {
    period: RankingPeriod;
    start: number;
    answer: ReturnType<typeof deferred<ContributorPage>>;
  }[] = [];
  const tops: ReturnType<typeof deferred<readonly RankingEntry[]>>[] = [];
  const state = new ContributionRankingState(
    { hostName: () => 'host1', sentGifts: gifts },
    {
      fetchTopContributors: (name) => {
        expect(name).toBe('host1');
        const answer = deferred<readonly RankingEntry[]>();
        tops.push(answer);
        return answer.promise;
      },
      fetchContributorPage: (_name, period, start) => {
        const answer = deferred<ContributorPage>();
        pages.push({ period, start, answer });
        return answer.promise;
      },
    },
    () => now,
  );
  return { state, gifts, pages, tops };
}

const names = (entries: readonly RankingEntry[]) => entries.map((entry) => entry.user.name);

describe('ContributionRankingState', () => {
  it('pages a period, stops after "next" -1 and a refresh starts over', async () => {
    const { state, pages } = harness();
    const first = state.refreshPeriod('month');
    pages[0]!.answer.resolve(pageOf(0, 20));
    expect(await first).toBe('success');
    const second = state.loadMorePeriod('month');
    expect(pages[1]!.start).toBe(20);
    pages[1]!.answer.resolve(pageOf(20, 40));
    await second;
    const third = state.loadMorePeriod('month');
    pages[2]!.answer.resolve(pageOf(40, -1, 20, 0));
    expect(await third).toBe('noMore');
    expect(state.periodEntries('month')).toHaveLength(60);
    expect(state.periodMine('month')?.rank).toBe(0);

    expect(await state.loadMorePeriod('month')).toBe('noMore');
    expect(pages).toHaveLength(3);

    const again = state.refreshPeriod('month');
    expect(pages[3]!.start).toBe(0);
    pages[3]!.answer.resolve(pageOf(0, 20));
    await again;
    expect(names(state.periodEntries('month'))).toEqual(names(pageOf(0, 20).page.items));
  });

  it('a failed page keeps what was loaded and fails the call', async () => {
    const { state, pages } = harness();
    const first = state.refreshPeriod('day');
    pages[0]!.answer.resolve(pageOf(0, 20));
    await first;
    const more = state.loadMorePeriod('day');
    pages[1]!.answer.reject(new Error('网络错误'));
    await expect(more).rejects.toThrow('网络错误');
    expect(state.periodEntries('day')).toHaveLength(20);
    // The failed start is asked again.
    void state.loadMorePeriod('day');
    expect(pages[2]!.start).toBe(20);
  });

  it('a load-more during a refresh sends nothing and answers with the refresh', async () => {
    const { state, pages } = harness();
    const refresh = state.refreshPeriod('year');
    const more = state.loadMorePeriod('year');
    expect(pages).toHaveLength(1);
    pages[0]!.answer.resolve(pageOf(0, -1));
    expect(await refresh).toBe('noMore');
    expect(await more).toBe('noMore');
    expect(state.periodEntries('year')).toHaveLength(20);
  });

  it('an older generation changes nothing and does not fail', async () => {
    const { state, pages } = harness();
    const loaded = state.refreshPeriod('week');
    pages[0]!.answer.resolve(pageOf(0, 20));
    await loaded;
    const more = state.loadMorePeriod('week');
    const refresh = state.refreshPeriod('week');
    pages[1]!.answer.reject(new Error('late failure'));
    pages[2]!.answer.resolve(pageOf(0, -1, 5));
    expect(await refresh).toBe('noMore');
    expect(await more).toBe('noMore');
    expect(state.periodEntries('week')).toHaveLength(5);

    const olderRefresh = state.refreshPeriod('week');
    const newerRefresh = state.refreshPeriod('week');
    pages[4]!.answer.resolve(pageOf(0, 20, 7));
    pages[3]!.answer.resolve(pageOf(0, 20, 3));
    await Promise.all([olderRefresh, newerRefresh]);
    expect(state.periodEntries('week')).toHaveLength(7);
  });

  it.each([
    // weekday: 2026-12-28 is a Monday
    { day: 28, period: 'week', loaded: true, stale: false, expected: true },
    { day: 30, period: 'week', loaded: true, stale: false, expected: true },
    { day: 31, period: 'week', loaded: true, stale: false, expected: false },
    { day: 31, period: 'week', loaded: false, stale: false, expected: true },
    { day: 27, period: 'week', loaded: true, stale: true, expected: true },
    { day: 29, period: 'month', loaded: true, stale: false, expected: false },
    { day: 29, period: 'month', loaded: true, stale: true, expected: true },
    { day: 29, period: 'total', loaded: false, stale: false, expected: true },
    { day: 31, period: 'day', loaded: true, stale: false, expected: true },
    { day: 31, period: 'room', loaded: true, stale: false, expected: true },
  ] as const)('refreshOnStart $period on day $day, loaded $loaded, stale $stale', async (row) => {
    const { state, pages, gifts } = harness(new Date(2026, 11, row.day, 12));
    if (row.loaded) {
      const load = state.refreshPeriod(row.period);
      pages[0]!.answer.resolve(pageOf(0, 20));
      await load;
    }
    if (row.stale) gifts.next({});
    expect(state.refreshOnStart(row.period)).toBe(row.expected);
  });

  it('a refresh clears the mark a gift left', async () => {
    const { state, pages, gifts } = harness();
    const load = state.refreshPeriod('month');
    pages[0]!.answer.resolve(pageOf(0, 20));
    await load;
    gifts.next({});
    expect(state.refreshOnStart('month')).toBe(true);
    const again = state.refreshPeriod('month');
    pages[1]!.answer.resolve(pageOf(0, 20));
    await again;
    expect(state.refreshOnStart('month')).toBe(false);
  });

  it('the podium keeps its entries on failure and ignores an answer after disposal', async () => {
    const { state, tops, gifts } = harness();
    const first = state.loadTopContributors();
    tops[0]!.resolve(pageOf(0, -1, 3).page.items);
    await first;
    expect(names(state.topList.value)).toEqual(['u0', 'u1', 'u2']);
    const failed = state.loadTopContributors();
    tops[1]!.reject(new Error('x'));
    await failed;
    expect(state.topList.value).toHaveLength(3);

    const late = state.loadTopContributors();
    state.dispose();
    state.dispose();
    tops[2]!.resolve(pageOf(0, -1, 3).page.items);
    await late;
    expect(state.topList.value).toEqual([]);
    expect(gifts.observed).toBe(false);
  });
});

describe('readContributorPage', () => {
  const users = { start: 0, next: -1, list: [{ user: { name: 'a' }, index: 1, value: 5 }, { index: 2 }] };
  it('leaves out a bad row and keeps the optional phrase', () => {
    const page = readContributorPage({ rank: 0, rankScore: 0, rankDesc: '快去刷礼物吧', users });
    expect(page.page.items).toHaveLength(1);
    expect(page.mine).toEqual({ rank: 0, rankScore: 0, rankDesc: '快去刷礼物吧' });
  });
  it.each([
    { rank: '1', rankScore: 0 },
    { rank: 1, rankScore: 1.5 },
    { rank: 1, rankScore: 0, rankDesc: 3 },
    { rank: 1, rankScore: 0, users: { start: 0, next: 'x', list: [] } },
  ])('fails the whole reply on %o', (reply) => {
    expect(() => readContributorPage({ users, ...reply })).toThrow();
  });
});
