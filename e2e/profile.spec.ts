import { expect, test, type Page } from '@playwright/test';
import { StandInControl } from './stand-in';
import { settledScreenshot, startSignedInOn, topRoute } from './shell-page';

const session = { name: '20001', token: 'fixture-token-20001' };

let control: StandInControl;

// The reset comes before a page opens, because the replay test expects the list requests to start
// at exactly 0, 20 and 40, and leftovers would break that.
test.beforeEach(async ({ request }) => {
  control = new StandInControl(request);
  await control.reset();
});

async function openApp(page: Page): Promise<void> {
  await startSignedInOn(page, 'home-page', session);
}

/**
 * The callback runs in the browser and cannot see this function's variables, so the route and its
 * arguments travel together as one tuple. Without `extra` the second entry is undefined, which is
 * how the own profile is pushed.
 */
async function push(page: Page, route: string, extra?: Record<string, unknown>): Promise<void> {
  await page.evaluate(([name, args]) => window.__vastrelShell.pushRoute(name as string, args as never), [
    route,
    extra,
  ] as const);
}

/** The profile on top of the stack. */
const profile = (page: Page) => page.locator('[data-testid="profile-page"]').last();

/**
 * Opens another user's profile over whatever is shown. An earlier profile may still be in the
 * document below, so the name is matched on the last one before its info block is awaited; checks
 * after this call then read the new page.
 */
async function openProfile(page: Page, name: string): Promise<void> {
  await push(page, 'profileOfUser', { name });
  await expect(profile(page)).toHaveAttribute('data-name', name);
  await expect(profile(page).getByTestId('profile-info')).toBeVisible();
}

const tabs = (page: Page) => profile(page).getByTestId('profile-tabs').getByRole('tab');

test.describe('the own profile', () => {
  test('shows every cover after the avatar, the edit button and both tabs; scrolling collapses the header', async ({
    page,
  }) => {
    await openApp(page);
    await push(page, 'profileOfHero');
    await expect(profile(page)).toHaveAttribute('data-own', 'true');
    // The avatar, then the four covers whatever their review state.
    await expect(profile(page).getByTestId('profile-covers')).toHaveAttribute('data-count', '5');
    await expect(profile(page).getByTestId('profile-edit')).toBeVisible();
    await expect(tabs(page)).toHaveText(['简介', '回放']);
    await expect(profile(page).getByTestId('certification-row')).toBeVisible();
    await expect(profile(page).getByTestId('profile-counts')).toContainText('1204 粉丝');
    await settledScreenshot(page, 'profile-own');

    const title = profile(page).getByTestId('profile-collapsed-title');
    // The attribute holds the fade as text with two decimals, so the comparisons are on strings:
    // 0.00 is untouched and 1.00 fully faded in.
    await expect(title).toHaveAttribute('data-progress', '0.00');
    // With no status bar the header is closed at 244 and the title fades in over the 56 before.
    await profile(page)
      .getByTestId('profile-scroller')
      .evaluate((element) => element.scrollTo(0, 216));
    // The fade starts at 244 - 56 = 188, so at 216 it has run (216 - 188) / 56 = 0.50.
    await expect(title).toHaveAttribute('data-progress', '0.50');
    await profile(page)
      .getByTestId('profile-scroller')
      .evaluate((element) => element.scrollTo(0, 400));
    await expect(title).toHaveAttribute('data-progress', '1.00');
    await settledScreenshot(page, 'profile-own-collapsed');

    await profile(page).getByTestId('profile-edit').click();
    await expect.poll(async () => (await topRoute(page))?.name).toBe('profileEdit');
  });
});

