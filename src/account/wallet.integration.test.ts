// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import fixture from '../../server/fixtures/app-config.json';
import { payAppAddress, rechargeOptions, walletState } from '../../server/routes/wallet';
import { ApiError } from '../core/requests/api-error';
import { readAppConfig, type AppConfig } from '../core/config/app-config';
import { RequesterDomain } from '../core/requests/hosts';
import type { Requester } from '../core/requests/request';
import { FakeSession } from '../core/testing/fake-session';
import { ValueCell } from '../core/state/value-cell';
import { listenStandIn, type LoopbackStandIn } from '../core/testing/loopback-stand-in';
import { mayLaunchPayAddress, startRecharge } from './recharge-orders';
import { Wallet } from './wallet';

/** The wallet and the order calls against the real stand-in over loopback. */
describe('wallet calls against the stand-in', () => {
  let loopback: LoopbackStandIn;
  // The client reads this variable through a function, so assigning another token changes the user
  // of the requests that follow.
  let token: string | null = 'fixture-token-20001';
  let request: Requester;
  const wallets: Wallet[] = [];

  beforeAll(async () => {
    loopback = await listenStandIn();
    const client = loopback.createClient({ sessionToken: () => token });
    request = client.requester;
  });
  afterEach(() => {
    // splice(0) empties the list while handing its wallets over, so no wallet is disposed a second
    // time after a later test.
    wallets.splice(0).forEach((wallet) => wallet.dispose());
    walletState(loopback.standIn.state).reset();
    loopback.standIn.control.reset();
    token = 'fixture-token-20001';
  });
  afterAll(() => loopback.close());

  function create(): Wallet {
    const wallet = new Wallet({
      session: new FakeSession({ name: '20001', token: 'fixture-token-20001' }),
      configuration: new ValueCell<AppConfig | null>(null),
      request,
    });
    wallets.push(wallet);
    return wallet;
  }

  it('reads the balance and the seven options of the signed-in user', async () => {
    // The balance is set on the server before the wallet exists, so whichever query is answered
    // first already sees 120.
    walletState(loopback.standIn.state).balanceOf('20001').drelm = 120;
    const wallet = create();
    await wallet.refreshBalance();
    await wallet.loadRechargeOptions();
    expect(wallet.balance.value).toEqual({ coins: 120, diamonds: 0 });
    // The server's rmb and drelm fields become price and coins; the order of the list is kept.
    expect(wallet.rechargeOptions.value).toEqual(
      rechargeOptions.map(({ rmb, drelm }) => ({ price: rmb, coins: drelm })),
    );
    const [query] = loopback.standIn.control.requests.filter(
      (item) => item.path === '/v2/pay/recharge/option/list',
    );
    // The platform goes out as the number 0 but arrives as text, because it travels in the query
    // string.
    expect(query?.query).toMatchObject({ platform: '0' });
  });

  it('prepares an order bound to the session and requests its payment-app address', async () => {
    const state = walletState(loopback.standIn.state);
    state.payMode = 'protocol2';
    // startRecharge needs just these two members here, so a plain object takes the place of a
    // whole Wallet.
    const wallet = { currentOrderTraceId: '', paymentMethods: new Map<string, number>() };
    // Payment method 2 yields an order with the word "wx"; the price of 1990 is in fen, that is
    // 19.90 yuan.
    const target = await startRecharge({ price: 1990, coins: 199 }, 2, {
      wallet,
      userName: () => '20001',
      request,
      isGrey: () => false,
      awaitAppConfig: async () => readAppConfig(fixture),
      distributionChannel: () => 'vastrel',
      // This test runs the real launch check with "vpay" in its list; the other tests here accept
      // every address.
      mayLaunch: (address) => mayLaunchPayAddress(address, ['vpay'], () => false),
      reportEvent: () => {},
    });
    // The state was reset after the previous test, so the first order in the map is the one just
    // prepared.
    const [order] = [...state.orders.values()];
    expect(order).toMatchObject({ user: '20001', word: 'wx', amount: 1990 });
    expect(target).toEqual({ external: true, address: new URL(payAppAddress(order!.id)) });
  });

  it('a prepare whose connection drops after it arrived is not sent again; the order page follows', async () => {
    loopback.standIn.control.addFault({ path: '/app/recharge/ali/order/prepare', fault: { kind: 'drop' } });
    const target = await startRecharge({ price: 600, coins: 60 }, 1, {
      wallet: { currentOrderTraceId: '', paymentMethods: new Map<string, number>() },
      userName: () => '20001',
      request,
      isGrey: () => false,
      awaitAppConfig: async () => readAppConfig(fixture),
      distributionChannel: () => 'vastrel',
      mayLaunch: () => true,
      reportEvent: () => {},
    });
    const prepares = loopback.standIn.control.requests.filter(
      (item) => item.path === '/app/recharge/ali/order/prepare',
    );
    // A second prepare could create a second order, so the request must appear exactly once.
    expect(prepares).toHaveLength(1);
    // With no payment address to launch, the result is the order page, which is not external.
    expect(target.external).toBe(false);
  });

  it('refuses an amount that is no option’s price, and another user’s order', async () => {
    // This sends the prepare request directly, without startRecharge, so that the server's own
    // check of the amount is what gets tested.
    const prepare = (amount: number) =>
      request(RequesterDomain.gw, '/app/recharge/ali/order/prepare', (body) => body, { params: { amount } });
    await expect(prepare(1234)).rejects.toBeInstanceOf(ApiError);
    const state = walletState(loopback.standIn.state);
    state.payMode = 'protocol1';
    await prepare(600);
    const [order] = [...state.orders.values()];
    // The order belongs to user 20001; from here on requests carry the token of 20002.
    token = 'fixture-token-20002';
    // The message is matched as well, so that a failure for some other reason does not pass; it
    // says that the order does not exist.
    await expect(
      request(RequesterDomain.gw, '/app/recharge/ali/order/request', (body) => body, {
        params: { orderId: order!.id },
      }),
    ).rejects.toMatchObject({ message: '订单不存在' });
  });

  describe('the sandbox cashier', () => {
    // Builds the dependencies for startRecharge and collects the names of the events it reports in
    // the array given.
    const deps = (reported: string[]) => ({
      wallet: { currentOrderTraceId: '', paymentMethods: new Map<string, number>() },
      userName: () => '20001',
      request,
      isGrey: () => false,
      awaitAppConfig: async () => readAppConfig(fixture),
      distributionChannel: () => 'vastrel',
      mayLaunch: () => true,
      reportEvent: (name: string) => reported.push(name),
    });
    // Posts what the cashier's buttons post, passing on the address's query, which identifies the
    // order. Redirects are not followed, so the tests can see the 303 itself.
    const tap = (address: URL, action: 'complete' | 'cancel') =>
      fetch(new URL(`/cashier/pay/${action}${address.search}`, address), {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: '',
        redirect: 'manual',
      });

    it('a paid order credits its coins once, and the wallet reports the recharge', async () => {
      const state = walletState(loopback.standIn.state);
      state.balanceOf('20001').drelm = 100;
      const events: string[] = [];
      const recorded = new Wallet({
        session: new FakeSession({ name: '20001', token: 'fixture-token-20001' }),
        configuration: new ValueCell<AppConfig | null>(null),
        request,
        reportEvent: (name) => events.push(name),
      });
      wallets.push(recorded);
      // Both loads have to finish before the payment: a recharge is recognised by comparing a new
      // balance with the recorded one and matching the increase to an option.
      await recorded.loadRechargeOptions();
      await recorded.refreshBalance();

      // startRecharge reports into a separate array, so events holds only what the wallet itself
      // reports.
      const target = await startRecharge({ price: 1990, coins: 199 }, 1, deps([]));
      // The pay address is the stand-in's own cashier page.
      expect(target.external).toBe(true);
      expect(target.address.origin).toBe(`http://127.0.0.1:${loopback.port}`);
      const cashier = await fetch(target.address);
      expect(cashier.status).toBe(200);
      expect(await cashier.text()).toContain('确认支付');

      const paid = await tap(target.address, 'complete');
      expect(paid.status).toBe(303);
      // The Location header may be relative, so it is resolved against the cashier's address.
      expect(await (await fetch(new URL(paid.headers.get('location')!, target.address))).text()).toContain(
        '支付成功',
      );
      // A second tap (a reload of the form, a repeated notice) credits nothing more.
      await tap(target.address, 'complete');
      // Cancelling after payment must not undo it: the balance stays at 100 + 199 = 299 and the
      // order stays paid.
      await tap(target.address, 'cancel');
      expect(state.balanceOf('20001').drelm).toBe(299);
      expect([...state.orders.values()][0]).toMatchObject({ status: 'paid', drelm: 199 });

      await recorded.refreshBalance();
      expect(recorded.balance.value).toEqual({ coins: 299, diamonds: 0 });
      // The increase from 100 to 299 equals the 199-coin option, which makes the wallet report
      // once.
      expect(events).toEqual(['rechargeSuccess']);
    });

    it('a cancelled order credits nothing and can no longer be paid', async () => {
      const state = walletState(loopback.standIn.state);
      const target = await startRecharge({ price: 600, coins: 60 }, 2, deps([]));
      expect((await tap(target.address, 'cancel')).status).toBe(303);
      // Completing comes after the cancel on purpose: the order is closed by then, and the balance
      // has to remain 0.
      await tap(target.address, 'complete');
      expect(state.balanceOf('20001').drelm).toBe(0);
      expect(await (await fetch(target.address)).text()).toContain('支付已取消');
      // An order id the server does not know gets a 404 instead of a cashier page.
      expect((await fetch(new URL('/cashier/pay?orderId=RC999999', target.address))).status).toBe(404);
    });

    it('the order page opens an order for the account and amount the app sent, payable at once', async () => {
      const state = walletState(loopback.standIn.state);
      const base = `http://127.0.0.1:${loopback.port}/h5/recharge/order`;
      // No session token is sent; the account comes from the name in the address. Here type=1
      // gives "wx", whereas startRecharge takes 2 for it.
      const shown = await (await fetch(`${base}?from=app&name=20002&type=1&amount=3000`)).text();
      expect(shown).toContain('确认支付');
      expect(shown).toContain('data-key="amount"');
      const [order] = [...state.orders.values()];
      expect(order).toMatchObject({ user: '20002', word: 'wx', amount: 3000, drelm: 300, status: 'unpaid' });
      // The order is completed directly in the server's state, skipping the cashier; 3000 fen
      // credit 300 coins.
      state.completeOrder(order!.id);
      expect(state.balanceOf('20002').drelm).toBe(300);
      // An amount that is no option's price opens nothing.
      expect(await (await fetch(`${base}?name=20002&type=2&amount=1234`)).text()).toContain('充值金额无效');
      // Still the one order from before: the refused amount added none.
      expect(state.orders.size).toBe(1);
    });
  });
});
