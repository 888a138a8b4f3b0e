import { expect, test, type Page } from '@playwright/test';
import { standInUrl } from '../playwright.config';
import { StandInControl, storeSession } from './stand-in';
import { back, settledScreenshot, startSignedInOn, topRoute } from './shell-page';

const session = { name: '20001', token: 'fixture-token-20001' };

let control: StandInControl;

test.beforeEach(async ({ request }) => {
  control = new StandInControl(request);
  await control.reset();
});

async function setSearch(page: Page, body: Record<string, unknown>): Promise<void> {
  await page.request.post(`${standInUrl}/__control/search`, { data: body });
}

const hostCards = (page: Page) => page.getByTestId('recommended-host-card');
const followedRows = (page: Page) => page.getByTestId('followed-live-row');

async function openFeed(page: Page): Promise<void> {
  await startSignedInOn(page, 'home-page', session);
  await page.locator('[data-home-tab-title="followed"]').click();
  await expect(page.getByTestId('follow-feed')).toBeVisible();
}

/**
 * Reads the count once, without polling. That suits comparisons with an earlier value, where the
 * point is that no request was added; use expect.poll where one is still on its way.
 */
const count = async (path: string) => (await control.requests(path)).length;

test('the feed: hosts to follow, the followed lives, four recommended lives; a follow reloads the lives 3 s later', async ({
  page,
}) => {
  // Installed before the page loads, so that the timers the app sets run on the clock that runFor
  // moves later.
  await page.clock.install();
  await openFeed(page);
  await expect(hostCards(page)).toHaveCount(18);
  await expect(followedRows(page)).toHaveCount(4);
  await expect(page.getByTestId('recommended-live-card')).toHaveCount(4);
  await expect(page.getByTestId('recommended-shuffle')).toBeVisible();
  await settledScreenshot(page, 'follow-feed');

  // The first host is live in room 31.
  const first = hostCards(page).first();
  // The name is kept because the locator is looked up afresh at each use: once this card has gone,
  // "first" means the next host.
  const name = await first.getAttribute('data-name');
  await expect(first.getByTestId('live-ring-avatar')).toBeVisible();
  const before = await count('/app/follower/livings');
  await first.getByTestId('recommended-host-follow').click();
  await expect(page.locator(`[data-testid="recommended-host-card"][data-name="${name}"]`)).toHaveCount(0);
  await expect.poll(async () => (await control.requests('/social/follow')).length).toBe(1);
  // The follow has reached the server, but the lives must not have been asked for yet. Moving the
  // clock on by 3000 ms then brings exactly one more request.
  expect(await count('/app/follower/livings')).toBe(before);
  await page.clock.runFor(3000);
  await expect(page.locator('[data-testid="followed-live-row"][data-vid="v1031"]')).toBeVisible();
  expect(await count('/app/follower/livings')).toBe(before + 1);

  // Enter opens the room; coming back within 30 s asks for nothing again.
  const recommended = await count('/app/follower/recommend/livings');
  const hosts = await count('/app/follower/recommend');
  await page
    .locator('[data-testid="followed-live-row"][data-vid="v1031"]')
    .getByTestId('followed-live-enter')
    .click();
  await expect.poll(() => topRoute(page)).toMatchObject({ name: 'liveWatch', extra: { vid: 'v1031' } });
  await back(page);
  await page.locator('[data-home-tab-title="live"]').click();
  await page.locator('[data-home-tab-title="followed"]').click();
  await expect(page.getByTestId('follow-feed')).toBeVisible();
  // 18 hosts less the one just followed. A fresh fetch could have changed the list, so this also
  // goes with the unchanged counts below.
  await expect(hostCards(page)).toHaveCount(17);
  expect(await count('/app/follower/recommend/livings')).toBe(recommended);
  expect(await count('/app/follower/recommend')).toBe(hosts);

  // A recommended live opens its room with the live.
  const live = page.getByTestId('recommended-live-card').first();
  const vid = await live.getAttribute('data-vid');
  await live.click();
  await expect.poll(() => topRoute(page)).toMatchObject({ name: 'liveWatch', extra: { vid } });
});

test('following the last host reloads the strip from its first page; without followed lives the title goes', async ({
  page,
}) => {
  // With a single host, one follow empties the strip, which is the case under test.
  await setSearch(page, { hostCount: 1 });
  // Signs in as another user, one with no followed lives, so openFeed and its fixed session are
  // not used here.
  await storeSession(page, { name: '20002', token: 'fixture-token-20002' });
  await page.goto('/');
  await page.locator('[data-home-tab-title="followed"]').click();
  await expect(hostCards(page)).toHaveCount(1);
  await expect(page.getByText('关注好友开播')).toHaveCount(0);
  await expect(followedRows(page)).toHaveCount(0);
  await settledScreenshot(page, 'follow-feed-no-followed');
  await hostCards(page).first().getByTestId('recommended-host-follow').click();
  // Compares the start of each request in order: the first load and the reload both begin at 0. A
  // reload that carried on from the end of the list would show another number.
  await expect
    .poll(async () =>
      (await control.requests('/app/follower/recommend')).map(
        (call) => (call.body as { start: number }).start,
      ),
    )
    .toEqual([0, 0]);
  await expect(hostCards(page)).toHaveCount(1);
});

test('a failing host list and a failing follow toast', async ({ page }) => {
  await setSearch(page, { recommendedHosts: 'fail' });
  await openFeed(page);
  await expect(page.getByText('推荐主播加载失败')).toBeVisible();
  await setSearch(page, { recommendedHosts: 'ok' });
  // A pull to the right refreshes the strip.
  const strip = page.getByTestId('recommended-hosts');
  // The home tabs have settled on the feed.
  await expect.poll(async () => Math.round((await strip.boundingBox())?.x ?? -1)).toBe(5);
  await expect(strip.getByTestId('refresh-header')).toHaveAttribute('data-state', 'idle');
  // Measured once, which is why the strip had to come to rest first. The drag starts 20 px inside
  // its left edge and travels 300 px to the right in 8 moves, so the page sees a pull and not a
  // jump.
  const box = (await strip.boundingBox())!;
  await page.mouse.move(box.x + 20, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(box.x + 320, box.y + box.height / 2, { steps: 8 });
  await page.mouse.up();
  await expect(hostCards(page).first()).toBeVisible();

  // Set only now, after the list has loaded, so the follow is the one call that fails.
  await control.fault('/social/follow', { kind: 'error', code: 50001, message: '关注失败，请稍后再试' });
  const name = await hostCards(page).first().getAttribute('data-name');
  await hostCards(page).first().getByTestId('recommended-host-follow').click();
  await expect(page.getByText('关注失败，请稍后再试')).toBeVisible();
  // The card leaves the strip even though the follow was refused.
  await expect(page.locator(`[data-testid="recommended-host-card"][data-name="${name}"]`)).toHaveCount(0);
});
