import { expect, test, type Page } from '@playwright/test';
import { StandInControl } from './stand-in';
import { settledScreenshot, startSignedInOn, topPage } from './shell-page';

// The stand-in writes its times in UTC+8; the browser reads them in the same zone.
test.use({ timezoneId: 'Asia/Shanghai' });

const session = { name: '20001', token: 'fixture-token-20001' };
const newSession = { name: '20002', token: 'fixture-token-20002' };

/**
 * Locators are lazy: each call describes a query that runs again at every use, so rows added by
 * later loading are counted too.
 */
const conversations = (page: Page) => page.getByTestId('conversation');
const secretaryMessages = (page: Page) => page.getByTestId('secretary-message');

let control: StandInControl;

test.beforeEach(async ({ request }) => {
  control = new StandInControl(request);
  await control.reset();
});

async function openMessages(page: Page, account = session): Promise<void> {
  await startSignedInOn(page, 'main-page', account);
  await page.getByRole('navigation', { name: '主页标签' }).getByRole('button', { name: '消息' }).click();
  await expect(page.getByTestId('message-centre')).toBeVisible();
}

/**
 * Drags 250 px downwards, from y 250 to y 500, with the button held. The eight steps send
 * intermediate move events, so the page sees a drag and not one jump.
 */
async function pull(page: Page): Promise<void> {
  await page.mouse.move(214, 250);
  await page.mouse.down();
  await page.mouse.move(214, 500, { steps: 8 });
  await page.mouse.up();
}

test('the conversations in order with their times and previews; a failing pull keeps them', async ({
  page,
}) => {
  await openMessages(page);
  await expect(conversations(page)).toHaveCount(10);
  await expect(conversations(page).locator('[class*="name"]')).toHaveText([
    '小秘书',
    '意见反馈',
    '新朋友',
    '互动消息',
    '游乐场',
    '寻觅',
    '系统通知',
    '评论',
    '附近的人',
    '好友推荐',
  ]);
  // Reads all rows in one pass inside the page. A row without a time element yields null, which
  // keeps the array aligned with the row order.
  const times = await conversations(page).evaluateAll((rows) =>
    rows.map((row) => row.querySelector('[data-testid="conversation-time"]')?.textContent ?? null),
  );
  // The first six rows cover one relative form each, from "just now" to years. The seventh shows a
  // full date instead, and the last two have no time at all.
  expect(times.slice(0, 6)).toEqual(['刚刚', '5分钟前', '3小时前', '2天前', '1月前', '1年前']);
  expect(times[6]).toMatch(/^\d{4}\/\d{2}\/\d{2} \d{2}:\d{2}$/);
  // Either 3 or 4 days is accepted for this row.
  expect(times[7]).toMatch(/^[34]天前$/);
  expect(times.slice(8)).toEqual([null, null]);
  const previews = await conversations(page).evaluateAll((rows) =>
    rows.map((row) => row.querySelector('[data-testid="conversation-preview"]')?.textContent ?? null),
  );
  expect(previews).toEqual([
    '欢迎来到直播间，点击查看新手指南',
    '您的反馈我们已经收到',
    '阿星关注了你',
    '新用户关注了你',
    '夏日活动火热开启',
    '有人正在寻觅你',
    '请更新最新版本',
    null,
    null,
    '看看谁在附近',
  ]);
  await settledScreenshot(page, 'message-centre');

  // The list and the scroll survive a tab switch; nothing is asked again.
  const loads = (await control.requests('/app/message/group/list')).length;
  await page.getByRole('navigation', { name: '主页标签' }).getByRole('button', { name: '首页' }).click();
  await page.getByRole('navigation', { name: '主页标签' }).getByRole('button', { name: '消息' }).click();
  await expect(conversations(page)).toHaveCount(10);
  expect((await control.requests('/app/message/group/list')).length).toBe(loads);

  // The error is set only now, after the first load has filled the list. The pull therefore fails
  // with ten rows on screen, and the message has to appear without the rows being cleared.
  await control.fault('/app/message/group/list', { kind: 'error', code: 500, message: '消息加载失败' });
  await pull(page);
  await expect(page.getByText('消息加载失败')).toBeVisible();
  await expect(conversations(page)).toHaveCount(10);

  // A type the app does not know does nothing; the feedback opens customer service.
  await conversations(page).nth(6).click();
  await expect(topPage(page)).toHaveAttribute('data-route', '/');
  await conversations(page).nth(1).click();
  await expect(topPage(page)).toHaveAttribute('data-route', 'customerService');
});