test.describe("a host's profile", () => {
  test('opened from the fans list: approved covers, counts, the ID copy and a replay grid paged to its end', async ({
    page,
    context,
  }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await openApp(page);
    await push(page, 'mineFans');
    await page.locator('[data-testid="fan-row"][data-name="40001"]').getByTestId('avatar-picture').click();
    await expect(profile(page)).toHaveAttribute('data-name', '40001');
    // The avatar and the two approved covers; the rejected and the one under review stay hidden.
    await expect(profile(page).getByTestId('profile-covers')).toHaveAttribute('data-count', '3');
    await expect(profile(page).getByTestId('profile-covers')).toHaveAttribute('data-turning', 'true');
    await expect(profile(page).getByTestId('profile-edit')).toHaveCount(0);
    await expect(tabs(page)).toHaveText(['简介', '回放']);

    await profile(page).getByTestId('profile-id').click();
    await expect(page.getByRole('status').filter({ hasText: '已复制' })).toBeVisible();
    // This check does not retry, so it runs after the toast has confirmed the copy.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('40001');

    await tabs(page).nth(1).click();
    const grid = profile(page).getByTestId('profile-replay-grid');
    await expect(grid.getByTestId('replay-tile')).toHaveCount(20);
    // Three columns on a 428-point-wide phone.
    expect(
      await grid.evaluate((element) => getComputedStyle(element).gridTemplateColumns.split(' ').length),
    ).toBe(3);
    await expect(grid.getByText('已设置付费').first()).toBeVisible();
    await settledScreenshot(page, 'profile-host');

    const scroller = profile(page).getByTestId('profile-scroller');
    // Each new page makes the scroller taller, so one jump to the bottom is not enough. The block
    // repeats the jump until the tiles have gone from 20 through 40 to 47, and the one-second
    // limit keeps a round short so that the next jump comes soon.
    await expect(async () => {
      await scroller.evaluate((element) => element.scrollTo(0, element.scrollHeight));
      await expect(grid.getByTestId('replay-tile')).toHaveCount(47, { timeout: 1000 });
    }).toPass();
    await expect(profile(page).getByTestId('refresh-footer')).toHaveAttribute('data-state', 'noMore');
    const pages = await control.requests('/app/video/list');
    // Each start is the number of tiles already held. The third page brings 7 instead of 20, and a
    // further request after it would add a fourth entry.
    expect(pages.map((call) => (call.body as { start: number }).start)).toEqual([0, 20, 40]);
    expect(pages[0]?.body).toMatchObject({ name: '40001', count: 20 });
    await expect(profile(page).getByTestId('profile-collapsed-title')).toHaveAttribute(
      'data-progress',
      '1.00',
    );

    // A pull from the top asks the first page again.
    await scroller.evaluate((element) => element.scrollTo(0, 0));
    // Measured after the scroll, since the box is relative to the viewport and the pull must begin
    // on the grid.
    const box = (await grid.boundingBox())!;
    await page.mouse.move(214, box.y + 20);
    await page.mouse.down();
    // The steps send moves in between, so the page sees a gradual 300-point pull rather than one
    // jump.
    await page.mouse.move(214, box.y + 320, { steps: 8 });
    await page.mouse.up();
    await expect.poll(async () => (await control.requests('/app/video/list')).length).toBe(4);
    expect((await control.requests('/app/video/list')).at(-1)?.body).toMatchObject({ start: 0 });
    // The first page replaces the 47 tiles instead of being added to them.
    await expect(grid.getByTestId('replay-tile')).toHaveCount(20);

    const third = grid.getByTestId('replay-tile').nth(2);
    const vid = await third.getAttribute('data-vid');
    await third.click();
    await expect.poll(async () => (await topRoute(page))?.name).toBe('replayBrowser');
    expect((await topRoute(page))?.extra).toMatchObject({ entrance: 0, initialVid: vid });
  });

  test('the live ring enters the room; a host whose live ended says "直播已结束" and has no replays', async ({
    page,
  }) => {
    await openApp(page);
    await openProfile(page, '45002');
    await profile(page).getByTestId('live-ring-avatar').click();
    await expect(page.getByRole('status').filter({ hasText: '直播已结束' })).toBeVisible();
    await tabs(page).nth(1).click();
    await expect(profile(page).getByTestId('profile-no-replays')).toHaveText(
      '暂无回放她(他)保存的回放会展示的这里\n好的作品还会收录进精品回放栏目',
    );
    await settledScreenshot(page, 'profile-no-replays');

    await openProfile(page, '40001');
    await profile(page).getByTestId('live-ring-avatar').click();
    await expect.poll(async () => (await topRoute(page))?.name).toBe('liveWatch');
  });

  test('"回粉" on the fans list adds a fan on that profile', async ({ page }) => {
    await openApp(page);
    await push(page, 'mineFans');
    const row = page.locator('[data-testid="fan-row"][data-name="40001"]');
    await row.getByTestId('fan-follow').click();
    // Waiting for the new label lets the follow take effect on the list before the profile is
    // opened and its fans are read.
    await expect(row.getByTestId('fan-follow')).toHaveText('互相关注');
    await row.getByTestId('avatar-picture').click();
    await expect(profile(page).getByTestId('profile-counts')).toContainText('5201 粉丝');
  });
});

