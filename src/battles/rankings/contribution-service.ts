import { RequesterDomain } from '../../core/requests/hosts';
import type { Page } from '../../core/requests/paged-list';
import type { Requester } from '../../core/requests/request';
import { toJsonMap } from '../../core/json-map';
import {
  RankingPeriod,
  readContributorPage,
  readRankingPage,
  type ContributorPage,
  type RankingEntry,
} from './ranking-records';

export const contributorPageSize = 20;

/** The contribution ranking calls on the signed gateway. */
export class ContributionService {
  constructor(private readonly send: Requester) {}

  /** The room host's three biggest contributors of all time. */
  async fetchTopContributors(hostName: string): Promise<readonly RankingEntry[]> {
    const page: Page<RankingEntry> = await this.send(
      RequesterDomain.gw,
      '/app/rank/contributor/top',
      (body) => readRankingPage(toJsonMap(body)['users']),
      {
        method: 'post',
        useSession: true,
        params: { name: hostName, type: RankingPeriod.total.word, start: 0, count: 3 },
      },
    );
    return page.items;
  }

  fetchContributorPage(hostName: string, period: RankingPeriod, start: number): Promise<ContributorPage> {
    return this.send(RequesterDomain.gw, '/app/rank/contributor/list', readContributorPage, {
      method: 'post',
      useSession: true,
      params: { name: hostName, type: RankingPeriod[period].word, start, count: contributorPageSize },
    });
  }
}
