import { toJsonMap, type JsonMap } from '../core/json-map';
import { readOptionalBool, readOptionalInt, readOptionalText, readText, ReaderError } from '../core/readers';
import type { UserProfile } from './user-profile';

/** A user as the chat server describes them, read from the map of a comment, gift or list entry. */
export interface ChatUser {
  readonly name: string;
  readonly avatar: string | null;
  readonly nickname: string | null;
  readonly level: number | null;
  readonly vipLevel: number | null;
  readonly anchorLevel: number | null;
  /** A nobility rank number. */
  readonly nobleLevel: number | null;
  /** Shown as "神秘人". */
  readonly mystery: boolean | null;
  readonly vip: boolean | null;
  readonly richManStealth: boolean | null;
  readonly decorations: {
    /** -1 (the official certification) unless "v" is "0". */
    readonly certId: number | null;
    readonly titleId: number | null;
    readonly pendantLevel: number | null;
    readonly bgId: number | null;
  };
  readonly rbi: number | null;
  readonly guardian: {
    readonly type: number;
    readonly level: number;
    readonly advancedType: number;
    readonly manager: boolean | null;
  };
  readonly fansGroupType: number | null;
  /** The room role ("up"."uml"): 2 general, 3 super, 4 guardian room manager. */
  readonly roomRole: number | null;
  /** The entry effect's id. */
  readonly entryEffectId: number | null;
  readonly vcc: number | null;
  readonly et: string | null;
  readonly su: boolean | null;
}

/** The first "uui" entry with "t" 2 that carries a level; the search goes past entries whose "l" is null. */
function pendantLevelOf(map: JsonMap): number | null {
  const list = map['uui'];
  if (list === undefined || list === null) return null;
  if (!Array.isArray(list)) throw new ReaderError('uui', 'list', list);
  for (const item of list) {
    const entry = toJsonMap(item);
    if (entry['t'] !== 2) continue;
    const level = readOptionalInt(entry, 'l');
    if (level !== null) return level;
  }
  return null;
}

const first = <T>(
  map: JsonMap,
  read: (map: JsonMap, key: string) => T | null,
  ...keys: string[]
): T | null => {
  for (const key of keys) {
    const value = read(map, key);
    if (value !== null) return value;
  }
  return null;
};

/** 0 when absent or not an integer. */
const lenientInt = (map: JsonMap, key: string): number => {
  const value = map[key];
  return typeof value === 'number' && Number.isInteger(value) ? value : 0;
};

export function readChatUser(value: unknown): ChatUser {
  const map = toJsonMap(value);
  return {
    name: readText(map, 'nm'),
    avatar: first(map, readOptionalText, 'lg', 'ulg'),
    nickname: readOptionalText(map, 'nk'),
    level: readOptionalInt(map, 'lvl'),
    vipLevel: readOptionalInt(map, 'vlvl'),
    anchorLevel: readOptionalInt(map, 'alvl'),
    nobleLevel: readOptionalInt(map, 'nl'),
    mystery: first(map, readOptionalBool, 'ils', 'ls'),
    vip: readOptionalBool(map, 'uv'),
    richManStealth: readOptionalBool(map, 'rms'),
    decorations: {
      certId: map['v'] === '0' ? null : -1,
      titleId: readOptionalInt(map, 'ti'),
      pendantLevel: pendantLevelOf(map),
      bgId: readOptionalInt(map, 'bgi'),
    },
    rbi: readOptionalInt(map, 'rbi'),
    guardian: {
      type: readOptionalInt(map, 'gt') ?? 0,
      level: lenientInt(map, 'gl'),
      advancedType: readOptionalInt(map, 'agt') ?? 0,
      manager: readOptionalBool(map, 'gm'),
    },
    fansGroupType: readOptionalInt(map, 'fgt'),
    roomRole: readOptionalInt(toJsonMap(map['up']), 'uml'),
    entryEffectId: first(map, readOptionalInt, 'uiid', 'uuid'),
    vcc: readOptionalInt(map, 'vcc'),
    et: readOptionalText(map, 'et'),
    su: readOptionalBool(map, 'su'),
  };
}

/** A list entry of the watchers or joiners; one whose "lvl", "vlvl" and "vcc" are all exactly 0 is left out. */
export function isPlaceholderUser(user: ChatUser): boolean {
  return user.level === 0 && user.vipLevel === 0 && user.vcc === 0;
}

/** A profile record as a chat user, with the given fans-group type and guardian standing. */
export function chatUserOfProfile(
  profile: UserProfile,
  fansGroupType: number | null = null,
  guardian: ChatUser['guardian'] | null = null,
): ChatUser {
  const base = readChatUser({ nm: profile.name });
  return {
    ...base,
    avatar: profile.logoUrl,
    nickname: profile.nickname,
    level: profile.level,
    vipLevel: profile.vipLevel,
    anchorLevel: profile.anchorLevel,
    nobleLevel: profile.nobleLevel,
    mystery: profile.liveStealth,
    vip: profile.vip,
    richManStealth: profile.richManStealth,
    decorations: { ...profile.certification },
    fansGroupType,
    guardian: guardian ?? base.guardian,
  };
}

/** The profile a chat sender's record stands for until the service's arrives. */
export function profileOfChatUser(user: ChatUser): UserProfile {
  return {
    kind: 'user',
    name: user.name,
    logoUrl: user.avatar,
    nickname: user.nickname,
    gender: null,
    birthday: null,
    signature: null,
    follow: null,
    followCount: null,
    fansCount: null,
    trendsCount: null,
    honor: { honorLightNumber: null, giftWallLightNumber: null, honorDescUrl: null, giftWallUrl: null },
    level: user.level,
    vipLevel: user.vipLevel,
    anchorLevel: user.anchorLevel,
    nobleLevel: user.nobleLevel,
    certification: { ...user.decorations },
    vip: user.vip,
    richManStealth: user.richManStealth,
    liveStealth: user.mystery,
    listStealth: null,
    location: null,
  };
}
