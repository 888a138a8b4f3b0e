/*
 * Runs `RequestClient` with a real `EndpointRegistry` but a scripted `fetch`, and checks what is
 * sent, how failures are mapped to codes, and when a request is tried again. Each test queues its
 * answers in the order in which the calls will use them, then inspects the recorded calls. The
 * registry, token and report lists are rebuilt before each test and read by the client through
 * closures. The last two groups test `apiErrorFromBody` and `toJsonMap` on their own.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiError, apiErrorFromBody, ErrorCode } from './api-error';
import { EndpointRegistry } from './endpoint-registry';
import { RequesterDomain, type HostEntry } from './hosts';
import { toJsonMap } from '../json-map';
import { readInt } from '../readers';
import { RequestClient, replyValue, setRequestFailReporter, type RequestClientDeps } from './request';

/**
 * "ovrenta" is the only host with two endpoints, a domain and an address, so the tests about order
 * and about moving on to another endpoint use it. The other two share one address and differ in
 * their point.
 */
const hosts = new Map<string, HostEntry>([
  ['appgw', { protocol: 'https', domain: [], ip: ['10.0.0.1'], port: 443, point: '/v2' }],
  ['gw', { protocol: 'https', domain: [], ip: ['10.0.0.1'], port: 443, point: '' }],
  ['ovrenta', { protocol: 'https', domain: ['m.test'], ip: ['10.0.0.2'], port: 443, point: '/mgs/ovrenta' }],
]);
const hostNames = {
  [RequesterDomain.appgw]: 'appgw',
  [RequesterDomain.ovrenta]: 'ovrenta',
  [RequesterDomain.gw]: 'gw',
};

type Sent = { url: string; init: RequestInit };
/**
 * An `Error` is thrown as a failed fetch. A function gets the recorded call, so it can watch that
 * call's abort signal before it settles.
 */
type Answer = Response | Error | ((sent: Sent) => Response | Error | Promise<Response>);

/** A fetch that answers from a script, one answer per call, and records what was sent. */
function scriptedFetch(answers: Answer[]) {
  const sent: Sent[] = [];
  const send = (async (input: string | URL | Request, init: RequestInit = {}) => {
    const call = { url: String(input), init };
    sent.push(call);
    // Once the script runs out, further calls get an empty JSON object; an unexpected extra call
    // therefore shows in the length of `sent`, not as a failure here.
    const next = answers.shift() ?? new Response('{}');
    const answer = typeof next === 'function' ? await next(call) : next;
    if (answer instanceof Error) throw answer;
    return answer;
  }) as typeof fetch;
  return { send, sent };
}

const json = (body: unknown, status = 200) => new Response(JSON.stringify(body), { status });
/**
 * `fetch` rejects with a `TypeError` when the connection fails, so this stands for a dropped
 * connection. It is a function so that each use makes a new error.
 */
const dropped = () => new TypeError('Failed to fetch');

