import { RequesterDomain } from '../core/requests/hosts';
import type { JsonMap } from '../core/json-map';
import { readOptionalText, readText, ReaderError } from '../core/readers';
import { replyValue, type Requester } from '../core/requests/request';
import { toJsonMap } from '../core/json-map';

/** How to reach the message bridge for one connection. */
export interface BridgeSettings {
  /** The bridge's WebSocket address. */
  readonly webSocketUrl: string;
  /** Sent as the handshake's "Host" header when present. */
  readonly webSocketHost: string | null;
  /** The connect token for this connection: issued at run time, never stored, never logged. */
  readonly tokenSecret: string;
}

/** Reads the settings reply's data; the token's value never appears in a failure's text. */
export function readBridgeSettings(value: unknown): BridgeSettings {
  const map: JsonMap = toJsonMap(value);
  const webSocketUrl = readText(map, 'webSocketUrl');
  if (!URL.canParse(webSocketUrl)) throw new ReaderError('webSocketUrl', 'an address', webSocketUrl);
  const tokenSecret = map['tokenSecret'];
  if (typeof tokenSecret !== 'string') throw new ReaderError('tokenSecret', 'text', undefined);
  return { webSocketUrl, webSocketHost: readOptionalText(map, 'webSocketHost'), tokenSecret };
}

/** Asks the service for the bridge's settings (gateway, POST, no parameters, with the session). */
export function fetchBridgeSettings(request: Requester): Promise<BridgeSettings> {
  return request(RequesterDomain.gw, '/mb/messagebridge/config', replyValue(readBridgeSettings));
}

/** The bridge address with "format" = "protobuf" among its query parameters (an old "format" is replaced). */
export function bridgeAddress(webSocketUrl: string): string {
  const url = new URL(webSocketUrl);
  url.searchParams.set('format', 'protobuf');
  return url.href;
}
