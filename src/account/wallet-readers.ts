import { toJsonMap } from '../core/json-map';
import { readInt, readOptionalInt, readText, ReaderError } from '../core/readers';

/** The two balances of "/asset/query/base". */
export interface WalletBalance {
  /** Coins ("drelm"). */
  readonly coins: number;
  /** Diamonds ("barley"). */
  readonly diamonds: number;
}

/** One recharge option: what it costs and what it credits. */
export interface RechargeOption {
  /** In fen. */
  readonly price: number;
  readonly coins: number;
}

/** Reads the balance reply's data; both amounts are required integers. */
export function readWalletBalance(body: unknown): WalletBalance {
  const data = toJsonMap(toJsonMap(body)['data']);
  return { coins: readInt(data, 'drelm'), diamonds: readInt(data, 'barley') };
}

/**
 * Reads one option. "id", "productid", "platform" and "free" are checked for their types and not
 * kept; an option that fails fails the whole list, so a half-read list never shows.
 */
export function readRechargeOption(value: unknown): RechargeOption {
  if (value === null || typeof value !== 'object' || Array.isArray(value))
    throw new ReaderError('RechargeOption', 'object', value);
  const map = toJsonMap(value);
  readInt(map, 'id');
  readText(map, 'productid');
  readInt(map, 'platform');
  readOptionalInt(map, 'free');
  return { price: readInt(map, 'rmb'), coins: readInt(map, 'drelm') };
}

/** Reads the option list reply: "data"."retinfo"."optionlist"; an absent list is empty. */
export function readRechargeOptionReply(body: unknown): RechargeOption[] {
  const retinfo = toJsonMap(toJsonMap(toJsonMap(body)['data'])['retinfo']);
  const list = retinfo['optionlist'];
  if (list === undefined || list === null) return [];
  if (!Array.isArray(list)) throw new ReaderError('optionlist', 'list', list);
  return list.map(readRechargeOption);
}
