/*
 * Sorts bag items into the categories of the bag tab and words the tags of items that expire. A
 * kind-based category is found in two steps, from the item's numeric type to its kind and from
 * there through a table, while the timed and transferable categories read the item's own fields.
 * An item can therefore show under several categories at once. The functions are pure; the caller
 * supplies the current time.
 */
import { ToolKind, toolKindOf, type BagTool } from '../../people/bag-tool';
import { BagCategory } from '../sending/bag-tools-loader';

/**
 * Partial on purpose: a kind without an entry, such as pieces or undefined, looks up as undefined
 * and equals no category, so its items are left to "all", timed and transferable.
 */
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

/**
 * The chips appear in the order the labels are written above, so moving a label moves its chip.
 */
export const bagCategories = Object.keys(bagCategoryLabels) as BagCategory[];

/** The items a category shows, in the loader's order (timed: the soonest expiry first). */
export function itemsOfCategory(items: readonly BagTool[], category: BagCategory): readonly BagTool[] {
  switch (category) {
    case BagCategory.all:
      return items;
    case BagCategory.timed:
      // The filter yields a new array, so the sort that follows does not reorder the caller's
      // list. The fallback to 0 only satisfies the type checker, as null expiries are already
      // gone.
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
  // The limits run upwards, so each test can rely on the earlier ones having failed. Truncation
  // keeps a unit from reaching the next: 59,999 ms gives 59 seconds, 60,000 gives 1 minute, and 90
  // minutes gives 1 hour.
  const left = expiry - now;
  if (left <= 0) return { text: '已过期', colour: '#E15241' };
  if (left < minute) return { text: `剩余${Math.trunc(left / 1000)}秒`, colour: '#E15241' };
  if (left < hour) return { text: `剩余${Math.trunc(left / minute)}分钟`, colour: '#E15241' };
  if (left < day) return { text: `剩余${Math.trunc(left / hour)}小时`, colour: '#F19D38' };
  if (left < 7 * day) return { text: `剩余${Math.trunc(left / day)}天`, colour: '#67AD5B' };
  const date = new Date(expiry);
  // From seven days on, the local calendar date replaces the countdown. Months count from 0, hence
  // the added 1: 18 January reads 01/18.
  return { text: `${pad(date.getMonth() + 1)}/${pad(date.getDate())}过期`, colour: '#67AD5B' };
}
