import { expect, test, type Page } from '@playwright/test';
import { standInUrl } from '../playwright.config';
import { StandInControl, storeSession } from './stand-in';
import { settledScreenshot, topRoute } from './shell-page';

const session = { name: '20001', token: 'fixture-token-20001' };

let control: StandInControl;

test.beforeEach(async ({ request }) => {
  control = new StandInControl(request);
  await control.reset();
});

/**
 * Opens the home page on the grid and chooses "单列" in the layout selector: the hot list is
 * known by then, so the view starts without the banners.
 */
async function open(page: Page): Promise<void> {
  // Has to come before `goto`: the session is written by an init script, which runs only at loads
  // that follow its registration.
  await storeSession(page, session);
  await page.goto('/');
  await expect(page.locator('[data-testid="live-grid-cards"] [data-index="0"]')).toBeVisible();
  // The home page is already in front, so this tap opens the layout selector instead of changing
  // tabs. The "selecting" state is awaited before a layout is tapped.
  await page.locator('[data-tab-label="home"]').click();
  await expect(page.getByTestId('home-live-tab')).toHaveAttribute('data-selector', 'selecting');
  await page.locator('[data-layer="left"]').click();
  await expect(page.getByTestId('home-live-tab')).toHaveAttribute('data-layout', 'list');
  await expect(page.getByTestId('single-column')).toBeVisible();
  await expect(page.getByTestId('single-column')).toHaveAttribute('data-panel', 'closed');
}

/** Opens the home page with the single-column layout stored, before the hot list is known. */
async function openStored(page: Page): Promise<void> {
  // An account that follows nobody live: the followed lives would join the hot list.
  await storeSession(page, { name: '20002', token: 'fixture-token-20002' });
  // Written ahead of the app's own scripts, so that the first render already finds the layout.
  // Like every init script it runs again at each load and would overwrite a layout chosen
  // meanwhile.
  await page.addInitScript(() => {
    window.localStorage.setItem(
      'CapacitorStorage.deviceSettings',
      JSON.stringify({
        isEnableSeamlessPIP: true,
        homeLiveCollectionLayoutStyle: 0,
        isEnableLiveSeamlessSwitch: false,
      }),
    );
  });
  await page.goto('/');
  await expect(page.getByTestId('single-column')).toBeVisible();
}

const overlay = (page: Page) => page.getByTestId('live-preview-overlay');
/**
 * The count rests at 8. The tests below read 8 as "not counting" and 7 or less as "running".
 */
const countdown = async (page: Page) => Number(await overlay(page).getAttribute('data-countdown'));
const currentVid = (page: Page) =>
  page.locator('[data-testid="single-column-page"][data-current="true"]').getAttribute('data-vid');

/** A drag up the right-hand side: the next live. */
async function swipeUp(page: Page): Promise<void> {
  await page.mouse.move(380, 700);
  await page.mouse.down();
  // Goes from y 700 to 200 in six moves of about 83 pixels (617, 533, ... 200), so that the page
  // sees a drag with points on its way and not one jump.
  for (let step = 1; step <= 6; step += 1) await page.mouse.move(380, 700 - (500 * step) / 6);
  await page.mouse.up();
}

/** The current page's video shows frames. */
async function playing(page: Page): Promise<void> {
  await expect
    .poll(
      () =>
        page.evaluate(() => {
          const video = document.querySelector<HTMLVideoElement>(
            '[data-testid="single-column-page"][data-current="true"] video',
          );
          // A `readyState` of 2 means that the frame at the current position is there. While no
          // video is mounted the answer is false, which keeps the poll going.
          return video !== null && video.readyState >= 2;
        }),
      { timeout: 15_000 },
    )
    .toBe(true);
}

test('a public live counts down from "点击进入直播间" to "自动进入直播间" with its bar and enters with entrance 1', async ({
  page,
}) => {
  // Three of the waits below may take 15 seconds each, and two screenshots come on top.
  test.setTimeout(60_000);
  await open(page);
  expect(await currentVid(page)).toBe('v1001');
  await expect(page.getByTestId('enter-room')).toContainText('点击进入直播间');
  await playing(page);
  await settledScreenshot(page, 'single-column-button');
  await expect.poll(() => countdown(page), { timeout: 15_000 }).toBeLessThanOrEqual(4);
  const bar = page.getByTestId('enter-bar');
  // Measured once the count is at 4 or less, when at least half of it has passed and the bar has
  // had time to grow. A bar that is not laid out yet has no box and counts as 0 wide.
  await expect.poll(async () => (await bar.boundingBox())?.width ?? 0).toBeGreaterThan(40);
  await settledScreenshot(page, 'single-column-countdown');
  // Nothing in this test taps the button, so the room can only have been entered by the count
  // running out.
  await expect
    .poll(() => topRoute(page), { timeout: 15_000 })
    .toMatchObject({
      name: 'liveWatch',
      extra: { vid: 'v1001', entrance: 1 },
    });
});

