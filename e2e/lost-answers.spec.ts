import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { standInUrl } from '../playwright.config';
import { ChatControl } from './chat-control';
import { openApp, openDrama, setCoins, toast, viewerState } from './drama-page';
import { topPage } from './shell-page';
import { StandInControl, storeSession } from './stand-in';

// A spending call whose answer is lost after the service ran it: the service charged, the app hears
// nothing. The browser may send such a request again by itself (the same bytes, so the same nonce);
// the stand-in refuses every copy after the first, as a signed gateway does. Each flow is charged
// once, shows the failure, and shows the balance the service holds once it has read it again.

const session = { name: '20001', token: 'fixture-token-20001' };
/**
 * The handler runs before the connection is dropped, so the charge stands while the page gets no
 * answer. A drop ahead of the handler would charge nothing and could not reveal a double charge.
 */
const lostAnswer = { kind: 'drop', afterHandler: true };

interface StandInWallet {
  orders: { id: string; user: string; amount: number }[];
  balances: Record<string, { drelm: number; barley: number }>;
}

/**
 * The same address sets a wallet when the body names a user; with an empty body it serves here to
 * read the orders and balances.
 */
const standInWallet = async (api: APIRequestContext): Promise<StandInWallet> =>
  (await api.post(`${standInUrl}/__control/wallet`, { data: {} })).json() as Promise<StandInWallet>;

/** How many arrivals of `path` carried a nonce the stand-in had seen before (the browser's own copies). */
async function copiesOf(
  control: StandInControl,
  path: string,
): Promise<{ arrivals: number; nonces: number }> {
  // The set keeps one entry per nonce: three arrivals of the same request give arrivals 3 and
  // nonces 1, while a second call by the app with a fresh nonce would give nonces 2. Arrivals
  // without the header would fall together as one undefined entry.
  const arrivals = (await control.requests(path)) as unknown as { headers: Record<string, string> }[];
  return {
    arrivals: arrivals.length,
    nonces: new Set(arrivals.map((item) => item.headers['x-vorlix-nonce'])).size,
  };
}

test.beforeEach(async ({ request }) => {
  await new StandInControl(request).reset();
  await new ChatControl(request).reset();
});

test('a gift whose answer is lost is bought once; the panel says so and shows the balance the service holds', async ({
  page,
  request,
}) => {
  const control = new StandInControl(request);
  await request.post(`${standInUrl}/__control/wallet`, {
    data: { user: session.name, drelm: 100_000, barley: 50 },
  });
  await storeSession(page, session);
  await page.goto('/');
  await page.waitForFunction(
    () => window.__vastrelGifts !== undefined && window.__vastrelServices !== undefined,
  );
  // The room is opened only once the user is signed in and the configuration holds at least one
  // gift. The fallback to 0 keeps the second poll going while there is no configuration yet.
  await expect.poll(() => page.evaluate(() => window.__vastrelServices.signedInChannel())).toBe('user#20001');
  await expect
    .poll(() => page.evaluate(() => window.__vastrelServices.resourceConfig()?.gifts.length ?? 0))
    .toBeGreaterThan(0);
  await page.evaluate(() => window.__vastrelGifts.open('v1001', '40001', null));
  // The state may still be null just after opening; the optional chain then gives undefined and
  // the poll tries again.
  await expect
    .poll(async () => (await page.evaluate(() => window.__vastrelGifts.state()))?.polled)
    .toBe(true);
  await page.evaluate(() => window.__vastrelGifts.openPanel());
  const coins = page.getByTestId('gift-panel').getByTestId('balance-chip-coins');
  await expect(coins).toHaveText('100000');

  // Placed after the panel has shown 100000, so the later figure is a visible change and not the
  // first one drawn.
  await control.fault('/biz/v2/buy/gift', lostAnswer, -1);
  await page.getByRole('tab', { name: '礼物', exact: true }).click();
  const gift = page.locator('[data-testid="gift-cell"][data-gift-id="1004"]');
  // Two taps on the cell lead to one purchase, as the single recorded buy below confirms.
  await gift.click();
  await gift.click();
  await expect(page.getByText('网络不给力')).toBeVisible();

  const buys = ((await (await request.get(`${standInUrl}/__control/gifts`)).json()) as { buys: unknown[] })
    .buys;
  expect(buys).toHaveLength(1);
  // The gift costs 99, so one charge leaves 99901; a second would leave 99802.
  expect((await standInWallet(request)).balances[session.name]?.drelm).toBe(100_000 - 99);
  // One call of the app's; whatever the browser sent again carried its nonce.
  expect((await copiesOf(control, '/biz/v2/buy/gift')).nonces).toBe(1);
  await expect(coins).toHaveText(String(100_000 - 99));
});

