import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { standInUrl } from '../playwright.config';
import { StandInControl, storeSession } from './stand-in';
import { setBackground, settledScreenshot, topPage } from './shell-page';

/**
 * The name is also the user whose wallet `beforeEach` seeds, and the order page must receive it as
 * `name`.
 */
const session = { name: '20001', token: 'fixture-token-20001' };

/** The stand-in's wallet switches: balances, credits, how payments answer, which pages the configuration names. */
async function wallet(api: APIRequestContext, body: Record<string, unknown>): Promise<void> {
  await api.post(`${standInUrl}/__control/wallet`, { data: body });
}

/** Opens the app signed in, then the wallet page. */
async function openWallet(page: Page): Promise<void> {
  await page.goto('/');
  // Both conditions are needed: the hook called below must exist, and the app must have drawn an
  // element that carries its phase.
  await page.waitForFunction(
    () => '__vastrelShell' in window && document.querySelector('[data-phase]') !== null,
  );
  // Home must be on top before the push, so that the wallet lies above it and going back has a
  // page to return to.
  await expect(topPage(page)).toHaveAttribute('data-route', '/');
  await page.evaluate(() => window.__vastrelShell.pushRoute('walletRecharge'));
  await expect(page.getByTestId('wallet-page')).toBeVisible();
}

/**
 * Only the start of the label is matched, because the price after it changes with the selected
 * option. The locator is looked up again at each use, so it also serves to check that there is no
 * button.
 */
const payButton = (page: Page) => page.getByRole('button', { name: /^立即充值/ });

let control: StandInControl;

test.beforeEach(async ({ request, page }) => {
  control = new StandInControl(request);
  // The tests compare whole request lists and exact counts, so the reset has to come before the
  // page's first request.
  await control.reset();
  await wallet(request, { user: session.name, drelm: 100, barley: 20, pages: 'standIn' });
  // Has to precede the first `goto`, since the app looks for its session while starting.
  await storeSession(page, session);
});

test('the wallet page shows the balance, seven options with the first preselected, and the offer', async ({
  page,
}) => {
  await openWallet(page);
  await expect(page.getByTestId('wallet-coins')).toHaveText('100');
  const cells = page.getByTestId('recharge-options').getByRole('button');
  await expect(cells).toHaveCount(7);
  await expect(cells.first()).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByText('19.90元')).toBeVisible();
  await expect(payButton(page)).toHaveText('立即充值 6 元');
  await expect(page.getByTestId('first-recharge-offer')).toBeVisible();
  await expect(page.getByTestId('grey-notice')).toHaveCount(0);
  await settledScreenshot(page, 'wallet-page');

  // Every opening queries the balance again: the sign-in's query, then one per opening.
  await expect.poll(async () => (await control.requests('/asset/query/base')).length).toBe(2);
  await page.goBack();
  // Waits until the old page is gone. Otherwise the visibility check after the next push could be
  // met by the page that is just leaving.
  await expect(page.getByTestId('wallet-page')).toHaveCount(0);
  await page.evaluate(() => window.__vastrelShell.pushRoute('walletRecharge'));
  await expect(page.getByTestId('wallet-page')).toBeVisible();
  // Two queries so far plus one for this second opening make 3.
  await expect.poll(async () => (await control.requests('/asset/query/base')).length).toBe(3);

  // The offer opens its page in a sheet 64 % of the screen high.
  await page.getByTestId('first-recharge-offer').click();
  const sheet = page.getByTestId('offer-sheet');
  await expect(sheet).toBeVisible();
  // `boundingBox` gives null for an element that is not visible; the check above rules that out.
  const box = (await sheet.boundingBox())!;
  // 926 * 0.64 is 592.64, and with 0 digits the height must lie less than 0.5 from it. The next
  // line checks that the sheet's lower edge rests on the bottom of the screen.
  expect(box.height).toBeCloseTo(926 * 0.64, 0);
  expect(box.y + box.height).toBeCloseTo(926, 0);
});

