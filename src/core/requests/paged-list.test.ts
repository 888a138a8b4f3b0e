/*
 * Covers the reading of a page reply and the request that fetches one. The reading tests call
 * `readPage` directly; the request tests run a real `RequestClient` whose registry, signer and
 * `fetch` are replaced, so the whole path from arguments to converted page is exercised without a
 * network. What was sent and what was signed are recorded apart and compared at the end.
 */
import { describe, expect, it, vi } from 'vitest';
import { ErrorCode } from './api-error';
import type { Endpoint, EndpointRegistry } from './endpoint-registry';
import { RequesterDomain } from './hosts';
import { toJsonMap } from '../json-map';
import { readPage, requestPage } from './paged-list';
import { readText } from '../readers';
import { RequestClient, setRequestFailReporter } from './request';

const readName = (item: unknown) => readText(toJsonMap(item), 'name');

describe('readPage', () => {
  // Only -1 means that there is no further page; 0 is an ordinary position and still gives
  // `hasMore` true.
  it.each([
    [-1, false],
    [0, true],
    [20, true],
  ])('"next" %s gives hasMore %s', (next, hasMore) => {
    expect(readPage({ start: 0, next, list: [] }, readName)).toEqual({ start: 0, next, hasMore, items: [] });
  });

  // `{ name: 3 }` is the unreadable item, since its name is not text. The others keep the reply's
  // order, "b" before "a". The warning is silenced to keep the test output quiet.
  it('reads the items in reply order and leaves out one that cannot be read', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const page = readPage(
      { start: 20, next: -1, list: [{ name: 'b' }, { name: 3 }, { name: 'a' }] },
      readName,
    );
    expect(page.items).toEqual(['b', 'a']);
  });

  it.each([
    ['a missing "start"', { next: -1, list: [] }],
    ['a text "start"', { start: '0', next: -1, list: [] }],
    ['a missing "next"', { start: 0, list: [] }],
    ['a "list" that is not a list', { start: 0, next: -1, list: {} }],
  ])('fails on %s', (_case, body) => {
    expect(() => readPage(body, readName)).toThrow();
  });
});

describe('requestPage', () => {
  const endpoint: Endpoint = {
    hostName: 'gw',
    host: '10.0.0.1',
    isAddress: true,
    point: '',
    port: 443,
    protocol: 'https',
    order: 0,
    hostHeader: 'gw',
    keyUrl: 'https://10.0.0.1',
    baseUrl: 'https://10.0.0.1',
  };

  // Each call gets a fresh `Response` with the same body, because a response body can be read only
  // once.
  function clientAnswering(body: unknown) {
    const sent: { url: string; body: unknown; headers: Record<string, string> }[] = [];
    const signed: unknown[] = [];
    const client = new RequestClient({
      // The cast lets two methods stand for the whole registry; the endpoint is the same whatever
      // host name is asked for.
      registry: () =>
        ({ acquireEndpoint: async () => endpoint, markEndpointBad: () => {} }) as unknown as EndpointRegistry,
      hostFor: (kind) => (kind === RequesterDomain.gw ? 'gw' : 'appgw'),
      sessionToken: () => 'tok',
      onUnauthorized: () => {},
      sign: async (_path, params, token) => {
        signed.push({ params, token });
        return { body: JSON.stringify(params), 'x-sign': 's' };
      },
      userAgent: () => 'UA',
      nativeHttp: false,
      send: (async (url: string, init: RequestInit) => {
        // The body is parsed back so that the comparison does not depend on key order or spacing.
        sent.push({
          url,
          body: JSON.parse(String(init.body)),
          headers: init.headers as Record<string, string>,
        });
        return new Response(JSON.stringify(body));
      }) as typeof fetch,
    });
    return { client, sent, signed };
  }

  it('posts "start" and "count" to the signed gateway, the extras winning on equal keys', async () => {
    const { client, sent, signed } = clientAnswering({ start: 40, next: 60, list: [{ name: 'x' }] });
    // The count argument is 20 but the extras say 10. They are spread last into the parameters, so
    // 10 is what gets sent.
    const page = await requestPage('/social/block/list', 40, 20, readName, {
      client,
      extras: { count: 10, type: 2 },
    });
    expect(page).toEqual({ start: 40, next: 60, hasMore: true, items: ['x'] });
    expect(sent).toEqual([
      {
        url: 'https://10.0.0.1/social/block/list',
        body: { start: 40, count: 10, type: 2 },
        headers: expect.anything(),
      },
    ]);
    // The signer saw the merged parameters, not the plain arguments; otherwise the signature would
    // cover a count of 20.
    expect(signed).toEqual([{ params: { start: 40, count: 10, type: 2 }, token: 'tok' }]);
  });

  it('a reply whose "start" is a text fails with -101 and is reported as "requestFail"', async () => {
    const reported: unknown[] = [];
    // The reporter is shared by the module, hence the reset in `finally` even when an expectation
    // fails.
    setRequestFailReporter((record) => reported.push(record));
    try {
      const { client } = clientAnswering({ start: '0', next: -1, list: [] });
      // The caller gets the general message, while the report keeps the reader's exact complaint
      // about "0".
      await expect(requestPage('/social/block/list', 0, 20, readName, { client })).rejects.toMatchObject({
        code: ErrorCode.unparsable,
        message: '无法解析请求结果',
      });
      expect(reported).toEqual([
        { api: '/social/block/list', errorCode: -101, message: '"start": expected integer, got "0"' },
      ]);
    } finally {
      setRequestFailReporter(() => {});
    }
  });
});
