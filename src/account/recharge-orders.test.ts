/*
 * Tests how a coin purchase finds the address to open: an order through a payment app first, then
 * the web pages named by the configuration. `deps` builds a full set of dependencies around
 * `road`, a requester that answers from a table and logs its calls. A test overrides just the
 * parts it is about, then checks the target, the requests and the reported events. The last two
 * groups check the page address and the launch rule on their own.
 */
import { describe, expect, it, vi } from 'vitest';
import fixture from '../../server/fixtures/app-config.json';
import { ApiError } from '../core/requests/api-error';
import { readAppConfig, type AppConfig } from '../core/config/app-config';
import type { Converter, RequestOptions, Requester } from '../core/requests/request';
import {
  configurationWaitMs,
  mayLaunchPayAddress,
  payPageUrl,
  retryRecharge,
  startRecharge,
  unsupportedMessage,
  type RechargeDeps,
} from './recharge-orders';

type Answer = Record<string, unknown> | ApiError;

/** A request road answering each path from a table; it records every call. */
function road(answers: Record<string, Answer>) {
  // Calls are logged before they are answered, so a failing request counts as well and an empty
  // list proves that nothing was sent.
  const calls: { path: string; options: RequestOptions | undefined }[] = [];
  const request: Requester = async <T>(
    _kind: unknown,
    path: string,
    convert: Converter<T>,
    options?: RequestOptions,
  ) => {
    calls.push({ path, options });
    const answer = answers[path];
    // A path missing from the table fails like a lost connection. A purchase then falls back to a
    // page, so a forgotten answer shows up as an unexpected target.
    if (answer === undefined) throw ApiError.network(new Error(`no answer for ${path}`));
    if (answer instanceof ApiError) throw answer;
    // The answer is wrapped in `data` and passed through the caller's converter, so the reading of
    // the reply is under test too.
    return convert({ data: answer });
  };
  return { calls, request, paths: () => calls.map((call) => call.path) };
}

/**
 * The price goes to the service unchanged as 600, while the events report it divided by 100, as 6.
 * The 60 coins appear there as `itemPrice`.
 */
const option = { price: 600, coins: 60 };
const config = readAppConfig(fixture);
/**
 * The word in the path follows the payment method: "ali" for method 1 and "wx" for method 2.
 */
const prepare = (word = 'ali') => `/app/recharge/${word}/order/prepare`;
const orderRequest = (word = 'ali') => `/app/recharge/${word}/order/request`;

function deps(overrides: Partial<RechargeDeps> & { answers?: Record<string, Answer> } = {}) {
  // `answers` is split off because it feeds the fake requester and is no dependency itself; the
  // rest is spread over the defaults below.
  const { answers = {}, ...rest } = overrides;
  const service = road(answers);
  const events: { event: string; fields: Record<string, unknown> }[] = [];
  let traces = 0;
  const wallet = { currentOrderTraceId: '', paymentMethods: new Map<string, number>() };
  const built: RechargeDeps = {
    wallet,
    userName: () => '20001',
    request: service.request,
    // Not grey by default, so methods 1 and 2 try the payment app before a page.
    isGrey: () => false,
    awaitAppConfig: async () => config,
    distributionChannel: () => 'vastrel',
    // Uses the real launch rule with one app scheme and no extra origins, so refused addresses are
    // refused by the code the app runs.
    mayLaunch: (address) => mayLaunchPayAddress(address, ['vpay'], () => false),
    // Counted ids let a test tell a new trace from a kept one: the first is "trace-1", the next
    // "trace-2".
    newTraceId: () => `trace-${++traces}`,
    // Copies the fields, so a later change to the reported object cannot alter what was recorded.
    reportEvent: (event, fields) => events.push({ event, fields: { ...fields } }),
    ...rest,
  };
  return { deps: built, service, events, wallet };
}

/**
 * Reading through `searchParams` undoes one level of percent-encoding; a value encoded twice still
 * shows the inner one.
 */
const query = (address: URL) => Object.fromEntries(address.searchParams);

