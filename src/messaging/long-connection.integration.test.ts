// @vitest-environment node
import { firstValueFrom, take, toArray } from 'rxjs';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { WebSocket as NodeWebSocket } from 'ws';
import type { RequestClient } from '../core/requests/request';
import type { WebSocketLike } from '../platform/bridge-socket/bridge-socket';
import { listenStandIn, type LoopbackStandIn } from '../core/testing/loopback-stand-in';
import { UserState } from '../account/user-state';
import { fetchBridgeSettings } from './bridge-settings';
import { LongConnectionService, type SocketErrorFields } from './long-connection-service';
import { centrifugeClientFactory } from './protocol-client';

interface BridgeView {
  connections: { user: string | null; channels: string[] }[];
  connectAttempts: { user: string | null; accepted: boolean; name: string; version: string }[];
}

/** The long connection against the stand-in's message bridge over loopback, with the real client. */
describe('long connection against the stand-in bridge', () => {
  let base = '';
  let loopback: LoopbackStandIn;
  let requests: RequestClient;
  const services: LongConnectionService[] = [];
  const channel = 'user#20001';
  let token = 'fixture-token-20001';

  beforeAll(async () => {
    loopback = await listenStandIn();
    base = `http://127.0.0.1:${loopback.port}`;
    // The token is passed as a function, so a test that assigns token changes what later requests
    // send without a new client.
    requests = loopback.createClient({ sessionToken: () => token });
  });

  afterEach(async () => {
    token = 'fixture-token-20001';
    // splice(0) empties the list as it hands over the services, so the next test starts with none.
    // They are disposed before the reset so that no client still reconnecting adds attempts to the
    // next test's view.
    services.splice(0).forEach((service) => service.dispose());
    await control('/reset');
  });

  afterAll(async () => {
    await loopback.close();
  });

  async function control(path: string, body: unknown = {}): Promise<unknown> {
    const response = await fetch(`${base}/__control/bridge${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    return response.json();
  }

  async function bridgeView(): Promise<BridgeView> {
    return (await fetch(`${base}/__control/bridge`)).json() as Promise<BridgeView>;
  }

  /** Waits until the bridge holds `count` connections subscribed to `channel`. */
  async function subscribedAtBridge(count = 1) {
    // The failing expect makes waitFor poll again, every 50 ms for up to 8 s, which leaves room
    // for reconnect waits. A count of 0 is met once no connection holds the channel, even if the
    // connection itself stays open.
    await vi.waitFor(
      async () => {
        const { connections } = await bridgeView();
        expect(connections.filter((c) => c.channels.includes(channel))).toHaveLength(count);
      },
      { timeout: 8_000, interval: 50 },
    );
  }

  // Starts a service on the real client and returns before anything is connected. start() sets the
  // service's client promise synchronously, so a subscribeChannel right after it waits for the
  // connection instead of failing as stopped.
  function connect() {
    const reports: SocketErrorFields[] = [];
    const service = new LongConnectionService({
      reportEvent: (_name, fields) => reports.push(fields),
      fetchSettings: () =>
        fetchBridgeSettings((kind, path, convert, options) => requests.request(kind, path, convert, options)),
      // Node has no WebSocket of its own: the tests open the client's sockets with `ws`.
      createClient: centrifugeClientFactory(
        (url, protocols) => new NodeWebSocket(url, protocols) as unknown as WebSocketLike,
      ),
      debugLog: null,
    });
    service.start();
    services.push(service);
    return { service, reports };
  }

  it('the settings call hands out a bridge address and a token', async () => {
    const settings = await fetchBridgeSettings((kind, path, convert, options) =>
      requests.request(kind, path, convert, options),
    );
    expect(settings.webSocketUrl).toBe(`${base.replace('http', 'ws')}/mb/bridge/connection`);
    expect(settings.tokenSecret).not.toBe('');
  });

  it('delivers a publication with Chinese text intact', async () => {
    const { service } = connect();
    const record = await service.subscribeChannel(channel);
    // messages replays nothing to late listeners, and firstValueFrom subscribes as it is called,
    // so it has to come before the publish.
    const received = firstValueFrom(record.messages);
    const message = { module: 'solo', type: 'anchor_accept', msg: '主播已接受你的视频邀请，马上开始吧！' };
    await expect(control('/publish', { channel, data: message })).resolves.toEqual({ delivered: 1 });
    await expect(received).resolves.toEqual(message);

    // The client connected with the token, its own name and an empty version.
    const { connectAttempts } = await bridgeView();
    expect(connectAttempts).toEqual([{ user: '20001', accepted: true, name: 'js', version: '' }]);
  });

  it('after a restart the next user connects with their own token and receives their pushes', async () => {
    const { service, reports } = connect();
    await service.subscribeChannel(channel);
    // Changed before restart(), which asks for the settings at once; changed later, the new
    // connection could still get the first user's token.
    token = 'fixture-token-20002';
    service.restart();
    const record = await service.subscribeChannel('user#20002');
    const received = firstValueFrom(record.messages);
    await control('/publish', { channel: 'user#20002', data: { to: '阿星' } });
    await expect(received).resolves.toEqual({ to: '阿星' });
    // The old client's disconnect runs in a promise callback and the bridge notices the close
    // later, so both users may show up for a moment.
    await vi.waitFor(async () => {
      const { connections } = await bridgeView();
      expect(connections.map((connection) => connection.user)).toEqual(['20002']);
    });
    expect(reports.filter((report) => report.location === 'channel')).toEqual([]);
  });

  it('after the bridge drops every connection the client reconnects and the subscription goes on', async () => {
    const { service, reports } = connect();
    const record = await service.subscribeChannel(channel);
    // toArray emits only when its source completes, which take(2) brings about after the second
    // map. One stream has to carry both, since the record outlives the dropped connection.
    const received = firstValueFrom(record.messages.pipe(take(2), toArray()));
    await control('/publish', { channel, data: { n: 1 } });
    await expect(control('/drop')).resolves.toEqual({ dropped: 1 });
    // Publishing before the client is subscribed again could reach nobody, and received would
    // never resolve.
    await subscribedAtBridge();
    await control('/publish', { channel, data: { n: 2 } });
    await expect(received).resolves.toEqual([{ n: 1 }, { n: 2 }]);
    expect(reports.filter((r) => r.location === 'channel')).toEqual([]);
  }, 15_000);

  it('a close reason without "reconnect" reconnects', async () => {
    const { service } = connect();
    const record = await service.subscribeChannel(channel);
    await expect(control('/close', { reason: 'maintenance' })).resolves.toEqual({ closed: 1 });
    await subscribedAtBridge();
    const received = firstValueFrom(record.messages);
    await control('/publish', { channel, data: { after: 'reconnect' } });
    await expect(received).resolves.toEqual({ after: 'reconnect' });
  }, 15_000);

  it('a close reason with "reconnect": false does not reconnect', async () => {
    const { service } = connect();
    await service.subscribeChannel(channel);
    await control('/close', { reason: 'signed in elsewhere', reconnect: false });
    // Longer than the first reconnect wait can be.
    await new Promise((resolve) => setTimeout(resolve, 3_000));
    // After the fixed wait, no connection and a single attempt together show that the client did
    // not try again; an empty list alone could also mean a refused retry.
    const { connections, connectAttempts } = await bridgeView();
    expect(connections).toEqual([]);
    expect(connectAttempts).toHaveLength(1);
  }, 15_000);

  it('a refused token is reported as a client error and the client keeps trying', async () => {
    // Set up before connect(), which starts connecting at once; times: 1 lets the second attempt
    // through.
    await control('/refuse-token', { times: 1 });
    const { service, reports } = connect();
    const record = service.subscribeChannel(channel);
    await expect(record).resolves.toMatchObject({ channel });
    // Client errors are logged with a null code and channel, since they concern the whole
    // connection. The subscription promise stayed pending through the refusal and resolved on the
    // second attempt.
    expect(reports).toContainEqual({
      location: 'client',
      message: 'unauthorized',
      code: null,
      channel: null,
    });
    const { connectAttempts } = await bridgeView();
    expect(connectAttempts.map((attempt) => attempt.accepted)).toEqual([false, true]);
  }, 15_000);

  it('another user’s channel is refused, reported with -999 and passed on', async () => {
    const { service, reports } = connect();
    // The bridge's refusal arrives in the unsubscribed event, whose reason becomes the message of
    // a plain { code, message } object. The service throws that in place of the wait's own
    // failure, so the rejection is not an Error.
    await expect(service.subscribeChannel('user#20002')).rejects.toMatchObject({
      message: 'permission denied',
    });
    expect(reports).toContainEqual({
      location: 'channel',
      message: 'permission denied',
      code: -999,
      channel: 'user#20002',
    });
  });

  it('leaving the channel stops its publications; dispose closes the connection', async () => {
    const { service } = connect();
    await service.subscribeChannel(channel);
    // Returns before the bridge knows: the protocol unsubscribe runs in a promise callback, hence
    // the poll for 0 below.
    service.unsubscribeChannel(channel);
    await subscribedAtBridge(0);
    await expect(control('/publish', { channel, data: {} })).resolves.toEqual({ delivered: 0 });
    service.dispose();
    await vi.waitFor(async () => expect((await bridgeView()).connections).toEqual([]), { timeout: 5_000 });
  });
  it("the signed-in user's channel, refused once by the bridge, is subscribed again and its pushes arrive", async () => {
    await control('/refuse-subscription', { times: 1 });
    const { service, reports } = connect();
    const state = new UserState(service);
    const pushed: unknown[] = [];
    state.pushed.subscribe((map) => pushed.push(map));
    try {
      state.setSignedInUser({ channel, raw: {} });
      // The refusal is awaited first, so the subscription seen next can only come from the retry.
      await vi.waitFor(() =>
        expect(reports).toContainEqual({
          location: 'channel',
          message: 'permission denied',
          code: -999,
          channel,
        }),
      );
      // The retry comes after the back-off's first second.
      await subscribedAtBridge();
      await control('/publish', { channel, data: { module: 'solo', type: 'anchor_accept' } });
      await vi.waitFor(() => expect(pushed).toEqual([{ module: 'solo', type: 'anchor_accept' }]));
    } finally {
      // afterEach disposes only the services, so the state is ended here, also when an assertion
      // fails.
      state.dispose();
    }
  }, 15_000);
});
