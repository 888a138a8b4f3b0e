import type { FastifyInstance, FastifyRequest } from 'fastify';
import { controlPrefix } from '../control';
import { requireUser, route, ServiceError } from '../service';
import type { StandInState } from '../state';

/** How the payment service answers a prepared order. */
export type PayMode =
  /** prepare gives a ready payment address */
  | 'url'
  /** prepare gives none; the order request answers protocol 1, 2 or 3 */
  | 'protocol1'
  | 'protocol2'
  | 'protocol3'
  /** prepare fails with 422 */
  | 'error';

/**
 * Which of the stand-in's recharge pages the configuration names: all three, "rcHome" empty, or
 * "rcHome" absent.
 */
export type RechargePagesVariant = 'standIn' | 'rcHomeEmpty' | 'rcHomeAbsent';

/** Where an order's payment stands: waiting at the cashier, paid (coins credited) or cancelled. */
export type OrderStatus = 'unpaid' | 'paid' | 'cancelled';

export interface Order {
  id: string;
  user: string;
  word: string;
  /** The price in fen. */
  amount: number;
  /** The coins the order credits once paid. */
  drelm: number;
  status: OrderStatus;
}

/** The seven options of the recharge option list. */
export const rechargeOptions = [
  { id: 1, productid: 'vastrel.coins.60', platform: 0, rmb: 600, drelm: 60 },
  { id: 2, productid: 'vastrel.coins.300', platform: 0, rmb: 3000, drelm: 300 },
  { id: 3, productid: 'vastrel.coins.980', platform: 0, rmb: 9800, drelm: 980 },
  { id: 4, productid: 'vastrel.coins.199', platform: 0, rmb: 1990, drelm: 199, free: 0 },
  { id: 5, productid: 'vastrel.coins.1980', platform: 0, rmb: 19800, drelm: 1980 },
  { id: 6, productid: 'vastrel.coins.3280', platform: 0, rmb: 32800, drelm: 3280 },
  { id: 7, productid: 'vastrel.coins.6480', platform: 0, rmb: 64800, drelm: 6480 },
];

/** The payment app's address for an order: a scheme of its own, launched outside the app. */
export const payAppAddress = (orderId: string) => `vpay://pay?orderId=${orderId}`;
/** The ready payment address prepare gives in "url" mode: the stand-in's sandbox cashier. */
export const readyPayAddress = (origin: string, orderId: string) =>
  `${origin}/cashier/pay?orderId=${encodeURIComponent(orderId)}`;

const words = new Set(['ali', 'wx']);

/** The stand-in's wallet: balances per user, orders, and how the payment service answers. */
export class WalletState {
  readonly balances = new Map<string, { drelm: number; barley: number }>();
  readonly orders = new Map<string, Order>();
  nextOrder = 1;
  payMode: PayMode = 'url';
  pages: RechargePagesVariant = 'standIn';

  reset(): void {
    this.balances.clear();
    this.orders.clear();
    this.nextOrder = 1;
    this.payMode = 'url';
    this.pages = 'standIn';
  }

  /** Opens an order of one option's price for the user; null when no option has that price. */
  openOrder(user: string, word: string, amount: number): Order | null {
    const option = rechargeOptions.find((item) => item.rmb === amount);
    if (option === undefined) return null;
    const id = `RC${String(this.nextOrder++).padStart(6, '0')}`;
    const order: Order = { id, user, word, amount, drelm: option.drelm, status: 'unpaid' };
    this.orders.set(id, order);
    return order;
  }

  /**
   * The payment provider's notice that an order was paid: its coins go to the account once. A
   * paid or cancelled order stays as it is; answers whether this call credited it.
   */
  completeOrder(id: string): boolean {
    const order = this.orders.get(id);
    if (order?.status !== 'unpaid') return false;
    order.status = 'paid';
    this.balanceOf(order.user).drelm += order.drelm;
    return true;
  }

  /** The user gave up at the cashier: the order can no longer be paid. */
  cancelOrder(id: string): boolean {
    const order = this.orders.get(id);
    if (order?.status !== 'unpaid') return false;
    order.status = 'cancelled';
    return true;
  }

