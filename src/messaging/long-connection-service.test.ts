/*
 * Drives the long-connection service through its life with a fake protocol client: fetching
 * settings, building and connecting a client, sharing channel subscriptions, turning published
 * bytes into JSON maps, and shutting down. Most tests get a started service from `makeService`,
 * wait for its promise chain with `settle()` or a fake clock, then play the bridge's part by
 * confirming, refusing or publishing on the client's subscriptions. Results are read from the
 * collected reports and debug lines and from the client's own counters. Services register in a
 * shared list so that each is disposed after its test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../core/json-map';
import type { BridgeSettings } from './bridge-settings';
import {
  LongConnectionClosed,
  LongConnectionService,
  type LongConnectionDeps,
  type SocketErrorFields,
} from './long-connection-service';
import { FakeClient } from './testing/fake-protocol-client';

/**
 * The token is compared with what the fake client receives, so a test can tell that the settings
 * reached it.
 */
const bridge: BridgeSettings = {
  webSocketUrl: 'wss://mb.test/connection',
  webSocketHost: 'mb.vastrel.test',
  tokenSecret: 'secret-1',
};

const utf8 = (text: string) => new TextEncoder().encode(text);

/**
 * Yields twenty microtask turns and touches no timer, so it works the same under a fake clock. A
 * promise chain longer than that would not have finished on return.
 */
