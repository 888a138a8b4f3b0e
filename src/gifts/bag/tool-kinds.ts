import type { BagTool } from '../sending/bag-tool';
import { BagCategory } from '../sending/bag-tools-loader';

/** The kinds of bag items by their "type" number; unknown numbers are `undefined`. */
export const ToolKind = {
  undefined: 0,
  gift: 1,
  account: 2,
  effects: 3,
  authentication: 4,
  ticket: 5,
  topTicket: 6,
  pieces: 7,
  bean: 8,
  broadcast: 9,
  takeTaUp: 10,
  peaPods: 11,
  forFanGroups: 12,
  rename: 13,
  treasureBox: 14,
  badge: 15,
  avatarPendant: 16,
  trumpet: 17,
  worldTrumpet: 18,
  goddess: 19,
  mlTicket: 20,
  imageFighting: 21,
  newer: 22,
  friendingTicket: 25,
  hot: 27,
  mysteryGift: 28,
  coinCoupon: 29,
} as const;
export type ToolKind = (typeof ToolKind)[keyof typeof ToolKind];

const known = new Set<number>(Object.values(ToolKind));

export function toolKindOf(type: number): ToolKind {
  return known.has(type) ? (type as ToolKind) : ToolKind.undefined;
}

const sheetKinds = new Set<ToolKind>([
  ToolKind.ticket,
  ToolKind.topTicket,
  ToolKind.broadcast,
  ToolKind.rename,
  ToolKind.mlTicket,
  ToolKind.friendingTicket,
  ToolKind.coinCoupon,
]);

/** The counting word after an item's number: "张" for tickets, cards and coupons. */
export function toolUnit(type: number): string {
  return sheetKinds.has(toolKindOf(type)) ? '张' : '个';
}

const categoryOfKind: Partial<Record<ToolKind, BagCategory>> = {
  [ToolKind.gift]: BagCategory.gift,
  [ToolKind.bean]: BagCategory.gift,
  [ToolKind.mysteryGift]: BagCategory.gift,
  [ToolKind.ticket]: BagCategory.privilege,
  [ToolKind.forFanGroups]: BagCategory.privilege,
  [ToolKind.mlTicket]: BagCategory.privilege,
  [ToolKind.friendingTicket]: BagCategory.privilege,
  [ToolKind.coinCoupon]: BagCategory.privilege,
  [ToolKind.account]: BagCategory.functional,
  [ToolKind.topTicket]: BagCategory.functional,
  [ToolKind.broadcast]: BagCategory.functional,
  [ToolKind.takeTaUp]: BagCategory.functional,
  [ToolKind.rename]: BagCategory.functional,
  [ToolKind.treasureBox]: BagCategory.functional,
  [ToolKind.trumpet]: BagCategory.functional,
  [ToolKind.worldTrumpet]: BagCategory.functional,
  [ToolKind.goddess]: BagCategory.functional,
  [ToolKind.hot]: BagCategory.functional,
  [ToolKind.effects]: BagCategory.decoration,
  [ToolKind.authentication]: BagCategory.decoration,
  [ToolKind.badge]: BagCategory.decoration,
  [ToolKind.avatarPendant]: BagCategory.decoration,
  [ToolKind.imageFighting]: BagCategory.imageFighting,
};

export const bagCategoryLabels: Readonly<Record<BagCategory, string>> = {
  all: '全部',
  timed: '限时',
  gift: '礼物',
  privilege: '特权',
  functional: '功能',
  decoration: '装饰',
  imageFighting: '座驾战',
  transferable: '可转赠',
};

export const bagCategories = Object.keys(bagCategoryLabels) as BagCategory[];

/** The items a category shows, in the loader's order (timed: the soonest expiry first). */
export function itemsOfCategory(items: readonly BagTool[], category: BagCategory): readonly BagTool[] {
  switch (category) {
    case BagCategory.all:
      return items;
    case BagCategory.timed:
      return items
        .filter((item) => item.limitEndTime !== null)
        .sort((a, b) => (a.limitEndTime ?? 0) - (b.limitEndTime ?? 0));
    case BagCategory.transferable:
      return items.filter((item) => item.transfer);
    default:
      return items.filter((item) => categoryOfKind[toolKindOf(item.type)] === category);
  }
}

export interface ExpiryTag {
  readonly text: string;
  readonly colour: string;
}

const minute = 60_000;
const hour = 60 * minute;
const day = 24 * hour;
const pad = (value: number) => String(value).padStart(2, '0');

/** The tag of an item expiring at `expiry` (epoch ms), seen at `now`; a passed expiry says so. */
export function expiryTag(expiry: number, now: number): ExpiryTag {
  const left = expiry - now;
  if (left <= 0) return { text: '已过期', colour: '#E15241' };
  if (left < minute) return { text: `剩余${Math.trunc(left / 1000)}秒`, colour: '#E15241' };
  if (left < hour) return { text: `剩余${Math.trunc(left / minute)}分钟`, colour: '#E15241' };
  if (left < day) return { text: `剩余${Math.trunc(left / hour)}小时`, colour: '#F19D38' };
  if (left < 7 * day) return { text: `剩余${Math.trunc(left / day)}天`, colour: '#67AD5B' };
  const date = new Date(expiry);
  return { text: `${pad(date.getMonth() + 1)}/${pad(date.getDate())}过期`, colour: '#67AD5B' };
}