describe('RequestClient', () => {
  let registry: EndpointRegistry;
  let token: string | null;
  let unauthorized: (string | null)[];
  let reported: { api: string; errorCode: number; message: string }[];

  const client = (send: typeof fetch, overrides: Partial<RequestClientDeps> = {}) =>
    new RequestClient({
      // Read at call time, so a client uses the registry and token that the current test has set.
      registry: () => registry,
      hostFor: (kind) => hostNames[kind],
      sessionToken: () => token,
      onUnauthorized: (sent) => void unauthorized.push(sent),
      // Puts path and token into one header, so a test can read back what the signer was given:
      // "/app/x|tok" with a session, "/p|" without one.
      sign: async (path, params, userToken) => ({
        body: JSON.stringify(params),
        'x-sign': `${path}|${userToken ?? ''}`,
      }),
      userAgent: () => 'UA',
      nativeHttp: false,
      send,
      ...overrides,
    });

  beforeEach(async () => {
    // "IAMOK" is the probe answer that makes an endpoint usable.
    registry = new EndpointRegistry(hosts, {
      probe: async () => 'IAMOK',
      hostSelection: { reloadService: () => {} },
    });
    // The probes answer through promises. Giving way twice lets those answers arrive, so the
    // endpoints are usable before the first request.
    await Promise.resolve();
    await Promise.resolve();
    token = 'tok';
    unauthorized = [];
    reported = [];
    setRequestFailReporter((record) => reported.push(record));
  });
  // Timers go back to real ones even after a test that failed while they were fake; otherwise the
  // waits of later tests would hang.
  afterEach(() => {
    registry.dispose();
    setRequestFailReporter(() => {});
    vi.useRealTimers();
  });

  describe('sending', () => {
    // `JSON.stringify` alone would drop the undefined value but keep `"dropped":null`, so the body
    // `{"a":1}` shows that the client removes null parameters before signing.
    it("signs a gateway call: the signer's body is the body, every other entry a header, no query", async () => {
      const { send, sent } = scriptedFetch([json({ data: 7 })]);
      const result = await client(send).request(
        RequesterDomain.gw,
        '/app/x',
        replyValue((v) => v),
        {
          params: { a: 1, dropped: null, gone: undefined },
        },
      );
      expect(result).toBe(7);
      expect(sent[0]!.url).toBe('https://10.0.0.1/app/x');
      expect(sent[0]!.init.method).toBe('POST');
      expect(sent[0]!.init.body).toBe('{"a":1}');
      expect(sent[0]!.init.headers).toMatchObject({ 'x-sign': '/app/x|tok' });
      expect(sent[0]!.init.headers).not.toHaveProperty('body');
    });

    it('sends at once and converts the reply when asked, reporting a failed conversion once', async () => {
      const { send, sent } = scriptedFetch([json({ data: 7 }), json({ data: 'x' })]);
      const road = client(send);
      const first = road.send(RequesterDomain.gw, '/app/early', { params: { start: 0 } });
      const second = road.send(RequesterDomain.gw, '/app/later');
      // Both requests are out before either reply is converted, so sending does not wait for
      // `convert`.
      await vi.waitFor(() => expect(sent).toHaveLength(2));
      expect(await first.convert(replyValue((v) => v))).toBe(7);
      const failing = second.convert(
        replyValue(() => {
          throw new Error('"data": expected integer');
        }),
      );
      await expect(failing).rejects.toMatchObject({ code: -101 });
      // The match on a list also compares its length, so one entry proves that the failed
      // conversion was reported a single time.
      expect(reported).toMatchObject([{ api: '/app/later', errorCode: -101 }]);
    });

    it('signs without the token when the session is not used', async () => {
      const { send, sent } = scriptedFetch([json({})]);
      await client(send).request(RequesterDomain.gw, '/p', () => null, { useSession: false });
      expect(sent[0]!.init.headers).toMatchObject({ 'x-sign': '/p|' });
    });

    it('posts to another host with "sessionid" in the query and in the JSON body', async () => {
      const { send, sent } = scriptedFetch([json({})]);
      await client(send).request(RequesterDomain.appgw, '/q', () => null, { params: { n: 2 } });
      expect(sent[0]!.url).toBe('https://10.0.0.1/v2/q?sessionid=tok');
      // The session travels twice on an unsigned host: in the query and in the body next to the
      // caller's own parameters.
      expect(JSON.parse(sent[0]!.init.body as string)).toEqual({ n: 2, sessionid: 'tok' });
    });

    // Without a session the two places differ: the query keeps the key with an empty value, while
    // the body holds null.
    it('keeps an empty "sessionid" query parameter when the session is not used', async () => {
      const { send, sent } = scriptedFetch([json({})]);
      await client(send).request(RequesterDomain.appgw, '/q', () => null, { useSession: false });
      expect(sent[0]!.url).toBe('https://10.0.0.1/v2/q?sessionid=');
      expect(JSON.parse(sent[0]!.init.body as string)).toEqual({ sessionid: null });
    });

    it('sends a GET with the parameters and the session as query parameters', async () => {
      const { send, sent } = scriptedFetch([json({})]);
      await client(send).request(RequesterDomain.appgw, '/g', () => null, {
        method: 'get',
        params: { k: 'v', n: 3 },
      });
      // The caller's parameters come first in the order given, the session last; the number 3 is
      // written as text.
      expect(sent[0]!.url).toBe('https://10.0.0.1/v2/g?k=v&n=3&sessionid=tok');
      expect(sent[0]!.init.method).toBe('GET');
      expect(sent[0]!.init.body).toBeUndefined();
    });

    it('goes to the first usable endpoint: the domain before the address', async () => {
      const { send, sent } = scriptedFetch([json({})]);
      await client(send).request(RequesterDomain.ovrenta, '/m', () => null);
      // Only the start of the URL is matched, because the session query follows it.
      expect(sent[0]!.url).toMatch(/^https:\/\/m\.test\/mgs\/ovrenta\/m/);
    });

    // Browsers do not let a page set the `Host` header, so it makes sense only for native HTTP.
    // There it carries the host's name, "appgw", while the URL holds the address.
    it('sends "User-Agent" and "Host" only through native HTTP', async () => {
      const web = scriptedFetch([json({})]);
      await client(web.send).request(RequesterDomain.appgw, '/q', () => null);
      expect(web.sent[0]!.init.headers).not.toHaveProperty('User-Agent');
      const native = scriptedFetch([json({})]);
      await client(native.send, { nativeHttp: true }).request(RequesterDomain.appgw, '/q', () => null);
      expect(native.sent[0]!.init.headers).toMatchObject({ 'User-Agent': 'UA', Host: 'appgw' });
    });
  });

  describe('holding back', () => {
    it("sends only the first screen's requests until the hold ends, then the others; a held one can be cancelled", async () => {
      const { send, sent } = scriptedFetch([json({ data: 'first' }), json({ data: 'later' })]);
      const road = client(send);
      // A promise runs its executor at once, so `release` already points to the real resolver when
      // `holdUntil` returns.
      let release: () => void = () => {};
      road.holdUntil(new Promise<void>((done) => (release = done)));
      const read = replyValue((v) => v);
      const cancel = new AbortController();
      // This is queued ahead of "/app/later". If it were still sent after the hold, it would use
      // up the second scripted answer and the check on "later" would fail.
      const cancelled = road.request(RequesterDomain.appgw, '/app/cancelled', read, {
        signal: cancel.signal,
      });
      const later = road.request(RequesterDomain.appgw, '/app/later', read);
      expect(await road.request(RequesterDomain.appgw, '/app/first', read, { firstScreen: true })).toBe(
        'first',
      );
      expect(sent.map((call) => new URL(call.url).pathname)).toEqual(['/v2/app/first']);
      // Cancelled while still held, before the release, so the request ends with the cancelled
      // code and its path does not appear among the sent ones.
      cancel.abort();
      release();
      expect(await later).toBe('later');
      await expect(cancelled).rejects.toMatchObject({ code: ErrorCode.cancelled });
      expect(sent.map((call) => new URL(call.url).pathname)).toEqual(['/v2/app/first', '/v2/app/later']);
    });
  });

  describe('error mapping', () => {
    // The last column tells whether the failure is reported. The service's own error 1001 and the
    // network failure on a 500 are not; the three replies that cannot be understood are.
    it.each([
      ['a 422 error body', json({ code: 1001, message: 'x' }, 422), 1001, 'x', false],
      [
        'a 422 body that is not JSON',
        new Response('oops', { status: 422 }),
        ErrorCode.unparsable,
        '无法解析请求结果',
        true,
      ],
      [
        'a 422 body without a message',
        json({ code: 5 }, 422),
        ErrorCode.unparsable,
        '无法解析请求结果',
        true,
      ],
      ['a 500 reply', new Response('', { status: 500 }), ErrorCode.network, '网络不给力', false],
      [
        'an unreadable 200 reply',
        new Response('{"data": <', { status: 200 }),
        ErrorCode.unparsable,
        '无法解析请求结果',
        true,
      ],
    ])('%s fails with its code and message', async (_name, response, code, message, isReported) => {
      const { send } = scriptedFetch([response]);
      // Turns the rejection into a value so that its class, code and message can be checked
      // together.
      const failure = await client(send)
        .request(RequesterDomain.gw, '/e', () => null)
        .catch((error: unknown) => error);
      expect(failure).toBeInstanceOf(ApiError);
      expect(failure).toMatchObject({ code, message });
      expect(reported.length > 0).toBe(isReported);
    });

    // The data is passed through on the error as the service sent it, so a caller can use it along
    // with the code.
    it('a 422 error carries its data', async () => {
      const { send } = scriptedFetch([json({ code: 19377, message: 'm', data: { name: 'n' } }, 422)]);
      await expect(client(send).request(RequesterDomain.gw, '/e', () => null)).rejects.toMatchObject({
        code: 19377,
        data: { name: 'n' },
      });
    });

    // The reply's "data" is "text", which `readInt` refuses. The caller sees only the general
    // -101, and the reader's own message goes into the report.
    it("a converter that throws fails with -101 and is reported with the cause's text", async () => {
      const { send } = scriptedFetch([json({ data: 'text' })]);
      const failure = client(send).request(
        RequesterDomain.gw,
        '/app/c',
        replyValue((v) => readInt(toJsonMap({ v }), 'v')),
      );
      await expect(failure).rejects.toMatchObject({ code: ErrorCode.unparsable });
      expect(reported).toEqual([
        { api: '/app/c', errorCode: -101, message: '"v": expected integer, got "text"' },
      ]);
    });

    // `toBe` compares identity: the very same error object must come out, not a copy or one
    // wrapped as -101.
    it('an API error thrown by a converter passes unchanged', async () => {
      const { send } = scriptedFetch([json({})]);
      const own = new ApiError(7, '自己的');
      await expect(
        client(send).request(RequesterDomain.gw, '/c', () => {
          throw own;
        }),
      ).rejects.toBe(own);
    });

    // The notice carries the token that was sent, not the current one, so the receiver can tell
    // which session was refused. The second call used no session and gives null.
    it('a 401 names the token the request carried and fails with -100', async () => {
      const { send } = scriptedFetch([new Response('', { status: 401 }), new Response('', { status: 401 })]);
      await expect(client(send).request(RequesterDomain.gw, '/u', () => null)).rejects.toMatchObject({
        code: -100,
      });
      await client(send)
        .request(RequesterDomain.appgw, '/u', () => null, { useSession: false })
        .catch(() => {});
      expect(unauthorized).toEqual(['tok', null]);
    });

    // The error text has 1500 characters, so the cut is visible in the report.
    it('a reported message is cut to 1000 characters', async () => {
      const { send } = scriptedFetch([json({})]);
      await client(send)
        .request(RequesterDomain.gw, '/c', () => {
          throw new Error('x'.repeat(1500));
        })
        .catch(() => {});
      expect(reported[0]!.message).toHaveLength(1000);
    });
  });

  describe('retries and time-outs', () => {
    it('retries a dropped connection and succeeds on the next attempt', async () => {
      // The host has a single endpoint, so the second attempt goes to the same one once it is
      // usable again.
      const { send, sent } = scriptedFetch([dropped(), json({ data: 1 })]);
      await expect(
        client(send).request(
          RequesterDomain.appgw,
          '/r',
          replyValue((v) => v),
        ),
      ).resolves.toBe(1);
      expect(sent).toHaveLength(2);
    });

    it('a sixth dropped connection in a row fails with -300 without another attempt', async () => {
      vi.useFakeTimers();
      // Ten drops are queued but only six are used: the first attempt and five retries. The spare
      // ones show that the client stopped by itself and did not run out of answers.
      const { send, sent } = scriptedFetch(Array.from({ length: 10 }, dropped));
      // Probes keep answering, so each retry finds the endpoint usable again after a recheck.
      const failure = client(send, {
        registry: () => {
          // Checking again on each lookup makes the endpoint usable for the next try, so the limit
          // on attempts ends the request and not a lack of endpoints.
          registry.recheckEndpoints();
          return registry;
        },
      })
        .request(RequesterDomain.appgw, '/r', () => null)
        .catch((error: unknown) => error);
      // Plays through the waits between attempts without real delay.
      await vi.runAllTimersAsync();
      expect(await failure).toMatchObject({ code: ErrorCode.unreachable, message: 'vorlix迷失了' });
      expect(sent).toHaveLength(6);
      expect(reported[0]).toMatchObject({ api: '/r', errorCode: -300, message: 'vorlix迷失了' });
    });

    it('fails with -300 when no endpoint becomes usable within the time-out', async () => {
      vi.useFakeTimers();
      // Its probe answers "down", so no endpoint becomes usable and the request can only wait.
      // This registry is separate from the shared one and has to be disposed here.
      const empty = new EndpointRegistry(hosts, {
        probe: async () => 'down',
        hostSelection: { reloadService: () => {} },
      });
      const { send, sent } = scriptedFetch([]);
      const failure = client(send, { registry: () => empty })
        .request(RequesterDomain.appgw, '/w', () => null, { timeoutMs: 5000 })
        .catch((error: unknown) => error);
      await vi.advanceTimersByTimeAsync(5000);
      expect(await failure).toMatchObject({ code: ErrorCode.unreachable });
      // Nothing was sent, so -300 here comes from the waiting time and not from failed attempts,
      // unlike in the test before.
      expect(sent).toHaveLength(0);
      empty.dispose();
    });

    // With `sendOnce` an unanswered call is given up with -100, since the service may already have
    // acted on it. A read can be repeated, so it goes on to the address and gets 7.
    it.each([
      ['a read moves to the next endpoint and succeeds', false, ['m.test', '10.0.0.2'], null],
      ['a call sent once fails with -100 and is not resent', true, ['m.test'], ErrorCode.network],
    ])('no answer within the time-out: %s', async (_name, sendOnce, hostsSent, failedWith) => {
      vi.useFakeTimers();
      // Never answers by itself and settles only when the client aborts it. The error is the same
      // as for a dropped connection, so the client cannot tell the time-out from the error's type.
      const hang: Answer = ({ init }) =>
        new Promise<Response>((_resolve, reject) =>
          init.signal?.addEventListener('abort', () => reject(dropped())),
        );
      const { send, sent } = scriptedFetch([hang, json({ data: 7 })]);
      // The spy still calls the real method, so marking the domain bad really moves the retry to
      // the address.
      const markedBad = vi.spyOn(registry, 'markEndpointBad');
      const outcome = client(send)
        .request(
          RequesterDomain.ovrenta,
          '/gift',
          replyValue((v) => v),
          { timeoutMs: 3000, sendOnce },
        )
        .catch((error: unknown) => error);
      // Reaches the time-out of the first attempt exactly; the second answer is immediate, so no
      // further time is needed.
      await vi.advanceTimersByTimeAsync(3000);
      const result = await outcome;
      if (failedWith === null) expect(result).toBe(7);
      else expect(result).toMatchObject({ code: failedWith, message: '网络不给力' });
      expect(sent.map((call) => new URL(call.url).hostname)).toEqual(hostsSent);
      // The first endpoint (the domain) went unanswered: it is marked bad either way.
      expect(markedBad.mock.calls.map(([endpoint]) => endpoint.host)).toEqual(['m.test']);
    });

    it('a cancelled request fails with -200', async () => {
      const controller = new AbortController();
      const hang: Answer = ({ init }) =>
        new Promise<Response>((_resolve, reject) =>
          init.signal?.addEventListener('abort', () => reject(dropped())),
        );
      const { send, sent } = scriptedFetch([hang]);
      const failure = client(send).request(RequesterDomain.gw, '/c', () => null, {
        signal: controller.signal,
      });
      // Waits until the call is under way, so the abort hits a running request and not one that is
      // still being prepared. The failure must be -200, although the fetch itself rejects like a
      // dropped connection.
      await vi.waitFor(() => expect(sent).toHaveLength(1));
      controller.abort();
      await expect(failure).rejects.toMatchObject({ code: ErrorCode.cancelled, message: '请求已取消' });
    });
  });
});

