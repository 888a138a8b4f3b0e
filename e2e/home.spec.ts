import { expect, test, type Page } from '@playwright/test';
import { standInUrl } from '../playwright.config';
import { StandInControl, type StartPreferences } from './stand-in';
import { settledScreenshot, startSignedInOn, topRoute } from './shell-page';
import { timedMouseDrag } from './gestures';

const session = { name: '20001', token: 'fixture-token-20001' };

/**
 * Made anew before each test, because the `request` fixture it wraps belongs to a single test.
 */
let control: StandInControl;

test.beforeEach(async ({ request }) => {
  control = new StandInControl(request);
  await control.reset();
});

/**
 * A test that wants another account has to pass preferences as well, `{}` if it has none.
 */
async function open(page: Page, preferences: StartPreferences = {}, who = session): Promise<void> {
  await startSignedInOn(page, 'home-page', who, preferences);
}

const grid = (page: Page) => page.getByTestId('live-grid');
/**
 * Counts the cards present in the DOM, which can be far fewer than the lives loaded.
 */
const cards = (page: Page) => page.locator('[data-testid="live-grid-cards"] [data-index]');
/**
 * Finds a card by its index in the list, not by its place among the nodes: once cards outside the
 * view are dropped, the sixth node need not be index 5.
 */
const card = (page: Page, index: number) =>
  page.locator(`[data-testid="live-grid-cards"] [data-index="${index}"]`);
/**
 * Waits for the card to exist, then reads once. The live at an index changes when a card is
 * blocked, so a test that needs the same live later keeps the returned id.
 */
const vidOf = (page: Page, index: number) => card(page, index).locator('[data-vid]').getAttribute('data-vid');
const sheet = (page: Page) => page.getByTestId('live-card-actions');

/** Pops the top route where it can be popped (not the system back of `back` in shell-page). */
const back = (page: Page) => page.evaluate(() => window.__vastrelShell.popIfPossible());

/** The start of every hot-list page the app asked for, in order. */
async function hotListStarts(): Promise<number[]> {
  // Repeats are kept, so a refresh shows as a second 0: the first load and one pull give [0, 0].
  return (await control.requests('/app/video/hotlivelist')).map(
    (call) => (call.body as { start: number }).start,
  );
}

