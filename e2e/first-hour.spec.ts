import type { Page } from '@playwright/test';
import { expect, test } from './dev-server';
import { setBackground } from './shell-page';

// A new user's first hour on the development server, as `npm start` serves the app (React's
// development checks on), taken by what the screen shows.

test.setTimeout(180_000);
test.use({ actionTimeout: 20_000 });

const smsCode = '246810';

const shot = async (page: Page, name: string) => {
  await page.waitForTimeout(300);
  await page.screenshot({ path: `e2e-output/first-hour-${name}.png` });
};

const homeTabs = (page: Page) => page.getByRole('navigation', { name: '主页标签' });
const payButton = (page: Page) => page.getByRole('button', { name: /^立即充值/ });

/** A short vertical drag in the middle of the screen. */
async function dragUp(page: Page): Promise<void> {
  await page.mouse.move(214, 620);
  await page.mouse.down();
  for (const y of [600, 580, 560, 540]) await page.mouse.move(214, y);
  await page.mouse.up();
}

async function signUpBySms(page: Page, phone: string): Promise<void> {
  await page.goto('/');
  const form = page.getByTestId('sms-code-form');
  await expect(form).toBeVisible({ timeout: 60_000 });
  await form.getByPlaceholder('请输入手机号').fill(phone);
  await form.getByRole('button', { name: '获取验证码' }).click();
  await expect(form.getByTestId('resend-countdown')).toHaveText(/秒后重新获取$/);
  await form.getByPlaceholder(/验证码/).fill(smsCode);
  await page.getByRole('checkbox', { name: '同意用户协议和隐私政策' }).click();
  await shot(page, 'sign-up');
  await form.getByRole('button', { name: '立即登录' }).click();
}

/** The first start's tours: "首页", "娱乐", then the first live's, ended beside its card. */
async function endTours(page: Page): Promise<void> {
  const tour = page.getByTestId('guide-tour');
  await expect(tour).toContainText('丰富的互动直播');
  await tour.click();
  await expect(tour).toContainText('海量的精彩短剧');
  await tour.click();
  await expect(tour).toContainText('正在恭候您的光临');
  await page.mouse.click(214, 900);
  await expect(tour).toHaveCount(0);
}

