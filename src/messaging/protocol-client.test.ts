import { describe, expect, it } from 'vitest';
import type { SocketCloseEvent, WebSocketLike } from '../platform/bridge-socket/bridge-socket';
import { bridgeAddress, readBridgeSettings } from './bridge-settings';
import { Centrifuge } from 'centrifuge/build/protobuf';
import { bridgeSocketClass, useSteppedReconnect, withCloseRule } from './protocol-client';

describe('bridge settings', () => {
  it('reads the address, the optional host and the token', () => {
    expect(
      readBridgeSettings({ webSocketUrl: 'wss://10.0.0.8/ws', webSocketHost: 'mb.test', tokenSecret: 'abc' }),
    ).toEqual({ webSocketUrl: 'wss://10.0.0.8/ws', webSocketHost: 'mb.test', tokenSecret: 'abc' });
    expect(
      readBridgeSettings({ webSocketUrl: 'wss://10.0.0.8/ws', tokenSecret: 'abc' }).webSocketHost,
    ).toBeNull();
  });

  it.each([
    ['no address', { tokenSecret: 'abc' }, /webSocketUrl/],
    ['an address that is not one', { webSocketUrl: 'not a url', tokenSecret: 'abc' }, /webSocketUrl/],
    ['no token', { webSocketUrl: 'wss://h/ws' }, /tokenSecret/],
  ])('fails with %s', (_case, data, message) => {
    expect(() => readBridgeSettings(data)).toThrow(message);
  });

  it('never puts the token into a failure’s text', () => {
    let text = '';
    try {
      readBridgeSettings({ webSocketUrl: 'wss://h/ws', tokenSecret: 987654 });
    } catch (failure) {
      text = String(failure);
    }
    expect(text).toMatch(/tokenSecret/);
    expect(text).not.toMatch(/987654/);
  });

  it.each([
    ['wss://h/connection', 'wss://h/connection?format=protobuf'],
    ['wss://h/connection?cid=7', 'wss://h/connection?cid=7&format=protobuf'],
    ['ws://h:8080/c?format=json&cid=7', 'ws://h:8080/c?format=protobuf&cid=7'],
  ])('the address of %s is %s', (url, address) => {
    expect(bridgeAddress(url)).toBe(address);
  });
});

describe('close rule', () => {
  it.each([
    ['{"reason":"shutdown"}', { reason: 'shutdown', reconnect: true }],
    ['{"reason":"go away","reconnect":false}', { reason: 'go away', reconnect: false }],
    ['{"reason":"again","reconnect":true}', { reason: 'again', reconnect: true }],
    ['{"reconnect":"no"}', { reason: 'connection closed', reconnect: true }],
    ['42', { reason: '42', reconnect: true }],
  ])('reads %s as %j', (reason, advice) => {
    expect(JSON.parse(withCloseRule(reason))).toEqual(advice);
  });

  it.each(['', 'bad request'])('leaves %j to the client', (reason) => {
    expect(withCloseRule(reason)).toBe(reason);
  });
});

/** A socket that records what is done with it. */
class RecordingSocket implements WebSocketLike {
  binaryType = 'blob';
  readyState = 0;
  protocol = '';
  onopen: WebSocketLike['onopen'] = null;
  onmessage: WebSocketLike['onmessage'] = null;
  onerror: WebSocketLike['onerror'] = null;
  onclose: WebSocketLike['onclose'] = null;
  readonly sent: unknown[] = [];
  send(data: unknown) {
    this.sent.push(data);
  }
  close() {}
}

describe('bridge socket class', () => {
  it('opens with the headers and hands the client the events with the close rule applied', () => {
    const opened: { url: string; protocols: unknown; headers: unknown; socket: RecordingSocket }[] = [];
    const Socket = bridgeSocketClass(
      (url, protocols, headers) => {
        const socket = new RecordingSocket();
        opened.push({ url, protocols, headers, socket });
        return socket;
      },
      { Host: 'mb.vastrel.test' },
    );
    const socket = new Socket('wss://h/c?format=protobuf', 'centrifuge-protobuf');
    socket.binaryType = 'arraybuffer';
    const inner = opened[0]!;
    expect(inner).toMatchObject({
      url: 'wss://h/c?format=protobuf',
      protocols: 'centrifuge-protobuf',
      headers: { Host: 'mb.vastrel.test' },
    });
    expect(inner.socket.binaryType).toBe('arraybuffer');

    const closes: SocketCloseEvent[] = [];
    socket.onclose = (event) => closes.push(event);
    socket.send(new Uint8Array([1]));
    inner.socket.onclose?.({ code: 3000, reason: '{"reason":"maintenance"}', wasClean: true });
    expect(inner.socket.sent).toEqual([new Uint8Array([1])]);
    expect(closes).toEqual([
      { code: 3000, reason: '{"reason":"maintenance","reconnect":true}', wasClean: true },
    ]);
  });
});

describe('reconnect waits', () => {
  it('the protocol client waits 1, 2, 3, 4, then 5 seconds, and starts again at 1 after a connect', () => {
    const client = new Centrifuge('ws://127.0.0.1:1/connection', {
      minReconnectDelay: 1000,
      maxReconnectDelay: 5000,
    });
    // Fails when an update of the client no longer has the step this replaces.
    expect(useSteppedReconnect(client)).toBe(true);
    const internals = client as unknown as { _getReconnectDelay(): number; _reconnectAttempts: number };
    expect(Array.from({ length: 7 }, () => internals._getReconnectDelay())).toEqual([
      1000, 2000, 3000, 4000, 5000, 5000, 5000,
    ]);
    // What the client does on a successful connect.
    internals._reconnectAttempts = 0;
    expect(internals._getReconnectDelay()).toBe(1000);
  });
});
