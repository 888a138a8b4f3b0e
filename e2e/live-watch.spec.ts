import { expect, test, type Page } from '@playwright/test';
import { ChatControl } from './chat-control';
import { timedMouseDrag } from './gestures';
import { standInUrl } from '../playwright.config';
import { StandInControl, storeSession } from './stand-in';
import { liveRooms, streamColours } from '../server/fixtures/live-rooms';

interface LiveWatchState {
  open: boolean;
  currentVid: string | null;
  keys: string[];
  index: number;
  errorText: string | null;
  canSwipe: boolean | null;
  holds: number;
  roomPages: number;
  roomPageVid: string | null;
  sheetOpen: boolean;
  videos: number;
  withSound: number;
  sessions: number;
  liveWatchPages: number;
  topRoute: string | null;
  moving: boolean;
}

interface LiveWatchHandle {
  openFromList(index: number, entrance?: string): Promise<string>;
  open(vid: string, entrance?: string): void;
  loadHotList(): Promise<void>;
  hotVids(): string[];
  state(): LiveWatchState;
  firstFrame(vid: string): Promise<string | null>;
  soundOf(vid: string): boolean;
  pushSheet(text: string): void;
  setAdjusting(adjusting: boolean): void;
  preload(vid: string): Promise<void>;
  goToRoom(vid: string): void;
  nudge(direction: 'up' | 'down'): void;
  slideTo(index: number): void;
}

declare global {
  interface Window {
    __vastrelLiveWatch: LiveWatchHandle;
  }
}

/** Each channel of the centre pixel within a small distance of the stream's colour. */
function closeTo(actual: string | null, expected: string): boolean {
  if (actual === null) return false;
  const channels = (hex: string) => [0, 2, 4].map((at) => parseInt(hex.slice(at, at + 2), 16));
  const [a, b] = [channels(actual), channels(expected)];
  return a.every((value, index) => Math.abs(value - b[index]!) <= 24);
}

/** The colour of the stream the room shows. */
function colourOf(vid: string): string {
  const room = liveRooms.find((item) => item.vid === vid);
  if (room === undefined) throw new Error(`no room ${vid}`);
  return streamColours[Number(room.stream.slice(1)) - 1]!;
}

const state = (page: Page) => page.evaluate(() => window.__vastrelLiveWatch.state());

/** Signed in, with every first-run guide seen, or every one but the live watch page's. */
async function openApp(page: Page, options: { liveWatchGuide?: boolean } = {}) {
  await storeSession(
    page,
    { name: '20001', token: 'fixture-token-20001' },
    { guideShownFlag: options.liveWatchGuide ? 15 & ~8 : 15 },
  );
  await page.goto('/');
  await page.waitForFunction(
    () => window.__vastrelLiveWatch !== undefined && window.__vastrelShell !== undefined,
  );
}

async function enterFromGrid(page: Page, index = 0): Promise<string> {
  const vid = await page.evaluate((at) => window.__vastrelLiveWatch.openFromList(at, 'homeFromGrid'), index);
  await expect.poll(async () => (await state(page)).roomPageVid).toBe(vid);
  return vid;
}

async function expectFrame(page: Page, vid: string) {
  const pixel = await page.evaluate((room) => window.__vastrelLiveWatch.firstFrame(room), vid);
  expect(closeTo(pixel, colourOf(vid)), `centre pixel ${pixel} of ${vid}`).toBe(true);
}

/** The pager at rest: the current room's page fills the screen from its top. */
async function settled(page: Page) {
  await expect
    .poll(() =>
      page.evaluate(() => document.querySelector('[data-testid="room-page"]')?.getBoundingClientRect().top),
    )
    .toBe(0);
}

/** Down the right-hand column, clear of the chat on the left (a press on a chat line is the chat's). */
const swipeX = 380;

/**
 * Swipes until `vid` is the current room: on a loaded machine a drag now and then starts before
 * the pager takes touches again, so a swipe that moved nothing is made once more (at most three).
 */
async function swipeTo(page: Page, direction: 'up' | 'down', vid: string) {
  for (let attempt = 1; ; attempt += 1) {
    await swipe(page, direction);
    try {
      await expect.poll(async () => (await state(page)).currentVid, { timeout: 4000 }).toBe(vid);
      return;
    } catch (failure) {
      if (attempt === 3) throw failure;
    }
  }
}

/** A swipe down the right-hand column: up moves to the next room. */
async function swipe(page: Page, direction: 'up' | 'down') {
  const [from, to] = direction === 'up' ? [700, 200] : [200, 700];
  // The events carry a flick's times, however late a busy runner sends them.
  await timedMouseDrag(page, { x: swipeX, y: from }, { x: swipeX, y: to }, { steps: 6 });
}

