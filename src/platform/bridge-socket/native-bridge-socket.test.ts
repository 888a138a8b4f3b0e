/*
 * Runs `NativeBridgeSocket` against a plugin played by the test, with no device or network. The
 * fake records each call and keeps the registered listeners, and `emit` plays the native side by
 * sending events to them. The socket does its work in promise chains, so each test sets its
 * handlers first and then calls `settle` before looking at the results.
 */
import { describe, expect, it } from 'vitest';
import type { BridgeSocketPlugin, NativeSocketEvent } from './bridge-socket';
import { NativeBridgeSocket } from './native-bridge-socket';

/**
 * Distributes over the union so each event keeps its own fields; a plain `Omit` on the union would
 * leave only the shared `type`.
 */
type WithoutId<T> = T extends unknown ? Omit<T, 'id'> : never;

/** The native side, played by the test. */
function fakePlugin() {
  const listeners = new Set<(event: NativeSocketEvent) => void>();
  const calls: { method: string; options: Record<string, unknown> }[] = [];
  const plugin: BridgeSocketPlugin = {
    open: async (options) => void calls.push({ method: 'open', options }),
    send: async (options) => void calls.push({ method: 'send', options }),
    close: async (options) => void calls.push({ method: 'close', options }),
    addListener: async (_event, listener) => {
      listeners.add(listener);
      return { remove: async () => void listeners.delete(listener) };
    },
  };
  // The socket makes its own id, so it is taken from the recorded `open` call; emitting before
  // that call is recorded would send no id and the socket would ignore the event. The listeners
  // are copied because a close event can remove one.
  const emit = (event: WithoutId<NativeSocketEvent>) => {
    const id = calls.find((call) => call.method === 'open')?.options['id'] as string;
    for (const listener of [...listeners]) listener({ ...event, id } as NativeSocketEvent);
  };
  return { plugin, calls, emit, listeners };
}

/**
 * Ten microtask turns are enough for the chain of listener, open and failure handling to run out
 * without real time passing.
 */
const settle = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

describe('native bridge socket', () => {
  it('opens with the handshake headers, carries binary frames both ways and forgets its listener on close', async () => {
    const { plugin, calls, emit, listeners } = fakePlugin();
    const socket = new NativeBridgeSocket(plugin, 'wss://10.0.0.8/c', 'centrifuge-protobuf', {
      Host: 'mb.test',
    });
    const events: unknown[] = [];
    socket.onopen = () => events.push('open');
    socket.onmessage = (event) => events.push(new Uint8Array(event.data as ArrayBuffer));
    socket.onclose = (event) => events.push(event);
    await settle();
    expect(calls[0]).toMatchObject({
      method: 'open',
      options: { url: 'wss://10.0.0.8/c', protocols: ['centrifuge-protobuf'], headers: { Host: 'mb.test' } },
    });

    emit({ type: 'open', protocol: 'centrifuge-protobuf' });
    expect(socket.readyState).toBe(1);
    socket.send(new Uint8Array([0, 200, 255]));
    emit({ type: 'message', data: btoa(String.fromCharCode(1, 2, 250)), binary: true });
    emit({ type: 'close', code: 3000, reason: 'bye', wasClean: true });
    await settle();

    // Bytes 200 and 255 lie above ASCII, so they show that the base64 step keeps raw bytes rather
    // than encoding them as UTF-8.
    expect(calls[1]).toMatchObject({ method: 'send', options: { data: btoa('\x00\xc8\xff'), binary: true } });
    expect(events).toEqual([
      'open',
      new Uint8Array([1, 2, 250]),
      { code: 3000, reason: 'bye', wasClean: true },
    ]);
    expect(socket.readyState).toBe(3);
    expect(listeners.size).toBe(0);
  });

  it('a socket the native side cannot open reports an error and closes', async () => {
    const { plugin } = fakePlugin();
    // Replaced before the socket is built, since the constructor starts the opening itself.
    plugin.open = () => Promise.reject(new Error('no network'));
    const socket = new NativeBridgeSocket(plugin, 'wss://h/c', undefined, {});
    const events: string[] = [];
    socket.onerror = () => events.push('error');
    socket.onclose = (event) => events.push(`close ${event.code}`);
    await settle();
    expect(events).toEqual(['error', 'close 1006']);
    expect(() => socket.send('x')).toThrow();
  });
});
