/*
 * Tests the Wallet against a hand-operated request road: each call stays open until the test
 * answers or fails it, which lets a test choose the order in which replies arrive. The rig builds
 * a signed-in wallet, answers its option query and leaves its first balance query open. Tests then
 * feed in balances and read the wallet's cells and the reported events. The refresh tests build
 * their wallets directly and run on fake timers, so there an answer completes only when the timers
 * are advanced. The readers are tested alone, on raw reply data.
 */
import { Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import fixture from '../../server/fixtures/app-config.json';
import { ApiError } from '../core/requests/api-error';
import { readAppConfig, type AppConfig } from '../core/config/app-config';
import type { Converter, RequestOptions, Requester } from '../core/requests/request';
import { FakeSession } from '../core/testing/fake-session';
import { ValueCell } from '../core/state/value-cell';
import { paymentMethodName, Wallet, type WalletDeps } from './wallet';
import { readRechargeOptionReply } from './wallet-readers';

/**
 * One request the wallet has sent. The promises of answer and fail resolve only after the wallet
 * has had time to process the outcome, so a test can check its cells straight after awaiting them.
 */
interface PendingCall {
  path: string;
  options: RequestOptions | undefined;
  answer(data: unknown): Promise<void>;
  fail(failure?: unknown): Promise<void>;
}

/** A request road whose calls wait until the test answers them. */
class FakeRoad {
  /**
   * Answered calls stay in the list, so the length of pending() is the total number of queries
   * sent for a path, not the number still open.
   */
  readonly calls: PendingCall[] = [];
  readonly request: Requester = <T>(
    _kind: unknown,
    path: string,
    convert: Converter<T>,
    options?: RequestOptions,
  ) =>
    new Promise<T>((resolve, reject) => {
      // Settling the request only queues the wallet's continuation; the flush waits until that has
      // run.
      const settle = async (work: () => void) => {
        work();
        await flush();
      };
      this.calls.push({
        path,
        options,
        answer: (data) =>
          settle(() => {
            // The converter runs when the answer arrives, and an error it throws rejects the
            // request as unparsable. A malformed reply therefore reaches the wallet as a failed
            // query.
            try {
              resolve(convert({ data }));
            } catch (failure) {
              reject(ApiError.unparsable(failure));
            }
          }),
        fail: (failure) => settle(() => reject(failure ?? ApiError.network(new Error('down')))),
      });
    });

  pending(path: string): PendingCall[] {
    return this.calls.filter((call) => call.path === path);
  }

  /** The latest call of the path. */
  last(path: string): PendingCall {
    const found = this.pending(path).at(-1);
    // Failing here names the missing path, which is clearer than a later error on undefined.
    if (!found) throw new Error(`no call of ${path}`);
    return found;
  }
}

/**
 * A zero timeout fires after the promise callbacks already queued. Under fake timers it fires only
 * when the test advances them.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
const balancePath = '/asset/query/base';
const optionsPath = '/pay/recharge/option/list';

/**
 * An option as the server sends it, at ten fen a coin unless a price is given. extra is spread
 * last, so a test can replace a valid field with a bad one.
 */
const option = (coins: number, price = coins * 10, extra: Record<string, unknown> = {}) => ({
  id: coins,
  productid: `coins.${coins}`,
  platform: 0,
  rmb: price,
  drelm: coins,
  ...extra,
});
const optionList = (...list: unknown[]) => ({ retval: 'ok', retinfo: { optionlist: list } });

interface Rig {
  wallet: Wallet;
  road: FakeRoad;
  session: FakeSession;
  configuration: ValueCell<AppConfig | null>;
  /**
   * Emitting here acts as the app's return to the foreground.
   */
  resumed: Subject<void>;
  events: { event: string; fields: Record<string, unknown> }[];
  balance(coins: number, diamonds?: number): Promise<void>;
}

/**
 * Wallets listed here are disposed after each test, so none goes on reacting to its session or
 * configuration.
 */
const wallets: Wallet[] = [];

async function rig(options: { coins?: number[]; deps?: Partial<WalletDeps> } = {}): Promise<Rig> {
  const road = new FakeRoad();
  const session = new FakeSession({ name: '20001', token: 't1' });
  const configuration = new ValueCell<AppConfig | null>(readAppConfig(fixture));
  const resumed = new Subject<void>();
  const events: Rig['events'] = [];
  // With a user already signed in, creating the wallet sends the option query and the first
  // balance query at once. Entries in options.deps override the defaults above them.
  const wallet = new Wallet({
    session,
    configuration,
    request: road.request,
    resumed,
    reportEvent: (event, fields) => events.push({ event, fields: { ...fields } }),
    ...options.deps,
  });
  wallets.push(wallet);
  // Only the option query is answered. The balance query stays open, so each test decides what the
  // first recorded balance is.
  await road
    .last(optionsPath)
    .answer(optionList(...(options.coins ?? [60, 300]).map((coins) => option(coins))));
  const balance = async (coins: number, diamonds = 0) => {
    // The refresh must not be awaited here: it finishes only after the answer on the next line, so
    // waiting for it would never end.
    void wallet.refreshBalance();
    await road.last(balancePath).answer({ drelm: coins, barley: diamonds });
  };
  return { wallet, road, session, configuration, resumed, events, balance };
}

afterEach(() => {
  wallets.splice(0).forEach((wallet) => wallet.dispose());
});

describe('recharge detection', () => {
  // Coin balances one after another, the options' coins, and the options reported.
  it.each([
    { name: 'the first balance is only recorded', coins: [60, 300], balances: [400], reported: [] },
    { name: 'an increase of one option', coins: [60, 300], balances: [100, 400], reported: [300] },
    { name: 'an increase matching no option', coins: [60, 300], balances: [100, 460], reported: [] },
    { name: 'a decrease', coins: [60, 300], balances: [100, 40], reported: [] },
    { name: 'an unchanged balance', coins: [60, 300], balances: [100, 100], reported: [] },
    {
      name: 'once, not again at the same balance',
      coins: [600, 6000],
      balances: [100, 700, 700],
      reported: [600],
    },
    {
      name: 'the next comparison starts from an unmatched one',
      coins: [60],
      balances: [100, 150, 210],
      reported: [60],
    },
    {
      name: 'an increase equal to an option, with no payment',
      coins: [60],
      balances: [0, 60],
      reported: [60],
    },
  ])('$name', async ({ coins, balances, reported }) => {
    const { wallet, road, events } = await rig({ coins });
    // This answers the query sent at creation. It only sets the starting point: a first balance of
    // 400 reports nothing.
    await road.last(balancePath).answer({ drelm: balances[0], barley: 0 });
    // Each balance is compared with the one just before it. For 100, 150, 210 the steps are +50,
    // which matches nothing, and +60, which matches the 60-coin option; measured from 100 the last
    // step would be +110.
    for (const next of balances.slice(1)) {
      void wallet.refreshBalance();
      await road.last(balancePath).answer({ drelm: next, barley: 0 });
    }
    // itemPrice holds the option's coins as text, hence the conversion before comparing.
    expect(events.map((event) => Number(event.fields['itemPrice']))).toEqual(reported);
    expect(wallet.balance.value?.coins).toBe(balances.at(-1));
  });

  it('a change of diamonds alone reports nothing', async () => {
    const { road, events, balance } = await rig();
    await road.last(balancePath).answer({ drelm: 100, barley: 0 });
    // The diamonds rise by 300, the size of an option, while the coins stay at 100.
    await balance(100, 300);
    expect(events).toEqual([]);
  });

  it('of two options with the same coins, reports the first in list order', async () => {
    const { wallet, road, events, balance } = await rig();
    void wallet.loadRechargeOptions();
    // Replaces the rig's list with two options of 300 coins. The first costs 3000 fen, so the
    // reported amount is 30 yuan; picking the second would give 28.
    await road.last(optionsPath).answer(optionList(option(300, 3000), option(300, 2800)));
    await road.last(balancePath).answer({ drelm: 0, barley: 0 });
    await balance(300);
    expect(events).toHaveLength(1);
    expect(events[0]?.fields['amount']).toBe(30);
  });

  it('reports the price in yuan, the coins as text and the trace of the payment started last', async () => {
    const { wallet, road, events, balance } = await rig({ coins: [60] });
    await road.last(balancePath).answer({ drelm: 100, barley: 0 });
    wallet.paymentMethods.set('trace-a', 1);
    wallet.paymentMethods.set('trace-b', 2);
    // The current trace id selects the entry in paymentMethods: trace-b leads to 2, which is
    // reported as "wechat". trace-a shows that other entries are ignored.
    wallet.currentOrderTraceId = 'trace-b';
    await balance(160);
    expect(events).toEqual([
      {
        event: 'rechargeSuccess',
        fields: { currencyType: 'CNY', amount: 6, itemPrice: '60', traceId: 'trace-b', method: 'wechat' },
      },
    ]);
  });

  it('with no payment started in this run reports an empty trace id and no method', async () => {
    const { road, events, balance } = await rig({ coins: [60] });
    await road.last(balancePath).answer({ drelm: 100, barley: 0 });
    await balance(160);
    // The recharge is still reported, since detection rests on the balance alone and not on a
    // payment having been started.
    expect(events[0]?.fields).toMatchObject({ traceId: '', method: undefined });
  });

  it('withdraws the first-recharge offer for the rest of the run', async () => {
    const { wallet, road, configuration, balance } = await rig({ coins: [60] });
    expect(wallet.firstRechargeOffer.value).not.toBeNull();
    await road.last(balancePath).answer({ drelm: 100, barley: 0 });
    await balance(160);
    expect(wallet.firstRechargeOffer.value).toBeNull();
    // A new configuration would be the occasion to compute the offer afresh; it has to stay
    // withdrawn all the same.
    configuration.value = readAppConfig({ ...fixture, rcHome: 'https://h5.vastrel.test/other' });
    expect(wallet.firstRechargeOffer.value).toBeNull();
  });

  it('sets the coins-spent flag on a decrease and keeps it', async () => {
    const { wallet, road, balance } = await rig();
    await road.last(balancePath).answer({ drelm: 100, barley: 0 });
    expect(wallet.coinsSpent.value).toBe(false);
    await balance(40);
    expect(wallet.coinsSpent.value).toBe(true);
    // The flag is not tied to the latest change: a later rise to 400 leaves it set.
    await balance(400);
    expect(wallet.coinsSpent.value).toBe(true);
  });

  it('applies replies in the order their queries were sent: a late older reply is dropped', async () => {
    const { wallet, road, events } = await rig({ coins: [300] });
    await road.last(balancePath).answer({ drelm: 400, barley: 0 });
    void wallet.refreshBalance();
    void wallet.refreshBalance();
    // The query from creation is already answered, so the last two are the refreshes just sent, in
    // sending order.
    const [older, newer] = road.pending(balancePath).slice(-2);
    await newer!.answer({ drelm: 700, barley: 0 });
    await older!.answer({ drelm: 400, barley: 0 });
    // The older reply would have set the coins-spent flag and the climb back reported twice.
    expect(wallet.balance.value?.coins).toBe(700);
    expect(wallet.coinsSpent.value).toBe(false);
    // The one event comes from the step 400 to 700, which equals the 300-coin option.
    expect(events).toHaveLength(1);
  });

  it('never compares two users: a change of user clears the balance, and the old session’s reply is dropped', async () => {
    const { wallet, road, session, events } = await rig({ coins: [300] });
    await road.last(balancePath).answer({ drelm: 100, barley: 0 });
    void wallet.refreshBalance();
    // Keeps hold of the first user's query, because after the sign-in last() returns the second
    // user's.
    const late = road.last(balancePath);
    wallet.paymentMethods.set('trace-a', 1);
    wallet.currentOrderTraceId = 'trace-a';
    session.signIn('20002');
    expect(wallet.balance.value).toBeNull();
    // The trace id goes with the user, so a payment the first user started cannot be attributed to
    // the second.
    expect(wallet.currentOrderTraceId).toBe('');
    await late.answer({ drelm: 999, barley: 0 });
    expect(wallet.balance.value).toBeNull();
    await road.last(balancePath).answer({ drelm: 400, barley: 0 });
    expect(wallet.balance.value?.coins).toBe(400);
    // Going from 100 to 400 would match the 300-coin option, so a comparison across the two users
    // would show up here as an event.
    expect(events).toEqual([]);
  });
});

describe('balance refresh', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // Answers the latest balance query under fake timers. The answer cannot be awaited first,
  // because its flush waits for a timer that only the advance on the next line fires.
  async function answered(road: FakeRoad, coins = 100): Promise<void> {
    const call = road.last(balancePath);
    const settled = call.answer({ drelm: coins, barley: 0 });
    await vi.advanceTimersByTimeAsync(0);
    await settled;
  }

  it('refreshes when stale, and again only once the balance is 5 whole minutes old', async () => {
    const road = new FakeRoad();
    // The wallet gets this variable as its clock, so the test sets the balance's age exactly.
    let now = 1000;
    const wallet = new Wallet({
      session: new FakeSession({ name: '20001', token: 't1' }),
      configuration: new ValueCell<AppConfig | null>(null),
      request: road.request,
      now: () => now,
    });
    wallets.push(wallet);
    const queries = () => road.pending(balancePath).length;
    // Stale from creation: every call refreshes until one succeeds.
    void wallet.refreshBalanceIfStale();
    // One query from creation and one from this call: an unanswered query does not make the
    // balance fresh.
    expect(queries()).toBe(2);
    await answered(road);
    // One millisecond short of five minutes, so the next call sends nothing; adding 1 reaches the
    // limit, and the limit itself already counts as stale.
    now += 4 * 60_000 + 59_999;
    void wallet.refreshBalanceIfStale();
    expect(queries()).toBe(2);
    now += 1;
    void wallet.refreshBalanceIfStale();
    expect(queries()).toBe(3);
    await answered(road);
    // No time has passed since the last answer, so only the mark can cause the fourth query.
    wallet.markBalanceStale();
    void wallet.refreshBalanceIfStale();
    expect(queries()).toBe(4);
  });

  it('keeps the stale mark and the last balance when a query fails', async () => {
    const road = new FakeRoad();
    const wallet = new Wallet({
      session: new FakeSession({ name: '20001', token: 't1' }),
      configuration: new ValueCell<AppConfig | null>(null),
      request: road.request,
    });
    wallets.push(wallet);
    await answered(road);
    wallet.markBalanceStale();
    void wallet.refreshBalanceIfStale();
    // As in answered(), the failure is started first and awaited only after the timers have moved.
    const failed = road.last(balancePath).fail();
    await vi.advanceTimersByTimeAsync(0);
    await failed;
    expect(wallet.balance.value?.coins).toBe(100);
    void wallet.refreshBalanceIfStale();
    // The queries are the one from creation, the failed one and this retry. The retry goes out
    // only because the failure left the mark in place.
    expect(road.pending(balancePath)).toHaveLength(3);
  });

  it('uses a monotonic clock by default, read through fake timers', async () => {
    const road = new FakeRoad();
    const wallet = new Wallet({
      session: new FakeSession({ name: '20001', token: 't1' }),
      configuration: new ValueCell<AppConfig | null>(null),
      request: road.request,
    });
    wallets.push(wallet);
    await answered(road);
    // No clock is passed in, so the age comes from the wallet's default one: 4 minutes 59 seconds
    // sends nothing, and one more second does.
    vi.advanceTimersByTime(4 * 60_000 + 59_000);
    void wallet.refreshBalanceIfStale();
    expect(road.pending(balancePath)).toHaveLength(1);
    vi.advanceTimersByTime(1000);
    void wallet.refreshBalanceIfStale();
    expect(road.pending(balancePath)).toHaveLength(2);
  });
});