test('a ready payment address is launched; paid at the cashier, the coins are found back in the app and reported', async ({
  page,
}) => {
  await openWallet(page);
  await page.getByText('19.90元').click();
  await expect(payButton(page)).toHaveText('立即充值 19.90 元');
  // The payment app comes up: the app goes to the background.
  page.context().once('page', () => void setBackground(page, true));
  // The wait starts before the tap, because the popup event could otherwise pass before anyone
  // listens. The `page` handler above is set early for the same reason.
  const popup = page.waitForEvent('popup');
  await payButton(page).click();
  const cashier = await popup;
  await cashier.waitForLoadState();
  expect(cashier.url()).toMatch(new RegExp(`^${standInUrl}/cashier/pay\\?orderId=RC`));
  // Leaves time for anything that would wrongly follow the launch. After it there must still be
  // just the app and the cashier, and no request on the path used when the payment app stays away.
  await page.waitForTimeout(1500);
  expect(page.context().pages()).toHaveLength(2);
  expect(await control.requests('/app/recharge/ali/order/request')).toEqual([]);
  const [prepared] = await control.requests('/app/recharge/ali/order/prepare');
  // The amount is sent in hundredths: 19.90 元 becomes 1990.
  expect(prepared?.body).toEqual({ amount: 1990 });
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0);

  // One tap at the cashier pays; the service credits the coins and the user comes back.
  await expect(cashier.getByText('¥19.90')).toBeVisible();
  await cashier.screenshot({ path: 'e2e-output/wallet-cashier.png' });
  await cashier.getByRole('button', { name: '确认支付' }).click();
  await expect(cashier.getByTestId('cashier-state')).toHaveText('支付成功');
  await cashier.close();
  // Coming back to the foreground is what makes the app look for the coins: 100 seeded plus 199
  // bought gives 299. The offer for a first recharge disappears with it.
  await setBackground(page, false);
  await expect(page.getByTestId('wallet-coins')).toHaveText('299');
  await expect(page.getByTestId('first-recharge-offer')).toHaveCount(0);
  await expect
    .poll(
      async () =>
        (await control.remoteLogRecords()).filter((r) => r.log['__event__'] === 'rechargeSuccess').length,
    )
    .toBe(1);
  const records = await control.remoteLogRecords();
  const click = records.find((record) => record.log['__event__'] === 'rechargeClick');
  const success = records.find((record) => record.log['__event__'] === 'rechargeSuccess');
  // The log carries strings and drops the trailing zero, so the 1990 sent to the service reads
  // "19.9" here. `item_price` equals the 199 coins credited above.
  expect(click?.log).toMatchObject({
    method: 'alipay',
    amount: '19.9',
    item_price: '199',
    currency_type: 'CNY',
  });
  expect(success?.log).toMatchObject({
    method: 'alipay',
    amount: '19.9',
    item_price: '199',
    currency_type: 'CNY',
  });
  expect(success?.log['traceId']).toMatch(/^[0-9a-f-]{36}$/);
  // The shared id ties the success to the tap that started it, although the app was in the
  // background in between.
  expect(success?.log['traceId']).toBe(click?.log['traceId']);
});

test('a payment app that does not come up: grey, "rechargeRetry", then the order page with its query', async ({
  page,
  request,
}) => {
  await wallet(request, { payMode: 'protocol2' });
  await openWallet(page);
  // Choosing this method moves the order requests below from the `ali` paths to the `wx` ones.
  await page.getByRole('button', { name: '微信支付' }).click();
  const popup = page.waitForEvent('popup');
  await payButton(page).click();
  const orderPage = await popup;
  await orderPage.waitForLoadState();
  const shown = new URL(orderPage.url());
  expect(shown.pathname).toBe('/h5/recharge/order');
  // `searchParams` has already decoded the values once. `redirect_url` still being encoded
  // therefore shows that the app encodes it twice. The amount is the preselected 6 元 in
  // hundredths, and `toEqual` also refuses any extra parameter.
  expect(Object.fromEntries(shown.searchParams)).toEqual({
    from: 'app',
    type: '1',
    name: '20001',
    amount: '600',
    redirect_url: 'vastrel%3A%2F%2F',
  });
  await expect(orderPage.locator('[data-key="amount"]')).toHaveText('amount=600');
  // One of each: the order is prepared first, and when the payment app does not appear a second
  // request leads to the order page.
  expect(await control.requests('/app/recharge/wx/order/prepare')).toHaveLength(1);
  expect(await control.requests('/app/recharge/wx/order/request')).toHaveLength(1);
  // The mark is stored as the text "true", so it outlasts the page. The next test writes the same
  // key to start out grey.
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.grey'))).toBe('true');

  // Nothing sends the app to the background here, so the browser's fallback dialog follows.
  const dialog = page.getByTestId('open-link-fallback');
  await expect(dialog).toBeVisible({ timeout: 5000 });
  await settledScreenshot(page, 'wallet-open-link-fallback');
  // A tap near the top of the screen, outside the dialog, dismisses it.
  await page.mouse.click(214, 40);
  await expect(dialog).toHaveCount(0);
  await expect(page.getByTestId('grey-notice')).toBeVisible();
  await settledScreenshot(page, 'wallet-page-grey');

  // The list is compared in order and in full, so a stray `rechargeSuccess` would fail it too.
  // Records without an event name are dropped by the optional call.
  await expect
    .poll(async () =>
      (await control.remoteLogRecords())
        .map((r) => r.log['__event__'])
        .filter((e) => e?.startsWith('recharge')),
    )
    .toEqual(['rechargeClick', 'rechargeRetry']);
  const records = (await control.remoteLogRecords()).filter((r) =>
    r.log['__event__']?.startsWith('recharge'),
  );
  expect(records[1]?.log).toMatchObject({ method: 'wechat', traceId: records[0]?.log['traceId'] });
});

