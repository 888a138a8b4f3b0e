// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { listenStandIn, type LoopbackStandIn } from '../../core/testing/loopback-stand-in';
import { ContributionService } from './contribution-service';

describe('the contribution ranking calls at the stand-in', () => {
  let loopback: LoopbackStandIn;
  let service: ContributionService;

  beforeAll(async () => {
    loopback = await listenStandIn();
    const client = loopback.createClient({ sessionToken: () => 'fixture-token-20001' });
    service = new ContributionService(client.requester);
  });
  afterAll(() => loopback.close());

  it('reads the podium and pages a period to its end with the own place', async () => {
    const top = await service.fetchTopContributors('50001');
    expect(top.map((entry) => entry.value)).toEqual([1_234_567, 1_000, 999]);

    const starts: number[] = [];
    let start = 0;
    let total = 0;
    while (start !== -1) {
      const { mine, page } = await service.fetchContributorPage('50001', 'month', start);
      expect(mine).toEqual({ rank: 3, rankScore: 12_345, rankDesc: null });
      starts.push(page.start);
      total += page.items.length;
      start = page.next;
    }
    expect(starts).toEqual([0, 20, 40]);
    expect(total).toBe(45);
    const year = await service.fetchContributorPage('50001', 'year', 0);
    expect(year.mine.rank).toBe(0);
    expect(year.mine.rankDesc).not.toBeNull();
    expect((await service.fetchContributorPage('50001', 'week', 0)).mine.rankDesc).toBeNull();
    const day = await service.fetchContributorPage('50001', 'day', 0);
    expect(day.mine.rank).toBe(12);
    expect(day.page.items[4]?.user.listStealth).toBe(true);
  });
});
