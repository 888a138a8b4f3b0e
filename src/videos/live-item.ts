import { readUserProfile, readList, type UserProfile } from '../people/user-profile';
import { toJsonMap, type JsonMap } from '../core/json-map';
import {
  ReaderError,
  readOptionalBool,
  readOptionalInt,
  readOptionalText,
  readInt,
  readText,
} from '../core/readers';

/** Who may watch a live: everyone, or those who pay. The values are the service's numbers. */
export const LivePermission = { public: 0, pay: 7 } as const;
export type LivePermission = keyof typeof LivePermission;

/** The kind whose number is `value`, or null. */
export function livePermissionOf(value: unknown): LivePermission | null {
  return (
    (Object.keys(LivePermission) as LivePermission[]).find((kind) => LivePermission[kind] === value) ?? null
  );
}

/** A required permission: a missing key or an unknown number fails the read. */
export function readLivePermission(map: JsonMap, key = 'permission'): LivePermission {
  const kind = livePermissionOf(map[key]);
  if (kind === null) throw new ReaderError(key, 'a live permission (0 or 7)', map[key]);
  return kind;
}

/** One live broadcast with its host, as every list of lives holds it. Shared by reference. */
export interface LiveItem {
  readonly vid: string;
  readonly host: UserProfile;
  readonly permission: LivePermission;
  readonly topicId: number | null;
  readonly title: string | null;
  readonly thumb: string | null;
  readonly watchCount: number | null;
  readonly hdvFlag: boolean;
  readonly isPk: boolean;
  readonly recommendType: number | null;
  readonly recommendName: string | null;
  /** Null when the service said nothing, which is not the same as false. */
  readonly isSoloWaiting: boolean | null;
}

export interface LiveTopic {
  readonly id: number;
  readonly title: string;
}

/** A truth value that reads false when the key is absent; present, it must be a truth value. */
function flag(map: JsonMap, key: string): boolean {
  if (!(key in map)) return false;
  const value = map[key];
  if (typeof value !== 'boolean') throw new ReaderError(key, 'truth value', value);
  return value;
}

/** Reads a live entry (a map, or JSON text of one); the host's profile keys sit beside the live's. */
export function readLiveItem(value: unknown): LiveItem {
  const map = toJsonMap(value);
  const vid = readText(map, 'vid');
  const host = readUserProfile(map);
  const permission = readLivePermission(map);
  return {
    vid,
    host,
    permission,
    title: readOptionalText(map, 'title'),
    thumb: readOptionalText(map, 'thumb'),
    topicId: readOptionalInt(map, 'topicId'),
    watchCount: readOptionalInt(map, 'watchCount'),
    hdvFlag: flag(map, 'hdvFlag'),
    isPk: flag(map, 'isPk'),
    recommendType: readOptionalInt(map, 'recommendType'),
    recommendName: readOptionalText(map, 'recommendName'),
    isSoloWaiting: readOptionalBool(map, 'isSoloWaiting'),
  };
}

export function readLiveTopic(value: unknown): LiveTopic {
  const map = toJsonMap(value);
  const topic = { id: readInt(map, 'id'), title: readText(map, 'title') };
  readText(map, 'superIcon');
  return topic;
}

/** The topics of a reply's data: none gives an empty list, an element that cannot be read is left out. */
export function readLiveTopics(data: unknown): LiveTopic[] {
  return readList(data, readLiveTopic, 'LiveTopic');
}
