import { expect, test, type Page } from '@playwright/test';
import { standInUrl } from '../playwright.config';
import { StandInControl, storeSession } from './stand-in';

/** The clips' colours, in clip order (server/routes/drama.ts). */
const clipColours = ['d32f2f', 'f57c00', 'fbc02d', '388e3c', '0097a7', '1976d2', '7b1fa2', 'c2185b'];
const colourOf = (episode: number) => clipColours[(episode - 1) % clipColours.length]!;

declare global {
  interface Window {
    __vastrelShell: { pushRoute(name: string, extra?: Record<string, unknown>): void; back(): boolean };
  }
}

async function openApp(page: Page, control: StandInControl, user = '20001') {
  await control.reset();
  await storeSession(page, { name: user, token: `fixture-token-${user}` });
  await page.goto('/');
  await page.waitForFunction(
    () => '__vastrelShell' in window && document.querySelector('[data-phase]') !== null,
  );
}

async function openDrama(page: Page, extra: Record<string, unknown>) {
  await page.evaluate((args) => window.__vastrelShell.pushRoute('dramaCollectionDrama', args), extra);
  await expect(page.getByTestId('drama-watch-page')).toBeVisible();
}

/** The page of the episode the pager shows. */
const shown = (page: Page) => page.locator('.swiper-slide-active [data-episode]');

/** A pixel of the playing video away from its number, as hex; none while nothing is decoded. */
function videoPixel(page: Page): Promise<string | null> {
  return page.evaluate(() => {
    const video = document.querySelector<HTMLVideoElement>('.swiper-slide-active video');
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

async function expectPlayingEpisode(page: Page, episode: number) {
  await expect(shown(page)).toHaveAttribute('data-episode', String(episode), { timeout: 10_000 });
  await expect(shown(page)).toHaveAttribute('data-state', 'playing', { timeout: 10_000 });
  await expect
    .poll(() => videoPixel(page).then((pixel) => closeTo(pixel, colourOf(episode))), { timeout: 10_000 })
    .toBe(true);
}

const listItem = (vid: string, episode: number) => ({
  cover: null,
  introduction: null,
  tag: null,
  title: null,
  keywordsList: null,
  vid,
  videoInfo: {
    id: 1,
    episodes: episode,
    duration: 3,
    playUrl: `${standInUrl}/drama/C1/clip.mp4`,
    snapshotUrl: null,
  },
});

const setCoins = (
  control: StandInControl,
  request: import('@playwright/test').APIRequestContext,
  user: string,
  drelm: number,
) => request.post(`${standInUrl}/__control/wallet`, { data: { user, drelm } });

test.describe('drama watch page', () => {
  test('a list item at episode 3 plays clip 3, advances at its end, and reopens at the latest watched', async ({
    page,
    request,
  }) => {
    const control = new StandInControl(request);
    await openApp(page, control);
    await openDrama(page, { vid: 'drama-free', dramaFromList: listItem('drama-free', 3) });
    await expectPlayingEpisode(page, 3);
    await page.screenshot({ path: 'e2e-output/drama-playing.png' });
    await expect(page.getByTestId('drama-bottom-bar')).toHaveText('免费短剧 · 更新至第6集');
    await expectPlayingEpisode(page, 4);
    expect(await page.getByTestId('drama-watch-page').locator('video').count()).toBeLessThanOrEqual(3);
    await page.evaluate(() => window.__vastrelShell.back());
    await expect(page.getByTestId('drama-watch-page')).toHaveCount(0);
    await openDrama(page, { vid: 'drama-free' });
    await expectPlayingEpisode(page, 4);
  });

  test('an HLS episode plays, and a locked one raises the panel when the pager rests on it', async ({
    page,
    request,
  }) => {
    const control = new StandInControl(request);
    await openApp(page, control);
    await openDrama(page, { vid: 'drama-paid', episode: 3 });
    await expectPlayingEpisode(page, 3);
    await expect(page.getByTestId('unlock-panel')).toHaveCount(0);
    await page.mouse.move(214, 600);
    await page.mouse.down();
    await page.mouse.move(214, 200, { steps: 8 });
    await page.mouse.up();
    await expect(page.getByTestId('unlock-panel')).toBeVisible();
    await expect(page.getByTestId('unlock-panel').getByRole('button')).toHaveText([
      /单集解锁\s*30金币/,
      /全部解锁\s*500金币/,
      '开通VIP，免费观看全部剧集',
    ]);
    await page.waitForTimeout(400);
    await page.screenshot({ path: 'e2e-output/drama-unlock-panel.png' });
  });
});