describe('startRecharge', () => {
  it('launches a ready address from prepare with one call, sending only the amount', async () => {
    const { deps: d, service } = deps({
      answers: { [prepare()]: { orderId: 'RC1', type: 2, url: 'https://cashier.test/pay?o=RC1' } },
    });
    const target = await startRecharge(option, 1, d);
    expect(target).toEqual({ external: true, address: new URL('https://cashier.test/pay?o=RC1') });
    // The prepare reply already carried a usable address, so no order request may follow.
    expect(service.paths()).toEqual([prepare()]);
    // `sendOnce` is required on the calls that create or request an order. `toMatchObject` ignores
    // extra parameters, so this line pins the amount without ruling out others.
    expect(service.calls[0]?.options).toMatchObject({ sendOnce: true, params: { amount: 600 } });
  });

  // Here prepare gives an order id without an address, so a second request must fetch one for that
  // id. Protocols 1 and 2 are handled alike.
  it.each([
    { name: 'protocol 1', protocol: 1 },
    { name: 'protocol 2', protocol: 2 },
  ])('without a ready address requests the order and launches its address ($name)', async ({ protocol }) => {
    const { deps: d, service } = deps({
      answers: {
        [prepare('wx')]: { orderId: 'RC2', type: 1 },
        [orderRequest('wx')]: { protocol, data: 'vpay://pay?orderId=RC2' },
      },
    });
    await expect(startRecharge(option, 2, d)).resolves.toEqual({
      external: true,
      address: new URL('vpay://pay?orderId=RC2'),
    });
    expect(service.calls[1]?.options).toMatchObject({ sendOnce: true, params: { orderId: 'RC2' } });
  });

  // Each row: what the app pay attempt meets, and the page the purchase ends on.
  it.each([
    { name: 'protocol 3', answers: { [orderRequest()]: { protocol: 3, data: 'vpay://x' } } },
    { name: 'a failed prepare', answers: { [prepare()]: new ApiError(50001, '下单失败') } },
    {
      name: 'a ready javascript: address',
      answers: { [prepare()]: { orderId: 'RC1', type: 2, url: 'javascript:alert(1)' } },
    },
    {
      name: 'an intent: address',
      answers: { [orderRequest()]: { protocol: 2, data: 'intent://pay#Intent;end' } },
    },
    { name: 'a data: address', answers: { [orderRequest()]: { protocol: 1, data: 'data:text/html,x' } } },
    { name: 'an unparsable address', answers: { [orderRequest()]: { protocol: 1, data: 'not an address' } } },
  ])('falls back to the order page on $name', async ({ answers }) => {
    // The default prepare reply has no address, which leads on to the order request. Because
    // `...answers` comes last, a row with its own prepare answer replaces it.
    const { deps: d } = deps({ answers: { [prepare()]: { orderId: 'RC1', type: 2 }, ...answers } });
    const target = await startRecharge(option, 1, d);
    expect(target.external).toBe(false);
    expect(target.address.origin + target.address.pathname).toBe(fixture.rcOrder);
    // The page numbers the two methods the other way round: method 1 becomes type 2 and method 2
    // becomes type 1.
    expect(query(target.address)).toMatchObject({ name: '20001', type: '2', amount: '600' });
  });

  it('while grey never prepares: the order page comes first', async () => {
    const { deps: d, service } = deps({ isGrey: () => true });
    const target = await startRecharge(option, 2, d);
    expect(service.calls).toEqual([]);
    expect(target.external).toBe(false);
    expect(query(target.address)['type']).toBe('1');
  });

  it('a method other than 1 or 2 skips the payment app and keeps its number as the page type', async () => {
    // No answers are needed, since a method such as 7 must not reach the service at all.
    const { deps: d, service } = deps();
    const target = await startRecharge(option, 7, d);
    expect(service.calls).toEqual([]);
    expect(query(target.address)['type']).toBe('7');
  });

  // The configuration's three page addresses, and where the purchase goes (or its failure).
  it.each([
    { name: 'no order page: the home page', pages: { rcOrder: null }, page: fixture.rcHome },
    { name: 'an empty order page: the home page', pages: { rcOrder: '' }, page: fixture.rcHome },
    { name: 'no home page: its fallback', pages: { rcOrder: null, rcHome: null }, page: fixture.rcPath },
    { name: 'an empty home page is not replaced', pages: { rcOrder: null, rcHome: '' }, page: null },
    { name: 'none at all', pages: { rcOrder: null, rcHome: null, rcPath: null }, page: null },
  ])('$name', async ({ pages, page }) => {
    const { deps: d } = deps({
      isGrey: () => true,
      // The order page is passed over when null or empty, but the home page gives way to `rcPath`
      // just when it is null. An empty home page therefore stays chosen and the purchase fails.
      awaitAppConfig: async () => ({ ...config, ...pages }) as AppConfig,
    });
    // Started without `await`, because some rows expect a rejection and others a target.
    const started = startRecharge(option, 1, d);
    if (page === null) {
      await expect(started).rejects.toThrow(unsupportedMessage);
    } else {
      const target = await started;
      expect(target.address.origin + target.address.pathname).toBe(page);
    }
  });

  it('shows the last attempt’s failure, not an earlier service message', async () => {
    const failing = new ApiError(50001, '下单失败，请稍后再试');
    const { deps: d } = deps({
      answers: { [prepare()]: failing },
      // After the refused prepare the page attempt fails too, for lack of a configuration. Neither
      // the service's text nor this one may reach the user; the general message must.
      awaitAppConfig: () => Promise.reject(new Error('无法获取配置')),
    });
    await expect(startRecharge(option, 1, d)).rejects.toThrow(unsupportedMessage);
  });

  it('fails a page attempt when the configuration takes longer than 5 s', async () => {
    vi.useFakeTimers();
    try {
      const { deps: d } = deps({
        isGrey: () => true,
        // A promise that never settles, so nothing but the time limit can end the wait.
        awaitAppConfig: () => new Promise<AppConfig>(() => {}),
      });
      const started = startRecharge(option, 1, d);
      // The expectation is attached before the clock moves; otherwise the rejection would come
      // while nobody handles it and be reported as an unhandled error.
      const settled = expect(started).rejects.toThrow(unsupportedMessage);
      // Advances twice the limit, which leaves room for a second wait after the first. The async
      // form also lets promise callbacks run between timers.
      await vi.advanceTimersByTimeAsync(configurationWaitMs * 2);
      await settled;
      // No timer may be left pending once the purchase has failed.
      expect(vi.getTimerCount()).toBe(0);
    } finally {
      // Restored in `finally`, so a failed expectation does not leave the fake clock on for the
      // tests that follow.
      vi.useRealTimers();
    }
  });

  it('signed out: fails with "还未登录" before any trace or event', async () => {
    // An empty user name stands for being signed out. The check must come before the trace id is
    // made, or a purchase that never began would leave one in the wallet.
    const { deps: d, events, wallet } = deps({ userName: () => '' });
    await expect(startRecharge(option, 1, d)).rejects.toThrow('还未登录');
    expect(events).toEqual([]);
    expect(wallet.currentOrderTraceId).toBe('');
  });
});

