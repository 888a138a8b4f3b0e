import { expect, test, type Page } from '@playwright/test';
import { standInUrl } from '../playwright.config';
import { StandInControl, storeSession } from './stand-in';

interface ShownVideo {
  vid: string;
  started: boolean;
  hasData: boolean;
  ended: boolean;
  error: string | null;
  paused: boolean;
  size: { width: number; height: number };
  /**
   * Can be null, so polls read it with a fallback or an optional access until there is an element
   * to measure.
   */
  element: { currentTime: number; paused: boolean; muted: boolean; inBox: boolean } | null;
  elements: number;
  holders: number;
}

interface VideoHandle {
  showRoom(vid: string, policy?: 'room' | 'homeCard'): Promise<string>;
  showAddress(url: string): string;
  setCurrentVid(vid: string | null): void;
  close(id: string): void;
  state(id: string): ShownVideo;
  /**
   * Rejects when the session has failed; the last test depends on that.
   */
  firstFrame(id: string): Promise<boolean>;
  centrePixel(id: string): string | null;
}

declare global {
  interface Window {
    __vastrelVideo: VideoHandle;
  }
}

/** Each channel of the centre pixel within a small distance of the stream's colour. */
function closeTo(actual: string | null, expected: string): boolean {
  if (actual === null) return false;
  // Colours are six hex digits with no leading sign: e53935 becomes 229, 57 and 53.
  const channels = (hex: string) => [0, 2, 4].map((at) => parseInt(hex.slice(at, at + 2), 16));
  const [a, b] = [channels(actual), channels(expected)];
  // For a red of 229 this accepts 205 to 253. Encoding shifts colours a little, so an exact match
  // would be too strict.
  return a.every((value, index) => Math.abs(value - b[index]!) <= 24);
}

/**
 * The reset comes first so it cannot undo the list length set after it. Session, list length and
 * layout must all be in place before the page is opened, since they decide what the app shows when
 * it starts.
 */
async function openApp(page: Page, control: StandInControl) {
  await control.reset();
  // An account that follows nobody live, so the hot list stays empty.
  await storeSession(page, { name: '20002', token: 'fixture-token-20002' });
  // The single-column layout over an empty hot list: the home grid's first card, or the
  // single-column view's pages, would hold previews of their own.
  await page.request.post(`${standInUrl}/__control/lives/hot-length`, { data: { length: 0 } });
  // An init script runs before the page's own scripts, so the app finds the layout setting on its
  // first read.
  await page.addInitScript(() =>
    window.localStorage.setItem(
      'CapacitorStorage.deviceSettings',
      JSON.stringify({ homeLiveCollectionLayoutStyle: 0 }),
    ),
  );
  await page.goto('/');
  await page.waitForFunction(() => window.__vastrelVideo !== undefined);
}

const state = (page: Page, id: string) => page.evaluate((box) => window.__vastrelVideo.state(box), id);

/** The first frame decodes and a second of the stream plays on; the picture has the stream's colour. */
async function expectPlaying(page: Page, id: string, colour: string) {
  // evaluate waits for the page's promise, so a session that fails ends the test here instead of
  // running into the polls below.
  await page.evaluate((box) => window.__vastrelVideo.firstFrame(box), id);
  await expect.poll(async () => (await state(page, id)).element?.currentTime ?? 0).toBeGreaterThan(0);
  // Progress is measured from this reading, because a live stream's clock need not start at zero.
  // Starting from 4.2, the poll waits for 5.2.
  const from = (await state(page, id)).element!.currentTime;
  await expect
    .poll(async () => (await state(page, id)).element!.currentTime - from, { timeout: 10_000 })
    .toBeGreaterThanOrEqual(1);
  const pixel = await page.evaluate((box) => window.__vastrelVideo.centrePixel(box), id);
  expect(closeTo(pixel, colour), `centre pixel ${pixel} near ${colour}`).toBe(true);
}

