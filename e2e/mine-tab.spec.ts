import { expect, test, type Page } from '@playwright/test';
import { standInUrl } from '../playwright.config';
import { StandInControl } from './stand-in';
import { settledScreenshot, startSignedInOn, topPage } from './shell-page';

const session = { name: '20001', token: 'fixture-token-20001' };
const reviewing = { name: '20002', token: 'fixture-token-20002' };

let control: StandInControl;

test.beforeEach(async ({ request }) => {
  control = new StandInControl(request);
  await control.reset();
  // Runs after the reset, which would otherwise undo it. The 8888 here is the number expected
  // later on the coin card.
  await request.post(`${standInUrl}/__control/wallet`, {
    data: { user: session.name, drelm: 8888, barley: 20 },
  });
});

const mine = (page: Page) => page.getByTestId('mine-page');

/**
 * Signs in on the home page and switches to the tab by its label attribute. The final wait makes
 * sure that callers act on a visible tab.
 */
async function openMine(page: Page, who = session): Promise<void> {
  await startSignedInOn(page, 'home-page', who);
  await page.locator('[data-tab-label="mine"]').click();
  await expect(mine(page)).toBeVisible();
}

/**
 * Pops the top page through the shell object on the window. The cast only tells the type checker
 * about the one method used. Waiting for the root route keeps a following click from landing on a
 * page that is still leaving.
 */
async function back(page: Page): Promise<void> {
  await page.evaluate(() =>
    (window as unknown as { __vastrelShell: { popIfPossible(): void } }).__vastrelShell.popIfPossible(),
  );
  await expect(topPage(page)).toHaveAttribute('data-route', '/');
}

test('the header, counts, wallet cards and menus of 20001; the ID copies', async ({ page, context }) => {
  // Reading the clipboard from the page needs this permission, granted for the origin the app is
  // served from, before the copy is made.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: standInUrl });
  await openMine(page);
  const header = page.getByTestId('mine-header');
  await expect(header.getByTestId('user-name')).toHaveText('小鹿');
  await expect(page.getByTestId('mine-nickname-reviewing')).toHaveCount(0);
  await expect(page.getByTestId('mine-id')).toHaveText('ID: 20001');
  // The count elements hold number and label together, so the text is "23" followed by "等级". Large
  // numbers are shortened, as in "1.20k".
  await expect(page.getByTestId('mine-count-等级')).toHaveText('23等级');
  await expect(page.getByTestId('mine-count-关注')).toHaveText('0关注');
  await expect(page.getByTestId('mine-count-粉丝')).toHaveText('1.20k粉丝');
  await expect(page.getByTestId('mine-coins')).toHaveText('8888');
  const sections = page.getByTestId('mine-menu-section');
  await expect(sections.nth(0).getByRole('heading')).toHaveText('常用功能');
  await expect(sections.nth(0).getByTestId('mine-menu-entry')).toHaveText(['我的装饰', '商城', '我的任务']);
  await expect(sections.nth(1).getByRole('heading')).toHaveText('更多服务');
  // Other schemes and entries without an address are left out.
  await expect(sections.nth(1).getByTestId('mine-menu-entry')).toHaveText([
    '帮助与反馈',
    '合作伙伴',
    '外站活动',
  ]);
  await settledScreenshot(page, 'mine-tab');

  await page.getByTestId('mine-id').click();
  await expect(page.getByText('已复制')).toBeVisible();
  // The clipboard holds the bare number, without the "ID: " that the label shows.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('20001');
  // The copy is not a tap on the header.
  await expect(topPage(page)).toHaveAttribute('data-route', '/');
});

test('20002: the nickname under review', async ({ page }) => {
  await openMine(page, reviewing);
  await expect(page.getByTestId('mine-nickname-reviewing')).toHaveText('审核中');
  await expect(page.getByTestId('mine-count-粉丝')).toHaveText('0粉丝');
});

test('a late own record leaves the header blank; no balance shows "…" on the card once it is in', async ({
  page,
}) => {
  // Both delays are set before the tab opens, so that its first requests meet them. The own record
  // arrives after 2.5 s, while the balance is held for 60 s and is still pending when the last
  // line looks at the card.
  await control.fault('/app/user/user/info/init', { kind: 'delay', ms: 2500 });
  await control.fault('/asset/query/base', { kind: 'delay', ms: 60_000 });
  await openMine(page);
  await expect(page.getByTestId('mine-header-blank')).toBeVisible();
  // The menus are already there while the header is blank, so they do not wait for the own record.
  await expect(page.getByTestId('mine-menu-section')).toHaveCount(2);
  await settledScreenshot(page, 'mine-tab-blank');
  // The longer timeout leaves room for the delayed record. Once it is in, the card shows "…" in
  // place of a number.
  await expect(page.getByTestId('mine-id')).toHaveText('ID: 20001', { timeout: 10_000 });
  await expect(page.getByTestId('mine-coins')).toHaveText('…');
});