test.describe('the live watch page', () => {
  test.beforeEach(async ({ request }) => {
    await new StandInControl(request).reset();
    await new ChatControl(request).reset();
  });

  test('a room entered from the grid plays; swipes move the picture and the sound; back leaves and frees everything', async ({
    page,
  }) => {
    await openApp(page, { liveWatchGuide: true });
    const first = await enterFromGrid(page, 0);
    await expectFrame(page, first);
    await expect.poll(() => page.evaluate((vid) => window.__vastrelLiveWatch.soundOf(vid), first)).toBe(true);
    // The covered home card shares the room's live but leaves the picture to the room.
    await expect(page.getByTestId('first-live-card').locator('video')).toHaveCount(0);
    const hot = await page.evaluate(() => window.__vastrelLiveWatch.hotVids());

    // The first-use guide: a drag on it dismisses it and only hints at the next room.
    await expect(page.getByTestId('slide-guide')).toBeVisible();
    await page.screenshot({ path: 'e2e-output/live-watch-guide.png' });
    await swipe(page, 'up');
    await expect(page.getByTestId('slide-guide')).toHaveCount(0);
    expect((await state(page)).currentVid).toBe(first);
    // It is stored as seen, so no later room and no later start shows it again.
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.guideShownFlag')))
      .toBe('15');
    // The hint moves the page a little and brings it back.
    await expect.poll(async () => (await state(page)).moving).toBe(false);
    await settled(page);

    const second = hot[1]!;
    await swipeTo(page, 'up', second);
    await expectFrame(page, second);
    await expect
      .poll(() => page.evaluate((vid) => window.__vastrelLiveWatch.soundOf(vid), second))
      .toBe(true);
    await settled(page);
    await page.screenshot({ path: 'e2e-output/live-watch-playing.png' });
    const now = await state(page);
    expect(now).toMatchObject({ withSound: 1, roomPages: 1, roomPageVid: second });
    expect(page.workers().length).toBe(1);

    await swipeTo(page, 'down', first);
    await expectFrame(page, first);

    // A room sheet closes first; the next back leaves.
    await page.evaluate(() => window.__vastrelLiveWatch.pushSheet('礼物'));
    await expect(page.getByTestId('room-sheet')).toBeVisible();
    await expect.poll(async () => (await state(page)).canSwipe).toBe(false);
    await page.evaluate(() => window.__vastrelShell.back());
    await expect(page.getByTestId('room-sheet')).toHaveCount(0);
    await expect.poll(async () => (await state(page)).canSwipe).toBe(true);
    await page.evaluate(() => window.__vastrelShell.back());
    await expect.poll(async () => (await state(page)).open).toBe(false);
    await expect.poll(async () => (await state(page)).liveWatchPages).toBe(0);
    // What the room held is freed: only the home grid's first card keeps its muted preview.
    await expect.poll(async () => (await state(page)).videos).toBe(1);
    expect(await state(page)).toMatchObject({ sessions: 1, withSound: 0 });
    await expect(page.getByTestId('first-live-card')).toHaveAttribute('data-vid', first);
    await expect.poll(() => page.workers().length).toBe(0);
  });

  test('opening another room leaves one live watch page', async ({ page }) => {
    await openApp(page);
    const first = await enterFromGrid(page, 0);
    // The room's own move: the current room only toasts, another replaces the page.
    await page.evaluate((vid) => window.__vastrelLiveWatch.goToRoom(vid), first);
    await expect(page.getByText('正处于当前直播间~')).toBeVisible();
    const third = (await page.evaluate(() => window.__vastrelLiveWatch.hotVids()))[2]!;
    await page.evaluate((vid) => window.__vastrelLiveWatch.goToRoom(vid), third);
    await expect.poll(async () => (await state(page)).roomPageVid).toBe(third);
    expect((await state(page)).liveWatchPages).toBe(1);

    // The sixth room is a paid live, which opens on its gate; the fifth is free.
    const other = (await page.evaluate(() => window.__vastrelLiveWatch.hotVids()))[4]!;
    await page.evaluate((vid) => window.__vastrelLiveWatch.open(vid, 'root'), other);
    await expect.poll(async () => (await state(page)).roomPageVid).toBe(other);
    expect((await state(page)).liveWatchPages).toBe(1);
    await expectFrame(page, other);
  });

  test('a kick shows the removal dialog: the picture stops, back keeps it, "离开" leaves', async ({
    page,
    request,
  }) => {
    await openApp(page);
    const vid = await enterFromGrid(page, 0);
    await expectFrame(page, vid);
    // A notice pushed before the room's first status answer would count as already seen.
    const chat = new ChatControl(request);
    await expect
      .poll(async () => (await chat.requests('getstatus')).filter((poll) => poll.query['vid'] === vid).length)
      .toBeGreaterThan(1);
    await chat.post('kick', { vid, name: '20001', content: '你已被管理员移出直播间' });
    const removal = page.getByTestId('room-removal');
    await expect(removal).toBeVisible();
    await expect(removal).toContainText('你已被管理员移出直播间');
    // On top of the room: the dialog takes the touch at its own centre.
    await expect
      .poll(() =>
        page.evaluate(() => {
          const dialog = document.querySelector('[data-testid="room-removal"]')!;
          const box = dialog.getBoundingClientRect();
          return dialog.contains(document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2));
        }),
      )
      .toBe(true);
    await expect.poll(async () => (await state(page)).withSound).toBe(0);
    await page.waitForTimeout(300);
    await page.screenshot({ path: 'e2e-output/live-watch-removal.png' });
    await page.evaluate(() => window.__vastrelShell.back());
    await expect(removal).toBeVisible();
    expect((await state(page)).liveWatchPages).toBe(1);
    await removal.getByRole('button', { name: '离开' }).click();
    await expect(removal).toHaveCount(0);
    await expect.poll(async () => (await state(page)).liveWatchPages).toBe(0);
    // Only the home grid's first card keeps its muted preview.
    await expect.poll(async () => (await state(page)).videos).toBe(1);
    expect((await state(page)).withSound).toBe(0);
  });

  test('a stopped next room leaves the list before it is reached; a network failure keeps the room', async ({
    page,
    request,
  }) => {
    await openApp(page);
    // The home page may be loading the list already; a refresh of ours may be cancelled by it.
    await page.evaluate(() => window.__vastrelLiveWatch.loadHotList().catch(() => {}));
    await expect
      .poll(() => page.evaluate(() => window.__vastrelLiveWatch.hotVids().length))
      .toBeGreaterThan(5);
    const hot = await page.evaluate(() => window.__vastrelLiveWatch.hotVids());
    await request.post(`${standInUrl}/__control/lives/stop`, { data: { vid: hot[2] } });

    await enterFromGrid(page, 1);
    await expectFrame(page, hot[1]!);
    await expect
      .poll(async () => (await state(page)).keys.map((key) => key.split('__repeat__')[0]))
      .toEqual(hot.filter((vid) => vid !== hot[2]));

    await new StandInControl(request).fault('/app/video/watch', { kind: 'drop' });
    await page.evaluate((vid) => window.__vastrelLiveWatch.preload(vid), hot[3]!);
    expect((await state(page)).keys.some((key) => key.startsWith(`${hot[3]}__repeat__`))).toBe(true);

    await swipeTo(page, 'up', hot[3]!);
    await expectFrame(page, hot[3]!);
  });

  test('a failed first load shows the failure view; its retry brings the rooms', async ({
    page,
    request,
  }) => {
    // The home grid's own first load under the main page takes the first failure, the room's the second.
    const control = new StandInControl(request);
    await control.fault(
      '/app/video/hotlivelist',
      { kind: 'error', code: 50001, message: '服务繁忙，请稍后再试' },
      2,
    );
    await openApp(page);
    await expect.poll(async () => (await control.requests('/app/video/hotlivelist')).length).toBe(1);
    await page.evaluate(() => window.__vastrelLiveWatch.open('v1003', 'homeFromGrid'));
    // The home grid's failure may still be toasting the same words: the page's own failure view.
    const watch = page.getByTestId('live-watch');
    await expect(watch.getByTestId('empty-state').getByText('服务繁忙，请稍后再试')).toBeVisible();
    const retry = watch.getByRole('button', { name: '点击刷新' });
    await expect(retry).toBeVisible();
    await page.screenshot({ path: 'e2e-output/live-watch-failure.png' });
    await retry.click();
    await expect.poll(async () => (await state(page)).roomPageVid).toBe('v1003');
    expect((await state(page)).keys.length).toBeGreaterThan(1);
    await expectFrame(page, 'v1003');
  });

  test('a landscape room’s picture is as wide as the screen, with bands above and below', async ({
    page,
  }) => {
    await openApp(page);
    await page.evaluate(() => window.__vastrelLiveWatch.open('v1020', 'root'));
    await expect.poll(async () => (await state(page)).roomPageVid).toBe('v1020');
    await page.evaluate((room) => window.__vastrelLiveWatch.firstFrame(room), 'v1020');
    const picture = page.locator(
      '[data-testid="room-video"][data-vid="v1020"] [data-testid="fitted-picture"]',
    );
    await expect(picture).toBeVisible();
    const box = (await picture.boundingBox())!;
    const viewport = page.viewportSize()!;
    expect(Math.abs(box.x)).toBeLessThan(1);
    expect(Math.abs(box.width - viewport.width)).toBeLessThan(1);
    expect(box.height).toBeLessThan(viewport.width);
    expect(Math.abs(box.y + box.height / 2 - viewport.height / 2)).toBeLessThan(1);
  });

  test('adjusting the picture hides the room layers and holds sliding until "完成"', async ({ page }) => {
    await openApp(page);
    const vid = await enterFromGrid(page, 0);
    await expectFrame(page, vid);
    await page.evaluate(() => window.__vastrelLiveWatch.setAdjusting(true));
    await expect(page.getByText('双指滑动可以放大/缩小画面')).toBeVisible();
    await expect.poll(async () => (await state(page)).canSwipe).toBe(false);
    await page.screenshot({ path: 'e2e-output/live-watch-adjusting.png' });
    await swipe(page, 'up');
    expect((await state(page)).currentVid).toBe(vid);
    await page.getByRole('button', { name: '完成' }).click();
    await expect(page.getByText('双指滑动可以放大/缩小画面')).toHaveCount(0);
    await expect.poll(async () => (await state(page)).canSwipe).toBe(true);
    expect((await state(page)).holds).toBe(0);
  });
});
