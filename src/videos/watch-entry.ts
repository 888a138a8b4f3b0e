import { readUserProfile, type UserProfile } from '../people/user-profile';
import { RequesterDomain } from '../core/requests/hosts';
import { toJsonMap, type JsonMap } from '../core/json-map';
import {
  ReaderError,
  readInt,
  readOptionalBool,
  readOptionalInt,
  readOptionalText,
  readText,
} from '../core/readers';
import { replyValue, type Requester } from '../core/requests/request';
import { livePermissionOf, readLivePermission, type LivePermission } from './live-item';

/** What a paid video or replay costs, and the viewing tickets that may pay for it. */
export interface PayInfo {
  /** Coins. */
  readonly price: number;
  /** Tickets the viewer holds. */
  readonly ticket: number | null;
  /** Tickets this video costs. */
  readonly useTicket: number | null;
  readonly showTicket: boolean;
}

/** What "/app/video/watch" answers about a live: how to play it and who hosts it. */
export interface WatchEntry {
  readonly vid: string;
  readonly playUrl: string;
  readonly living: boolean;
  readonly horizontal: boolean;
  readonly payInfo: PayInfo | null;
  readonly owner: UserProfile;
}

/** The same reply as the replay page reads it. */
export interface ReplayPlayback {
  readonly vid: string;
  readonly playUrl: string;
  readonly payInfo: PayInfo | null;
}

/** One replay of a replay list. Two items are the same replay when their vids are equal. */
export interface ReplayItem {
  readonly vid: string;
  readonly thumb: string;
  readonly title: string;
  readonly owner: UserProfile;
  readonly watchCount: number;
  readonly permission: LivePermission | null;
}

function falseWhenAbsent(map: JsonMap, key: string): boolean {
  return readOptionalBool(map, key) ?? false;
}

/** A nested object that may be absent or null. */
function optionalMap(map: JsonMap, key: string): JsonMap | null {
  const value = map[key];
  return value === undefined || value === null ? null : toJsonMap(value);
}

export function readPayInfo(value: unknown): PayInfo {
  const map = toJsonMap(value);
  readInt(map, 'drelm');
  return {
    price: readInt(map, 'price'),
    ticket: readOptionalInt(map, 'ticket'),
    useTicket: readOptionalInt(map, 'useTicket'),
    showTicket: falseWhenAbsent(map, 'showTicket'),
  };
}

/** A live's pay information: only the price is kept; tickets are a replay's matter. */
export function readWatchEntryPayInfo(value: unknown): PayInfo {
  const map = toJsonMap(value);
  readOptionalInt(map, 'ticket');
  readInt(map, 'drelm');
  return { price: readInt(map, 'price'), ticket: null, useTicket: null, showTicket: false };
}

export function readWatchEntry(value: unknown): WatchEntry {
  const map = toJsonMap(value);
  const pay = optionalMap(map, 'payInfo');
  const entry: WatchEntry = {
    vid: readText(map, 'vid'),
    playUrl: readText(map, 'playUrl'),
    living: falseWhenAbsent(map, 'living'),
    horizontal: map['horizontal'] === 1,
    payInfo: pay === null ? null : readWatchEntryPayInfo(pay),
    owner: readUserProfile(map['owner']),
  };
  readLivePermission(map);
  return entry;
}

export function readReplayPlayback(value: unknown): ReplayPlayback {
  const map = toJsonMap(value);
  const pay = optionalMap(map, 'payInfo');
  return {
    vid: readText(map, 'vid'),
    playUrl: readText(map, 'playUrl'),
    payInfo: pay === null ? null : readPayInfo(pay),
  };
}

export function readReplayItem(value: unknown): ReplayItem {
  const map = toJsonMap(value);
  const thumb = readOptionalText(map, 'thumb') ?? readOptionalText(map, 'thumbUrl');
  if (thumb === null) throw new ReaderError('thumb', 'text', map['thumb']);
  readOptionalText(map, 'startTime');
  return {
    vid: readText(map, 'vid'),
    thumb,
    title: readText(map, 'title'),
    owner: readUserProfile(map),
    watchCount: readInt(map, 'watchCount'),
    permission: livePermissionOf(map['permission']),
  };
}

/** The watch information of a vid, as a replay (the live's is `LiveDiscovery.fetchWatchEntry`). */
export function fetchReplayPlayback(vid: string, send: Requester): Promise<ReplayPlayback> {
  return send(RequesterDomain.gw, '/app/video/watch', replyValue(readReplayPlayback), { params: { vid } });
}
