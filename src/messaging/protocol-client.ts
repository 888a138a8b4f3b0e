import type { SocketCloseEvent, SocketOpener, WebSocketLike } from '../platform/bridge-socket/bridge-socket';
import { bridgeAddress, type BridgeSettings } from './bridge-settings';

/** A failure the protocol client reports: a code and its text. */
export interface ProtocolError {
  code: number;
  message: string;
}

/** One channel subscription of the protocol client. */
export interface ProtocolSubscription {
  readonly channel: string;
  subscribe(): void;
  unsubscribe(): void;
  /** Settles when the subscription is subscribed; fails when it ends unsubscribed. */
  ready(): Promise<void>;
  on(event: 'publication', listener: (context: { data: unknown }) => void): unknown;
  on(event: 'error', listener: (context: { error: ProtocolError }) => void): unknown;
  /** The subscription ended: `code` and `reason` say why (a refusal by the bridge among them). */
  on(event: 'unsubscribed', listener: (context: { code: number; reason: string }) => void): unknown;
  off(event: 'publication', listener: (context: { data: unknown }) => void): unknown;
  off(event: 'error', listener: (context: { error: ProtocolError }) => void): unknown;
  off(event: 'unsubscribed', listener: (context: { code: number; reason: string }) => void): unknown;
}

/** The publish/subscribe client: it reconnects on its own and resubscribes its subscriptions. */
export interface ProtocolClient {
  setToken(token: string): void;
  connect(): void;
  /** Disconnects for good (no reconnect) and closes the transport. */
  disconnect(): void;
  on(event: 'error', listener: (context: { type: string; error: ProtocolError }) => void): unknown;
  off(event: 'error', listener: (context: { type: string; error: ProtocolError }) => void): unknown;
  getSubscription(channel: string): ProtocolSubscription | null;
  newSubscription(channel: string): ProtocolSubscription;
  removeSubscription(subscription: ProtocolSubscription | null): void;
}

/** Builds a protocol client for the given settings (not yet connected). */
export type ProtocolClientFactory = (settings: BridgeSettings) => Promise<ProtocolClient>;

export const clientTimeoutMs = 10_000;
export const minReconnectDelayMs = 1_000;
export const maxReconnectDelayMs = 5_000;

/**
 * The long connection's back-off: attempt n (counted from 1, again from 1 after every success)
 * waits n seconds, at most 5.
 */
export function reconnectDelayMs(attempt: number): number {
  return Math.min(Math.max(attempt, 1) * minReconnectDelayMs, maxReconnectDelayMs);
}

/** What the protocol client keeps of its reconnect attempts; not part of its typed surface. */
interface ReconnectInternals {
  _reconnectAttempts?: unknown;
  _getReconnectDelay?: unknown;
}

/**
 * Makes the protocol client wait `reconnectDelayMs` before each reconnect instead of its own
 * randomised back-off. The client counts the attempts and sets the count to 0 on every
 * successful connect; the replaced step reads and counts them the same way. A client without
 * those members keeps its own back-off (between the same 1 and 5 seconds).
 */
export function useSteppedReconnect(client: object): boolean {
  const internals = client as ReconnectInternals;
  if (typeof internals._getReconnectDelay !== 'function' || typeof internals._reconnectAttempts !== 'number')
    return false;
  internals._getReconnectDelay = function (this: { _reconnectAttempts: number }): number {
    this._reconnectAttempts += 1;
    return reconnectDelayMs(this._reconnectAttempts);
  };
  return true;
}

const isMap = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

/**
 * The bridge's close rule: a close reason is the JSON text {"reason", "reconnect"}, and a
 * reason without a readable "reconnect" reconnects. The protocol client reads a JSON reason but
 * takes a missing "reconnect" as "no", so the reason is completed before the client sees it.
 * A plain-text reason is left to the client's rule by close code.
 */
export function withCloseRule(reason: string): string {
  if (reason === '') return reason;
  let advice: unknown;
  try {
    advice = JSON.parse(reason);
  } catch {
    return reason;
  }
  if (!isMap(advice)) return JSON.stringify({ reason, reconnect: true });
  return JSON.stringify({
    reason: typeof advice['reason'] === 'string' ? advice['reason'] : 'connection closed',
    reconnect: typeof advice['reconnect'] === 'boolean' ? advice['reconnect'] : true,
  });
}

/** A WebSocket class for the protocol client: opens through `open` with `headers`, applies the close rule. */
export function bridgeSocketClass(open: SocketOpener, headers: Readonly<Record<string, string>>) {
  return class BridgeSocket implements WebSocketLike {
    readonly #inner: WebSocketLike;
    onopen: WebSocketLike['onopen'] = null;
    onmessage: WebSocketLike['onmessage'] = null;
    onerror: WebSocketLike['onerror'] = null;
    onclose: WebSocketLike['onclose'] = null;

    constructor(url: string, protocols?: string | string[]) {
      const inner = open(url, protocols, headers);
      this.#inner = inner;
      inner.onopen = (event) => this.onopen?.(event);
      inner.onmessage = (event) => this.onmessage?.(event);
      inner.onerror = (event) => this.onerror?.(event);
      inner.onclose = (event: SocketCloseEvent) =>
        this.onclose?.({ code: event.code, reason: withCloseRule(event.reason), wasClean: event.wasClean });
    }

    get binaryType(): string {
      return this.#inner.binaryType;
    }

    set binaryType(value: string) {
      this.#inner.binaryType = value;
    }

    get readyState(): number {
      return this.#inner.readyState;
    }

    get protocol(): string {
      return this.#inner.protocol;
    }

    send(data: ArrayBufferLike | ArrayBufferView | string): void {
      this.#inner.send(data);
    }

    close(code?: number, reason?: string): void {
      this.#inner.close(code, reason);
    }
  };
}

/**
 * The protocol client in its Protocol Buffers form. The library is loaded on first use, so it
 * stays out of the first screen's script. The client keeps its own name and sends an empty
 * version; it reconnects after 1, 2, 3, 4, then 5 seconds. Pings are the bridge's: it sends one
 * at the interval it announces when the client connects (25 s), and the client answers each.
 */
export function centrifugeClientFactory(open: SocketOpener): ProtocolClientFactory {
  return async (settings) => {
    const { Centrifuge } = await import('centrifuge/build/protobuf');
    const headers: Record<string, string> =
      settings.webSocketHost === null ? {} : { Host: settings.webSocketHost };
    const client = new Centrifuge(bridgeAddress(settings.webSocketUrl), {
      websocket: bridgeSocketClass(open, headers),
      timeout: clientTimeoutMs,
      minReconnectDelay: minReconnectDelayMs,
      maxReconnectDelay: maxReconnectDelayMs,
    });
    useSteppedReconnect(client);
    return client;
  };
}
