/*
 * Walks the profile editing pages as a signed-in user: avatar, nickname and remark name, with most
 * cases on changing a nickname while the free change is cooling. The helpers build on each other:
 * `openEditPage` leads to `openNicknamePage`, and `coolingSave` goes on from there to a refused
 * second save. Tests share `control`, which is recreated and reset before each one, and read back
 * its recorded requests to prove what was sent or not sent.
 */
import { expect, test, type Page } from '@playwright/test';
import { standInUrl } from '../playwright.config';
import { StandInControl } from './stand-in';
import { settledScreenshot, startSignedInOn, topPage } from './shell-page';

const session = { name: '20001', token: 'fixture-token-20001' };

let control: StandInControl;

test.beforeEach(async ({ request }) => {
  control = new StandInControl(request);
  await control.reset();
});

interface ShellHandle {
  pushRoute(name: string, extra?: Record<string, unknown>): void;
  popIfPossible(): void;
}
/**
 * Gives a handle to an object living in the page, so its methods can be called only inside
 * `evaluate`, as in `(await shell(page)).evaluate(...)`.
 */
const shell = (page: Page) =>
  page.evaluateHandle(() => (window as unknown as { __vastrelShell: ShellHandle }).__vastrelShell);

/** Opens the mine tab, then "编辑资料" through the avatar. */
async function openEditPage(page: Page, who = session): Promise<void> {
  await startSignedInOn(page, 'home-page', who);
  await page.locator('[data-tab-label="mine"]').click();
  await page.getByTestId('mine-avatar').click();
  await expect(page.getByTestId('edit-profile-page')).toBeVisible();
}

async function openNicknamePage(page: Page, who = session): Promise<void> {
  await openEditPage(page, who);
  await page.getByTestId('edit-profile-nickname').click();
  await expect(page.getByTestId('nickname-page')).toBeVisible();
}

const done = (page: Page) => page.getByTestId('nickname-done');
const field = (page: Page) => page.getByLabel('我的昵称');

