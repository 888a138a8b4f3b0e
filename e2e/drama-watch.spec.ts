/*
 * Checks the basic course of the watch page: where it starts, how it moves on and when a locked
 * episode asks for payment. `expectPlayingEpisode` ties each step to the picture, since it
 * compares the video's colour with that of the expected episode.
 */
import { expect, test } from '@playwright/test';
import { standInUrl } from '../playwright.config';
import { expectPlayingEpisode, openApp, openDrama, screenshot, swipe } from './drama-page';

/**
 * Only the collection and the episode number vary; the play address is the same for any episode.
 */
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

test.describe('drama watch page', () => {
  test('a list item at episode 3 plays clip 3, advances at its end, and reopens at the latest watched', async ({
    page,
    request,
  }) => {
    await openApp(page, request);
    await openDrama(page, { vid: 'drama-free', dramaFromList: listItem('drama-free', 3) });
    await expectPlayingEpisode(page, 3);
    await screenshot(page, 'playing');
    await expect(page.getByTestId('drama-bottom-bar')).toHaveText('重生之我在豪门当千金 · 更新至第6集');
    // Nothing is swiped here: episode 4 can only be reached by episode 3 coming to its end.
    await expectPlayingEpisode(page, 4);
    expect(await page.getByTestId('drama-watch-page').locator('video').count()).toBeLessThanOrEqual(3);
    await page.evaluate(() => window.__vastrelShell.back());
    await expect(page.getByTestId('drama-watch-page')).toHaveCount(0);
    // No episode is given this time, so the start comes from the watch history: 4, not the 3 of
    // the list item.
    await openDrama(page, { vid: 'drama-free' });
    await expectPlayingEpisode(page, 4);
  });

  test('an HLS episode plays, and a locked one raises the panel when the pager rests on it', async ({
    page,
    request,
  }) => {
    await openApp(page, request);
    await openDrama(page, { vid: 'drama-paid', episode: 3 });
    await expectPlayingEpisode(page, 3);
    // Episode 4 is next in line and locked, yet its panel must wait until the pager shows it.
    await expect(page.getByTestId('unlock-panel')).toHaveCount(0);
    await swipe(page, 'next');
    await expect(page.getByTestId('unlock-panel')).toBeVisible();
    await expect(page.getByTestId('unlock-panel').getByRole('button')).toHaveText([
      /单集解锁\s*30金币/,
      /全部解锁\s*500金币/,
      '开通VIP，免费观看全部剧集',
    ]);
    await screenshot(page, 'panel-three');
  });
});
