import { toJsonMap } from '../core/json-map';
import { readBool, readInt, readOptionalText, readText, ReaderError } from '../core/readers';

/** An item of the user's bag: a tool of one kind and how many of it the user owns. */
export interface BagTool {
  readonly toolId: number;
  readonly toolName: string;
  readonly iconUrl: string;
  /** The tool's kind number as the service sends it ("type"). */
  readonly type: number;
  readonly number: number;
  readonly transfer: boolean;
  readonly description: string | null;
  /** When the item expires, in epoch milliseconds (the service gives local time); none: never. */
  readonly limitEndTime: number | null;
}

const limitPattern = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/;

/** Reads "yyyy-MM-dd HH:mm:ss" as local time; anything else fails the read. */
export function readLimitEndTime(value: unknown): number | null {
  if (value === null || value === undefined) return null;
  const match = typeof value === 'string' ? limitPattern.exec(value) : null;
  if (match === null) throw new ReaderError('limitEndTime', 'yyyy-MM-dd HH:mm:ss', value);
  const [year, month, day, hour, minute, second] = match.slice(1).map(Number) as [
    number,
    number,
    number,
    number,
    number,
    number,
  ];
  const date = new Date(year, month - 1, day, hour, minute, second);
  if (date.getMonth() !== month - 1 || date.getDate() !== day)
    throw new ReaderError('limitEndTime', 'a calendar date', value);
  return date.getTime();
}

export function readBagTool(value: unknown): BagTool {
  const map = toJsonMap(value);
  return {
    toolId: readInt(map, 'toolId'),
    toolName: readText(map, 'toolName'),
    iconUrl: readText(map, 'iconUrl'),
    type: readInt(map, 'type'),
    number: readInt(map, 'number'),
    transfer: readBool(map, 'transfer'),
    description: readOptionalText(map, 'description'),
    limitEndTime: readLimitEndTime(map['limitEndTime']),
  };
}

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

export interface ToolUseRequest {
  readonly tool: BagTool;
  readonly count: number;
  readonly recipient: string;
  readonly vid: string | null;
  readonly pkId: string | null;
  /** The new nickname, for a rename card. */
  readonly nickname: string | null;
}