test('the edit page shows the avatar and nickname and leads to both pages', async ({ page }) => {
  await openEditPage(page);
  const edit = page.getByTestId('edit-profile-page');
  await expect(edit.getByRole('heading')).toHaveText('编辑资料');
  await expect(edit.getByTestId('edit-profile-nickname')).toHaveText('小鹿');
  await expect(edit.getByTestId('avatar-picture')).toBeVisible();
  await settledScreenshot(page, 'edit-profile');
  await edit.getByRole('button', { name: /头像/ }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', 'profileEditAvatar');
});

test('nickname: "完成" fades with the rule; a saved name shows on the edit page and the tab', async ({
  page,
}) => {
  await openNicknamePage(page);
  await expect(field(page)).toHaveValue('小鹿');
  await expect(done(page)).toHaveAttribute('data-shown', 'false');
  await settledScreenshot(page, 'nickname-faded');
  // The button shows only for a changed, non-empty name of at most ten characters: the current
  // name and the empty text fade it, eleven characters fade it, and ten show it again.
  for (const [text, shown] of [
    ['小鹿2', 'true'],
    ['小鹿', 'false'],
    ['', 'false'],
    ['一二三四五六七八九十一', 'false'],
    ['一二三四五六七八九十', 'true'],
  ] as const) {
    await field(page).fill(text);
    await expect(done(page)).toHaveAttribute('data-shown', shown);
  }
  await field(page).fill('晚星');
  await settledScreenshot(page, 'nickname-shown');
  // A successful save closes the nickname page by itself, so the edit page is expected on top
  // without any pop.
  await done(page).click();
  await expect(page.getByTestId('edit-profile-page')).toBeVisible();
  await expect(topPage(page)).toHaveAttribute('data-route', 'profileEdit');
  await expect(page.getByTestId('edit-profile-nickname')).toHaveText('晚星');
  const edits = await control.requests('/app/user/userInfo/edit');
  // The array form demands exactly one edit request, while `objectContaining` tolerates further
  // fields in its body.
  expect(edits.map((call) => call.body)).toEqual([expect.objectContaining({ type: 0, nickname: '晚星' })]);
  // Popping the edit page uncovers the mine tab, whose header must already carry the new name.
  await (await shell(page)).evaluate((handle) => handle.popIfPossible());
  await expect(page.getByTestId('mine-header').getByTestId('user-name')).toHaveText('晚星');
});

test('nickname: a faded "完成" takes no tap', async ({ page }) => {
  await openNicknamePage(page);
  // `force` skips Playwright's actionability checks, so the click is sent to the faded button
  // instead of waiting for it to become clickable.
  await done(page).click({ force: true });
  // A missing request cannot be polled for; the pause gives an unwanted one time to be recorded.
  await page.waitForTimeout(200);
  expect(await control.requests('/app/user/userInfo/edit')).toHaveLength(0);
});

test('nickname while cooling: the service message opens the panel', async ({ page }) => {
  await openNicknamePage(page);
  await field(page).fill('晚星');
  // This first save succeeds and starts the cooling, which the second save below then runs into.
  await done(page).click();
  await expect(page.getByTestId('edit-profile-page')).toBeVisible();
  await page.getByTestId('edit-profile-nickname').click();
  await field(page).fill('晨光');
  await done(page).click();
  await expect(page.getByTestId('cooling-panel')).toContainText('昵称每30天只能免费修改一次');
  // The outer route and the inner dialog both contain the question; `cardDialog` takes the last
  // match, which is the nested one. Dismissing it leaves the panel and its mall button on the
  // page.
  await cardDialog(page).getByRole('button', { name: '取消' }).click();
  await expect(page.getByRole('button', { name: '点击前往官方商城' })).toBeVisible();
  await expect(page.getByTestId('rename-card-line')).toHaveText('改名卡:2张');
  await expect(topPage(page)).toHaveAttribute('data-route', 'profileEditNickname');
  await settledScreenshot(page, 'nickname-cooling');
});

/** Uses up the free change, then opens the nickname page again and asks for `name`. */
async function coolingSave(page: Page, name: string, who = session): Promise<void> {
  await openNicknamePage(page, who);
  await field(page).fill('晚星');
  await done(page).click();
  // Waiting for the edit page makes sure the first save has finished before the nickname page is
  // opened again.
  await expect(page.getByTestId('edit-profile-page')).toBeVisible();
  await page.getByTestId('edit-profile-nickname').click();
  await field(page).fill(name);
  await done(page).click();
  // On return the nickname page is still open and two edit requests are recorded: the accepted one
  // and the refused one. Later counts of 2 rest on this.
  await expect(page.getByTestId('cooling-panel')).toContainText('昵称每30天只能免费修改一次');
}

/** The card question (inside the dialog route, itself a dialog). */
const cardDialog = (page: Page) =>
  page
    .locator('[role="dialog"]')
    .filter({ has: page.getByText('是否使用改名卡') })
    .last();

test('cooling: the card dialog, one card spent with the use fields, the page closed, one card left', async ({
  page,
}) => {
  await coolingSave(page, '晨光');
  await expect(page.getByTestId('rename-card-line')).toHaveText('改名卡:2张');
  await expect(cardDialog(page)).toContainText('免费昵称修改正在冷却中');
  await settledScreenshot(page, 'nickname-card-dialog');
  await cardDialog(page).getByRole('button', { name: '确定' }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', 'profileEdit');
  await expect(page.getByTestId('edit-profile-nickname')).toHaveText('晨光');
  const uses = await control.requests('/v2/usepackagetool');
  expect(uses).toHaveLength(1);
  // Query values arrive as strings, hence '1' and '0'; `touser` is the signed-in user's own name,
  // so the card is spent on oneself.
  expect(uses[0]?.query).toMatchObject({
    toolid: '13001',
    usetype: '1',
    number: '1',
    touser: '20001',
    nickname: '晨光',
    fid: '0',
  });
  // Only the first save of the page asked for the free change.
  expect(await control.requests('/app/user/userInfo/edit')).toHaveLength(2);
  // Reopening the page shows the new balance: of the 2 cards seen before, one was spent, so 1 is
  // left. The text typed must differ from the saved name, or the button would stay faded.
  await page.getByTestId('edit-profile-nickname').click();
  await field(page).fill('晨光2');
  await done(page).click();
  await expect(page.getByTestId('cooling-panel')).toBeVisible();
  await expect(page.getByTestId('rename-card-number')).toHaveText('1');
});

test('cooling: a later save goes straight to the dialog; "取消" spends nothing', async ({ page }) => {
  await coolingSave(page, '晨光');
  await cardDialog(page).getByRole('button', { name: '取消' }).click();
  await expect(cardDialog(page)).toHaveCount(0);
  await field(page).fill('暮色');
  await done(page).click();
  await expect(cardDialog(page)).toBeVisible();
  // Still the two requests made by `coolingSave`: the save of the third name went to the dialog
  // without asking the service for a free change.
  expect(await control.requests('/app/user/userInfo/edit')).toHaveLength(2);
  expect(await control.requests('/v2/usepackagetool')).toHaveLength(0);
});

test('cooling with no card: the count 0 and no dialog; the mall and back load the card again', async ({
  page,
  request,
}) => {
  // Set before the page is opened, so its first load already finds no card; `null` is shown as 0.
  await request.post(`${standInUrl}/__control/profiles`, { data: { name: '20001', renameCards: null } });
  await coolingSave(page, '晨光');
  await expect(page.getByTestId('rename-card-line')).toHaveText('改名卡:0张');
  // `toHaveCount(0)` passes at once when nothing is there, so the pause lets a late dialog appear
  // and fail the test.
  await page.waitForTimeout(300);
  await expect(cardDialog(page)).toHaveCount(0);
  await settledScreenshot(page, 'nickname-cooling-no-card');
  await page.getByRole('button', { name: '点击前往官方商城' }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', 'web');
  // The balance changes while the mall page is on top, so the 3 can appear only if the nickname
  // page loads its cards again on return.
  await request.post(`${standInUrl}/__control/profiles`, { data: { name: '20001', renameCards: 3 } });
  await (await shell(page)).evaluate((handle) => handle.popIfPossible());
  await expect(page.getByTestId('rename-card-number')).toHaveText('3');
});

test('20002 holds no rename card: "改名卡" with 0 and no dialog', async ({ page }) => {
  await coolingSave(page, '晨光', { name: '20002', token: 'fixture-token-20002' });
  await expect(page.getByTestId('rename-card-line')).toHaveText('改名卡:0张');
  await page.waitForTimeout(300);
  await expect(cardDialog(page)).toHaveCount(0);
  expect(await control.requests('/v2/usepackagetool')).toHaveLength(0);
});

test('a refused card use shows its "reterr" and the page stays', async ({ page, request }) => {
  // The refusal is registered before the card is used, and its text is what the page must then
  // display.
  await request.post(`${standInUrl}/__control/gifts`, { data: { refusals: [{ reterr: '改名卡已过期' }] } });
  await coolingSave(page, '晨光');
  await cardDialog(page).getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('改名卡已过期')).toBeVisible();
  // Unlike a successful card use, which closes the page, a refused one leaves the nickname route
  // on top.
  await expect(topPage(page)).toHaveAttribute('data-route', 'profileEditNickname');
});

// This page is pushed straight through the shell handle, with the name and nickname it needs as
// extras, rather than reached by taps.
test('the remark name page: its title only', async ({ page }) => {
  await startSignedInOn(page, 'home-page', session);
  await (
    await shell(page)
  ).evaluate((handle) => handle.pushRoute('profileEditRemarkName', { name: '30001', nickname: '主播' }));
  await expect(page.getByTestId('remark-name-page').getByRole('heading')).toHaveText('修改备注名');
  await settledScreenshot(page, 'remark-name');
});
