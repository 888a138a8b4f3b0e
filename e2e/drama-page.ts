import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { standInUrl } from '../playwright.config';
import { StandInControl, storeSession } from './stand-in';
import { shellReady } from './shell-page';

/** The clips' colours, in clip order (server/routes/drama.ts). */
const clipColours = ['d32f2f', 'f57c00', 'fbc02d', '388e3c', '0097a7', '1976d2', '7b1fa2', 'c2185b'];
export const colourOf = (episode: number) => clipColours[(episode - 1) % clipColours.length]!;

/** Starts the app signed in as `user` on a fresh stand-in. */
export async function openApp(
  page: Page,
  request: APIRequestContext,
  user = '20001',
): Promise<StandInControl> {
  const control = new StandInControl(request);
  await control.reset();
  await storeSession(page, { name: user, token: `fixture-token-${user}` });
  await page.goto('/');
  await shellReady(page);
  return control;
}

export async function openDrama(page: Page, extra: Record<string, unknown>): Promise<void> {
  await page.evaluate((args) => window.__vastrelShell.pushRoute('dramaCollectionDrama', args), extra);
  await expect(page.getByTestId('drama-watch-page')).toBeVisible();
}

/** The page of the episode the pager shows. */
export const shownEpisode = (page: Page) =>
  page.locator('[data-testid="drama-watch-page"] .swiper-slide-active [data-episode]');

/** A pixel of the shown video away from its number, as hex; none while nothing is decoded. */
export function videoPixel(page: Page): Promise<string | null> {
  return page.evaluate(() => {
    const video = document.querySelector<HTMLVideoElement>(
      '[data-testid="drama-watch-page"] .swiper-slide-active video',
    );
    if (!video || video.readyState < 2 || video.videoWidth === 0) return null;
    const canvas = document.createElement('canvas');
    canvas.width = video.videoWidth;
    canvas.height = video.videoHeight;
    const context = canvas.getContext('2d')!;
    context.drawImage(video, 0, 0);
    const [r, g, b] = context.getImageData(20, 40, 1, 1).data;
    return [r, g, b].map((value) => value!.toString(16).padStart(2, '0')).join('');
  });
}

function closeTo(actual: string | null, expected: string): boolean {
  if (actual === null) return false;
  const channels = (hex: string) => [0, 2, 4].map((at) => parseInt(hex.slice(at, at + 2), 16));
  const [a, b] = [channels(actual), channels(expected)];
  return a.every((value, index) => Math.abs(value - b[index]!) <= 30);
}

/** The pager shows the episode, its video plays, and its picture has the episode's clip colour. */
export async function expectPlayingEpisode(page: Page, episode: number): Promise<void> {
  await expect(shownEpisode(page)).toHaveAttribute('data-episode', String(episode), { timeout: 10_000 });
  await expect(shownEpisode(page)).toHaveAttribute('data-state', 'playing', { timeout: 10_000 });
  await expect
    .poll(() => videoPixel(page).then((pixel) => closeTo(pixel, colourOf(episode))), { timeout: 10_000 })
    .toBe(true);
}

/**
 * Drags the pager one page up (to the next episode) or down (to the one before). A drag that a
 * busy page did not take as a swipe is made again.
 */
export async function swipe(page: Page, direction: 'next' | 'previous'): Promise<void> {
  // Over half the page, so that a slow drag still turns it.
  const [from, to] = direction === 'next' ? [780, 120] : [120, 780];
  const before = await shownEpisode(page).getAttribute('data-episode');
  for (let attempt = 0; attempt < 3; attempt++) {
    await page.mouse.move(214, from);
    await page.mouse.down();
    await page.mouse.move(214, to, { steps: 8 });
    await page.mouse.up();
    const moved = await expect
      .poll(() => shownEpisode(page).getAttribute('data-episode'), { timeout: 2000 })
      .not.toBe(before)
      .then(
        () => true,
        () => false,
      );
    if (moved) return;
  }
}

export const setCoins = (request: APIRequestContext, user: string, drelm: number) =>
  request.post(`${standInUrl}/__control/wallet`, { data: { user, drelm } });

/** What the account did with the collections on the stand-in, and its coins. */
export async function viewerState(
  request: APIRequestContext,
  user: string,
): Promise<{ bought: Record<string, number[]>; follows: string[]; likes: string[]; coins: number }> {
  return (await request.get(`${standInUrl}/__control/drama?user=${user}`)).json();
}

/** Waits until transitions and fades have ended, then takes the screenshot. */
export async function screenshot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(450);
  await page.screenshot({ path: `e2e-output/drama-${name}.png` });
}

export const toast = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });

/** HLS clips play this many times over, so that an episode stays on screen while a test looks. */
export const repeatClips = (request: APIRequestContext, clipRepeats: number) =>
  request.post(`${standInUrl}/__control/drama`, { data: { clipRepeats } });
