import type { PluginListenerHandle } from '@capacitor/core';

/** The part of a WebSocket that the long connection's protocol client uses. */
export interface WebSocketLike {
  binaryType: string;
  readonly readyState: number;
  readonly protocol: string;
  onopen: ((event: unknown) => void) | null;
  onmessage: ((event: { data: unknown }) => void) | null;
  onerror: ((event: unknown) => void) | null;
  onclose: ((event: SocketCloseEvent) => void) | null;
  send(data: ArrayBufferLike | ArrayBufferView | string): void;
  close(code?: number, reason?: string): void;
}

export interface SocketCloseEvent {
  code: number;
  reason: string;
  wasClean: boolean;
}

/** Opens a socket; `headers` go on the opening handshake where the platform allows it. */
export type SocketOpener = (
  url: string,
  protocols: string | string[] | undefined,
  headers: Readonly<Record<string, string>>,
) => WebSocketLike;

/** What the native side sends about one socket it opened. */
export type NativeSocketEvent =
  | { id: string; type: 'open'; protocol: string }
  | { id: string; type: 'message'; data: string; binary: boolean }
  | { id: string; type: 'error'; message: string }
  | { id: string; type: 'close'; code: number; reason: string; wasClean: boolean };

/**
 * The native WebSocket client, which can put headers such as "Host" on the handshake. Binary
 * data crosses the channel as base64.
 */
export interface BridgeSocketPlugin {
  open(options: {
    id: string;
    url: string;
    protocols: string[];
    headers: Record<string, string>;
  }): Promise<void>;
  send(options: { id: string; data: string; binary: boolean }): Promise<void>;
  close(options: { id: string; code?: number; reason?: string }): Promise<void>;
  addListener(
    event: 'socketEvent',
    listener: (event: NativeSocketEvent) => void,
  ): Promise<PluginListenerHandle>;
}
