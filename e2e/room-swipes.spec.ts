/*
 * Drags a mouse and a simulated finger across a live room and checks what answers to them: the
 * pager that moves the controls off the screen, and the drawer of followed lives that comes in
 * from the right edge. openRoom brings each test into the first room of the hot list, mouseDrag
 * and touchDrag supply most of the gestures, and the outcome is read from `data-page`, `data-open`
 * and bounding boxes. Drags within a test build on each other, as each starts from the state the
 * one before left behind.
 */
import { expect, test, type Page } from '@playwright/test';
import { ChatControl } from './chat-control';
import { StandInControl, storeSession } from './stand-in';

/**
 * Has to equal the viewport's width: the drag fractions and the resting places of the strip and
 * the drawer are worked out from it.
 */
const width = 428;

/**
 * Returns the vid of the room it opened, once the app's own state names that room. Both window
 * handles are awaited first because they exist only after the app has set them.
 */
async function openRoom(page: Page, viewer = '20001'): Promise<string> {
  await storeSession(page, { name: viewer, token: `fixture-token-${viewer}` }, { guideShownFlag: 15 });
  await page.goto('/');
  await page.waitForFunction(
    () => window.__vastrelLiveWatch !== undefined && window.__vastrelShell !== undefined,
  );
  // A rejected load is swallowed here; the poll below decides whether the list is long enough, and
  // more than five entries also make the `[0]!` further down hold.
  await page.evaluate(() => window.__vastrelLiveWatch.loadHotList().catch(() => {}));
  await expect.poll(() => page.evaluate(() => window.__vastrelLiveWatch.hotVids().length)).toBeGreaterThan(5);
  const vid = (await page.evaluate(() => window.__vastrelLiveWatch.hotVids()))[0]!;
  await page.evaluate((room) => window.__vastrelLiveWatch.open(room, 'homeFromGrid'), vid);
  await expect
    .poll(async () => (await page.evaluate(() => window.__vastrelLiveWatch.state())).roomPageVid)
    .toBe(vid);
  return vid;
}

/**
 * A mouse drag by `dx` across the room at height `y`. A slow one rests before it lets go (no
 * velocity); a fast one lets go while moving.
 */
async function mouseDrag(page: Page, fromX: number, dx: number, pace: 'slow' | 'fast', y = 520) {
  await page.mouse.move(fromX, y);
  await page.mouse.down();
  // Six interpolated moves make this a drag and not a jump: with dx 128.4 the pointer advances
  // 21.4 points at a time.
  await page.mouse.move(fromX + dx, y, { steps: 6 });
  // The rest lets the pointer's speed fall to nothing before the release, so that only the
  // distance counts.
  if (pace === 'slow') await page.waitForTimeout(150);
  await page.mouse.up();
}

/** A finger drag by `dx` at height `y`, through Chromium's DevTools protocol, resting before it lifts. */
async function touchDrag(page: Page, fromX: number, dx: number, y = 520): Promise<void> {
  // Playwright's touchscreen offers taps only, so the finger's events are sent one by one. The
  // constant id makes them a single finger, and touchEnd carries an empty list because no finger
  // is left on the screen.
  const session = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
    session.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y, id: 1 }],
    });
  await touch('touchStart', fromX);
  // Eight equal parts, each awaited to keep them in order: from 400 with dx -69 the finger passes
  // 391.375 first and ends at 331.
  for (let step = 1; step <= 8; step += 1) await touch('touchMove', fromX + (dx * step) / 8);
  await page.waitForTimeout(150);
  await touch('touchEnd', fromX + dx);
  await session.detach();
}

/**
 * Reads once without polling: '1' while the controls are shown, '0' once they are cleared. Callers
 * wait for the strip to settle first.
 */
const pagerPage = (page: Page) => page.getByTestId('clear-screen-pager').getAttribute('data-page');

/** Where the controls' page sits, once the strip has settled. */
async function controlsLeft(page: Page): Promise<number> {
  // 0 with the controls in place, `width` when they are cleared. A single reading can fall in the
  // middle of the slide, so callers mostly poll it.
  return (await page.getByTestId('clear-screen-page-1').boundingBox())!.x;
}

