import { toJsonMap, type JsonMap } from '../core/json-map';

const utf8 = new TextDecoder('utf-8', { fatal: true });

/**
 * A publication's data as a JSON map. The service writes JSON in UTF-8; empty data, bytes that
 * are not UTF-8 and text that is not a JSON object all give an empty map.
 */
export function decodePublication(data: unknown): JsonMap {
  if (!ArrayBuffer.isView(data) || data.byteLength === 0) return {};
  try {
    return toJsonMap(utf8.decode(data));
  } catch {
    return {};
  }
}