test('grey: no order is prepared, and a double tap opens one page', async ({ page }) => {
  // An init script runs before the page's own scripts, so the app finds the mark at its very
  // start.
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.grey', 'true'));
  await openWallet(page);
  await expect(page.getByTestId('grey-notice')).toBeVisible();
  const popups: string[] = [];
  page.on('popup', (popup) => popups.push(popup.url()));
  await payButton(page).dblclick();
  await expect.poll(() => popups.length).toBe(1);
  // The poll stops at the first popup; the pause gives a second one time to appear before the
  // count is checked again.
  await page.waitForTimeout(300);
  expect(popups).toHaveLength(1);
  expect(new URL(popups[0]!).pathname).toBe('/h5/recharge/order');
  expect(await control.requests('/app/recharge/ali/order/prepare')).toEqual([]);
  const clicks = async () =>
    (await control.remoteLogRecords()).filter((r) => r.log['__event__'] === 'rechargeClick').length;
  await expect.poll(clicks).toBe(1);
  // Same pattern for the log: the poll accepts the first record, and the second reading catches a
  // late duplicate.
  await page.waitForTimeout(500);
  expect(await clicks()).toBe(1);
});

test('a double tap prepares one order', async ({ page, request }) => {
  await wallet(request, { payMode: 'url' });
  // The slow answer keeps the first order pending while the second tap arrives, which is the
  // moment the app must ignore it.
  await control.fault('/app/recharge/ali/order/prepare', { kind: 'delay', ms: 400 });
  await openWallet(page);
  page.context().once('page', () => void setBackground(page, true));
  await payButton(page).dblclick();
  await expect.poll(async () => (await control.requests('/app/recharge/ali/order/prepare')).length).toBe(1);
  // Twice the 400 ms delay, so a second order sent only after the first was answered would be seen
  // as well.
  await page.waitForTimeout(800);
  expect(await control.requests('/app/recharge/ali/order/prepare')).toHaveLength(1);
});

test('a failed option list shows no options and no pay button', async ({ page }) => {
  await control.fault('/v2/pay/recharge/option/list', { kind: 'error', code: 50000, message: '服务繁忙' }, 5);
  await openWallet(page);
  await expect(page.getByTestId('recharge-panel')).toBeVisible();
  await expect(page.getByRole('button', { name: '支付宝支付' })).toBeVisible();
  // Only the options and the button that depends on a selected option are absent; payment methods
  // and agreement stay on the page.
  await expect(page.getByTestId('recharge-options')).toHaveCount(0);
  await expect(payButton(page)).toHaveCount(0);
  await expect(page.getByText('《充值协议》')).toBeVisible();
});

test('options that arrive after the page opened get the default selection', async ({ page }) => {
  await control.fault('/v2/pay/recharge/option/list', { kind: 'delay', ms: 1500 }, 2);
  await openWallet(page);
  // The list is held back for 1500 ms, so the page first stands without a pay button. The 5 s
  // limit below leaves room for the answer, after which the 6 元 option is selected without a tap.
  await expect(payButton(page)).toHaveCount(0);
  await expect(payButton(page)).toHaveText('立即充值 6 元', { timeout: 5000 });
});

