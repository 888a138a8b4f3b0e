import {
  effectFileFromUrl,
  effectReference,
  type EffectFile,
  type EffectReference,
} from '../effects/effect-file';
import { toJsonMap, type JsonMap } from '../json-map';
import {
  readInt,
  readOptionalBool,
  readOptionalInt,
  readOptionalText,
  readText,
  ReaderError,
  listFromJson,
} from '../readers';

/** The kinds of resources the app asks for at start-up, in the order it asks for them. */
export const ResourceKind = {
  canvas: 'CANVAS',
  gift: 'GIFT',
  image: 'IMAGE',
  level: 'LEVEL_ANI',
  stFilter: 'ST_FILTERS',
  ui: 'UI',
  appIcon: 'DESKTOP_ICON',
  title: 'TITLE',
  commentBackground: 'COMMENT_BACKGROUND',
  liveTheme: 'LIVE_THEME',
  nobleSVGA: 'NOBLE_SVGA',
  programmeIcon: 'PROGRAMMES_ICON',
  userTag: 'NEW_USER_ICON',
  pkBoss: 'PK_BOSS',
} as const;
export type ResourceKind = (typeof ResourceKind)[keyof typeof ResourceKind];

/** The "option" parameter of the resources request: every kind, comma-joined. */
export const resourceOption: string = Object.values(ResourceKind).join(',');

/** Gift kinds by the number the service uses. */
export const GiftKind = {
  graffitoPlaceholder: -2,
  undefined: -1,
  emoji: 0,
  diamond: 1,
  present: 2,
  game: 3,
  lottery: 5,
  tool: 6,
  nobility: 7,
  guardian: 8,
  other: 10,
  bean: 11,
  fans: 12,
  graffito: 13,
  mystery: 14,
  advancedGuardian: 17,
  svip: 19,
  rich: 20,
  newAnchor: 22,
  recharge: 23,
  suite: 24,
  limited: 25,
  nobleSuite: 26,
  magic: 27,
  box4D: 28,
  beautySticker: 29,
  vip: 30,
  newMystery: 31,
} as const;
export type GiftKind = (typeof GiftKind)[keyof typeof GiftKind];

/** The currency a price is paid in. */
export const CurrencyKind = { diamond: 0, drelm: 1 } as const;
export type CurrencyKind = (typeof CurrencyKind)[keyof typeof CurrencyKind];

/** The tabs of the gift panel by number. */
export const GiftTabKind = {
  undefined: 0,
  normal: 1,
  high: 2,
  luxury: 3,
  exclusive: 4,
  bag: 5,
  game: 6,
  free: 7,
  graffito: 8,
  mystery: 9,
  pk: 11,
  videoShow: 12,
  suit: 13,
  box4D: 17,
} as const;
export type GiftTabKind = (typeof GiftTabKind)[keyof typeof GiftTabKind];

/** What gives a user a decoration. */
export const DecorationSource = {
  unknown: 0,
  totalRank: 1,
  yearRank: 2,
  noble: 3,
  assetLevel: 4,
  guardian: 5,
  customBorder: 6,
  badge: 7,
  advancedGuardian: 8,
  soundWave: 9,
  family: 10,
} as const;
export type DecorationSource = (typeof DecorationSource)[keyof typeof DecorationSource];

/**
 * Where a decoration sits on a user (avatar borders, comment prefix, colour and tail, user-card
 * header …), numbered 0 to 22; any other number is `unknown`.
 */
export type DecorationSlot = number;
export const unknownDecorationSlot: DecorationSlot = -1;

/** The slots the client places decorations in, by the number the service gives them. */
export const DecorationSlots = {
  /** Frames around the avatars of the audience, the user card and other user lists. */
  audienceAvatarBorder: 0,
  /** The tail picture of a welcome banner, by wealth level. */
  studioEnterAnimationTail: 20,
  /** The head picture of a welcome banner, by noble level. */
  welcomeHead: 21,
} as const;
const lastDecorationSlot = 22;

