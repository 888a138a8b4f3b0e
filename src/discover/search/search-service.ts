import type { UserProfile } from '../../people/user-profile';
import { RequesterDomain } from '../../core/requests/hosts';
import { toJsonMap, type JsonMap } from '../../core/json-map';
import { listFromJson, readInt, readOptionalInt, readOptionalText, readText } from '../../core/readers';
import { replyValue, type Requester } from '../../core/requests/request';
import { readLiveItem, type LiveItem } from '../../videos/live-item';

/** The kinds of search results, with the number the service takes under "type". */
export const SearchResultType = { user: 1, live: 2, video: 3, circle: 4 } as const;
export type SearchResultType = keyof typeof SearchResultType;

/** One reply of "/app/search/info", as kept. */
export interface SearchResultPage {
  readonly userNext: number;
  readonly users: readonly UserProfile[];
  readonly liveNext: number;
  readonly lives: readonly LiveItem[];
}

const resultPageSize = 20;

const noCertification = { certId: null, titleId: null, pendantLevel: null, bgId: null } as const;
const noHonor = {
  honorLightNumber: null,
  giftWallLightNumber: null,
  honorDescUrl: null,
  giftWallUrl: null,
} as const;

function readGender(map: JsonMap): UserProfile['gender'] {
  const value = map['gender'];
  if (value === 'male') return 'boy';
  if (value === 'female') return 'girl';
  return null;
}

/**
 * A user of the search results: the name, picture, nickname, gender, signature, the follow flag
 * ("isFollowed" 1 or more; absent counts as 0), the fans count and "vip" as the certification id.
 */
export function readSearchUser(value: unknown): UserProfile {
  const map = toJsonMap(value);
  const isFollowed = readOptionalInt(map, 'isFollowed') ?? 0;
  return {
    kind: 'user',
    name: readText(map, 'name'),
    logoUrl: readOptionalText(map, 'logoUrl'),
    nickname: readOptionalText(map, 'nickname'),
    gender: readGender(map),
    birthday: null,
    signature: readOptionalText(map, 'signature'),
    follow: isFollowed >= 1,
    followCount: null,
    fansCount: readOptionalInt(map, 'fansCount'),
    trendsCount: null,
    honor: noHonor,
    level: null,
    vipLevel: null,
    anchorLevel: null,
    nobleLevel: null,
    certification: { ...noCertification, certId: readOptionalInt(map, 'vip') },
    vip: null,
    richManStealth: null,
    liveStealth: null,
    listStealth: null,
    location: null,
  };
}

/** Reads a reply: the six counters must be integers; an unreadable user or live is left out. */
export function readSearchResultPage(data: unknown): SearchResultPage {
  const map = toJsonMap(data);
  for (const key of ['userStart', 'userCount', 'liveStart', 'liveCount']) readInt(map, key);
  return {
    userNext: readInt(map, 'userNext'),
    users: listFromJson(map['users'], readSearchUser, 'UserProfile'),
    liveNext: readInt(map, 'liveNext'),
    lives: listFromJson(map['lives'], readLiveItem, 'LiveItem'),
  };
}

/** One page of the results of `keyword` of one kind. */
export function fetchSearchResults(
  type: SearchResultType,
  keyword: string,
  start: number,
  send: Requester,
): Promise<SearchResultPage> {
  return send(RequesterDomain.gw, '/app/search/info', replyValue(readSearchResultPage), {
    params: { type: SearchResultType[type], keyWord: keyword, start, count: resultPageSize },
  });
}

/** The live results' columns: 4 on a screen wider than 520 points, else 2. */
export function searchLiveColumns(width: number): number {
  return width > 520 ? 4 : 2;
}
