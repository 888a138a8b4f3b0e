import { isInteger, isLosslessNumber, LosslessNumber, parse } from 'lossless-json';
import { ReaderError } from '../../core/readers';
import type { JsonMap } from '../../core/json-map';

/**
 * Reads a chat-server reply. The server's cursors and comment ids are 64-bit integers, which a
 * double cannot always hold: integers beyond the safe range stay exact (`LosslessNumber`), so
 * the readers either keep them as decimal text or reject them, never round them.
 */
export function parseChatReply(text: string): unknown {
  return parse(text, null, (value) =>
    isInteger(value) && !Number.isSafeInteger(Number(value)) ? new LosslessNumber(value) : Number(value),
  );
}

/** An integer of any size as decimal text (a cursor or an id); none when absent or null. */
export function readOptionalDecimal(map: JsonMap, key: string): string | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value === 'number' && Number.isSafeInteger(value)) return String(value);
  if (isLosslessNumber(value) && isInteger(value.value)) return BigInt(value.value).toString();
  throw new ReaderError(key, 'integer', isLosslessNumber(value) ? value.value : value);
}

export function readDecimal(map: JsonMap, key: string): string {
  const value = readOptionalDecimal(map, key);
  if (value === null) throw new ReaderError(key, 'integer', undefined);
  return value;
}

/**
 * A payload that crosses to the page: exact integers beyond a double become decimal text, so
 * the owners' integer readers reject them instead of reading a rounded number.
 */
export function plainJson(value: unknown): unknown {
  if (isLosslessNumber(value)) return value.value;
  if (Array.isArray(value)) return value.map(plainJson);
  if (value !== null && typeof value === 'object') {
    const copy: JsonMap = {};
    for (const [key, entry] of Object.entries(value)) copy[key] = plainJson(entry);
    return copy;
  }
  return value;
}
