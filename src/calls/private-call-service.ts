import type { Observable, Subscription } from 'rxjs';
import { readUserProfile, type UserProfile } from '../people/user-profile';
import { ApiError, isApiError } from '../core/requests/api-error';
import { reportLoggerEvent } from '../core/reporting/event-reporting';
import { RequesterDomain } from '../core/requests/hosts';
import { toJsonMap, type JsonMap } from '../core/json-map';
import { requestPage, type Page } from '../core/requests/paged-list';
import { readInt, readText, ReaderError } from '../core/readers';
import { ignoreReply, replyValue, type Requester, type RequestOptions } from '../core/requests/request';
import { readAccountMessages } from '../messaging/pushed-messages';
import { readPrivateCallHost, type PrivateCallHost } from './private-call-host';
import { fetchQuickMatch } from './quick-match';

/** What the service grants for a call request: its channel and how long it rings. */
export interface TenmariCallGrant {
  readonly channelId: string;
  /** Seconds since the epoch at which the request stops ringing. */
  readonly expireTime: number;
  /** Seconds between the ringing heartbeats. */
  readonly heartBtInt: number;
}

/** What a session needs to join the host's channel. */
export interface TenmariJoinInfo {
  readonly vid: string;
  readonly channelId: string;
  readonly token: string;
  readonly profile: UserProfile;
}

/** The service's answer to a stop: the seconds it billed. */
export interface TenmariStopResult {
  readonly duration: number;
}

export const CallEndReason = {
  userEnded: '用户主动结束',
  hostLeft: '主播已离开',
  serviceStopped: '消息通知结束',
  cannotJoin: '无法进入房间',
  userCancelled: '用户取消呼叫',
} as const;

export const CallEventText = {
  refused: '主播暂时不想接听',
  cancelled: '主播已停止接单',
  timeout: '暂时无法接通，请稍后尝试',
} as const;

/** The events of a call being placed. */
export type CallEvent =
  | { readonly kind: 'granted'; readonly grant: TenmariCallGrant }
  | { readonly kind: 'countdown'; readonly secondsLeft: number }
  | { readonly kind: 'accepted'; readonly soloId: number; readonly user: string; readonly type: string }
  | { readonly kind: 'refused'; readonly soloId: number; readonly user: string }
  | { readonly kind: 'hostCancelled'; readonly user: string }
  | { readonly kind: 'timeout' };

/** The host's answers, as read from the pushed "solo" messages. */
export type HostReply = Extract<CallEvent, { kind: 'accepted' | 'refused' | 'hostCancelled' }>;

/** The text an event shows, or none. */
export function callEventText(event: CallEvent): string | null {
  switch (event.kind) {
    case 'refused':
      return CallEventText.refused;
    case 'hostCancelled':
      return CallEventText.cancelled;
    case 'timeout':
      return CallEventText.timeout;
    default:
      return null;
  }
}

/**
 * Whether an event concerns the call to `mlId`, placed with the host named `hostName`: an
 * acceptance or refusal names both the call and the host, a withdrawal names the host. The
 * client's own events always concern their call.
 */
export function belongsToCall(event: CallEvent, mlId: number, hostName: string): boolean {
  switch (event.kind) {
    case 'accepted':
    case 'refused':
      return event.soloId === mlId && event.user === hostName;
    case 'hostCancelled':
      return event.user === hostName;
    default:
      return true;
  }
}

function readGrant(value: unknown): TenmariCallGrant {
  const map = toJsonMap(value);
  const grant = {
    channelId: readText(map, 'channelId'),
    expireTime: readInt(map, 'expireTime'),
    heartBtInt: readInt(map, 'heartBtInt'),
  };
  // Not used, but a grant without it is not one.
  readInt(map, 'joinChannelExpire');
  return grant;
}

export const readCallGrant = readGrant;

/** Reads the merged join-information replies; the chat address is checked and dropped. */
export function readJoinInfo(map: JsonMap): TenmariJoinInfo {
  const info = {
    vid: readText(map, 'vid'),
    channelId: readText(map, 'channelId'),
    token: readText(map, 'token'),
  };
  readText(map, 'chatIp');
  readText(map, 'chatPort');
  return { ...info, profile: readUserProfile(map) };
}

export function readStopResult(value: unknown): TenmariStopResult {
  return { duration: readInt(toJsonMap(value), 'duration') };
}

/**
 * The host's answer in a "solo" message: a refusal first, then an acceptance, then a
 * withdrawal. A message with none of them fails.
 */
