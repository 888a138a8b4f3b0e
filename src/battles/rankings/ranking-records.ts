import { readUserProfile, type UserProfile } from '../../people/user-profile';
import { toJsonMap } from '../../core/json-map';
import { readPage, type Page } from '../../core/requests/paged-list';
import { readInt, ReaderError } from '../../core/readers';

/** The periods a contribution ranking covers, with the word the service takes and the title shown. */
export const RankingPeriod = {
  total: { word: 'ALL', title: '总榜' },
  day: { word: 'DAY', title: '日榜' },
  week: { word: 'WEEK', title: '周榜' },
  month: { word: 'MONTH', title: '月榜' },
  year: { word: 'YEAR', title: '年榜' },
  room: { word: 'ROOM', title: '榜单' },
} as const;
export type RankingPeriod = keyof typeof RankingPeriod;

export const rankingPeriods = Object.keys(RankingPeriod) as RankingPeriod[];

/** One row of a ranking: who, the place (1 for the first) and how much they gave. */
export interface RankingEntry {
  readonly user: UserProfile;
  readonly index: number;
  readonly value: number;
}

/** The viewer's own place in a ranking; a rank below 1 means not ranked. */
export interface MyContribution {
  readonly rank: number;
  readonly rankScore: number;
  /** The service's phrase for a viewer who is not ranked. */
  readonly rankDesc: string | null;
}

export interface ContributorPage {
  readonly mine: MyContribution;
  readonly page: Page<RankingEntry>;
}

export function readRankingEntry(value: unknown): RankingEntry {
  const map = toJsonMap(value);
  return { user: readUserProfile(map['user']), index: readInt(map, 'index'), value: readInt(map, 'value') };
}

export function readMyContribution(value: unknown): MyContribution {
  const map = toJsonMap(value);
  const desc = map['rankDesc'];
  if (desc !== undefined && desc !== null && typeof desc !== 'string') {
    throw new ReaderError('rankDesc', 'text', desc);
  }
  return { rank: readInt(map, 'rank'), rankScore: readInt(map, 'rankScore'), rankDesc: desc ?? null };
}

export function readRankingPage(value: unknown): Page<RankingEntry> {
  return readPage(value, readRankingEntry, 'RankingEntry');
}

export function readContributorPage(value: unknown): ContributorPage {
  const map = toJsonMap(value);
  return { mine: readMyContribution(map), page: readRankingPage(map['users']) };
}