test.describe('swipes across a room', () => {
  test.beforeEach(async ({ request }) => {
    await new StandInControl(request).reset();
    await new ChatControl(request).reset();
  });

  test('the controls swipe away to the right past a quarter and come back', async ({ page }) => {
    await openRoom(page);
    await expect(page.getByTestId('clear-screen-pager')).toHaveAttribute('data-page', '1');
    await page.screenshot({ path: 'e2e-output/clear-screen-page-1.png' });

    // 20 % to the right, let go at rest: the controls come back
    await mouseDrag(page, 100, width * 0.2, 'slow');
    // 428 × 0.2 is 85.6 points, short of the quarter at 107, so the strip slides back to 0.
    await expect.poll(() => controlsLeft(page)).toBe(0);
    expect(await pagerPage(page)).toBe('1');

    // 30 %: they go
    await mouseDrag(page, 100, width * 0.3, 'slow');
    // 428 × 0.3 is 128.4 points, past the 107 of a quarter.
    await expect(page.getByTestId('clear-screen-pager')).toHaveAttribute('data-page', '0');
    await expect.poll(() => controlsLeft(page)).toBe(width);
    await expect(page.getByTestId('room-main-layer')).not.toBeInViewport();
    await page.screenshot({ path: 'e2e-output/clear-screen-page-0.png' });

    // 30 % back to the left at rest stays cleared; the same drag while moving brings them back
    await mouseDrag(page, 300, -width * 0.3, 'slow');
    // The same 128.4 points that cleared the screen are not enough to undo it at rest, so the two
    // directions do not share one threshold.
    await expect.poll(() => controlsLeft(page)).toBe(width);
    expect(await pagerPage(page)).toBe('0');
    await mouseDrag(page, 300, -width * 0.3, 'fast');
    await expect(page.getByTestId('clear-screen-pager')).toHaveAttribute('data-page', '1');
    await expect.poll(() => controlsLeft(page)).toBe(0);
    await expect(page.getByTestId('room-main-layer')).toBeInViewport();
  });

  test('a finger clears the screen and brings the controls back', async ({ page }) => {
    await openRoom(page);
    await touchDrag(page, 100, width * 0.3);
    await expect(page.getByTestId('clear-screen-pager')).toHaveAttribute('data-page', '0');
    await touchDrag(page, 300, -width * 0.3);
    await expect.poll(() => controlsLeft(page)).toBe(width);
    // 342.4 points, far enough to bring the controls back even though touchDrag rests before it
    // lifts.
    await touchDrag(page, 300, -width * 0.8);
    await expect(page.getByTestId('clear-screen-pager')).toHaveAttribute('data-page', '1');
  });

  test('a mostly vertical drag leaves the controls where they are', async ({ page }) => {
    const vid = await openRoom(page);
    await page.mouse.move(200, 600);
    await page.mouse.down();
    // The first stretch already goes twice as far up as across, 10 against 5; the whole drag is 40
    // up and 10 across. It must neither move the strip nor change the room.
    await page.mouse.move(205, 590, { steps: 2 });
    await page.mouse.move(210, 560, { steps: 4 });
    await page.mouse.up();
    expect(await pagerPage(page)).toBe('1');
    expect(await controlsLeft(page)).toBe(0);
    expect((await page.evaluate(() => window.__vastrelLiveWatch.state())).roomPageVid).toBe(vid);
  });
});

const drawer = (page: Page) => page.getByTestId('more-lives-drawer');

/** The drawer's left edge once it has come to rest: 288 open, 428 hidden. */
async function drawerLeft(page: Page): Promise<number> {
  // A drawer that is not rendered visibly has no bounding box and counts as hidden, at `width`.
  // Rounding takes out fractions of a point.
  return Math.round((await drawer(page).boundingBox())?.x ?? width);
}

async function expectDrawer(page: Page, open: boolean) {
  await expect(drawer(page)).toHaveAttribute('data-open', String(open));
  // The attribute changes without telling whether the slide has ended, so the position is polled
  // too: 428 - 140 = 288 when open.
  await expect.poll(() => drawerLeft(page)).toBe(open ? width - 140 : width);
}