export function readHostReply(message: JsonMap): HostReply {
  if (message['anchor_refuse'] !== undefined) {
    const map = toJsonMap(message['anchor_refuse']);
    return { kind: 'refused', soloId: readInt(map, 'solo_id'), user: readText(map, 'user') };
  }
  if (message['anchor_accept'] !== undefined) {
    const map = toJsonMap(message['anchor_accept']);
    return {
      kind: 'accepted',
      soloId: readInt(map, 'solo_id'),
      user: readText(map, 'user'),
      type: readText(map, 'type'),
    };
  }
  if (message['anchor_cancel'] !== undefined) {
    return { kind: 'hostCancelled', user: readText(toJsonMap(message['anchor_cancel']), 'user') };
  }
  throw new ReaderError('solo', 'a host reply', message);
}

/** The stop marker: a "solo" message that carries "stop_solo". */
export function readStopMarker(message: JsonMap): true {
  if (message['stop_solo'] === undefined || message['stop_solo'] === null) {
    throw new ReaderError('stop_solo', 'map', message['stop_solo']);
  }
  return true;
}

/** Listens to the "solo" messages of the signed-in user's pushed stream. */
export function subscribeTenmariMessages<T>(
  stream: Observable<JsonMap>,
  parser: (message: JsonMap) => T,
  handler: (message: T) => void,
  onError?: (failure: unknown) => void,
): Subscription {
  return readAccountMessages(stream, 'solo', parser, handler, onError);
}

const reportTextLimit = 1000;

/** A failure's text for a report: at most 1000 UTF-16 units. */
export function reportText(failure: unknown): string {
  const text = failure instanceof Error ? failure.message : String(failure);
  return text.length > reportTextLimit ? text.slice(0, reportTextLimit) : text;
}

/** Reports where a call failed: its id, the place, the failure's text and its code. */
export function reportTenmariError(
  mlId: number,
  domain: 'startup' | 'leave_channel',
  failure: unknown,
): void {
  reportLoggerEvent('tenmariError', {
    tenmariId: mlId,
    domain,
    message: reportText(failure),
    code: isApiError(failure) ? failure.code : null,
  });
}

/** The private-call service's calls. */
export interface PrivateCallApi {
  matchHost(): Promise<PrivateCallHost>;
  listHosts(start: number): Promise<Page<PrivateCallHost>>;
  fetchHostInfo(mlId: number): Promise<PrivateCallHost>;
  placeCall(mlId: number, acceptTicket: boolean): Promise<TenmariCallGrant>;
  cancelCall(): Promise<void>;
  sendCallHeartbeat(): Promise<void>;
  fetchJoinInfo(mlId: number, hostName: string): Promise<TenmariJoinInfo>;
  reportChannelJoined(mlId: number): Promise<void>;
  stopCall(soloId: number, clientDuration: number, reason: string): Promise<TenmariStopResult>;
}

export const hostPageSize = 20;

// Calls that start, keep or end billing are never sent twice: a resent heartbeat could keep an
// ended call billing, a resent stop or call could bill twice, a resent join report could start
// the billed time of a call that has already ended.
const billing: RequestOptions = { sendOnce: true };

/** The calls over the request road `send`. */
export function privateCallApi(send: Requester): PrivateCallApi {
  const gw = RequesterDomain.gw;
  const asMap = (body: unknown): JsonMap => toJsonMap(toJsonMap(body)['data']);
  return {
    matchHost: () => fetchQuickMatch(send),
    listHosts: (start) =>
      requestPage('/ml/list', start, hostPageSize, readPrivateCallHost, {
        typeName: 'TenmariHost',
        client: { request: send },
      }),
    fetchHostInfo: (mlId) => send(gw, '/ml/info', replyValue(readPrivateCallHost), { params: { mlId } }),
    placeCall: (mlId, acceptTicket) =>
      send(gw, '/ml/user/call', replyValue(readGrant), { ...billing, params: { mlId, acceptTicket } }),
    cancelCall: () => send(gw, '/ml/user/cancel/call', ignoreReply),
    sendCallHeartbeat: () => send(gw, '/ml/user/updateHeartBt', ignoreReply, billing),
    fetchJoinInfo: async (mlId, hostName) => {
      const [info, user] = await Promise.all([
        send(gw, '/ml/user/info', asMap, { params: { mlId } }),
        send(gw, '/app/user/userInfo', asMap, { params: { name: hostName, field: 'all' } }),
      ]);
      try {
        return readJoinInfo({ ...info, ...user });
      } catch (failure) {
        throw ApiError.unparsable(failure);
      }
    },
    reportChannelJoined: (mlId) =>
      send(gw, '/ml/join/channel', ignoreReply, { ...billing, params: { mlId } }),
    stopCall: (soloId, clientDuration, reason) =>
      send(gw, '/ml/stop', replyValue(readStopResult), {
        ...billing,
        params: { soloId, clientDuration, reason },
      }),
  };
}
