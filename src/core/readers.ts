import { toJsonMap, type JsonMap } from './json-map';

/**
 * Strict readers for reply maps. A missing or mistyped field throws a `ReaderError`; the request
 * road turns a converter's failure into API error -101.
 */
export class ReaderError extends Error {
  constructor(key: string, expected: string, actual: unknown) {
    super(`"${key}": expected ${expected}, got ${actual === undefined ? 'nothing' : JSON.stringify(actual)}`);
    this.name = 'ReaderError';
  }
}

export function readText(map: JsonMap, key: string): string {
  const value = map[key];
  if (typeof value !== 'string') throw new ReaderError(key, 'text', value);
  return value;
}

export function readOptionalText(map: JsonMap, key: string): string | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new ReaderError(key, 'text', value);
  return value;
}

export function readInt(map: JsonMap, key: string): number {
  const value = map[key];
  if (typeof value !== 'number' || !Number.isInteger(value)) throw new ReaderError(key, 'integer', value);
  return value;
}

export function readOptionalInt(map: JsonMap, key: string): number | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number' || !Number.isInteger(value)) throw new ReaderError(key, 'integer', value);
  return value;
}

export function readNumber(map: JsonMap, key: string): number {
  const value = map[key];
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new ReaderError(key, 'number', value);
  return value;
}

export function readBool(map: JsonMap, key: string): boolean {
  const value = map[key];
  if (typeof value !== 'boolean') throw new ReaderError(key, 'truth value', value);
  return value;
}

export function readOptionalBool(map: JsonMap, key: string): boolean | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'boolean') throw new ReaderError(key, 'truth value', value);
  return value;
}

/** A nested object, coerced with `toJsonMap` (absent gives an empty map). */
export function readMap(map: JsonMap, key: string): JsonMap {
  return toJsonMap(map[key]);
}

/**
 * A list of items: absent gives an empty list, a value that is not a list fails; each item is
 * read on its own and an item that fails is logged and skipped.
 */
export function listFromJson<T>(value: unknown, readItem: (item: unknown) => T, typeName = 'item'): T[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new ReaderError(typeName, 'list', value);
  const items: T[] = [];
  for (const item of value) {
    try {
      items.push(readItem(item));
    } catch (failure) {
      console.warn(`${typeName} 转换失败:`, failure);
    }
  }
  return items;
}