describe('apiErrorFromBody', () => {
  // The body may be an object or JSON text. The code must be a number: "1" as text makes the whole
  // body unreadable and gives -101. Data that is absent reads as null.
  it.each([
    [{ code: 1001, message: 'x' }, 1001, 'x', null],
    ['{"code": 3, "message": "y", "data": [1]}', 3, 'y', [1]],
    [{ code: '1', message: 'x' }, -101, '无法解析请求结果', null],
    [null, -101, '无法解析请求结果', null],
  ])('reads %j', (body, code, message, data) => {
    expect(apiErrorFromBody(body)).toMatchObject({ code, message, data });
  });
});

describe('toJsonMap', () => {
  // Anything that is not a map, or JSON text of one, becomes an empty object instead of an error.
  // Thus a reader fails later on the missing field. A `Map` key that is a number turns into text,
  // as object keys are.
  it.each([
    [{ a: 1 }, { a: 1 }],
    ['{"a": 1}', { a: 1 }],
    ['[1, 2]', {}],
    ['not json', {}],
    [new Map([[1, 'x']]), { 1: 'x' }],
    [null, {}],
    [42, {}],
    [[1], {}],
  ])('coerces %j', (value, expected) => {
    expect(toJsonMap(value)).toEqual(expected);
  });
});
