import { toJsonMap } from '../../core/json-map';
import { readBool, readInt, readText } from '../../core/readers';

/** The kinds of activity card, with the service's numbers. */
export const ActivityCardKind = {
  general: 0,
  giftExplosion: 1,
  fansGroupTask: 2,
  hourRank: 3,
  weekRank: 4,
  undefined: -1,
} as const;
export type ActivityCardKind = keyof typeof ActivityCardKind;

export interface ActivityEntry {
  readonly type: ActivityCardKind;
}

export interface WeekRankEntry {
  readonly rankTitle: string;
  readonly ranking: string;
  readonly score: number;
}

export interface GiftExplosionProgress {
  readonly explosion: boolean;
  readonly percentage: number;
}

/** A banner of the left strip, or a link tile of the right menu. */
export interface ActivityLink {
  readonly kind: 'link';
  readonly picture: string;
  readonly link: string;
  readonly title: string;
}

/** The right menu's entry of the host's private-call offer. */
export interface PrivateChatEntry {
  readonly kind: 'privateChat';
  readonly soloId: number;
  readonly price: number;
  readonly open: boolean;
}

export type RightMenuEntry = ActivityLink | PrivateChatEntry;

/** One change made to the right menu; a removal is told before the entry goes. */
export interface ListChange {
  readonly kind: 'insert' | 'insertAll' | 'remove';
  readonly index: number;
  readonly count: number;
}

const kindsByNumber = new Map<number, ActivityCardKind>(
  (Object.entries(ActivityCardKind) as [ActivityCardKind, number][]).map(([kind, number]) => [number, kind]),
);

export function readActivityEntry(value: unknown): ActivityEntry {
  const type = toJsonMap(value)['type'];
  return { type: (typeof type === 'number' && kindsByNumber.get(type)) || 'undefined' };
}

export function readWeekRankEntry(value: unknown): WeekRankEntry {
  const map = toJsonMap(value);
  return {
    rankTitle: readText(map, 'rankTitle'),
    ranking: readText(map, 'ranking'),
    score: readInt(map, 'score'),
  };
}

export function readGiftExplosionProgress(value: unknown): GiftExplosionProgress {
  const map = toJsonMap(value);
  return { explosion: readBool(map, 'explosion'), percentage: readInt(map, 'percentage') };
}

/** The items of a list reply; a value that is not a list gives none, and a bad item fails the read. */
export function readReplyList<T>(value: unknown, readItem: (item: unknown) => T): T[] {
  return Array.isArray(value) ? value.map(readItem) : [];
}