function enumOf<T extends number>(members: Record<string, T>, fallback: T): (value: unknown) => T {
  const known = new Set<number>(Object.values(members));
  return (value) => (typeof value === 'number' && known.has(value) ? (value as T) : fallback);
}

const giftKindOf = enumOf<GiftKind>(GiftKind, GiftKind.undefined);
const giftTabKindOf = enumOf<GiftTabKind>(GiftTabKind, GiftTabKind.undefined);
const decorationSourceOf = enumOf<DecorationSource>(DecorationSource, DecorationSource.unknown);

function decorationSlotOf(value: unknown): DecorationSlot {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 && value <= lastDecorationSlot
    ? value
    : unknownDecorationSlot;
}

export interface Gift {
  readonly id: number;
  readonly name: string;
  readonly pic: string;
  readonly type: GiftKind;
  readonly tabId: GiftTabKind;
  readonly cost: number;
  readonly costType: CurrencyKind;
  readonly description: string | null;
  readonly subscript: string | null;
  readonly effect: EffectReference | null;
  readonly nobleLevel: number | null;
  readonly useAudio: boolean | null;
  readonly tipsIcon: string | null;
  readonly tipsH5: string | null;
}

export interface GiftTab {
  readonly kind: GiftTabKind;
  readonly title: string;
}

export interface Title {
  readonly id: number;
  readonly icon: string;
  readonly file: EffectFile | null;
}

export interface CommentBackground {
  readonly id: number;
  readonly commentBackgroundImage: string | null;
  readonly topFile: EffectFile | null;
  readonly topIcon: string | null;
  readonly bottomFile: EffectFile | null;
  readonly bottomIcon: string | null;
}

export interface Decoration {
  readonly slot: DecorationSlot;
  readonly source: DecorationSource;
  readonly url: string | null;
  readonly file: EffectFile | null;
  readonly width: number | null;
  readonly height: number | null;
  readonly levels: readonly number[] | null;
  readonly richManPendant: boolean | null;
}

export interface UserImage {
  readonly id: number;
  readonly url: string | null;
  readonly effect: EffectReference | null;
}

/** The catalogue of visual resources the service publishes for the client. */
export interface ResourceConfig {
  readonly gifts: readonly Gift[];
  readonly giftTabs: readonly GiftTab[];
  readonly titles: readonly Title[];
  readonly commentBackgrounds: readonly CommentBackground[];
  readonly decorations: readonly Decoration[];
  readonly userImages: readonly UserImage[];
  /** Kept as the service sends them, for the battle features. */
  readonly pkBossResources: readonly JsonMap[];
}

function entryMap(value: unknown, type: string): JsonMap {
  if (value === null || typeof value !== 'object' || Array.isArray(value))
    throw new ReaderError(type, 'object', value);
  return value as JsonMap;
}

/** The effect file of an address field that may be absent or null, but not of another type. */
function readEffectFile(map: JsonMap, key: string): EffectFile | null {
  return effectFileFromUrl(readOptionalText(map, key));
}

function readCurrency(map: JsonMap): CurrencyKind {
  const value = map['costType'];
  if (value === CurrencyKind.diamond || value === CurrencyKind.drelm) return value;
  throw new ReaderError('costType', 'currency 0 or 1', value);
}

export function readGift(value: unknown): Gift {
  const map = entryMap(value, 'Gift');
  const gift: Gift = {
    id: readInt(map, 'id'),
    name: readText(map, 'name'),
    pic: readText(map, 'pic'),
    type: giftKindOf(map['type']),
    tabId: giftTabKindOf(map['tabId']),
    cost: readInt(map, 'cost'),
    costType: readCurrency(map),
    description: readOptionalText(map, 'description'),
    subscript: readOptionalText(map, 'subscript'),
    effect: effectReference(map['ani'], map['aniType']),
    nobleLevel: readOptionalInt(map, 'nobleLevel'),
    useAudio: readOptionalBool(map, 'useAudio'),
    tipsIcon: readOptionalText(map, 'tipsIcon'),
    tipsH5: readOptionalText(map, 'tipsH5'),
  };
  // Checked and not kept.
  readOptionalText(map, 'audio');
  readOptionalInt(map, 'evolveNum');
  readOptionalInt(map, 'guardianLevel');
  readOptionalText(map, 'evolveAni');
  return gift;
}

