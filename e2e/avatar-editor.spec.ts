import { expect, test, type Page } from '@playwright/test';
import { standInUrl } from '../playwright.config';
import { StandInControl } from './stand-in';
import { settledScreenshot, startSignedInOn, topPage } from './shell-page';

const session = { name: '20001', token: 'fixture-token-20001' };
/**
 * Turns a fixture's name into a file path relative to this module, so the tests do not depend on
 * the directory they are run from.
 */
const fixture = (name: string) => new URL(`../server/fixtures/media/${name}`, import.meta.url).pathname;

let control: StandInControl;

interface CustomAvatar {
  id: number;
  url: string;
  auditStatus: number;
  active: boolean;
}

/** `count` custom avatars of 20001 at the stand-in, in the review states 0, 1, 2 in turn. */
function customAvatars(count: number): CustomAvatar[] {
  // Ids count up from 700 and pictures run from 1.svg to 9.svg, then start again, so the tenth
  // avatar has id 709 and shows 1.svg. The review state is the index modulo 3: the avatar at index
  // 2 has state 2 and shows 3.svg. The tests below rely on these numbers.
  return Array.from({ length: count }, (_, index) => ({
    id: 700 + index,
    url: `${standInUrl}/media/avatars/${(index % 9) + 1}.svg`,
    auditStatus: index % 3,
    active: false,
  }));
}

test.beforeEach(async ({ request }) => {
  control = new StandInControl(request);
  await control.reset();
});

/**
 * Call this before `openEditor`; the page shows the list it loads on opening.
 */
async function seed(page: Page, count: number): Promise<void> {
  await page.request.post(`${standInUrl}/__control/profiles`, {
    data: { name: session.name, customAvatars: customAvatars(count) },
  });
}

const editor = (page: Page) => page.getByTestId('avatar-editor-page');
const backups = (page: Page) => page.getByTestId('backup-avatar');
const customs = (page: Page) => page.getByTestId('custom-avatar');
const saveBar = (page: Page) => page.getByTestId('avatar-save-bar');

const screenshot = (page: Page, name: string) => settledScreenshot(page, name, 400);

/** The mine tab, "编辑资料", then "头像". */
async function openEditor(page: Page): Promise<void> {
  await startSignedInOn(page, 'home-page', session);
  await page.locator('[data-tab-label="mine"]').click();
  await page.getByTestId('mine-avatar').click();
  await page.getByTestId('edit-profile-avatar').click();
  await expect(editor(page)).toBeVisible();
  // Waits for the first batch of backups, so that a test can pick one by its position straight
  // away.
  await expect(backups(page)).toHaveCount(10);
}

/**
 * Pops the top page through the shell's own hook, so it works on any page without looking for a
 * back button.
 */
async function back(page: Page): Promise<void> {
  await page.evaluate(() =>
    (window as unknown as { __vastrelShell: { popIfPossible(): void } }).__vastrelShell.popIfPossible(),
  );
}

test('tags by review state; a selection shows the bar and the preview; "取消" hides it', async ({ page }) => {
  await seed(page, 9);
  await openEditor(page);
  await expect(customs(page)).toHaveCount(9);
  await expect(customs(page).nth(0)).toContainText('审核中');
  // State 1 carries no tag at all, while 0 reads "审核中" and 2 "审核已拒绝".
  await expect(customs(page).nth(1)).not.toContainText('审核');
  await expect(customs(page).nth(2)).toContainText('审核已拒绝');
  await expect(page.getByTestId('custom-avatar-add')).toBeVisible();
  await expect(editor(page)).toContainText('可上传最多 10 个自定义头像');
  await expect(saveBar(page)).toHaveAttribute('data-shown', 'false');
  await screenshot(page, 'avatar-editor');
  const preview = page.getByTestId('avatar-preview');
  // Remembers the picture shown before any selection, to check that "取消" brings back exactly that
  // one.
  const own = await preview.getAttribute('data-url');
  // A rejected avatar is picked on purpose: it can still be selected and previewed.
  await customs(page).nth(2).getByTestId('cover-wall-picture').click();
  await expect(saveBar(page)).toHaveAttribute('data-shown', 'true');
  await expect(preview).toHaveAttribute('data-url', `${standInUrl}/media/avatars/3.svg`);
  await screenshot(page, 'avatar-editor-selection');
  await saveBar(page).getByRole('button', { name: '取消' }).click();
  await expect(saveBar(page)).toHaveAttribute('data-shown', 'false');
  await expect(preview).toHaveAttribute('data-url', own ?? '');
});