test('a new user signs up, finds hosts, searches, sends a gift, calls a host and reads the welcome', async ({
  page,
  request,
  devServer,
}) => {
  const control = devServer.control(request);
  const phone = `139${String(Date.now()).slice(-8)}`;
  await signUpBySms(page, phone);

  // The recommended hosts: nine to follow at once, or "跳过".
  const recommended = page.getByTestId('recommend-page');
  await expect(recommended.getByText('为你推荐以下主播')).toBeVisible();
  await expect(recommended.getByText(/^ID: \d+$/)).toHaveCount(9);
  await expect(recommended.getByRole('button', { name: /一键关注/ })).toBeVisible();
  await shot(page, 'recommended');
  await recommended.getByText('跳过').click();
  await expect(page.getByTestId('home-page')).toBeVisible();
  await endTours(page);
  await expect(page.locator('[data-testid="live-grid-cards"] [data-index]').first()).toBeVisible();

  // The follow tab of a user who follows nobody: hosts to follow and recommended lives.
  await page.locator('[data-home-tab-title="followed"]').click();
  const feed = page.getByTestId('follow-feed');
  await expect(feed.getByText('推荐主播')).toBeVisible();
  await expect(feed.getByTestId('recommended-host-card').first()).toBeVisible();
  await expect(feed.getByTestId('recommended-live-card').first()).toBeVisible();
  await shot(page, 'follow-tab');

  // Search: the typed word is what is sent, once.
  await page.getByRole('button', { name: '搜索' }).click();
  const field = page.getByTestId('search-field');
  await expect(field).toBeVisible();
  await field.fill('星光');
  await field.press('Enter');
  await expect(page.getByTestId('search-user-row').first()).toBeVisible();
  const searches = (await control.requests('/app/search/info')).map(
    (call) => call.body as { keyWord: string },
  );
  expect(searches.map((call) => call.keyWord)).toEqual(['星光']);
  await shot(page, 'search');
  // Back leaves the results for the history, then the page.
  const searchBack = page.getByTestId('search-page').getByRole('button', { name: '返回' }).first();
  await searchBack.click();
  await expect(page.getByTestId('search-user-row')).toHaveCount(0);
  await searchBack.click();
  await expect(page.getByTestId('search-page')).toHaveCount(0);

  // Coins, bought at the stand-in's cashier: the order page opens in a window of its own, one
  // tap pays, and back in the app the wallet shows the coins.
  await homeTabs(page).getByRole('button', { name: '我' }).click();
  await page.getByTestId('mine-coin-card').click();
  const wallet = page.getByTestId('wallet-page');
  await expect(wallet).toBeVisible();
  await expect(page.getByTestId('wallet-coins')).toHaveText('0');
  await wallet
    .getByText('6元', { exact: true })
    .or(wallet.getByText('6.00元', { exact: true }))
    .first()
    .click();
  await expect(payButton(page)).toHaveText('立即充值 6 元');
  const popup = page.waitForEvent('popup');
  await payButton(page).click();
  const cashier = await popup;
  await setBackground(page, true);
  await expect(cashier.getByText('充值 60 金币 · 支付宝')).toBeVisible();
  await cashier.screenshot({ path: 'e2e-output/first-hour-cashier.png' });
  await cashier.getByRole('button', { name: '确认支付' }).click();
  await expect(cashier.getByTestId('cashier-state')).toHaveText('支付成功');
  await cashier.close();
  await setBackground(page, false);
  await expect(page.getByTestId('wallet-coins')).toHaveText('60');
  await shot(page, 'wallet');
  await page.goBack();
  await expect(wallet).toHaveCount(0);
  await homeTabs(page).getByRole('button', { name: '首页' }).click();

  // A gift in a playing room: its chat line, and the balance falls.
  await page.locator('[data-home-tab-title="live"]').click();
  await page.locator('[data-testid="live-grid-cards"] [data-index]').first().click();
  await expect(page.getByTestId('room-page').first()).toBeVisible();
  const guide = page.getByTestId('slide-guide');
  await expect(guide).toBeVisible();
  await dragUp(page);
  await expect(guide).toHaveCount(0);
  await page.getByRole('button', { name: '礼物' }).last().click();
  const panel = page.getByTestId('gift-panel');
  await expect(panel).toBeVisible();
  await expect(panel.getByTestId('balance-chip-coins')).toHaveText('60');
  const rose = panel.locator('[data-testid="gift-cell"][data-gift-id="1002"]');
  await rose.click();
  await rose.click();
  await expect(panel.getByTestId('balance-chip-coins')).toHaveText('59');
  await shot(page, 'gift-sent');
  await page.mouse.click(214, 120);
  await expect(panel).toHaveCount(0);
  await expect(
    page.locator('[data-line-style="gift"]').filter({ hasText: '送给主播 玫瑰 x1' }),
  ).toBeVisible();
  await shot(page, 'gift-line');
  await page.goBack();
  await expect(page.getByTestId('home-page')).toBeVisible();
  // Back from a room where coins were spent, the sibling app is offered once.
  const invite = page.getByTestId('sibling-app-invite');
  await expect(invite).toContainText('您已获得新版本客户端体验资格');
  await invite.getByRole('button', { name: '关闭' }).click();
  await expect(invite).toHaveCount(0);

  // A paid call from "秘聊": the host's page, the call, and the host on screen.
  await page.locator('[data-home-tab-title="tenmari"]').click();
  await page.getByTestId('host-card').first().click();
  const entry = page.getByTestId('call-entry-page');
  await expect(entry).toHaveAttribute('data-state', 'shown');
  await expect(page.getByTestId('call-button')).toContainText('一对一视频聊天');
  await shot(page, 'call-entry');
  await page.getByTestId('call-button').click();
  const call = page.getByTestId('call-page');
  await expect(call).toHaveAttribute('data-state', 'joined', { timeout: 20_000 });
  await expect(page.getByTestId('call-time')).toContainText('00:0', { timeout: 10_000 });
  await shot(page, 'in-call');
  await page.getByTestId('call-close').click();
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.getByTestId('call-ended-view')).toBeVisible();
  await page.getByTestId('call-ended-view').getByRole('button', { name: '返回' }).click();
  await expect(entry).toHaveAttribute('data-state', 'shown');
  await page.goBack();
  await expect(page.getByTestId('home-page')).toBeVisible();

  // The message centre.
  await homeTabs(page).getByRole('button', { name: '消息' }).click();
  const centre = page.getByTestId('message-centre');
  await expect(centre).toBeVisible();
  const welcome = centre.getByTestId('conversation').first();
  await expect(welcome).toContainText('小秘书');
  await expect(welcome).toContainText('欢迎来到直播间！');
  await shot(page, 'message-centre');
  await welcome.click();
  await expect(page.getByTestId('secretary-message').first()).toContainText('新手指南请看');
});
