import type { FastifyInstance, FastifyReply } from 'fastify';
import type { StandInState } from '../state';
import { walletState, type Order, type WalletState } from './wallet';

/**
 * The payment provider's sandbox: the cashier an order's pay address leads to, where one tap pays
 * or cancels the order, and the service's recharge pages (order, home, path), which open an
 * order for the account and amount the app sent and show the same cashier. A paid order's coins
 * reach the account at once, as the provider's notice does at the real service; the app finds
 * them by its balance query.
 */

const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (char) => `&#${char.charCodeAt(0)};`);

const methodNames: Record<string, string> = { ali: '支付宝', wx: '微信支付' };

/** The pay page "type" of each payment method's path word. */
const wordOfPageType: Record<string, string> = { '2': 'ali', '1': 'wx' };

const formatYuan = (fen: number) => (fen % 100 === 0 ? String(fen / 100) : (fen / 100).toFixed(2));

const style = `
  body { margin: 0; font-family: sans-serif; background: #f4f5f7; color: #222; }
  main { max-width: 420px; margin: 0 auto; padding: 24px 20px; text-align: center; }
  h1 { font-size: 18px; margin: 0 0 24px; }
  .amount { font-size: 40px; font-weight: 600; margin: 0; }
  .what { color: #666; margin: 8px 0 4px; }
  .order { color: #999; font-size: 12px; margin: 0 0 32px; }
  .state { font-size: 20px; font-weight: 600; margin: 0 0 8px; }
  form { margin: 12px 0; }
  button { width: 100%; height: 48px; border: 0; border-radius: 24px; font-size: 16px; }
  .pay { background: #1677ff; color: #fff; }
  .cancel { background: #e6e8eb; color: #333; }
  ul { text-align: left; color: #999; font-size: 12px; padding-left: 16px; margin-top: 32px; }
`;

function page(title: string, body: string): string {
  return (
    `<!doctype html><html lang="zh"><meta charset="utf-8">` +
    `<meta name="viewport" content="width=device-width, initial-scale=1">` +
    `<title>${escapeHtml(title)}</title><style>${style}</style><main>${body}</main></html>`
  );
}

/** The cashier's part for one order: what it pays, and the two taps or the outcome. */
function cashierSection(order: Order): string {
  const id = encodeURIComponent(order.id);
  const head =
    `<p class="amount">¥${formatYuan(order.amount)}</p>` +
    `<p class="what">充值 ${order.drelm} 金币 · ${methodNames[order.word] ?? ''}</p>` +
    `<p class="order">订单号 ${escapeHtml(order.id)}</p>`;
  const tail =
    order.status === 'paid'
      ? `<p class="state" data-testid="cashier-state">支付成功</p><p>${order.drelm} 金币已到账，请返回App查看余额</p>`
      : order.status === 'cancelled'
        ? `<p class="state" data-testid="cashier-state">支付已取消</p><p>请返回App重新下单</p>`
        : `<form method="post" action="/cashier/pay/complete?orderId=${id}"><button class="pay">确认支付</button></form>` +
          `<form method="post" action="/cashier/pay/cancel?orderId=${id}"><button class="cancel">取消支付</button></form>`;
  return `<section data-order="${escapeHtml(order.id)}" data-status="${order.status}">${head}${tail}</section>`;
}

function sendPage(reply: FastifyReply, code: number, html: string) {
  return reply.code(code).type('text/html; charset=utf-8').header('cache-control', 'no-store').send(html);
}

/** A recharge page: the order it opened for the query's account and amount, then the query itself. */
function rechargePage(wallet: WalletState, name: string, query: URLSearchParams): string {
  const rows = [...query].map(
    ([key, value]) => `<li data-key="${escapeHtml(key)}">${escapeHtml(key)}=${escapeHtml(value)}</li>`,
  );
  const user = query.get('name') ?? '';
  const word = wordOfPageType[query.get('type') ?? ''];
  const amount = Number(query.get('amount'));
  let section: string;
  if (user === '') section = `<p class="state">请先登录</p>`;
  else if (word === undefined) section = `<p class="state">暂不支持该支付方式</p>`;
  else {
    const order = Number.isInteger(amount) ? wallet.openOrder(user, word, amount) : null;
    section = order === null ? `<p class="state">充值金额无效</p>` : cashierSection(order);
  }
  return page(`充值 ${name}`, `<h1 data-page="${name}">充值 ${name}</h1>${section}<ul>${rows.join('')}</ul>`);
}

export function registerCashierRoutes(app: FastifyInstance, state: StandInState): void {
  const wallet = walletState(state);

  for (const name of ['order', 'home', 'path']) {
    app.get(`/h5/recharge/${name}`, async (request, reply) =>
      sendPage(reply, 200, rechargePage(wallet, name, new URL(request.url, 'http://stand-in').searchParams)),
    );
  }

  app.get<{ Querystring: { orderId?: string } }>('/cashier/pay', async (request, reply) => {
    const order = wallet.orders.get(String(request.query.orderId));
    if (order === undefined)
      return sendPage(reply, 404, page('收银台', `<h1>收银台</h1><p class="state">订单不存在</p>`));
    return sendPage(reply, 200, page('收银台', `<h1>收银台</h1>${cashierSection(order)}`));
  });

  // The two taps post a form; their answer leads back to the order's cashier, which shows the outcome.
  for (const [action, apply] of [
    ['complete', (id: string) => wallet.completeOrder(id)],
    ['cancel', (id: string) => wallet.cancelOrder(id)],
  ] as const) {
    app.post<{ Querystring: { orderId?: string } }>(`/cashier/pay/${action}`, async (request, reply) => {
      const id = String(request.query.orderId);
      if (!wallet.orders.has(id))
        return sendPage(reply, 404, page('收银台', `<p class="state">订单不存在</p>`));
      apply(id);
      return reply.redirect(`/cashier/pay?orderId=${encodeURIComponent(id)}`, 303);
    });
  }
}
