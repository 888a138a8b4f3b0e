// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { StandIn } from '../../../server/app';
import { route, requireUser } from '../../../server/service';
import { WebVorlix } from '../../platform/vorlix';
import { ErrorCode } from './api-error';
import { listenStandIn, type LoopbackStandIn } from '../testing/loopback-stand-in';
import { RequesterDomain } from './hosts';
import { EndpointRegistry } from './endpoint-registry';
import { replyValue, type RequestClient } from './request';
import { signRequest } from './service-access';

/** The request road against the real stand-in over loopback. */
describe('request road against the stand-in', () => {
  let standIn: StandIn;
  let loopback: LoopbackStandIn;
  let client: RequestClient;
  // Runs on through all the tests without a reset, so a test compares it with the value it had
  // before.
  let unauthorized = 0;
  /** How often the handler of "/test/count" ran. */
  let counted = 0;
  const signer = new WebVorlix();

  beforeAll(async () => {
    // One server serves the whole suite; the routes are added while it is being set up, before a
    // client exists.
    loopback = await listenStandIn((standIn) => {
      // Gateway paths of the test's own, so the road is checked apart from any feature's paths.
      route(standIn.app, standIn.state, 'gw', 'POST', '/test/echo', (call) => ({
        data: { user: requireUser(call), params: call.params },
      }));
      // The counter rises before the reply is made, so it shows that the handler ran even when the
      // answer is lost on the way.
      route(standIn.app, standIn.state, 'gw', 'POST', '/test/count', () => ({ data: ++counted }));
    });
    standIn = loopback.standIn;
    client = loopback.createClient({
      sessionToken: () => 'fixture-token-20001',
      onUnauthorized: () => void unauthorized++,
    });
  });

  // Several tests count the recorded requests for a path, which works only if each starts with an
  // empty record and no leftover fault.
  afterEach(() => standIn.control.reset());
  afterAll(() => loopback.close());

  // Hands back the reply's "data" value unchanged, so the tests see what the service answered.
  const data = replyValue((value) => value);

  it('sends a signed gateway POST with the session and reads the reply', async () => {
    const reply = await client.request(RequesterDomain.gw, '/test/echo', data, {
      params: { room: 5, text: '你好' },
    });
    expect(reply).toEqual({ user: '20001', params: { room: 5, text: '你好' } });
  });

  it('the stand-in refuses a gateway call whose signature does not match', async () => {
    // The real signature is made for room 5, then the later `body` key replaces the signed text
    // with room 6. The headers therefore belong to another body, and the service answers 40001.
    const tampered = loopback.createClient({
      sessionToken: () => 'fixture-token-20001',
      sign: async (path, params, token) => ({
        ...(await signRequest(path, params, token, signer)),
        body: '{"room":6}',
      }),
    });
    await expect(
      tampered.request(RequesterDomain.gw, '/test/echo', data, { params: { room: 5 } }),
    ).rejects.toMatchObject({
      code: 40001,
      message: '签名无效',
    });
  });

  it('sends an application-gateway GET with the session as "sessionid"', async () => {
    await expect(
      client.request(RequesterDomain.appgw, '/deviceonline', data, { method: 'get', params: { devid: 'd' } }),
    ).resolves.toBe(true);
    // The recorded path includes the application gateway's "/v2" prefix, which the request itself
    // does not name.
    const [recorded] = standIn.control.requests.filter((item) => item.path === '/v2/deviceonline');
    expect(recorded?.query).toMatchObject({ devid: 'd', sessionid: 'fixture-token-20001' });
  });

  it("turns a 422 from the control API into the service's error", async () => {
    standIn.control.addFault({
      path: '/test/echo',
      fault: { kind: 'error', code: 1001, message: '余额不足', data: { need: 3 } },
    });
    await expect(client.request(RequesterDomain.gw, '/test/echo', data)).rejects.toMatchObject({
      code: 1001,
      message: '余额不足',
      data: { need: 3 },
    });
  });

  it('a 401 tells the account side and fails with -100', async () => {
    standIn.control.addFault({ path: '/test/echo', fault: { kind: 'status', status: 401 } });
    // The difference is what counts: exactly one notice for this one 401, whatever earlier tests
    // added.
    const before = unauthorized;
    await expect(client.request(RequesterDomain.gw, '/test/echo', data)).rejects.toMatchObject({
      code: ErrorCode.network,
    });
    expect(unauthorized).toBe(before + 1);
  });

  it('an unreadable reply fails with -101', async () => {
    standIn.control.addFault({ path: '/test/echo', fault: { kind: 'unreadable' } });
    await expect(client.request(RequesterDomain.gw, '/test/echo', data)).rejects.toMatchObject({
      code: ErrorCode.unparsable,
    });
  });

  it('a dropped first connection succeeds on the retry once the host answers its probe', async () => {
    // The fault hits one call only. The first attempt is dropped, the second is answered, and both
    // are recorded, hence a length of two.
    standIn.control.addFault({ path: '/test/echo', fault: { kind: 'drop' } });
    const reply = await client.request(RequesterDomain.gw, '/test/echo', data, { params: { n: 1 } });
    expect(reply).toMatchObject({ params: { n: 1 } });
    const sent = standIn.control.requests.filter((item) => item.path === '/test/echo');
    expect(sent).toHaveLength(2);
    // The retry is signed anew: the gateway takes each nonce once.
    expect(new Set(sent.map((item) => item.headers['x-vorlix-nonce'])).size).toBe(2);
  });

  describe('replays', () => {
    it('a copy sent again with the same nonce, time and signature is refused with the service error, and the call ran once', async () => {
      const resending = loopback.createClient({
        sessionToken: () => 'fixture-token-20001',
        // A browser re-sending a request whose connection closed: the same bytes twice.
        send: async (url, init) => {
          // The first answer is thrown away, so the client sees only the refusal of the second
          // copy although the handler has already run.
          await fetch(url, init);
          return fetch(url, init);
        },
      });
      const before = counted;
      await expect(
        resending.request(RequesterDomain.gw, '/test/count', data, { sendOnce: true }),
      ).rejects.toMatchObject({ code: 40001, message: '重复的请求' });
      // One run for two identical copies. The following call returns `before + 2`, which confirms
      // that the refused copy did not move the counter.
      expect(counted).toBe(before + 1);
      // The same call signed anew is a new call.
      await expect(client.request(RequesterDomain.gw, '/test/count', data)).resolves.toBe(before + 2);
    });

    it('a drop after the handler: the call ran, its answer is lost, and a call sent once fails with -100', async () => {
      // `afterHandler` lets the call take effect before the connection closes. To the client this
      // looks like any other drop, which is why a call sent once must not be repeated: a second
      // attempt would count twice.
      standIn.control.addFault({ path: '/test/count', fault: { kind: 'drop', afterHandler: true } });
      const before = counted;
      await expect(
        client.request(RequesterDomain.gw, '/test/count', data, { sendOnce: true }),
      ).rejects.toMatchObject({ code: ErrorCode.network });
      expect(counted).toBe(before + 1);
      // A single recorded request shows that there was no retry, so the failure came from the
      // first attempt.
      expect(standIn.control.requests.filter((item) => item.path === '/test/count')).toHaveLength(1);
      // The fault was for one call: the next is answered.
      await expect(client.request(RequesterDomain.gw, '/test/count', data)).resolves.toBe(before + 2);
    });
  });

  it('a call sent once whose connection dropped after the service received it fails with -100 and is not resent', async () => {
    // Here the same fault is used twice, once with `sendOnce` and once without, so the option
    // alone explains the different outcomes.
    standIn.control.addFault({ path: '/test/echo', fault: { kind: 'drop' } });
    await expect(
      client.request(RequesterDomain.gw, '/test/echo', data, { params: { n: 3 }, sendOnce: true }),
    ).rejects.toMatchObject({ code: ErrorCode.network });
    expect(standIn.control.requests.filter((item) => item.path === '/test/echo')).toHaveLength(1);

    // The same fault on a read: sent again, and answered.
    standIn.control.addFault({ path: '/test/echo', fault: { kind: 'drop' } });
    await expect(
      client.request(RequesterDomain.gw, '/test/echo', data, { params: { n: 4 } }),
    ).resolves.toMatchObject({
      params: { n: 4 },
    });
    // Three in total: one from the call sent once, then the dropped read and its retry.
    expect(standIn.control.requests.filter((item) => item.path === '/test/echo')).toHaveLength(3);
  });

  it('a host whose "/auok" fails is used again once the probe answers', async () => {
    // The drop makes the client give up on the endpoint, and the one failed probe then keeps it
    // out of use until a later probe succeeds.
    standIn.control.auokFailures = 1;
    standIn.control.addFault({ path: '/test/echo', fault: { kind: 'drop' } });
    const started = Date.now();
    const reply = await client.request(RequesterDomain.gw, '/test/echo', data, { params: { n: 2 } });
    expect(reply).toMatchObject({ params: { n: 2 } });
    // The first probe failed, so the retry waited for the second probe, two seconds later.
    expect(Date.now() - started).toBeGreaterThanOrEqual(1900);
    // The lower limit of 1900 ms above leaves some slack under the two seconds; here at least the
    // failed and the successful probe must be on record.
    expect(standIn.control.requests.filter((item) => item.path === '/auok').length).toBeGreaterThanOrEqual(2);
  });
  describe('a host that holds the call past its time-out', () => {
    /** A client whose gateway has two endpoints on the stand-in: the domain "localhost", then the address. */
    function twoEndpointClient() {
      // Both names reach the same server and port, so only the Host header tells which endpoint
      // was used.
      const registry = new EndpointRegistry(
        new Map([
          [
            'gw',
            { protocol: 'http', domain: ['localhost'], ip: ['127.0.0.1'], port: loopback.port, point: '' },
          ],
        ]),
        {
          probe: async (keyUrl) => (await fetch(`${keyUrl}/auok`)).text(),
          hostSelection: { reloadService: () => {} },
        },
      );
      return {
        registry,
        client: loopback.createClient({
          registry: () => registry,
          sessionToken: () => 'fixture-token-20001',
        }),
      };
    }
    // Drops the port from the header: "localhost:8080" becomes "localhost". The order is the order
    // of arrival.
    const hostsOf = (path: string) =>
      standIn.control.requests
        .filter((item) => item.path === path)
        .map((item) => String(item.headers.host).split(':')[0]);

    it.each([
      ['a read is sent again to the next endpoint and answered', false, ['localhost', '127.0.0.1']],
      ['a call sent once fails with -100 and is not sent again', true, ['localhost']],
    ])('%s; the silent endpoint is probed as bad', async (_name, sendOnce, sentTo) => {
      const { registry, client: twoEndpoints } = twoEndpointClient();
      try {
        // Both endpoints must have passed their first probe, or the request might start at the
        // address and the expected order would not hold.
        await vi.waitFor(() => expect(registry.usableEndpoints('gw')).toHaveLength(2));
        // Removes the start-up probes from the record; otherwise the final check for "/auok" could
        // be met by one of those.
        standIn.control.requests.length = 0;
        standIn.control.addFault({ path: '/test/echo', fault: { kind: 'hold' } });
        // Turning a rejection into a value lets both cases await the same promise. The time-out of
        // 400 ms keeps the held call short.
        const outcome = twoEndpoints
          .request(RequesterDomain.gw, '/test/echo', data, { params: { n: 5 }, timeoutMs: 400, sendOnce })
          .catch((error: unknown) => error);
        if (sendOnce)
          await expect(outcome).resolves.toMatchObject({ code: ErrorCode.network, message: '网络不给力' });
        else await expect(outcome).resolves.toMatchObject({ params: { n: 5 } });
        expect(hostsOf('/test/echo')).toEqual(sentTo);
        // Marking it bad probes the held endpoint's "/auok" at once.
        await vi.waitFor(() => expect(hostsOf('/auok')).toContain('localhost'));
      } finally {
        // Belongs in `finally` so that a failed expectation does not leave this extra registry
        // running into the next test.
        registry.dispose();
      }
    });
  });
});