test('the recharge sheet opens over the screen with the balance and preselects what covers the expected coins', async ({
  page,
}) => {
  await openWallet(page);
  // The user holds 100 coins and 300 are expected. The 19.90 元 option adds 199 and would reach
  // only 299, one short, so the selection has to go higher, to 98 元.
  await page.evaluate(() => window.__vastrelWallet.showRechargeSheet(300));
  const sheet = page.getByTestId('recharge-sheet');
  await expect(sheet).toBeVisible();
  await expect(sheet.getByText('充值中心')).toBeVisible();
  await expect(sheet.getByText('金币余额：100')).toBeVisible();
  await expect(sheet.getByRole('button', { name: /^立即充值/ })).toHaveText('立即充值 98 元');
  const box = (await sheet.boundingBox())!;
  // An upper bound and not an exact height: 926 * 0.72 is 666.72, with 1 pixel allowed for
  // rounding.
  expect(box.height).toBeLessThanOrEqual(926 * 0.72 + 1);
  expect(box.y + box.height).toBeCloseTo(926, 0);
  await settledScreenshot(page, 'wallet-recharge-sheet');
});

test('the balance chip shows the coins, and the diamonds when asked; a tap opens the recharge sheet', async ({
  page,
}) => {
  await openWallet(page);
  // The argument asks for the diamonds next to the coins.
  await page.evaluate(() => window.__vastrelWallet.showBalanceChip(true));
  await expect(page.getByTestId('balance-chip-coins')).toHaveText('100');
  await expect(page.getByTestId('balance-chip-diamonds')).toHaveText('20');
  await settledScreenshot(page, 'wallet-balance-chip');
  await page.getByTestId('balance-chip').click();
  await expect(page.getByTestId('recharge-sheet')).toBeVisible();
});

test('my account shows both balances; signing out turns them to 0', async ({ page }) => {
  await page.goto('/');
  await page.waitForFunction(
    () => '__vastrelShell' in window && document.querySelector('[data-phase]') !== null,
  );
  await expect(topPage(page)).toHaveAttribute('data-route', '/');
  await page.evaluate(() => window.__vastrelShell.pushRoute('walletAccount'));
  await expect(page.getByTestId('account-coins')).toHaveText('100');
  await expect(page.getByTestId('account-diamonds')).toHaveText('20');
  await settledScreenshot(page, 'wallet-my-account');
  await page.getByRole('button', { name: '充值' }).click();
  await expect(page.getByTestId('wallet-page')).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('my-account-page')).toBeVisible();
  // Signing out sends the app to sign-in; the page, on its way out, shows the empty balance.
  await page.evaluate(() => {
    const seen: string[] = [];
    // Kept on `window` because each `evaluate` call runs on its own; the last one in this test
    // reads the array back.
    (window as unknown as { seenAmounts: string[] }).seenAmounts = seen;
    const record = () => {
      const coins = document.querySelector('[data-testid="account-coins"]');
      const diamonds = document.querySelector('[data-testid="account-diamonds"]');
      // Each change adds a pair such as "100 20". Nothing is added once either element has left
      // the page.
      if (coins && diamonds) seen.push(`${coins.textContent} ${diamonds.textContent}`);
    };
    // `characterData` is needed for text changed in place, `childList` for nodes that are
    // replaced. An observer is used because the zero balance may show too briefly for a query from
    // the test to meet it.
    new MutationObserver(record).observe(document.body, {
      subtree: true,
      childList: true,
      characterData: true,
    });
  });
  await page.evaluate(() => window.__vastrelServices.signOut());
  await expect(topPage(page)).toHaveAttribute('data-route', '/auth');
  expect(await page.evaluate(() => (window as unknown as { seenAmounts: string[] }).seenAmounts)).toContain(
    '0 0',
  );
});

/**
 * Types only, for the hooks the tests call inside the page. Interface declarations of `Window`
 * merge, so each spec can add its own hooks.
 */
declare global {
  interface Window {
    __vastrelWallet: {
      showRechargeSheet(expectedCoins?: number): void;
      showBalanceChip(withDiamonds: boolean): void;
    };
  }
}