test('a live payment whose answer is lost is charged once; the gate stays and shows the balance the service holds', async ({
  page,
  request,
}) => {
  const control = new StandInControl(request);
  // Flag 15 marks every first-run guide as seen, so the live watch page's guide (bit 8) does not
  // lie over the gate.
  await storeSession(page, session, { guideShownFlag: 15 });
  await setCoins(request, session.name, 1000);
  await page.goto('/');
  await page.waitForFunction(
    () => window.__vastrelLiveWatch !== undefined && window.__vastrelShell !== undefined,
  );
  // A rejection is swallowed because the home page's own load may cancel this one; the length poll
  // that follows decides whether the rooms are there.
  await page.evaluate(() => window.__vastrelLiveWatch.loadHotList().catch(() => {}));
  await expect.poll(() => page.evaluate(() => window.__vastrelLiveWatch.hotVids().length)).toBeGreaterThan(5);
  await page.evaluate(() => window.__vastrelLiveWatch.open('v1006', 'homeFromGrid'));
  const gate = page.getByTestId('paid-live-gate').first();
  await expect(gate.getByTestId('gate-balance')).toContainText('金币余额：1000');

  await control.fault('/app/video/pay', lostAnswer, -1);
  await gate.getByRole('button', { name: '付费观看' }).click();
  await expect(page.getByText('网络不给力')).toBeVisible();
  await expect(gate).toBeVisible();
  // The price is 60: a second charge would leave 880.
  expect((await standInWallet(request)).balances[session.name]?.drelm).toBe(940);
  expect((await copiesOf(control, '/app/video/pay')).nonces).toBe(1);
  await expect(gate.getByTestId('gate-balance')).toContainText('金币余额：940');
});

test('an episode purchase whose answer is lost is charged once, and the wallet shows what the service holds', async ({
  page,
  request,
}) => {
  const control = await openApp(page, request);
  await setCoins(request, session.name, 1000);
  // The fault covers the buy path alone, so it can be placed before the drama opens without
  // disturbing the opening.
  await control.fault('/clips/theater/buy', lostAnswer, -1);
  await openDrama(page, { vid: 'drama-paid', episode: 4 });
  await page
    .getByTestId('unlock-panel')
    .getByRole('button', { name: /单集解锁/ })
    .click();
  await expect(toast(page, '网络不给力')).toBeVisible();
  const state = await viewerState(request, session.name);
  // One episode costs 30, so 1000 becomes 970 and a second charge would leave 940. The purchase is
  // recorded under the user and the drama joined by a space, even though the page reported a
  // failure.
  expect(state.coins).toBe(970);
  expect(state.bought).toEqual({ '20001 drama-paid': [4] });
  expect((await copiesOf(control, '/clips/theater/buy')).nonces).toBe(1);

  await page.evaluate(() => window.__vastrelShell.pushRoute('walletRecharge'));
  await expect(page.getByTestId('wallet-coins')).toHaveText('970');
});

test('a recharge order whose answer is lost is made once; the app goes on to the order page and the wallet shows what the service holds', async ({
  page,
  request,
}) => {
  const control = new StandInControl(request);
  await request.post(`${standInUrl}/__control/wallet`, {
    data: { user: session.name, drelm: 100, barley: 20, pages: 'standIn', payMode: 'url' },
  });
  await storeSession(page, session);
  await page.goto('/');
  await page.waitForFunction(
    () => '__vastrelShell' in window && document.querySelector('[data-phase]') !== null,
  );
  await expect(topPage(page)).toHaveAttribute('data-route', '/');
  await openWallet(page);
  await expect(page.getByTestId('wallet-coins')).toHaveText('100');

  await control.fault('/app/recharge/ali/order/prepare', lostAnswer, -1);
  // The wait is started before the tap and awaited after it, so a popup that opens at once is not
  // missed.
  const popup = page.waitForEvent('popup');
  await page.getByRole('button', { name: /^立即充值/ }).click();
  // The order's answer never came: the app falls back to the service's order page.
  const orderPage = await popup;
  await orderPage.waitForLoadState();
  expect(new URL(orderPage.url()).pathname).toBe('/h5/recharge/order');
  // One order of the lost prepare, and the one the order page opened for its cashier.
  const orders = (await standInWallet(request)).orders as { id: string }[];
  expect(orders).toHaveLength(2);
  // The page must show the second order, its own, and not the first, whose answer was lost.
  await expect(orderPage.locator(`[data-order="${orders[1]!.id}"]`)).toBeVisible();
  // With no answer to the prepare call the app has no order to go on with, so the request call is
  // never made.
  expect(await control.requests('/app/recharge/ali/order/request')).toHaveLength(0);
  expect((await copiesOf(control, '/app/recharge/ali/order/prepare')).nonces).toBe(1);
  await orderPage.close();

  // The wallet is closed and opened again to see its figure afresh. Neither order was paid, so the
  // coins are still 100.
  await page.goBack();
  await expect(page.getByTestId('wallet-page')).toHaveCount(0);
  await openWallet(page);
  await expect(page.getByTestId('wallet-coins')).toHaveText('100');
});

/**
 * Returns only once the wallet page is visible, so callers can read the coins straight away.
 */
async function openWallet(page: Page): Promise<void> {
  await page.evaluate(() => window.__vastrelShell.pushRoute('walletRecharge'));
  await expect(page.getByTestId('wallet-page')).toBeVisible();
}