  balanceOf(user: string): { drelm: number; barley: number } {
    let balance = this.balances.get(user);
    if (!balance) {
      balance = { drelm: 0, barley: 0 };
      this.balances.set(user, balance);
    }
    return balance;
  }
}

const wallets = new WeakMap<StandInState, WalletState>();

export function walletState(state: StandInState): WalletState {
  let wallet = wallets.get(state);
  if (!wallet) {
    wallet = new WalletState();
    wallets.set(state, wallet);
  }
  return wallet;
}

/** The origin a call came in on, so that the pay pages are named on the stand-in itself. */
export function originOf(request: FastifyRequest): string {
  return `${request.protocol}://${request.headers.host ?? '127.0.0.1'}`;
}

/** The recharge page addresses of the configuration, on the calling origin, in the chosen variant. */
export function rechargePagesConfig(state: StandInState, request: FastifyRequest): Record<string, string> {
  const variant = walletState(state).pages;
  const base = `${originOf(request)}/h5/recharge`;
  const pages: Record<string, string> = {
    rcOrder: `${base}/order?from=app&type=0`,
    rcHome: `${base}/home`,
    rcPath: `${base}/path`,
  };
  if (variant === 'rcHomeEmpty') pages['rcHome'] = '';
  if (variant === 'rcHomeAbsent') delete pages['rcHome'];
  return pages;
}

export function registerWalletRoutes(app: FastifyInstance, state: StandInState): void {
  const wallet = walletState(state);

  route(app, state, 'gw', 'POST', '/asset/query/base', (call) => ({
    data: { ...wallet.balanceOf(requireUser(call)) },
  }));

  route(app, state, 'appgw', 'GET', '/pay/recharge/option/list', (call) => {
    requireUser(call);
    if (call.params['platform'] !== '0') throw new ServiceError(40002, '参数错误: platform');
    return { data: { retval: 'ok', retinfo: { optionlist: structuredClone(rechargeOptions) } } };
  });

  for (const word of words) {
    route(app, state, 'gw', 'POST', `/app/recharge/${word}/order/prepare`, (call) => {
      const user = requireUser(call);
      const amount = call.params['amount'];
      // The service takes only an amount, and only the price of one of its options.
      if (typeof amount !== 'number' || !rechargeOptions.some((item) => item.rmb === amount))
        throw new ServiceError(40002, '充值金额无效');
      if (wallet.payMode === 'error') throw new ServiceError(50001, '下单失败，请稍后再试');
      const order = wallet.openOrder(user, word, amount)!;
      return {
        data: {
          orderId: order.id,
          type: word === 'ali' ? 2 : 1,
          ...(wallet.payMode === 'url' ? { url: readyPayAddress(originOf(call.request), order.id) } : {}),
        },
      };
    });

    route(app, state, 'gw', 'POST', `/app/recharge/${word}/order/request`, (call) => {
      const user = requireUser(call);
      const order = wallet.orders.get(String(call.params['orderId']));
      // An order belongs to the session that prepared it.
      if (!order || order.user !== user || order.word !== word) throw new ServiceError(40004, '订单不存在');
      const protocol = wallet.payMode === 'protocol1' ? 1 : wallet.payMode === 'protocol3' ? 3 : 2;
      return { data: { protocol, data: payAppAddress(order.id) } };
    });
  }

  app.post<{
    Body: {
      user?: string;
      drelm?: number;
      barley?: number;
      credit?: number;
      payMode?: PayMode;
      pages?: RechargePagesVariant;
    };
  }>(`${controlPrefix}/wallet`, async (request) => {
    const { user, drelm, barley, credit, payMode, pages } = request.body ?? {};
    if (user !== undefined) {
      const balance = wallet.balanceOf(user);
      if (drelm !== undefined) balance.drelm = drelm;
      if (barley !== undefined) balance.barley = barley;
      if (credit !== undefined) balance.drelm += credit;
    }
    if (payMode !== undefined) wallet.payMode = payMode;
    if (pages !== undefined) wallet.pages = pages;
    return { ok: true, orders: [...wallet.orders.values()], balances: Object.fromEntries(wallet.balances) };
  });
  app.post(`${controlPrefix}/wallet/reset`, async () => {
    wallet.reset();
    return { ok: true };
  });
}