async function longPress(page: Page, index: number): Promise<void> {
  // boundingBox gives null for an element that is not visible, so callers first wait for the card
  // to be visible.
  const box = (await card(page, index).boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // The button stays down until the sheet appears, so no hold time has to be written here.
  // Released sooner, the press could end as a tap, which opens the room.
  await expect(sheet(page)).toBeVisible();
  await page.mouse.up();
}

async function pull(page: Page): Promise<void> {
  // The drag has to begin with the list at its top; further down, a downward drag would have
  // content left to scroll back to.
  await grid(page).evaluate((element) => (element.scrollTop = 0));
  await page.mouse.move(214, 250);
  await page.mouse.down();
  // Goes 150 pixels down in six moves of 25, so the page sees a drag passing through points
  // between and not one jump.
  await page.mouse.move(214, 400, { steps: 6 });
  await page.mouse.up();
}

test('signed in: the grid in order; a tap opens the room from the grid, and back keeps the scroll', async ({
  page,
}) => {
  await open(page);
  await expect(page.getByTestId('first-live-card')).toBeVisible();
  expect([await vidOf(page, 0), await vidOf(page, 1), await vidOf(page, 2)]).toEqual([
    'v1001',
    'v1002',
    'v1003',
  ]);
  await expect(page.getByTestId('activities')).toBeVisible();
  await expect(page.locator('[data-home-tab-title="followed"] [data-shown="true"]')).toBeVisible();
  await settledScreenshot(page, 'home-list');
  await page
    .locator('[data-home-tab-title="followed"]')
    .screenshot({ path: 'e2e-output/home-live-badge.png' });

  await grid(page).evaluate((element) => (element.scrollTop = 600));
  // Read before the tap, so the route can be compared with whichever live sits at index 5.
  const vid = await vidOf(page, 5);
  // Card 5 must already be in view at offset 600: Playwright scrolls a target into view when it
  // has to, and the 600 expected at the end would then be lost.
  await card(page, 5).click();
  await expect.poll(() => topRoute(page)).toMatchObject({ name: 'liveWatch', extra: { vid, entrance: 2 } });
  await back(page);
  await expect(page.getByTestId('home-page')).toBeVisible();
  // Read once, without polling: the position has to be right as soon as the home page is visible
  // again.
  expect(await grid(page).evaluate((element) => element.scrollTop)).toBe(600);
});

test('the home tabs: a swipe shows the next tab and its title is chosen; a tap on a title slides back', async ({
  page,
}) => {
  await open(page);
  const home = page.getByTestId('home-page');
  await expect(page.getByTestId('first-live-card')).toBeVisible();
  // The swiping is set up once the first frame has been drawn.
  await expect(home.locator(':scope > .swiper-initialized')).toHaveCount(1);
  await timedMouseDrag(page, { x: 380, y: 600 }, { x: 60, y: 600 }, { steps: 8 });
  // The page's own attribute, the chosen title and the active slide are checked separately, since
  // one could change without the others.
  await expect(home).toHaveAttribute('data-home-tab', 'tenmari');
  await expect(page.locator('[data-home-tab-title="tenmari"]')).toHaveAttribute('aria-selected', 'true');
  await expect(home.locator('[data-home-page].swiper-slide-active')).toHaveAttribute(
    'data-home-page',
    'tenmari',
  );

  await page.locator('[data-home-tab-title="live"]').click();
  await expect(home).toHaveAttribute('data-home-tab', 'live');
  await expect(home.locator('[data-home-page].swiper-slide-active')).toHaveAttribute(
    'data-home-page',
    'live',
  );
  // Being visible would not prove the slide came back, because Playwright also counts an element
  // lying outside the viewport as visible.
  await expect(page.getByTestId('first-live-card')).toBeInViewport();
});

test('a pull asks again from 0, the end loads the next page, and many pages keep few cards in the page', async ({
  page,
}) => {
  await open(page);
  await expect(card(page, 0)).toBeVisible();
  // Exactly one request before the pull, so the second 0 below can only come after it.
  await expect.poll(hotListStarts).toEqual([0]);
  await pull(page);
  await expect.poll(hotListStarts).toEqual([0, 0]);
  // Two requests are on record by now, so turn 1 waits for the third and turn 4 for the sixth.
  // Waiting in each turn keeps the next scroll from coming before the page's request has gone out.
  for (let turn = 1; turn <= 4; turn += 1) {
    await grid(page).evaluate((element) => (element.scrollTop = element.scrollHeight));
    await expect.poll(async () => (await hotListStarts()).length).toBe(2 + turn);
  }
  // Past its end (58 lives) the hot list starts again from the first page.
  expect((await hotListStarts()).slice(2, 5)).toEqual([20, 0, 50]);
  // Well over a hundred lives, a few dozen cards in the page (at the end, once the last page is drawn).
  const indexes = () =>
    cards(page).evaluateAll((nodes) => nodes.map((node) => Number(node.getAttribute('data-index'))));
  await expect
    .poll(async () => {
      // Scrolls again on each try, because scrollHeight grows when a page is drawn and the earlier
      // bottom is then no longer the end. With no cards drawn, Math.max gives -Infinity and the
      // poll simply goes on.
      await grid(page).evaluate((element) => (element.scrollTop = element.scrollHeight));
      return Math.max(...(await indexes()));
    })
    .toBeGreaterThan(120);
  // An index above 120 with fewer than 40 nodes shows that cards are taken out of the page, not
  // just added.
  expect((await indexes()).length).toBeLessThan(40);
});

test("the first card's cut-out follows the card when it moves and when it grows", async ({ page }) => {
  await open(page, { guideShownFlag: 3 });
  const tour = page.getByTestId('guide-tour');
  await expect(tour).toContainText('点击进入直播间');
  const cutOut = tour.locator('div').first();
  const target = page.getByTestId('first-live-card');
  const matches = async () => {
    // The two boxes are read one after the other, so a reading taken during a change may not fit
    // together; callers poll for that reason.
    const [hole, box] = [(await cutOut.boundingBox())!, (await target.boundingBox())!];
    // The cut-out lies 4 round the card.
    return [hole.x - box.x, hole.y - box.y, hole.width - box.width, hole.height - box.height].map(Math.round);
  };
  // The cut-out begins 4 left of and 4 above the card, hence -4 twice, and is 4 + 4 wider and
  // taller, hence 8 twice.
  await expect.poll(matches).toEqual([-4, -4, 8, 8]);
  // A transform moves the card without changing its layout size, so watching for size changes
  // alone would miss this step.
  await target.evaluate((element) => {
    (element as HTMLElement).style.transform = 'translate(10px, 60px)';
  });
  await expect.poll(matches).toEqual([-4, -4, 8, 8]);
  // offsetHeight ignores transforms, so this adds 30 to the laid-out height while the shift from
  // the step before stays in force.
  await target.evaluate((element) => {
    (element as HTMLElement).style.height = `${(element as HTMLElement).offsetHeight + 30}px`;
  });
  await expect.poll(matches).toEqual([-4, -4, 8, 8]);
});

test('with "guideShownFlag" 3 the first card\'s bubble shows once; a tap on the card enters the room and stores 7', async ({
  page,
}) => {
  await open(page, { guideShownFlag: 3 });
  const tour = page.getByTestId('guide-tour');
  await expect(tour).toContainText('正在恭候您的光临');
  await expect(tour).toContainText('点击进入直播间');
  await settledScreenshot(page, 'home-first-card-bubble');
  const box = (await page.getByTestId('first-live-card').boundingBox())!;
  // Clicks at the coordinates, where the event goes to whatever lies on top, as with a finger. A
  // locator click would insist that the card itself receives it, which a layer above could
  // prevent.
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  await expect
    .poll(() => topRoute(page))
    .toMatchObject({ name: 'liveWatch', extra: { vid: 'v1001', entrance: 2 } });
  await expect(tour).toHaveCount(0);
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.guideShownFlag'))).toBe('7');
});

test('long press, "关注": the follow carries the host and the room, then the room opens', async ({
  page,
}) => {
  await open(page);
  await expect(card(page, 2)).toBeVisible();
  const vid = await vidOf(page, 2);
  await longPress(page, 2);
  await settledScreenshot(page, 'home-card-sheet');
  await sheet(page).getByRole('button', { name: '关注' }).click();
  await expect.poll(() => topRoute(page)).toMatchObject({ name: 'liveWatch', extra: { vid, entrance: 2 } });
  // Read without polling: the follow must already be on record when the room's route shows. If
  // there is none, `follow?.body` is undefined and the matcher fails with a plain message.
  const [follow] = await control.requests('/social/follow');
  expect(follow?.body).toMatchObject({ vid, name: expect.any(String) });
});

test('"屏蔽" twice: the card leaves and stays gone after a refresh; a failed block shows a toast', async ({
  page,
}) => {
  await open(page);
  await expect(card(page, 1)).toBeVisible();
  // Kept because another live moves up to index 1 after the block; the checks for absence
  // therefore search by id.
  const vid = (await vidOf(page, 1))!;
  await longPress(page, 1);
  await sheet(page).getByRole('button', { name: '屏蔽' }).click();
  await expect(sheet(page)).toContainText('确认屏蔽？');
  await settledScreenshot(page, 'home-card-sheet-confirm');
  await sheet(page)
    .getByRole('button', { name: /确认屏蔽/ })
    .click();
  await expect(sheet(page)).toHaveCount(0);
  await expect(page.locator(`[data-testid="live-grid-cards"] [data-vid="${vid}"]`)).toHaveCount(0);
  // The first press only asks for confirmation, so two presses must make one request.
  await expect.poll(async () => (await control.requests('/social/block')).length).toBe(1);
  await pull(page);
  // The first load is request one and the pull is request two; without this wait the checks could
  // judge the list from before the refresh.
  await expect.poll(async () => (await hotListStarts()).length).toBe(2);
  // Shows that the grid has cards, as the absence check after it would also pass on an empty grid.
  await expect(card(page, 1)).toBeVisible();
  await expect(page.locator(`[data-testid="live-grid-cards"] [data-vid="${vid}"]`)).toHaveCount(0);

  // Set only now, so that the first block above could succeed.
  await control.fault('/social/block', { kind: 'error', code: 500, message: '屏蔽失败' });
  await longPress(page, 1);
  await sheet(page).getByRole('button', { name: '屏蔽' }).click();
  await sheet(page)
    .getByRole('button', { name: /确认屏蔽/ })
    .click();
  await expect(page.getByText('屏蔽失败')).toBeVisible();
});

test('the home button opens the layout selector; "单列" stores 0', async ({ page }) => {
  await open(page);
  await expect(card(page, 0)).toBeVisible();
  await page.locator('[data-tab-label="home"]').click();
  const tab = page.getByTestId('home-live-tab');
  await expect(tab).toHaveAttribute('data-selector', 'selecting');
  await expect(page.locator('[data-layer="left"]')).toContainText('单列');
  await expect(page.locator('[data-layer="right"]')).toContainText('双列');
  await settledScreenshot(page, 'home-layout-selector');
  await page.locator('[data-layer="left"]').click();
  await expect(tab).toHaveAttribute('data-selector', 'left');
  await expect(tab).toHaveAttribute('data-layout', 'list');
  // The `'{}'` stands in while nothing is stored yet, so the poll retries instead of failing on
  // null.
  await expect
    .poll(() =>
      page.evaluate(() => JSON.parse(localStorage.getItem('CapacitorStorage.deviceSettings') ?? '{}')),
    )
    .toMatchObject({ homeLiveCollectionLayoutStyle: 0 });
});

test('quick match opens the matched call; a refusal shows its toast', async ({ page, request }) => {
  await open(page);
  await page.getByTestId('quick-match').click();
  await expect.poll(() => topRoute(page)).toMatchObject({ name: 'tenmariCall', extra: { id: 9001 } });
  await back(page);
  // Switched only after the first match has been opened and left, so both answers are met in one
  // test.
  await request.post(`${standInUrl}/__control/home-content`, { data: { quickMatch: 'fail' } });
  await page.getByTestId('quick-match').click();
  await expect(page.getByText('未匹配成功，请稍后再试')).toBeVisible();
});

test.describe('loading, empty and failed', () => {
  test('while the hot list is slow the tab shows its loading state', async ({ page }) => {
    await control.fault('/app/video/hotlivelist', { kind: 'delay', ms: 3000 });
    await open(page);
    // Shows that the page itself is drawn, so the zero cards that follow mean a pending list and
    // not a blank page.
    await expect(page.getByTestId('activities')).toBeVisible();
    await expect(cards(page)).toHaveCount(0);
    await settledScreenshot(page, 'home-loading');
  });

  test('an account with no lives sees the empty state', async ({ page, request }) => {
    await request.post(`${standInUrl}/__control/lives/hot-length`, { data: { length: 0 } });
    await open(page, {}, { name: '20002', token: 'fixture-token-20002' });
    await expect(page.getByTestId('live-grid-empty')).toContainText('咦，主播都藏起来啦？');
    // No followed host is live: "关注" goes without its badge.
    await expect(page.getByTestId('live-badge')).toHaveAttribute('data-shown', 'false');
    await settledScreenshot(page, 'home-empty');
  });

  test('a failed first load shows a toast; a failed pull then shows the failure view', async ({ page }) => {
    // The last argument makes the fault last for two requests, the first load and the pull; the
    // third, from the refresh button, gets the list.
    await control.fault('/app/video/hotlivelist', { kind: 'error', code: 500, message: '服务开小差了' }, 2);
    await open(page);
    await expect(page.getByText('服务开小差了')).toBeVisible();
    await settledScreenshot(page, 'home-failed-first-load');
    await pull(page);
    await expect(page.getByTestId('live-grid-failure')).toContainText('服务开小差了');
    await settledScreenshot(page, 'home-failure');
    await page.getByRole('button', { name: '点击刷新' }).click();
    await expect(card(page, 0)).toBeVisible();
  });
});