describe('session and lifecycle', () => {
  it('signing in queries the balance and the options; signing out clears the balance and keeps the options', async () => {
    const { wallet, road, session } = await rig();
    await road.last(balancePath).answer({ drelm: 100, barley: 5 });
    expect(wallet.balance.value).toEqual({ coins: 100, diamonds: 5 });
    // The option query is a GET with the platform as a number.
    expect(road.last(optionsPath).options).toMatchObject({ method: 'get', params: { platform: 0 } });
    session.signOut();
    expect(wallet.balance.value).toBeNull();
    // The options do not belong to a user, so signing out leaves the rig's two in place.
    expect(wallet.rechargeOptions.value).toHaveLength(2);
  });

  it('refreshes on every return to the foreground', async () => {
    const { road, resumed } = await rig();
    resumed.next();
    resumed.next();
    // One query from creation and one for each resume. Neither an open query nor the age of the
    // balance holds them back.
    expect(road.pending(balancePath)).toHaveLength(3);
  });

  it('is loading until a signed-in user’s first balance arrives', async () => {
    const { wallet, road } = await rig();
    // The options have arrived by now, so loading depends on the balance and not on them.
    expect(wallet.loading.value).toBe(true);
    await road.last(balancePath).answer({ drelm: 1, barley: 0 });
    expect(wallet.loading.value).toBe(false);
  });

  it('drops replies that arrive after it was released', async () => {
    const { wallet, road } = await rig();
    void wallet.loadRechargeOptions();
    wallet.dispose();
    // Both queries were open when the wallet was disposed. Had the replies been applied, the
    // balance would be set and the list would hold one option instead of two.
    await road.last(balancePath).answer({ drelm: 100, barley: 0 });
    await road.last(optionsPath).answer(optionList(option(1)));
    expect(wallet.balance.value).toBeNull();
    expect(wallet.rechargeOptions.value).toHaveLength(2);
  });

  it('a failed option query keeps the list it had', async () => {
    const { wallet, road } = await rig();
    void wallet.loadRechargeOptions();
    // The second option's product id is a number, which makes the whole reply unreadable; the
    // valid 1-coin option is not taken over either.
    await road.last(optionsPath).answer(optionList(option(1), option(2, 20, { productid: 7 })));
    expect(wallet.rechargeOptions.value.map((item) => item.coins)).toEqual([60, 300]);
  });
});