test.describe('other users', () => {
  test('a viewer has only "简介"; no covers nor avatar shows the placeholder; no fans count leaves the follow count alone', async ({
    page,
  }) => {
    await openApp(page);
    await openProfile(page, '45003');
    await expect(tabs(page)).toHaveText(['简介']);
    await expect(profile(page).getByTestId('profile-introduction').getByTestId('badge-row')).toBeVisible();
    await settledScreenshot(page, 'profile-viewer');

    await openProfile(page, '45004');
    await expect(profile(page).getByTestId('profile-covers')).toHaveAttribute('data-count', '0');

    await openProfile(page, '45005');
    // Only the avatar: one page that neither turns nor swipes.
    await expect(profile(page).getByTestId('profile-covers')).toHaveAttribute('data-count', '1');
    await expect(profile(page).getByTestId('profile-covers')).toHaveAttribute('data-turning', 'false');
    const counts = profile(page).getByTestId('profile-counts');
    // A missing count is left out altogether, not shown as zero.
    await expect(counts.locator('[data-count="fans"]')).toHaveCount(0);
    await expect(counts.locator('[data-count="follows"]')).toBeVisible();

    // A cover the service sent without "defaultCover" is left out.
    await openProfile(page, '45006');
    await expect(profile(page).getByTestId('profile-covers')).toHaveAttribute('data-count', '2');
  });
});

test('the tiles in each of their looks', async ({ page }) => {
  await openApp(page);
  // The hook is put on the window by a script in the page, so calling it too early could find
  // nothing.
  await page.waitForFunction(() => '__vastrelProfileTiles' in window);
  await page.evaluate(() =>
    (
      window as unknown as { __vastrelProfileTiles: { showGallery(): void } }
    ).__vastrelProfileTiles.showGallery(),
  );
  const gallery = page.getByTestId('tile-gallery');
  // An array checks number and order too. 999 stays plain, while larger counts are shortened to
  // one decimal with `k` or `w`.
  await expect(gallery.getByTestId('replay-watch-count')).toHaveText(['999', '1.0k', '1.2w', '5']);
  await expect(gallery.getByText('已设置付费')).toHaveCount(1);
  await expect(gallery.getByTestId('cover-wall-tile')).toHaveCount(4);
  await expect(gallery.getByTestId('avatar-upload-tile')).toHaveText([
    '上传中',
    '审核中',
    '上传失败\n点击重试',
  ]);
  await settledScreenshot(page, 'profile-tiles');
});

test('the replay grid has six columns on a screen wider than 520 points', async ({ page }) => {
  await page.setViewportSize({ width: 600, height: 926 });
  await openApp(page);
  await openProfile(page, '40001');
  await tabs(page).nth(1).click();
  const grid = profile(page).getByTestId('profile-replay-grid');
  // Four rows of six leave the footer in view, so the next page may follow at once.
  await expect(grid.getByTestId('replay-tile').nth(19)).toBeVisible();
  // The computed value lists the resolved tracks separated by spaces, so its parts give the column
  // count whatever the style sheet wrote.
  expect(
    await grid.evaluate((element) => getComputedStyle(element).gridTemplateColumns.split(' ').length),
  ).toBe(6);
});