test('a paid live never counts down; a tap enters; the topic and title show', async ({ page }) => {
  // Stopped before the page loads, so that v1006 is the first live the view gets.
  for (const vid of ['v1001', 'v1002', 'v1003', 'v1004', 'v1005'])
    await page.request.post(`${standInUrl}/__control/lives/stop`, { data: { vid } });
  await open(page);
  await expect.poll(() => currentVid(page)).toBe('v1006');
  await playing(page);
  // Nothing signals a count that does not start, so the test lets a fixed time pass after the
  // video plays and then looks for the untouched 8.
  await page.waitForTimeout(2500);
  expect(await countdown(page)).toBe(8);
  await expect(overlay(page)).toContainText('@主播6');
  await page.getByTestId('enter-room').click();
  await expect
    .poll(() => topRoute(page))
    .toMatchObject({ name: 'liveWatch', extra: { vid: 'v1006', entrance: 1 } });
});

test('"直播发现" opens the banners and hides the button; a scroll closes them; a swipe shows the next live', async ({
  page,
}) => {
  await open(page);
  await page.getByTestId('discover-button').click();
  await expect(page.getByTestId('single-column')).toHaveAttribute('data-panel', 'open');
  await expect(page.getByText('最新活动')).toBeVisible();
  await expect(page.getByTestId('enter-room')).toHaveCount(0);
  expect(await countdown(page)).toBe(8);
  await settledScreenshot(page, 'single-column-panel');
  // The same drag has two effects. With the banners open it closes them; the second one is sent
  // only after the panel reads "closed", and v1001 is no longer current after it.
  await swipeUp(page);
  await expect(page.getByTestId('single-column')).toHaveAttribute('data-panel', 'closed');
  await expect(page.getByTestId('enter-room')).toBeVisible();
  await swipeUp(page);
  await expect.poll(() => currentVid(page)).not.toBe('v1001');

  // "刷新" of the layout selector brings the view back to its first live.
  await page.locator('[data-tab-label="home"]').click();
  await expect(page.getByTestId('home-live-tab')).toHaveAttribute('data-selector', 'selecting');
  await page.getByTestId('home-live-refresh').click();
  await expect.poll(() => currentVid(page)).toBe('v1001');
});

test('a long press opens the sheet and stops the count; "取消" starts it again', async ({ page }) => {
  await open(page);
  await playing(page);
  // The count must be seen running first; otherwise the 8 after the long press would prove
  // nothing.
  await expect.poll(() => countdown(page), { timeout: 15_000 }).toBeLessThanOrEqual(7);
  const box = (await overlay(page).boundingBox())!;
  await page.mouse.move(box.x + 100, box.y + 300);
  await page.mouse.down();
  // The button stays down until the sheet is there, since letting go earlier would make this a
  // tap.
  await expect(page.getByTestId('live-card-actions')).toBeVisible();
  await page.mouse.up();
  // The press puts the count back to 8 instead of freezing it where it was, and it is still 8
  // after the pause.
  expect(await countdown(page)).toBe(8);
  await page.waitForTimeout(1500);
  expect(await countdown(page)).toBe(8);
  await page.getByRole('button', { name: '取消' }).click();
  await expect.poll(() => countdown(page), { timeout: 10_000 }).toBeLessThanOrEqual(7);
});

test('nothing counts under "关注" or "消息"', async ({ page }) => {
  await open(page);
  await playing(page);
  await page.locator('[data-home-tab-title="followed"]').click();
  await expect(page.getByTestId('follow-feed')).toBeVisible();
  await page.waitForTimeout(2500);
  expect(await countdown(page)).toBe(8);
  // Back on the live tab the count runs again, which shows that it was the other tab that held it
  // at 8.
  await page.locator('[data-home-tab-title="live"]').click();
  await expect.poll(() => countdown(page), { timeout: 10_000 }).toBeLessThanOrEqual(7);
  await page.locator('[data-tab-label="message"]').click();
  await expect.poll(() => countdown(page)).toBe(8);
  await page.waitForTimeout(2000);
  expect(await countdown(page)).toBe(8);
  expect((await topRoute(page))?.name).not.toBe('liveWatch');
});

test('without lives the view opens on the banners', async ({ page }) => {
  // Set before the load. `openStored` is needed here because `open` waits for the grid's first
  // card, which an empty hot list never brings.
  await page.request.post(`${standInUrl}/__control/lives/hot-length`, { data: { length: 0 } });
  await openStored(page);
  await expect(page.getByTestId('single-column')).toHaveAttribute('data-panel', 'open');
  await expect(page.getByText('最新活动')).toBeVisible();
});