async function settle() {
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

/** A service on a fake client; the settings answer at once unless told otherwise. */
function makeService(overrides: Partial<LongConnectionDeps> = {}) {
  const client = new FakeClient();
  const reports: SocketErrorFields[] = [];
  const debugLines: string[] = [];
  // The same client comes back on every call; tests that need a separate client per connection
  // pass their own `createClient`.
  const createClient = vi.fn(async () => client);
  const service = new LongConnectionService({
    reportEvent: (_name, fields) => reports.push(fields),
    fetchSettings: async () => bridge,
    createClient,
    debugLog: (line) => debugLines.push(line),
    ...overrides,
  });
  // Starting sets the settings fetch going, so a test that needs fake timers must install them
  // before it calls `makeService`.
  service.start();
  services.push(service);
  // `createClient` here is the default mock. A test that overrides it must check its own mock,
  // since this one is then never called.
  return { service, client, reports, debugLines, createClient };
}

const services: LongConnectionService[] = [];
afterEach(() => {
  // Disposal comes before the real timers return, so a waiting retry ends while the fake clock
  // that holds it is still installed.
  services.splice(0).forEach((service) => service.dispose());
  vi.useRealTimers();
});

/** Subscribes `channel` and lets the fake bridge confirm it. */
async function subscribed(service: LongConnectionService, client: FakeClient, channel: string) {
  // Not awaited yet: the promise settles only after the confirmation below, and the subscription
  // to confirm exists only after `settle()`.
  const pending = service.subscribeChannel(channel);
  await settle();
  client.getSubscription(channel)?.confirm();
  return pending;
}

describe('creating the client', () => {
  it('builds the client from the settings, sets the token and connects', async () => {
    const { client, createClient } = makeService();
    await settle();
    expect(createClient).toHaveBeenCalledWith(bridge);
    expect(client.token).toBe('secret-1');
    expect(client.connects).toBe(1);
  });

  it('reports a failed settings fetch as "create" and asks again every 5 seconds', async () => {
    vi.useFakeTimers();
    const fetchSettings = vi
      .fn<() => Promise<BridgeSettings>>()
      .mockRejectedValueOnce(new Error('网络不给力'))
      .mockRejectedValueOnce(new Error('无法解析请求结果'))
      .mockResolvedValue(bridge);
    const { reports, createClient } = makeService({ fetchSettings });
    // One millisecond short of the wait: the attempts fall at 0, 5,000 and 10,000 ms, and the
    // third gets the settings.
    await vi.advanceTimersByTimeAsync(4_999);
    expect(fetchSettings).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(fetchSettings).toHaveBeenCalledTimes(2);
    await vi.advanceTimersByTimeAsync(5_000);
    expect(fetchSettings).toHaveBeenCalledTimes(3);
    expect(createClient).toHaveBeenCalledTimes(1);
    expect(reports).toEqual([
      { location: 'create', message: '网络不给力', code: null, channel: null },
      { location: 'create', message: '无法解析请求结果', code: null, channel: null },
    ]);
  });

  it('a client that cannot be built is reported and tried again like a failed fetch', async () => {
    vi.useFakeTimers();
    const client = new FakeClient();
    const createClient = vi
      .fn<(settings: BridgeSettings) => Promise<FakeClient>>()
      .mockRejectedValueOnce(new Error('bad address'))
      .mockResolvedValue(client);
    const { reports } = makeService({ createClient });
    // The first build fails at 0 ms and the second, at 5,000 ms, yields the client that connects.
    await vi.advanceTimersByTimeAsync(5_000);
    expect(reports.map((r) => [r.location, r.message])).toEqual([['create', 'bad address']]);
    expect(client.connects).toBe(1);
  });

  it('dispose ends a pending settings retry without creating a client', async () => {
    vi.useFakeTimers();
    const fetchSettings = vi.fn(() => Promise.reject(new Error('down')));
    const { service, createClient } = makeService({ fetchSettings });
    await vi.advanceTimersByTimeAsync(1_000);
    service.dispose();
    // Long enough for twelve further attempts at 5-second intervals, had the retry survived.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(fetchSettings).toHaveBeenCalledTimes(1);
    expect(createClient).not.toHaveBeenCalled();
    await expect(service.subscribeChannel('user#1')).rejects.toBeInstanceOf(LongConnectionClosed);
  });

  it('settings that arrive after dispose create no client', async () => {
    // Replaced by the promise's own resolve when the settings are asked for, so the test chooses
    // the moment they arrive.
    let answer: (settings: BridgeSettings) => void = () => {};
    const { service, createClient } = makeService({
      fetchSettings: () => new Promise((resolve) => (answer = resolve)),
    });
    service.dispose();
    answer(bridge);
    await settle();
    expect(createClient).not.toHaveBeenCalled();
  });

  it('reports client errors as "client", with the message cut to 1000 characters', async () => {
    const { client, reports } = makeService();
    await settle();
    // The protocol's code 2 does not reach the report; `code` stays null for client errors.
    client.emit('error', { type: 'transport', error: { code: 2, message: 'transport closed' } });
    client.emit('error', { type: 'connect', error: { code: 100, message: 'x'.repeat(1500) } });
    expect(reports[0]).toEqual({
      location: 'client',
      message: 'transport closed',
      code: null,
      channel: null,
    });
    expect(reports[1]?.message).toHaveLength(1000);
  });
});

describe('subscribeChannel', () => {
  it('an empty channel name fails at once, without waiting for the client', async () => {
    // These settings never arrive, so a check that waited for the client would hang instead of
    // rejecting.
    const { service } = makeService({ fetchSettings: () => new Promise(() => {}) });
    await expect(service.subscribeChannel('')).rejects.toThrow('the channel name is empty');
  });

  // Each row holds a name, the published bytes and the expected map. Only a JSON object keeps its
  // content; empty, malformed or other JSON data still yields one message, as an empty map.
  it.each<[string, Uint8Array, JsonMap]>([
    [
      'Chinese text in UTF-8',
      utf8('{"module":"solo","msg":"主播已接受"}'),
      { module: 'solo', msg: '主播已接受' },
    ],
    ['empty data', new Uint8Array(0), {}],
    ['a JSON list', utf8('[1,2]'), {}],
    ['a JSON text', utf8('"hello"'), {}],
    ['text that is not JSON', utf8('{not json'), {}],
    ['bytes that are not UTF-8', new Uint8Array([0x7b, 0xff, 0xfe, 0x7d]), {}],
  ])('delivers %s as %j', async (_case, data, expected) => {
    const { service, client } = makeService();
    const record = await subscribed(service, client, 'user#1');
    const maps: JsonMap[] = [];
    // Listening starts before the publish, so the result does not depend on any replay of earlier
    // messages.
    record.messages.subscribe((map) => maps.push(map));
    client.getSubscription('user#1')?.publish(data);
    expect(maps).toEqual([expected]);
  });

  it('writes a debug line for each publication', async () => {
    const { service, client, debugLines } = makeService();
    await subscribed(service, client, 'user#1');
    client.getSubscription('user#1')?.publish(utf8('{"a":1}'));
    expect(debugLines).toEqual(['频道user#1收到长连接消息:{"a":1}']);
  });

  it('gives the same record for a channel already subscribed', async () => {
    const { service, client } = makeService();
    const first = await subscribed(service, client, 'user#1');
    await expect(service.subscribeChannel('user#1')).resolves.toBe(first);
    expect(client.getSubscription('user#1')?.subscribeCalls).toBe(1);
  });

  it('two calls for one new channel share one subscription, so each publication arrives once', async () => {
    const { service, client } = makeService();
    const first = service.subscribeChannel('user#1');
    // Made before any subscription exists, so this covers two calls in flight rather than the
    // lookup of a finished one.
    const second = service.subscribeChannel('user#1');
    await settle();
    const subscription = client.getSubscription('user#1');
    subscription?.confirm();
    const [a, b] = await Promise.all([first, second]);
    expect(a).toBe(b);
    // A second publication listener would deliver every message twice to the shared record.
    expect(subscription?.count('publication')).toBe(1);
    const maps: JsonMap[] = [];
    a.messages.subscribe((map) => maps.push(map));
    subscription?.publish(utf8('{"n":1}'));
    expect(maps).toEqual([{ n: 1 }]);
  });

  it('a refused subscription is reported with code -999 and passed on; the next try starts afresh', async () => {
    const { service, client, reports } = makeService();
    const pending = service.subscribeChannel('user#2');
    await settle();
    const refused = client.getSubscription('user#2');
    refused?.refuse({ code: 103, message: 'permission denied' });
    // The caller gets the bridge's error unchanged with code 103, while the report carries -999 in
    // its place.
    await expect(pending).rejects.toEqual({ code: 103, message: 'permission denied' });
    expect(reports).toEqual([
      { location: 'channel', message: 'permission denied', code: -999, channel: 'user#2' },
    ]);
    // The refused subscription must be left without listeners, since the next try attaches to a
    // new one.
    expect(refused?.count('publication')).toBe(0);
    expect(refused?.count('error')).toBe(0);

    const again = service.subscribeChannel('user#2');
    await settle();
    expect(client.getSubscription('user#2')).not.toBe(refused);
    client.getSubscription('user#2')?.confirm();
    await expect(again).resolves.toMatchObject({ channel: 'user#2' });
  });

  it('reports subscription errors as "channel" with their code and keeps the subscription', async () => {
    const { service, client, reports } = makeService();
    const record = await subscribed(service, client, 'user#1');
    // Arrives after the channel was confirmed. Unlike a refusal it is reported with its own code,
    // 100, and the record stays valid.
    client.getSubscription('user#1')?.emit('error', {
      channel: 'user#1',
      type: 'subscribe',
      error: { code: 100, message: 'internal server error' },
    });
    expect(reports).toEqual([
      { location: 'channel', message: 'internal server error', code: 100, channel: 'user#1' },
    ]);
    await expect(service.subscribeChannel('user#1')).resolves.toBe(record);
  });
});

describe('unsubscribeChannel', () => {
  it('ends the stream and leaves the protocol subscription', async () => {
    const { service, client } = makeService();
    const record = await subscribed(service, client, 'user#1');
    // Fetched before leaving, because the client removes the channel and the test still has to
    // inspect the old subscription.
    const subscription = client.getSubscription('user#1');
    let completed = false;
    record.messages.subscribe({ complete: () => (completed = true) });
    service.unsubscribeChannel('user#1');
    await settle();
    expect(completed).toBe(true);
    expect(subscription?.state).toBe('unsubscribed');
    expect(client.removed).toEqual(['user#1']);
    expect(subscription?.count('publication')).toBe(0);
  });

  it('leaving a channel whose subscription is still under way keeps nothing and reports nothing', async () => {
    const { service, client, reports } = makeService();
    const pending = service.subscribeChannel('user#1');
    // Gets as far as a protocol subscription that is made but not confirmed, the state in which
    // the channel is then left.
    await settle();
    const subscription = client.getSubscription('user#1');
    service.unsubscribeChannel('user#1');
    await expect(pending).rejects.toBeInstanceOf(LongConnectionClosed);
    await settle();
    // A deliberate leave rejects the waiting caller but is no connection error, so it sends no
    // report.
    expect(reports).toEqual([]);
    expect(subscription?.count('publication')).toBe(0);
    expect(client.removed).toEqual(['user#1']);

    // Subscribing again makes a new subscription rather than reviving the left one.
    const again = subscribed(service, client, 'user#1');
    await expect(again).resolves.toMatchObject({ channel: 'user#1' });
    expect(client.getSubscription('user#1')).not.toBe(subscription);
  });

  it('leaving a channel before the client exists cancels its subscription', async () => {
    let answer: (settings: BridgeSettings) => void = () => {};
    const { service, client } = makeService({
      fetchSettings: () => new Promise((resolve) => (answer = resolve)),
    });
    const pending = service.subscribeChannel('user#1');
    service.unsubscribeChannel('user#1');
    await expect(pending).rejects.toBeInstanceOf(LongConnectionClosed);
    // The client is built only now, after the leave; the earlier request must not turn into a
    // subscription on it.
    answer(bridge);
    await settle();
    expect(client.subscriptions.size).toBe(0);
  });
});

describe('dispose', () => {
  it('disconnects the client, ends every stream and fails what is under way and what comes after', async () => {
    const { service, client } = makeService();
    const record = await subscribed(service, client, 'user#1');
    // Never confirmed, so it is still under way when the service is disposed and must be rejected
    // rather than left waiting.
    const pending = service.subscribeChannel('user#2');
    let completed = false;
    record.messages.subscribe({ complete: () => (completed = true) });
    service.dispose();
    await settle();
    expect(client.disconnects).toBe(1);
    expect(completed).toBe(true);
    // The service's error listener must be gone too, so a late client error cannot reach a
    // disposed service.
    expect(client.count('error')).toBe(0);
    await expect(pending).rejects.toBeInstanceOf(LongConnectionClosed);
    await expect(service.subscribeChannel('user#3')).rejects.toBeInstanceOf(LongConnectionClosed);
  });
});

describe('start and stop', () => {
  it('a service not started asks for no settings, and its subscriptions fail at once', async () => {
    const fetchSettings = vi.fn(async () => bridge);
    // Built directly because `makeService` would start it, and pushed to `services` by hand so
    // that it is still disposed.
    const service = new LongConnectionService({ reportEvent: () => {}, fetchSettings });
    services.push(service);
    await settle();
    expect(fetchSettings).not.toHaveBeenCalled();
    await expect(service.subscribeChannel('user#1')).rejects.toBeInstanceOf(LongConnectionClosed);
    expect(service.started).toBe(false);
  });

  it('stop disconnects, ends the streams and asks for nothing more until the next start', async () => {
    vi.useFakeTimers();
    const first = new FakeClient();
    const second = new FakeClient();
    const fetchSettings = vi.fn(async () => bridge);
    // `createClient` is optional in the dependencies; `& object` removes undefined from its type
    // so that `vi.fn` accepts it.
    const createClient = vi.fn<LongConnectionDeps['createClient'] & object>();
    createClient.mockResolvedValueOnce(first).mockResolvedValueOnce(second);
    const { service } = makeService({ fetchSettings, createClient });
    const pending = service.subscribeChannel('user#1');
    await vi.advanceTimersByTimeAsync(0);
    first.getSubscription('user#1')?.confirm();
    const record = await pending;
    let ended = false;
    record.messages.subscribe({ complete: () => (ended = true) });

    service.stop();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(first.disconnects).toBe(1);
    expect(ended).toBe(true);
    expect(fetchSettings).toHaveBeenCalledTimes(1);
    await expect(service.subscribeChannel('user#1')).rejects.toBeInstanceOf(LongConnectionClosed);

    service.start();
    // The second start changes nothing: the fetch count goes from 1 to 2, not 3.
    service.start();
    await vi.advanceTimersByTimeAsync(0);
    expect(fetchSettings).toHaveBeenCalledTimes(2);
    expect(createClient).toHaveBeenCalledTimes(2);
    expect(second.token).toBe('secret-1');
  });

  it('a stop during the settings retry wait ends the retries', async () => {
    vi.useFakeTimers();
    const fetchSettings = vi.fn<() => Promise<BridgeSettings>>().mockRejectedValue(new Error('HTTP 401'));
    const { service, reports } = makeService({ fetchSettings });
    await vi.advanceTimersByTimeAsync(1_000);
    service.stop();
    // Covers six retry intervals; the single report comes from the attempt made before the stop.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(fetchSettings).toHaveBeenCalledTimes(1);
    expect(reports).toHaveLength(1);
  });
});

describe('restart', () => {
  it('closes the connection and connects anew with settings asked for again', async () => {
    const first = new FakeClient();
    const second = new FakeClient();
    // One token is used up per fetch, so `secret-2` on the second client proves that the settings
    // were asked for again and not reused.
    const tokens = ['secret-1', 'secret-2'];
    const fetchSettings = vi.fn(async () => ({ ...bridge, tokenSecret: tokens.shift() ?? 'none' }));
    const createClient = vi.fn<LongConnectionDeps['createClient'] & object>();
    createClient.mockResolvedValueOnce(first).mockResolvedValueOnce(second);
    const { service } = makeService({ fetchSettings, createClient });
    const record = await subscribed(service, first, 'user#1');
    let ended = false;
    record.messages.subscribe({ complete: () => (ended = true) });

    service.restart();
    await settle();
    expect(first.disconnects).toBe(1);
    expect(ended).toBe(true);
    expect(second.token).toBe('secret-2');

    const next = await subscribed(service, second, 'user#2');
    expect(next.channel).toBe('user#2');
    expect(first.subscriptions.has('user#2')).toBe(false);
  });

  it('a restart during the settings retry wait starts at once, and the old attempt creates nothing', async () => {
    vi.useFakeTimers();
    const fetchSettings = vi
      .fn<() => Promise<BridgeSettings>>()
      .mockRejectedValueOnce(new Error('网络不给力'))
      .mockResolvedValue(bridge);
    const { service, createClient } = makeService({ fetchSettings });
    await vi.advanceTimersByTimeAsync(1_000);
    service.restart();
    // No time passes, so the second fetch cannot be the old retry, which still had 4,000 ms to
    // wait.
    await vi.advanceTimersByTimeAsync(0);
    expect(fetchSettings).toHaveBeenCalledTimes(2);
    // Passes the moment at 5,000 ms when the old retry was due; a third fetch or a second client
    // would mean it had survived the restart.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(fetchSettings).toHaveBeenCalledTimes(2);
    expect(createClient).toHaveBeenCalledTimes(1);
  });
});
