import { toJsonMap, type JsonMap } from '../core/json-map';
import { readOptionalBool, readOptionalInt, ReaderError } from '../core/readers';

/** A picture of the avatar lists: a custom avatar the user uploaded or a system one on offer. */
export interface AvatarItem {
  /** The avatar's id, by which it is set or deleted. */
  readonly id: number;
  readonly url: string;
  /** The review state of a custom avatar, as the service's number (0 under review, 1 approved, 2 rejected). */
  readonly auditStatus: number | null;
}

/** The value of the first key present with a non-null value, with that key. */
function firstOf(map: JsonMap, keys: readonly string[]): { key: string; value: unknown } | null {
  for (const key of keys) {
    const value = map[key];
    if (value !== undefined && value !== null) return { key, value };
  }
  return null;
}

/**
 * Reads an avatar ("id" or "avatarId", "url" or "avatarUrl"). A later key counts only when the
 * earlier one is absent; "active" must be a truth value when present, though it is not kept.
 */
export function readAvatarItem(value: unknown): AvatarItem {
  const map = toJsonMap(value);
  const id = firstOf(map, ['id', 'avatarId']);
  if (id === null || typeof id.value !== 'number' || !Number.isInteger(id.value))
    throw new ReaderError(id?.key ?? 'id', 'integer', id?.value);
  const url = firstOf(map, ['url', 'avatarUrl']);
  if (url === null || typeof url.value !== 'string')
    throw new ReaderError(url?.key ?? 'url', 'text', url?.value);
  readOptionalBool(map, 'active');
  return { id: id.value, url: url.value, auditStatus: readOptionalInt(map, 'auditStatus') };
}