/** The gift panel's tabs, in the object's order; entries with a non-integer key or a non-text title are skipped. */
export function readGiftTabs(value: unknown): GiftTab[] {
  const tabs: GiftTab[] = [];
  for (const [key, title] of Object.entries(toJsonMap(value))) {
    if (!/^[+-]?\d+$/.test(key.trim())) continue;
    if (typeof title !== 'string') continue;
    tabs.push({ kind: giftTabKindOf(Number.parseInt(key, 10)), title });
  }
  return tabs;
}

export function readTitle(value: unknown): Title {
  const map = entryMap(value, 'Title');
  const id = readInt(map, 'id');
  readText(map, 'name');
  return { id, icon: readText(map, 'icon'), file: readEffectFile(map, 'fileUrl') };
}

export function readCommentBackground(value: unknown): CommentBackground {
  const map = entryMap(value, 'CommentBackground');
  return {
    id: readInt(map, 'id'),
    commentBackgroundImage: readOptionalText(map, 'commentBackgroundImage'),
    topFile: readEffectFile(map, 'topFileUrl'),
    topIcon: readOptionalText(map, 'topIcon'),
    bottomFile: readEffectFile(map, 'bottomFileUrl'),
    bottomIcon: readOptionalText(map, 'bottomIcon'),
  };
}

/** Each element read through its text as an integer; one that does not parse fails the decoration. */
function readLevels(map: JsonMap): number[] | null {
  const value = map['level'];
  if (value === undefined || value === null) return null;
  if (!Array.isArray(value)) throw new ReaderError('level', 'list', value);
  return value.map((element: unknown) => {
    const text = String(element).trim();
    if (!/^[+-]?\d+$/.test(text)) throw new ReaderError('level', 'integer', element);
    return Number.parseInt(text, 10);
  });
}

export function readDecoration(value: unknown): Decoration {
  const map = entryMap(value, 'Decoration');
  readInt(map, 'id');
  return {
    slot: decorationSlotOf(map['position']),
    source: decorationSourceOf(map['type']),
    url: readOptionalText(map, 'url'),
    file: readEffectFile(map, 'fileUrl'),
    width: readOptionalInt(map, 'width'),
    height: readOptionalInt(map, 'height'),
    levels: readLevels(map),
    richManPendant: readOptionalBool(map, 'richManPendant'),
  };
}

export function readUserImage(value: unknown): UserImage {
  const map = entryMap(value, 'UserImage');
  const image: UserImage = {
    id: readInt(map, 'id'),
    url: readOptionalText(map, 'url'),
    effect: effectReference(map['animation'], map['aniType']),
  };
  readOptionalText(map, 'audio');
  return image;
}

/**
 * Reads the resources reply's data. A list key holding something other than a list fails the
 * whole reading; an entry that cannot be read is logged and skipped.
 */
export function readResourceConfig(data: unknown): ResourceConfig {
  const map = toJsonMap(data);
  return {
    gifts: listFromJson(map['gifts'], readGift, 'Gift'),
    giftTabs: readGiftTabs(map['giftMenu']),
    titles: listFromJson(map['title'], readTitle, 'Title'),
    commentBackgrounds: listFromJson(map['commentBackground'], readCommentBackground, 'CommentBackground'),
    decorations: listFromJson(map['ui'], readDecoration, 'Decoration'),
    userImages: listFromJson(map['userImages'], readUserImage, 'UserImage'),
    pkBossResources: listFromJson(map['pkBossResources'], (entry) => toJsonMap(entry), 'PkBossResource'),
  };
}

/**
 * `readResourceConfig`, noted as the user-timing measure "resource-config-read": the reply's
 * conversion runs on the page's main thread, and the start-up bench reports what it costs there.
 */
export function readResourceConfigMeasured(data: unknown): ResourceConfig {
  const start = performance.now();
  try {
    return readResourceConfig(data);
  } finally {
    performance.measure('resource-config-read', { start });
  }
}