test.describe('video sessions', () => {
  test("a room's HLS stream plays a real picture in its colour", async ({ page, request }) => {
    const control = new StandInControl(request);
    await openApp(page, control);
    const id = await page.evaluate(() => window.__vastrelVideo.showRoom('v1001'));
    await expectPlaying(page, id, 'e53935');
    const shown = await state(page, id);
    expect(shown).toMatchObject({
      started: true,
      hasData: true,
      paused: false,
      size: { width: 270, height: 480 },
    });
    await page.screenshot({ path: 'e2e-output/video-session-hls.png' });
  });

  test('an FLV room and an MP4 file play through their own players', async ({ page, request }) => {
    const control = new StandInControl(request);
    await openApp(page, control);
    const flv = await page.evaluate(() => window.__vastrelVideo.showRoom('v1008'));
    await expectPlaying(page, flv, 'e53935');
    await page.evaluate((box) => window.__vastrelVideo.close(box), flv);
    const mp4 = await page.evaluate(
      (url) => window.__vastrelVideo.showAddress(url),
      `${standInUrl}/media/S01.mp4`,
    );
    await expectPlaying(page, mp4, 'e53935');
  });

  test('two holders of a room share one element and one playlist stream', async ({ page, request }) => {
    const control = new StandInControl(request);
    await openApp(page, control);
    const card = await page.evaluate(() => window.__vastrelVideo.showRoom('v1002', 'homeCard'));
    const room = await page.evaluate(() => window.__vastrelVideo.showRoom('v1002'));
    await expectPlaying(page, room, 'fb8c00');
    // The card was opened first, yet the room opened after it has the shared element in its box.
    expect(await state(page, room)).toMatchObject({ holders: 2, elements: 1, element: { inBox: true } });

    const playlist = '/live/v1002/index.m3u8';
    // Over three seconds one player asks about three times, while two separate players would ask
    // about six times. The limit of five tells them apart.
    const before = (await control.requests(playlist)).length;
    await page.waitForTimeout(3_000);
    // One live player reloads the one-second playlist about once a second.
    expect((await control.requests(playlist)).length - before).toBeLessThanOrEqual(5);

    // When the room lets go, the element must move back to the card's box and be muted there; the
    // card is then the only holder.
    await page.evaluate((box) => window.__vastrelVideo.close(box), room);
    expect(await state(page, card)).toMatchObject({
      holders: 1,
      elements: 1,
      element: { inBox: true, muted: true },
    });
  });

  test('a paused live stops fetching and plays on from the live edge', async ({ page, request }) => {
    const control = new StandInControl(request);
    await openApp(page, control);
    const card = await page.evaluate(() => window.__vastrelVideo.showRoom('v1003', 'homeCard'));
    await expectPlaying(page, card, 'fdd835');
    await page.evaluate(() => window.__vastrelVideo.setCurrentVid(null));
    await expect.poll(async () => (await state(page, card)).element?.paused).toBe(true);
    const pausedAt = (await state(page, card)).element!.currentTime;
    const playlist = '/live/v1003/index.m3u8';
    const before = (await control.requests(playlist)).length;
    await page.waitForTimeout(2_500);
    // One request is tolerated, as it may have been under way when the pause took hold. A playing
    // stream would ask about twice in this time.
    expect((await control.requests(playlist)).length - before).toBeLessThanOrEqual(1);
    await page.evaluate(() => window.__vastrelVideo.setCurrentVid('v1003'));
    await expect.poll(async () => (await state(page, card)).element?.paused).toBe(false);
    // Two and a half seconds went by while paused: playing resumes near the live edge, not where it stopped.
    await expect
      .poll(async () => (await state(page, card)).element!.currentTime - pausedAt)
      .toBeGreaterThan(2);
  });

  test('stopping the live ends the session', async ({ page, request }) => {
    const control = new StandInControl(request);
    await openApp(page, control);
    const id = await page.evaluate(() => window.__vastrelVideo.showRoom('v1004'));
    // The live is stopped only after a picture has been shown, so the test covers the end of a
    // running session and not a failed start.
    await page.evaluate((box) => window.__vastrelVideo.firstFrame(box), id);
    await request.post(`${standInUrl}/__control/lives/stop`, { data: { vid: 'v1004' } });
    await expect.poll(async () => (await state(page, id)).ended, { timeout: 15_000 }).toBe(true);
  });

  test('a failing playlist leaves the session failed, not waiting', async ({ page, request }) => {
    const control = new StandInControl(request);
    await openApp(page, control);
    // Set before the room is shown, so the stream is already broken at the first fetch.
    await request.post(`${standInUrl}/__control/lives/stream`, { data: { vid: 'v1005', fails: true } });
    const id = await page.evaluate(() => window.__vastrelVideo.showRoom('v1005'));
    await expect.poll(async () => (await state(page, id)).error, { timeout: 15_000 }).not.toBeNull();
    expect(await state(page, id)).toMatchObject({ started: false, hasData: false });
    // The promise has to reject. If it stayed pending, whoever waits for the first frame would
    // wait for good.
    await expect(page.evaluate((box) => window.__vastrelVideo.firstFrame(box), id)).rejects.toThrow();
  });
});