describe('readers', () => {
  // A missing list or a missing retinfo reads as no options, not as an error. "free" may be absent
  // or an integer, and it does not appear in the result.
  it.each([
    { name: 'an absent list', data: { retval: 'ok', retinfo: {} }, result: [] },
    { name: 'no retinfo', data: { retval: 'ok' }, result: [] },
    { name: 'absent "free"', data: optionList(option(60, 600)), result: [{ price: 600, coins: 60 }] },
    {
      name: 'integer "free"',
      data: optionList(option(60, 600, { free: 1 })),
      result: [{ price: 600, coins: 60 }],
    },
  ])('reads $name', ({ data, result }) => {
    expect(readRechargeOptionReply({ data })).toEqual(result);
  });

  it.each([
    { name: 'a text price', extra: { rmb: '600' } },
    { name: 'a fractional coin amount', extra: { drelm: 60.5 } },
    { name: 'a missing id', extra: { id: undefined } },
    { name: 'a numeric product id', extra: { productid: 60 } },
    { name: 'a text platform', extra: { platform: '0' } },
    { name: 'a text "free"', extra: { free: 'yes' } },
  ])('one option with $name fails the whole list', ({ extra }) => {
    // The first option is valid, so the throw shows that the reader does not skip a bad entry and
    // return the rest.
    expect(() =>
      readRechargeOptionReply({ data: optionList(option(300), option(60, 600, extra)) }),
    ).toThrow();
  });

  it('names the payment methods', () => {
    // A method number without a name of its own is reported as its digits.
    expect([1, 2, 3].map(paymentMethodName)).toEqual(['alipay', 'wechat', '3']);
  });
});
