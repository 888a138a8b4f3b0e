import { expect, test, type Page } from '@playwright/test';
import { StandInControl, storeSession, storeStartPreferences } from './stand-in';
import { settledScreenshot, topPage } from './shell-page';

const session = { name: '20001', token: 'fixture-token-20001' };
/**
 * The account whose block list is empty.
 */
const emptySession = { name: '20002', token: 'fixture-token-20002' };

const blockedRows = (page: Page) => page.getByTestId('blocked-user');

let control: StandInControl;

test.beforeEach(async ({ request }) => {
  control = new StandInControl(request);
  await control.reset();
});

/** Starts signed in and opens "设置" from the mine tab. */
async function openSettings(page: Page, account: typeof session | null = session): Promise<void> {
  // null stores the start preferences but no session, for a caller that has arranged for the
  // session itself.
  if (account === null) await storeStartPreferences(page);
  else await storeSession(page, account);
  await page.goto('/');
  await expect(page.getByTestId('main-page')).toBeVisible();
  // Role names match parts of a name, so each lookup is confined to its own container; other
  // buttons whose names contain "我" or "设置" stay out of it.
  await page.getByRole('navigation', { name: '主页标签' }).getByRole('button', { name: '我' }).click();
  await page.locator('[data-main-tab="mine"]').getByRole('button', { name: '设置' }).click();
  await expect(page.getByTestId('settings-page')).toBeVisible();
}

/**
 * Goes by way of the privacy page, and takes a screenshot there only if given a name for it.
 */
async function openBlockList(page: Page, account = session, privacyShot?: string): Promise<void> {
  await openSettings(page, account);
  await page.getByRole('button', { name: '隐私设置' }).click();
  await expect(page.getByTestId('privacy-settings-page')).toBeVisible();
  if (privacyShot !== undefined) await settledScreenshot(page, privacyShot);
  await page.getByRole('button', { name: '屏蔽名单' }).click();
  await expect(page.getByTestId('blocked-user-list-page')).toBeVisible();
}

async function pull(page: Page): Promise<void> {
  // The list is put back to its top first, so that the drag down pulls at the header instead of
  // scrolling through rows.
  await page.getByTestId('blocked-user-list').evaluate((element) => (element.scrollTop = 0));
  await page.mouse.move(214, 250);
  await page.mouse.down();
  await page.mouse.move(214, 500, { steps: 8 });
  await page.mouse.up();
}