test('a backup saved: BACKUP_AVATAR, the page closes, the new avatar on the edit page and the tab', async ({
  page,
}) => {
  await openEditor(page);
  // The fourth backup has id 103 and the picture 4.svg, the two values expected below.
  await backups(page).nth(3).click();
  await saveBar(page).getByRole('button', { name: '保存' }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', 'profileEdit');
  const sets = await control.requests('/app/user/custom/avatar/set');
  expect(sets.map((call) => call.body)).toEqual([
    expect.objectContaining({ avatarId: 103, type: 'BACKUP_AVATAR' }),
  ]);
  // Counted after the save, then compared once the mine tab is shown: the tab must have the new
  // picture without loading the user again on the way back.
  const loads = (await control.requests('/app/user/user/info/init')).length;
  const avatar = `${standInUrl}/media/avatars/4.svg`;
  await expect(page.getByTestId('edit-profile-avatar').locator('img')).toHaveAttribute('src', avatar);
  await back(page);
  await expect(page.getByTestId('mine-avatar').locator('img')).toHaveAttribute('src', avatar);
  expect(await control.requests('/app/user/user/info/init')).toHaveLength(loads);
});

test('"换一批" three times wraps to the first batch; a reopened page shows the last batch without a request', async ({
  page,
}) => {
  await openEditor(page);
  const first = await backups(page).first().getAttribute('data-id');
  const refresh = page.getByRole('button', { name: '换一批' });
  const ids: (string | null)[] = [];
  // Opening the page loaded ten from 0. The three taps ask from 10, 20 and 0 and get ten, five and
  // ten, so the third is the first batch again.
  for (const count of [10, 5, 10]) {
    await refresh.click();
    // The second batch is as long as the first, so the count alone would also pass on the old one;
    // the button being enabled again marks the end of the load.
    await expect(refresh).toBeEnabled();
    await expect(backups(page)).toHaveCount(count);
    ids.push(await backups(page).first().getAttribute('data-id'));
  }
  expect(ids[2]).toBe(first);
  expect(
    (await control.requests('/app/user/system/avatar/list')).map(
      (call) => (call.body as { start: number }).start,
    ),
  ).toEqual([0, 10, 20, 0]);
  // A fourth tap moves on to the second batch, so the reopened page can be told apart from one
  // that starts over at the first.
  await refresh.click();
  await expect(backups(page).first()).toHaveAttribute('data-id', ids[0]!);
  await back(page);
  await page.getByTestId('edit-profile-avatar').click();
  await expect(backups(page).first()).toHaveAttribute('data-id', ids[0]!);
  // One request on opening and four taps make five; reopening the page added none.
  expect(await control.requests('/app/user/system/avatar/list')).toHaveLength(5);
});

test('add: the file chooser, the square crop, "上传中", then the reviewed cell; saved as CUSTOM_AVATAR', async ({
  page,
}) => {
  await seed(page, 8);
  await openEditor(page);
  // Holds the registration for a second and a half, so that the pending tile stays long enough to
  // be checked and captured.
  await control.fault('/app/user/upload/custom/avatar', { kind: 'delay', ms: 1500 });
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('custom-avatar-add').click();
  await (await chooser).setFiles(fixture('studio-quadrants.jpg'));
  await expect(topPage(page)).toHaveAttribute('data-route', 'imageEditor');
  await expect(page.getByRole('heading', { name: '编辑头像' })).toBeVisible();
  await page.getByRole('button', { name: '确定' }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', 'profileEditAvatar');
  const tile = page.getByTestId('avatar-upload-tile');
  // Either text is right, depending on how far the upload has come when the tile is read.
  await expect(tile).toContainText(/上传中|审核中/);
  await screenshot(page, 'avatar-editor-uploading');
  await expect(tile).toHaveCount(0, { timeout: 10_000 });
  await expect(customs(page)).toHaveCount(9);
  // The new avatar is put before the eight seeded ones and starts in review, yet it can be
  // selected and saved at once.
  const added = customs(page).first();
  await expect(added).toContainText('审核中');
  await added.getByTestId('cover-wall-picture').click();
  await saveBar(page).getByRole('button', { name: '保存' }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', 'profileEdit');
  const sets = await control.requests('/app/user/custom/avatar/set');
  expect(sets.map((call) => call.body)).toEqual([expect.objectContaining({ type: 'CUSTOM_AVATAR' })]);
});

test('a failed registration: "上传失败 点击重试"; a tap registers again the one stored picture', async ({
  page,
}) => {
  await seed(page, 9);
  await openEditor(page);
  // Fails the registration, which comes after the picture has been stored. Only the first call is
  // refused, so the retry succeeds.
  await control.fault('/app/user/upload/custom/avatar', { kind: 'error', code: 500, message: '注册失败' });
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('custom-avatar-add').click();
  await (await chooser).setFiles(fixture('studio-quadrants.jpg'));
  await page.getByRole('button', { name: '确定' }).click();
  const tile = page.getByTestId('avatar-upload-tile');
  await expect(tile).toContainText('上传失败');
  // Nine loaded avatars: the add cell stays beside the pending tile.
  await expect(page.getByTestId('custom-avatar-add')).toBeVisible();
  await screenshot(page, 'avatar-editor-upload-failed');
  // The failed tile is the retry button itself; no file is chosen and no crop is made again.
  await tile.click();
  await expect(tile).toHaveCount(0, { timeout: 10_000 });
  await expect(customs(page)).toHaveCount(10);
  // Ten avatars: no add cell.
  await expect(page.getByTestId('custom-avatar-add')).toHaveCount(0);
  const store = (await (await page.request.get(`${standInUrl}/__control/object-store`)).json()) as {
    puts: unknown[];
  };
  // Two registrations but a single stored object: the retry must reuse the first upload instead of
  // storing the picture again.
  expect(store.puts).toHaveLength(1);
  const registrations = await control.requests('/app/user/upload/custom/avatar');
  expect(registrations).toHaveLength(2);
  // Both calls name the same file, so the set shrinks to one entry.
  const names = new Set(registrations.map((call) => (call.body as { filename: string }).filename));
  expect(names.size).toBe(1);
  await screenshot(page, 'avatar-editor-ten');
});

test('delete with "确定": the avatar goes and the add cell comes back; "取消" keeps it', async ({ page }) => {
  await seed(page, 10);
  await openEditor(page);
  await expect(customs(page)).toHaveCount(10);
  await expect(page.getByTestId('custom-avatar-add')).toHaveCount(0);
  // Selects the avatar that is about to be deleted, so that the save bar is showing and its
  // removal can be checked at the end.
  await customs(page).nth(4).getByTestId('cover-wall-picture').click();
  // The locator is resolved anew on each use, so it serves both openings of the question; `last`
  // takes the latest one if several match.
  const question = page
    .locator('[role="dialog"]')
    .filter({ has: page.getByText('确定删除这张自定义头像吗？') })
    .last();
  await customs(page).nth(4).getByRole('button', { name: '删除' }).click();
  await question.getByRole('button', { name: '取消' }).click();
  await expect(customs(page)).toHaveCount(10);
  await customs(page).nth(4).getByRole('button', { name: '删除' }).click();
  await question.getByRole('button', { name: '确定' }).click();
  await expect(customs(page)).toHaveCount(9);
  await expect(page.getByTestId('custom-avatar-add')).toBeVisible();
  // The deleted avatar was the selection: the bar goes.
  await expect(saveBar(page)).toHaveAttribute('data-shown', 'false');
  // Index 4 is id 704. The list has a single entry, so "取消" sent no request.
  expect((await control.requests('/app/user/custom/avatar/delete')).map((call) => call.body)).toEqual([
    expect.objectContaining({ avatarId: 704 }),
  ]);
});

test('a failed custom list: the toast and "加载失败，点击重试", whose tap loads it', async ({ page }) => {
  await seed(page, 3);
  // Set before the page opens, because the list is loaded on opening. The backups come from
  // another request, so `openEditor` still finds its ten.
  await control.fault('/app/user/custom/avatar/list', { kind: 'error', code: 500, message: '服务繁忙' });
  await openEditor(page);
  const retry = page.getByRole('button', { name: '加载失败，点击重试' });
  await expect(retry).toBeVisible();
  await expect(page.getByText('服务繁忙')).toBeVisible();
  await screenshot(page, 'avatar-editor-list-failed');
  await retry.click();
  await expect(customs(page)).toHaveCount(3);
});

test('a refused gallery shows the permission dialog; "已了解" closes it', async ({ page }) => {
  await openEditor(page);
  // The hook lives on the window of the loaded page, so it is set after opening the editor; a
  // reload would lose it.
  await page.evaluate(() =>
    (
      window as unknown as { __vastrelShell: { refuseGallery(refuse: boolean): void } }
    ).__vastrelShell.refuseGallery(true),
  );
  // No file chooser is awaited here: the refusal puts the dialog in its place.
  await page.getByTestId('custom-avatar-add').click();
  const dialog = page
    .locator('[role="dialog"]')
    .filter({ has: page.getByText('未开放相册权限，请前往系统设置开启') })
    .last();
  await expect(dialog).toContainText('部分安卓系统可能误报本应用为风险软件');
  await screenshot(page, 'avatar-editor-permission');
  await dialog.getByRole('button', { name: '已了解' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(topPage(page)).toHaveAttribute('data-route', 'profileEditAvatar');
});