test('the header opens the own profile, the avatar and the name the edit page', async ({ page }) => {
  await openMine(page);
  // The click is placed at a fixed point inside the header because avatar and name, which lie in
  // it too, lead to the edit page instead of the profile.
  await page.getByTestId('mine-header').click({ position: { x: 100, y: 30 } });
  await expect(topPage(page)).toHaveAttribute('data-route', 'profileOfHero');
  await back(page);
  await page.getByTestId('mine-avatar').click();
  await expect(topPage(page)).toHaveAttribute('data-route', 'profileEdit');
  await back(page);
  await page.getByTestId('mine-name-row').click();
  await expect(topPage(page)).toHaveAttribute('data-route', 'profileEdit');
});

test('the wallet cards and the settings button open their pages', async ({ page }) => {
  await openMine(page);
  await page.getByTestId('mine-wallet-card').click();
  await expect(topPage(page)).toHaveAttribute('data-route', 'walletAccount');
  await back(page);
  await page.getByTestId('mine-coin-card').click();
  await expect(topPage(page)).toHaveAttribute('data-route', 'walletRecharge');
  await back(page);
  // The button is looked up inside the tab, so a button of the same name elsewhere on the page
  // cannot match.
  await mine(page).getByRole('button', { name: '设置' }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', 'settings');
});

// Takes the working configuration first, then two broken ones in turn. In the broken cases the tap
// has to show the message and leave the route at the root.
test('the level page from the configuration; without one "还未获取配置信息"', async ({ page, request }) => {
  await openMine(page);
  await page.getByTestId('mine-count-等级').click();
  await expect(topPage(page)).toHaveAttribute('data-route', 'web');
  await back(page);

  for (const variant of ['no-level-page', 'unparsable-level-page']) {
    await request.post(`${standInUrl}/__control/app-config-variant`, { data: { variant } });
    // The page has already started with the earlier configuration; a reload starts the app afresh
    // against the changed one. It also loses the chosen tab, so the tab is opened again.
    await page.reload();
    await page.locator('[data-tab-label="mine"]').click();
    await page.getByTestId('mine-count-等级').click();
    await expect(page.getByText('还未获取配置信息')).toBeVisible();
    await expect(topPage(page)).toHaveAttribute('data-route', '/');
  }
});

test('menu entries: an untrusted http page is refused; another opens the web page', async ({ page }) => {
  await openMine(page);
  // The entry is listed like the others, and the refusal comes only on the tap: a message appears
  // and no page is pushed.
  await page.getByTestId('mine-menu-entry').filter({ hasText: '外站活动' }).click();
  await expect(page.getByText('链接无效')).toBeVisible();
  await expect(topPage(page)).toHaveAttribute('data-route', '/');
  await page.getByTestId('mine-menu-entry').filter({ hasText: '我的任务' }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', 'web');
});

test('back from the follows list: the count the service has now', async ({ page, request }) => {
  // Set before the tab opens, so the first count shown already includes these follows.
  await request.post(`${standInUrl}/__control/social`, { data: { user: '20001', followLiveHosts: true } });
  await openMine(page);
  const follows = page.getByTestId('mine-count-关注');
  // parseInt takes the leading digits and stops at the label. Text without a leading number gives
  // NaN, which fails the comparison on the next line.
  const before = Number.parseInt((await follows.textContent()) ?? '', 10);
  expect(before).toBeGreaterThan(1);
  await follows.click();
  await expect(topPage(page)).toHaveAttribute('data-route', 'mineFollows');
  const row = page.getByTestId('follow-row').first();
  await row.getByTestId('follow-button').click();
  // The button reads "关注" again once the follow has been withdrawn, so one follow fewer is certain
  // before the next change is made.
  await expect(row.getByTestId('follow-button')).toHaveText('关注');
  // Someone else's change at the service meanwhile: two more follows.
  await request.post(`${standInUrl}/__control/social`, {
    data: { user: '20001', follows: ['30001', '30002'] },
  });
  await back(page);
  // With 5 follows at the start, one is withdrawn and two are added: 5 - 1 + 2 = 6. Merely
  // counting down on the page would show 4, so the number has to come from the service.
  await expect(follows).toHaveText(`${before + 1}关注`);
});

test('back from "我的装饰" the new decoration shows; from "我的任务" none is asked for', async ({
  page,
  request,
}) => {
  await openMine(page);
  const header = page.getByTestId('mine-header');
  await expect(header.locator('[data-badge="certification"]')).toHaveCount(1);
  await page.getByTestId('mine-menu-entry').filter({ hasText: '我的装饰' }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', 'web');
  // The decoration changes at the service while the web page covers the tab. The badge can only
  // disappear if the tab asks again on return.
  await request.post(`${standInUrl}/__control/profiles`, {
    data: { name: '20001', decoration: { certId: 0, titleId: 3001, pendantLevel: 2, bgId: 0 } },
  });
  await back(page);
  await expect(header.locator('[data-badge="certification"]')).toHaveCount(0);
  // Counted after the badge has gone, so the request made for that return is already included.
  const asked = (await control.requests('/app/user/decoration')).length;
  await page.getByTestId('mine-menu-entry').filter({ hasText: '我的任务' }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', 'web');
  await back(page);
  await page.getByTestId('mine-menu-entry').filter({ hasText: '商城' }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', 'web');
  await back(page);
  // Of the two returns since the count, only the one from "商城" may add a request. If 3 had been
  // made before, the total has to be 4; the shop comes last so that there is an expected request
  // to wait for.
  await expect.poll(async () => (await control.requests('/app/user/decoration')).length).toBe(asked + 1);
});
