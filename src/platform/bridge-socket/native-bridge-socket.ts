/*
 * Gives a socket held by the native side the behaviour of a browser WebSocket. Calls go out
 * through the plugin, and its events come back through one listener to `#receive`, which moves the
 * state and calls the handlers. Both text and binary data cross as base64, with a flag telling
 * them apart. Every way of ending passes through `#closed`.
 */
import type { PluginListenerHandle } from '@capacitor/core';
import type { BridgeSocketPlugin, NativeSocketEvent, SocketCloseEvent, WebSocketLike } from './bridge-socket';

const CONNECTING = 0;
const OPEN = 1;
const CLOSING = 2;
const CLOSED = 3;

/**
 * `btoa` takes one character per byte. The bytes are spread in slices of 32768 because a call can
 * take only so many arguments: 70000 bytes go as 32768, 32768 and 4464.
 */
function toBase64(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(text);
}

function fromBase64(text: string): ArrayBuffer {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes.buffer;
}

/**
 * A view may cover only part of its buffer, so its offset and length are kept; otherwise the
 * neighbouring bytes would be sent too.
 */
function asBytes(data: ArrayBufferLike | ArrayBufferView): Uint8Array {
  return ArrayBuffer.isView(data)
    ? new Uint8Array(data.buffer, data.byteOffset, data.byteLength)
    : new Uint8Array(data);
}

/** A socket the native side holds, seen through the WebSocket surface. */
export class NativeBridgeSocket implements WebSocketLike {
  binaryType = 'arraybuffer';
  readyState = CONNECTING;
  protocol = '';
  onopen: WebSocketLike['onopen'] = null;
  onmessage: WebSocketLike['onmessage'] = null;
  onerror: WebSocketLike['onerror'] = null;
  onclose: WebSocketLike['onclose'] = null;

  readonly #plugin: BridgeSocketPlugin;
  readonly #id = crypto.randomUUID();
  #listener: Promise<PluginListenerHandle> | null;

  constructor(
    plugin: BridgeSocketPlugin,
    url: string,
    protocols: string | string[] | undefined,
    headers: Readonly<Record<string, string>>,
  ) {
    this.#plugin = plugin;
    // The event name is shared by all sockets of the plugin, so the id picks out this one's
    // events.
    this.#listener = plugin.addListener('socketEvent', (event) => {
      if (event.id === this.#id) this.#receive(event);
    });
    const list = protocols === undefined ? [] : typeof protocols === 'string' ? [protocols] : protocols;
    // Opening waits until the listener is registered, so an early event is not missed. A failure
    // of either step ends here as an error followed by a close with 1006, the protocol's code for
    // an abnormal end.
    void this.#listener
      .then(() => plugin.open({ id: this.#id, url, protocols: list, headers: { ...headers } }))
      .catch((failure: unknown) => {
        this.onerror?.(failure);
        this.#closed({ code: 1006, reason: '', wasClean: false });
      });
  }

  send(data: ArrayBufferLike | ArrayBufferView | string): void {
    if (this.readyState !== OPEN) throw new Error('the socket is not open');
    // Text is turned into UTF-8 bytes first, as `btoa` throws on characters above 255.
    const message =
      typeof data === 'string'
        ? { id: this.#id, data: toBase64(new TextEncoder().encode(data)), binary: false }
        : { id: this.#id, data: toBase64(asBytes(data)), binary: true };
    void this.#plugin.send(message).catch((failure: unknown) => this.onerror?.(failure));
  }

  /**
   * The state stays CLOSING until the native close event arrives or the plugin call fails; a
   * second call does nothing.
   */
  close(code?: number, reason?: string): void {
    if (this.readyState === CLOSING || this.readyState === CLOSED) return;
    this.readyState = CLOSING;
    void this.#plugin.close({ id: this.#id, code, reason }).catch(() => {
      this.#closed({ code: 1006, reason: '', wasClean: false });
    });
  }

  #receive(event: NativeSocketEvent): void {
    switch (event.type) {
      case 'open':
        this.readyState = OPEN;
        this.protocol = event.protocol;
        this.onopen?.({});
        break;
      case 'message': {
        const buffer = fromBase64(event.data);
        this.onmessage?.({ data: event.binary ? buffer : new TextDecoder().decode(buffer) });
        break;
      }
      case 'error':
        this.onerror?.(new Error(event.message));
        break;
      case 'close':
        this.#closed(event);
        break;
    }
  }

  /**
   * Only the first ending counts, so `onclose` runs once even if a close event and a failed call
   * both arrive. The state is set before the handler, which therefore sees CLOSED.
   */
  #closed(event: SocketCloseEvent): void {
    if (this.readyState === CLOSED) return;
    this.readyState = CLOSED;
    const listener = this.#listener;
    this.#listener = null;
    void listener?.then((handle) => handle.remove());
    this.onclose?.({ code: event.code, reason: event.reason, wasClean: event.wasClean });
  }
}