test('the secretary pages to the end; its web link opens, its e-mail link is mailto: and pushes nothing', async ({
  page,
}) => {
  await openMessages(page);
  await conversations(page).first().click();
  await expect(page.getByTestId('secretary-page')).toBeVisible();
  await expect(secretaryMessages(page).first()).toContainText('活动详情请看');
  await settledScreenshot(page, 'message-secretary');
  // Every attempt scrolls to the bottom, which may bring in another page and make the list longer.
  // The inner wait is only 500 ms, so a footer that is not yet at "noMore" fails quickly and the
  // block scrolls again from the new height.
  await expect(async () => {
    await page
      .getByTestId('secretary-list')
      .evaluate((element) => (element.scrollTop = element.scrollHeight));
    await expect(page.getByTestId('secretary-list').getByTestId('refresh-footer')).toHaveAttribute(
      'data-state',
      'noMore',
      { timeout: 500 },
    );
  }).toPass();
  // 23 messages, one without a time.
  await expect(secretaryMessages(page)).toHaveCount(22);
  // Three requests of ten cover the 23 messages as 10 + 10 + 3. The start moves by the page size,
  // 0, 10, 20, and a fourth request after the short page would fail this comparison.
  const requests = await control.requests('/app/message/item/list');
  expect(requests.map((call) => call.body)).toEqual([
    expect.objectContaining({ start: 0, count: 10, id: 0 }),
    expect.objectContaining({ start: 10, count: 10, id: 0 }),
    expect.objectContaining({ start: 20, count: 10, id: 0 }),
  ]);
  // The year comes from the browser, so it follows the time zone set for the page and not that of
  // the test runner.
  const year = await page.evaluate(() => new Date().getFullYear());
  // A message of the current year shows month and day only; the last one, a year older, carries
  // its year in front.
  await expect(secretaryMessages(page).first().locator('span').first()).toHaveText(
    /^\d{2}\/\d{2} \d{2}:\d{2}$/,
  );
  await expect(secretaryMessages(page).last().locator('span').first()).toHaveText(
    new RegExp(`^${year - 1}/\\d{2}/\\d{2} \\d{2}:\\d{2}$`),
  );
  // Two neighbouring messages hold the same text, and both have to stay as rows of their own.
  await expect(secretaryMessages(page).nth(3)).toContainText('请更新最新版本');
  await expect(secretaryMessages(page).nth(4)).toContainText('请更新最新版本');

  // The list was left at its end by the paging loop; the links to test are among its first rows.
  await page.getByTestId('secretary-list').evaluate((element) => (element.scrollTop = 0));
  const email = secretaryMessages(page).nth(2).locator('[data-link-kind="email"]');
  await expect(email).toHaveAttribute('href', 'mailto:help@example.com');
  await expect(secretaryMessages(page).nth(1).locator('[data-link-kind="web"]')).toHaveText(
    'www.example.com',
  );
  // Cancelling the default action keeps the browser from handing the mailto address to a mail
  // program. The click event is still dispatched, so a page pushed by the app in response would
  // show in the route check.
  await email.evaluate((element) => element.addEventListener('click', (event) => event.preventDefault()));
  await email.click();
  await expect(topPage(page)).toHaveAttribute('data-route', 'secretaryMessage');

  // Comes after the e-mail check because this link leaves the list for the web page.
  await secretaryMessages(page).first().locator('[data-link-kind="web"]').click();
  await expect(topPage(page)).toHaveAttribute('data-route', 'web');
  await expect(page.getByRole('heading', { name: '回显页' })).toBeVisible();
  await settledScreenshot(page, 'message-secretary-link');
});

test('another account is greeted by the secretary and has the feedback group', async ({ page }) => {
  // The second account has a list of its own with just two rows, and its secretary page holds a
  // single message.
  await openMessages(page, newSession);
  await expect(conversations(page)).toHaveCount(2);
  await expect(conversations(page).first()).toContainText('小秘书');
  await expect(conversations(page).first()).toContainText('刚刚');
  await expect(conversations(page).first()).toContainText('欢迎来到直播间！');
  await expect(conversations(page).nth(1)).toContainText('意见反馈');
  await settledScreenshot(page, 'message-centre-new-account');
  await conversations(page).first().click();
  await expect(secretaryMessages(page)).toHaveCount(1);
  await expect(secretaryMessages(page).first()).toContainText('新手指南请看');
});
