export type JsonMap = Record<string, unknown>;

function isPlainObject(value: unknown): value is object {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/**
 * Coerces a reply value into a string-keyed map: an object is returned as it is, a `Map` is
 * copied, JSON text is decoded and coerced the same way; anything else gives an empty map.
 */
export function toJsonMap(value: unknown): JsonMap {
  if (isPlainObject(value)) return value as JsonMap;
  if (value instanceof Map) {
    try {
      const copy: JsonMap = {};
      for (const [key, entry] of value) copy[String(key)] = entry;
      return copy;
    } catch {
      return {};
    }
  }
  if (typeof value === 'string') {
    try {
      const decoded: unknown = JSON.parse(value);
      return isPlainObject(decoded) || decoded instanceof Map ? toJsonMap(decoded) : {};
    } catch {
      return {};
    }
  }
  return {};
}
