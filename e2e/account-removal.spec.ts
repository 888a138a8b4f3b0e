import { expect, test, type Page } from '@playwright/test';
import { standInUrl } from '../playwright.config';
import { StandInControl, storeStartPreferences } from './stand-in';
import { settledScreenshot, topPage } from './shell-page';

const session = { name: '20002', token: 'fixture-token-20002' };

/**
 * Looked up in the top page at the moment of use, so this locator and `nextButton` serve the
 * conditions page and the sign page alike, whichever is on top.
 */
const agreementLine = (page: Page) => topPage(page).getByTestId('deletion-agreement-line');
const nextButton = (page: Page) => topPage(page).getByRole('button', { name: '下一步' });

let control: StandInControl;

test.beforeEach(async ({ request }) => {
  control = new StandInControl(request);
  await control.reset();
});

/** Signs in (the session is stored before the first load only) and opens "账号注销" from the settings. */
async function openRemoval(page: Page): Promise<void> {
  // Init scripts run again on every load of the page. The marker in sessionStorage survives a
  // reload in the same tab, so the token is written once and a sign-out during the test is not
  // undone by a later load.
  await page.addInitScript((value) => {
    if (window.sessionStorage.getItem('session-stored') !== null) return;
    window.sessionStorage.setItem('session-stored', '1');
    window.localStorage.setItem('CapacitorStorage.authToken', value);
  }, JSON.stringify(session));
  await storeStartPreferences(page);
  await page.goto('/');
  await expect(page.getByTestId('main-page')).toBeVisible();
  // The notice address comes with the configuration.
  await page.waitForFunction(() => window.__vastrelServices?.appConfig() != null);
  // The way is through the interface: the mine tab, the settings, then the removal entry.
  await page.getByRole('navigation', { name: '主页标签' }).getByRole('button', { name: '我' }).click();
  await page.locator('[data-main-tab="mine"]').getByRole('button', { name: '设置' }).click();
  await page.getByRole('button', { name: '账号注销' }).click();
  await expect(page.getByTestId('account-removal-page')).toBeVisible();
}

test('the conditions: "下一步" only when ticked; the notice and back keep the tick', async ({ page }) => {
  await openRemoval(page);
  await expect(page.getByTestId('account-removal-page').getByRole('heading')).toHaveText([
    '账号注销',
    '1. 账号处于安全状态',
    '2. 账号财产已结清',
    '3. 账号绑定已解除',
    '4. 账号无任何纠纷，包括但不限于投诉或举报，服务均已完成或已自愿放弃',
  ]);
  await expect(nextButton(page)).toBeDisabled();
  await settledScreenshot(page, 'account-removal-unticked');
  // Taps near the left edge of the line, because the line also contains the notice button, and a
  // tap that lands on it would open the notice instead of ticking.
  await agreementLine(page).click({ position: { x: 4, y: 20 } });
  await expect(agreementLine(page)).toHaveAttribute('aria-checked', 'true');
  await expect(nextButton(page)).toBeEnabled();
  await settledScreenshot(page, 'account-removal-ticked');

  // The notice is a target of its own: it opens the web page and leaves the tick as it is.
  await topPage(page).getByRole('button', { name: '《账号注销须知》' }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', 'web');
  await expect(page.getByRole('heading', { name: '账号注销须知' })).toBeVisible();
  await settledScreenshot(page, 'account-removal-notice-page');
  // Uses the browser's history and not a button on the page, so this covers the system way back to
  // the conditions.
  await page.evaluate(() => history.back());
  await expect(topPage(page)).toHaveAttribute('data-route', 'accountRemoval');
  await expect(agreementLine(page)).toHaveAttribute('aria-checked', 'true');

  await nextButton(page).click();
  await expect(page.getByTestId('account-removal-sign-page')).toBeVisible();
  await expect(page.getByTestId('removal-user')).toContainText('ID: 20002');
  // The tick on the conditions page does not carry over: the sign page asks for its own before it
  // lets the user go on.
  await expect(nextButton(page)).toBeDisabled();
  await settledScreenshot(page, 'account-removal-sign-unticked');
  // Back and in again: the sign page starts unticked.
  await agreementLine(page).click();
  await settledScreenshot(page, 'account-removal-sign-ticked');
  // The conditions page underneath is still ticked, so "下一步" works there at once, while the sign
  // page is opened afresh.
  await topPage(page).getByRole('button', { name: '返回' }).click();
  await nextButton(page).click();
  await expect(agreementLine(page)).toHaveAttribute('aria-checked', 'false');
  // Moving between the pages and ticking sends nothing; only "下一步" on the sign page applies.
  expect(await control.requests('/app/user/apply/destroy')).toEqual([]);
});

test('a notice address that does not parse unticks and toasts', async ({ page, request }) => {
  // Must be set before the app loads, since the address arrives with the configuration that
  // `openRemoval` waits for.
  await request.post(`${standInUrl}/__control/account-removal-notice`, { data: { notice: 'invalid' } });
  await openRemoval(page);
  await agreementLine(page).click({ position: { x: 4, y: 20 } });
  await topPage(page).getByRole('button', { name: '《账号注销须知》' }).click();
  await expect(page.getByText('未能加载注销须知，暂不可注销账号')).toBeVisible();
  // The line was ticked before the notice was tapped, so this shows the tick being taken back, and
  // "下一步" is disabled with it.
  await expect(agreementLine(page)).toHaveAttribute('aria-checked', 'false');
  await expect(nextButton(page)).toBeDisabled();
  await expect(topPage(page)).toHaveAttribute('data-route', 'accountRemoval');
  await settledScreenshot(page, 'account-removal-notice-toast');
});

test('a refused application stays signed in; a granted one lands on sign-in, and signing in offers the restore', async ({
  page,
}) => {
  await openRemoval(page);
  await agreementLine(page).click({ position: { x: 4, y: 20 } });
  await nextButton(page).click();
  await agreementLine(page).click();
  // The fault answers one application. The first tap on "下一步" gets the 422 and its message, and
  // the second reaches the normal answer, which is why the log below holds two requests.
  await control.fault('/app/user/apply/destroy', {
    kind: 'error',
    code: 422,
    message: '账号存在未结清资产，暂不可注销',
  });
  await nextButton(page).click();
  await expect(page.getByText('账号存在未结清资产，暂不可注销')).toBeVisible();
  await expect(topPage(page)).toHaveAttribute('data-route', 'accountRemovalSign');
  // The overlay has to go after a refusal too, or it would stay over the page and block the second
  // try.
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0);

  await nextButton(page).click();
  await expect(topPage(page)).toHaveAttribute('data-route', '/auth');
  expect(await control.requests('/app/user/apply/destroy')).toHaveLength(2);
  // Landing on sign-in is not enough: the stored token must be gone as well, or the next start
  // would find a session again.
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.authToken'))).toBeNull();

  // Signs in to the same account by ID and password; the question about restoring it comes as the
  // answer to this sign-in.
  await topPage(page).getByRole('button', { name: '账号密码登录' }).click();
  const form = page.getByTestId('password-form');
  await form.getByPlaceholder('请输入手机号/ID账号').fill('20002');
  await form.getByPlaceholder('请输入密码').fill('vastrel02');
  await topPage(page).getByRole('checkbox', { name: '同意用户协议和隐私政策' }).click();
  await form.getByRole('button', { name: '立即登录' }).click();
  await expect(page.getByText('该账号正在注销中，是否恢复账号？')).toBeVisible();
});