test.describe('the followed-lives drawer', () => {
  test.beforeEach(async ({ request }) => {
    await new StandInControl(request).reset();
    await new ChatControl(request).reset();
  });

  // One sequence for both kinds of input. Each of them rests before letting go, so the limits
  // tested are limits of distance and not of speed.
  for (const [input, dragBy] of [
    ['mouse', (page: Page, x: number, dx: number) => mouseDrag(page, x, dx, 'slow')],
    ['finger', (page: Page, x: number, dx: number) => touchDrag(page, x, dx)],
  ] as const) {
    test(`by ${input}: 70 points in open it, 69 do not; out by 50 it stays, by 60 it goes`, async ({
      page,
    }) => {
      await openRoom(page);
      await expect(drawer(page)).toHaveAttribute('data-open', 'false');
      await dragBy(page, 400, -69);
      await expectDrawer(page, false);
      await dragBy(page, 400, -70);
      await expectDrawer(page, true);
      // Starts at 300, inside the open drawer, whose left edge is at 288.
      await dragBy(page, 300, 50);
      await expectDrawer(page, true);
      await dragBy(page, 300, 60);
      await expectDrawer(page, false);
      // the controls stayed where they were all along
      expect(await pagerPage(page)).toBe('1');
    });
  }

  test('lists the followed lives; a press left of it closes it, one inside does not; a live opens its room', async ({
    page,
  }) => {
    const vid = await openRoom(page);
    await page.getByRole('button', { name: '更多' }).click();
    await page.getByRole('button', { name: '关注的直播' }).click();
    await expectDrawer(page, true);
    const cells = drawer(page).getByTestId('live-grid-card');
    await expect(cells).toHaveCount(4);
    await page.screenshot({ path: 'e2e-output/more-lives-drawer.png' });

    await drawer(page).getByText('关注的直播').click();
    await expectDrawer(page, true);
    // x 200 lies left of the drawer's edge at 288, while the press on the title just before was
    // inside it.
    await page.mouse.click(200, 500);
    await expectDrawer(page, false);

    await dragByMouseToOpen(page);
    // The picked live must differ from the current room, or the wait for `roomPageVid` below would
    // pass without any change.
    const picked = await cells.nth(1).getAttribute('data-vid');
    expect(picked).not.toBe(vid);
    await cells.nth(1).click();
    await expect
      .poll(async () => (await page.evaluate(() => window.__vastrelLiveWatch.state())).roomPageVid)
      .toBe(picked);
  });

  test('a failed pull keeps the lives; "下一个直播" moves on to the next room', async ({ page, request }) => {
    const vid = await openRoom(page);
    await dragByMouseToOpen(page);
    await expect(drawer(page).getByTestId('live-grid-card')).toHaveCount(4);
    // Set only after the four cards are in, so that the first load succeeds and the pull below
    // meets the error.
    await new StandInControl(request).fault('/app/follower/livings', {
      kind: 'error',
      code: 50001,
      message: '服务繁忙',
    });
    const box = (await drawer(page).getByTestId('more-lives-list').boundingBox())!;
    // Grips the list 20 points below its top and pulls it 240 straight down.
    await page.mouse.move(box.x + 70, box.y + 20);
    await page.mouse.down();
    await page.mouse.move(box.x + 70, box.y + 260, { steps: 8 });
    await page.mouse.up();
    await expect(drawer(page).getByText('刷新失败')).toBeVisible();
    await expect(drawer(page).getByTestId('live-grid-card')).toHaveCount(4);
    // The long downward drag belongs to the list alone: the room beneath must still be the same
    // one.
    expect((await page.evaluate(() => window.__vastrelLiveWatch.state())).roomPageVid).toBe(vid);

    // Taken before the press, so the test asks for exactly one step on, wherever in the list the
    // room stood.
    const state = await page.evaluate(() => window.__vastrelLiveWatch.state());
    await drawer(page).getByRole('button', { name: '下一个直播' }).click();
    await expect
      .poll(async () => (await page.evaluate(() => window.__vastrelLiveWatch.state())).index)
      .toBe(state.index + 1);
  });

  test('a viewer who follows no live host sees the empty text', async ({ page }) => {
    await openRoom(page, '20002');
    await dragByMouseToOpen(page);
    const empty = drawer(page).getByTestId('more-lives-empty');
    await expect(empty).toBeVisible();
    // toHaveText would collapse white space; comparing the raw textContent also checks the line
    // break between the two halves.
    expect(await empty.locator('p').textContent()).toBe('还有好多主播正在\n期待您的关注');
    await page.screenshot({ path: 'e2e-output/more-lives-drawer-empty.png' });
  });
});

/**
 * 100 points is well past the 70 that open the drawer. Waiting for its resting place matters to
 * callers, who go on to press things inside it.
 */
async function dragByMouseToOpen(page: Page) {
  await mouseDrag(page, 400, -100, 'slow');
  await expectDrawer(page, true);
}