test('the sections in order; the update badge follows the update information', async ({ page }) => {
  // Set before the load, so the app greets the user with the update dialog. It must be dismissed
  // before the tabs can be used, which is why openSettings does not serve here.
  await control.appUpdate('optional');
  await storeSession(page, session);
  await page.goto('/');
  await page.getByTestId('update-dialog').getByRole('button', { name: '暂不更新' }).click();
  await page.getByRole('navigation', { name: '主页标签' }).getByRole('button', { name: '我' }).click();
  await page.locator('[data-main-tab="mine"]').getByRole('button', { name: '设置' }).click();
  const settings = page.getByTestId('settings-page');
  await expect(settings.getByRole('heading')).toHaveText(['设置', '账号', '设备', '关于']);
  // An array makes toHaveText check number and order as well. The update row's text runs on into
  // the version in its badge, which the pattern leaves open.
  await expect(settings.locator('[data-option]')).toHaveText([
    '隐私设置',
    '账号注销',
    '直播间设置',
    /^检查更新v\d/,
    '联系我们',
  ]);
  await expect(page.getByTestId('update-badge')).toHaveText(/^v\d+\.\d+/);
  await settledScreenshot(page, 'settings-home-badge');

  // The page still shows the badge from the earlier information; pressing the check fetches the
  // new answer, and the badge goes with it.
  await control.appUpdate('none');
  await page.getByRole('button', { name: /检查更新/ }).click();
  const dialog = page.getByTestId('update-dialog');
  await expect(dialog.getByRole('button')).toHaveText(['当前已是最新版本']);
  await expect(page.getByTestId('update-badge')).toHaveCount(0);
  await dialog.getByRole('button', { name: '当前已是最新版本' }).click();
  await settledScreenshot(page, 'settings-home');

  await page.getByRole('button', { name: '联系我们' }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', 'customerService');
});

test('"退出登录" signs out at once, and the app starts at sign-in after a reload', async ({ page }) => {
  // The session is stored before the first load only, so the reload finds none.
  await page.addInitScript((value) => {
    // The script runs on each load, and sessionStorage outlives a reload of the tab. On the second
    // run the mark is therefore found and the token is not written again; without it the reload
    // would sign the user back in.
    if (window.sessionStorage.getItem('session-stored') !== null) return;
    window.sessionStorage.setItem('session-stored', '1');
    window.localStorage.setItem('CapacitorStorage.authToken', value);
  }, JSON.stringify(session));
  await openSettings(page, null);
  await page.getByRole('button', { name: '退出登录' }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', '/auth');
  expect(await control.requests('/app/user/logout')).toEqual([]);
  await page.reload();
  await expect(topPage(page)).toHaveAttribute('data-route', '/auth');
});

test('the block list pages to the end; an unblock stays gone after a pull', async ({ page }) => {
  await openBlockList(page);
  await settledScreenshot(page, 'settings-privacy-block-list');
  // Waiting for the twentieth row first makes sure the whole page is in: 60045 down to 60026 is 20
  // entries.
  await expect(blockedRows(page).nth(19)).toHaveAttribute('data-name', '60026');
  await expect(blockedRows(page).first()).toHaveAttribute('data-name', '60045');
  // Scrolling to the end loads the next pages; the entry without a name is left out.
  await expect(async () => {
    // Every page that arrives moves the end further down, so each attempt scrolls again. The short
    // timeout of 500 ms makes an attempt give up quickly and leaves the repeating to toPass.
    await page
      .getByTestId('blocked-user-list')
      .evaluate((element) => (element.scrollTop = element.scrollHeight));
    await expect(page.getByTestId('blocked-user-list').getByTestId('refresh-footer')).toHaveAttribute(
      'data-state',
      'noMore',
      { timeout: 500 },
    );
  }).toPass();
  // 60045 down to 60001 would be 45 entries; one is left out for lack of a name.
  await expect(blockedRows(page)).toHaveCount(44);
  await expect(blockedRows(page).last()).toHaveAttribute('data-name', '60001');

  await page.getByTestId('blocked-user-list').evaluate((element) => (element.scrollTop = 0));
  // A locator is looked up anew at each use, so once 60044 is gone `second` would mean 60043. The
  // checks after the unblock therefore go by `data-name`.
  const second = blockedRows(page).nth(1);
  await expect(second).toHaveAttribute('data-name', '60044');
  await second.getByRole('button', { name: '解除屏蔽' }).click();
  await expect(page.locator('[data-testid="blocked-user"][data-name="60044"]')).toHaveCount(0);
  // Equality with a one-element array also rules out a second request for the same press.
  await expect
    .poll(async () => (await control.requests('/social/unblock')).map((call) => call.body))
    .toEqual([expect.objectContaining({ name: '60044', type: 0 })]);
  // Taken before the pull: a higher count proves that the list was fetched again, and the idle
  // header that the refresh has ended. Otherwise the checks below might still be looking at the
  // old rows.
  const loads = (await control.requests('/social/block/list')).length;
  await pull(page);
  await expect.poll(async () => (await control.requests('/social/block/list')).length).toBeGreaterThan(loads);
  await expect(page.getByTestId('blocked-user-list').getByTestId('refresh-header')).toHaveAttribute(
    'data-state',
    'idle',
  );
  await expect(blockedRows(page).nth(1)).toHaveAttribute('data-name', '60043');
  await expect(page.locator('[data-testid="blocked-user"][data-name="60044"]')).toHaveCount(0);
});

test('a failing unblock puts the row back with its toast', async ({ page }) => {
  await openBlockList(page);
  await expect(blockedRows(page).nth(19)).toBeVisible();
  // In place before the press, so that the unblock it triggers is the one that fails.
  await control.fault('/social/unblock', { kind: 'error', code: 500, message: '解除屏蔽失败，请稍后再试' });
  // Counting from 60045 at index 0, index 2 is 60043.
  await blockedRows(page).nth(2).getByRole('button', { name: '解除屏蔽' }).click();
  await expect(page.getByText('解除屏蔽失败，请稍后再试')).toBeVisible();
  // Back at its place, between its neighbours (the next page may have come in meanwhile).
  await expect(blockedRows(page).nth(2)).toHaveAttribute('data-name', '60043');
  await expect(blockedRows(page).nth(1)).toHaveAttribute('data-name', '60044');
  await expect(blockedRows(page).nth(3)).toHaveAttribute('data-name', '60042');
  // Exactly one: putting the row back must not leave it in the list twice.
  await expect(page.locator('[data-testid="blocked-user"][data-name="60043"]')).toHaveCount(1);
  await settledScreenshot(page, 'settings-block-list-unblock-failed');
});

test('an account without blocks sees the empty view', async ({ page }) => {
  await openBlockList(page, emptySession, 'settings-privacy');
  await expect(page.getByTestId('blocked-user-list-empty')).toContainText('没有已屏蔽的用户');
  await expect(blockedRows(page)).toHaveCount(0);
  await settledScreenshot(page, 'settings-block-list-empty');
});

test('both live switches off survive a reload', async ({ page }) => {
  await openSettings(page);
  await page.getByRole('button', { name: '直播间设置' }).click();
  // Both locators are resolved at each use, so they still work on the page built after the reload.
  const seamless = page.getByRole('switch', { name: '在 Wi-Fi 环境下开启直播无缝切换' });
  const pip = page.getByRole('switch', { name: '退到后台自动进入画中画' });
  await expect(seamless).toBeChecked();
  await expect(pip).toBeChecked();
  await expect(page.getByTestId('picture-in-picture-row')).toHaveAttribute('data-state', 'available');
  await settledScreenshot(page, 'settings-live');
  await seamless.click();
  await pip.click();
  await expect(seamless).not.toBeChecked();
  await expect(pip).not.toBeChecked();
  // Polled because the write may come after the press. A missing key reads as an empty object,
  // which fails to match and lets the poll go on. The comparison covers the whole object, so the
  // layout style, not touched here, has to be stored as null.
  await expect
    .poll(() =>
      page.evaluate(() => JSON.parse(localStorage.getItem('CapacitorStorage.deviceSettings') ?? '{}')),
    )
    .toEqual({
      isEnableSeamlessPIP: false,
      homeLiveCollectionLayoutStyle: null,
      isEnableLiveSeamlessSwitch: false,
    });
  await expect
    .poll(async () =>
      (await control.remoteLogRecords('ostrine-event')).map((record) => record.log['__event__']),
    )
    .toContain('autoPictureInPictureToggle');

  // The steps of openSettings are repeated by hand, without its storing of the session and its
  // page.goto, so the switches show what survived the reload alone.
  await page.reload();
  await page.getByRole('navigation', { name: '主页标签' }).getByRole('button', { name: '我' }).click();
  await page.locator('[data-main-tab="mine"]').getByRole('button', { name: '设置' }).click();
  await page.getByRole('button', { name: '直播间设置' }).click();
  await expect(seamless).not.toBeChecked();
  // Checked first so that the off state below is that of a usable switch and not of a dimmed row.
  await expect(page.getByTestId('picture-in-picture-row')).toHaveAttribute('data-state', 'available');
  await expect(pip).not.toBeChecked();
});

test('without picture-in-picture the row is dimmed and a tap on it toasts', async ({ page }) => {
  // Defined on the document itself, where it hides the getter inherited from the prototype, and
  // before the app's scripts can ask for it.
  await page.addInitScript(() =>
    Object.defineProperty(document, 'pictureInPictureEnabled', { get: () => false }),
  );
  await openSettings(page);
  await page.getByRole('button', { name: '直播间设置' }).click();
  const row = page.getByTestId('picture-in-picture-row');
  await expect(row).toHaveAttribute('data-state', 'unavailable');
  await expect(row).toHaveCSS('opacity', '0.4');
  await expect(page.getByRole('switch', { name: '退到后台自动进入画中画' })).toBeDisabled();
  // The press goes to the row, not to the disabled switch. click waits for its target to be
  // enabled, so the row itself must stay active for the toast to appear.
  await row.click();
  await expect(page.getByText('当前设备不支持画中画功能')).toBeVisible();
  await settledScreenshot(page, 'settings-live-dimmed');
});