describe('trace ids and events', () => {
  it('a start reports "rechargeClick" under a new trace id; a retry reports "rechargeRetry" under the same', async () => {
    const { deps: d, events, wallet } = deps({ isGrey: () => true });
    await startRecharge(option, 1, d);
    // The retry uses another method but belongs to the same purchase, so the event changes its
    // name and method and keeps the trace id.
    await retryRecharge(option, 2, d);
    expect(events).toEqual([
      {
        event: 'rechargeClick',
        fields: { currencyType: 'CNY', amount: 6, itemPrice: '60', method: 'alipay', traceId: 'trace-1' },
      },
      {
        event: 'rechargeRetry',
        fields: { currencyType: 'CNY', amount: 6, itemPrice: '60', method: 'wechat', traceId: 'trace-1' },
      },
    ]);
    expect(wallet.currentOrderTraceId).toBe('trace-1');
    // The map is keyed by trace id: the retry overwrote method 1 with 2 instead of adding an
    // entry. The new start below adds the second.
    expect([...wallet.paymentMethods]).toEqual([['trace-1', 2]]);
    await startRecharge(option, 1, d);
    expect(wallet.currentOrderTraceId).toBe('trace-2');
    expect(wallet.paymentMethods.size).toBe(2);
  });

  it('a retry never prepares an order', async () => {
    const { deps: d, service } = deps();
    // Not grey and with method 1, a start would prepare an order here; a retry goes straight to
    // the page.
    await retryRecharge(option, 1, d);
    expect(service.calls).toEqual([]);
  });

  it('makes version-4 UUIDs by default', async () => {
    // The explicit undefined overwrites the counting generator when the overrides are spread, so
    // the code's own default is used.
    const { deps: d, wallet } = deps({ isGrey: () => true, newTraceId: undefined });
    await startRecharge(option, 1, d);
    expect(wallet.currentOrderTraceId).toMatch(
      /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
    );
  });
});

describe('payPageUrl', () => {
  it('keeps the base’s own query, replaces its "type" and encodes "redirect_url" twice', () => {
    const address = payPageUrl(
      new URL('https://h5.test/order?from=app&type=0'),
      '20001',
      1,
      { price: 1990, coins: 199 },
      'abc',
    );
    expect(address.href).toBe(
      'https://h5.test/order?from=app&type=2&name=20001&amount=1990&redirect_url=abc%253A%252F%252F',
    );
    expect(query(address)).toEqual({
      from: 'app',
      type: '2',
      name: '20001',
      amount: '1990',
      redirect_url: 'abc%3A%2F%2F',
    });
  });

  it('encodes every character outside the unreserved ones in the channel', () => {
    const address = payPageUrl(new URL('https://h5.test/home'), 'n', 2, option, "a!b'c(d)*~e");
    // `encodeURIComponent` leaves ! ' ( ) and * as they are, so they need an extra step; the tilde
    // is unreserved and must stay.
    expect(address.searchParams.get('redirect_url')).toBe('a%21b%27c%28d%29%2A~e%3A%2F%2F');
  });
});

describe('mayLaunchPayAddress', () => {
  // Schemes match in any letter case, since `URL` lowercases them while parsing. Plain http is
  // refused although https passes.
  it.each([
    ['https://cashier.test/pay', true],
    ['HTTPS://cashier.test/pay', true],
    ['vpay://pay?o=1', true],
    ['VPAY://pay?o=1', true],
    ['http://cashier.test/pay', false],
    ['javascript:alert(1)', false],
    ['data:text/html,x', false],
    ['file:///etc/passwd', false],
    ['intent://pay#Intent;end', false],
  ])('%s: %s', (text, allowed) => {
    expect(mayLaunchPayAddress(new URL(text), ['vpay'], () => false)).toBe(allowed);
  });

  it('lets a trusted origin through', () => {
    const trusted = (address: URL) => address.origin === 'http://127.0.0.1:8787';
    // The scheme list is empty and http is refused on its own, so it is the origin callback that
    // lets this address through.
    expect(mayLaunchPayAddress(new URL('http://127.0.0.1:8787/h5/pay'), [], trusted)).toBe(true);
  });
});
