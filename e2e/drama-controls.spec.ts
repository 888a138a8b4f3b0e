import { expect, test, type Page } from '@playwright/test';
import { standInUrl } from '../playwright.config';
import {
  expectPlayingEpisode,
  openApp,
  openDrama,
  repeatClips,
  screenshot,
  shownEpisode,
  swipe,
  toast,
  viewerState,
} from './drama-page';

/**
 * Scoped to the active slide because the pager can hold neighbouring episodes with the same
 * buttons; an unscoped locator could match several elements, which Playwright refuses to click.
 */
const shownPage = (page: Page) => page.locator('[data-testid="drama-watch-page"] .swiper-slide-active');
const likeButton = (page: Page) => shownPage(page).getByRole('button', { name: '点赞' });
/**
 * The pattern matches part of the name, so the button is still found if its label changes with the
 * follow state, as long as the word stays in it.
 */
const followButton = (page: Page) => shownPage(page).getByRole('button', { name: /关注/ });

test.describe('drama controls', () => {
  test('a like counts at once and reaches the service; a second change within 2 seconds is refused', async ({
    page,
    request,
  }) => {
    const control = await openApp(page, request);
    // The last episode: its page stays when its video ends.
    await openDrama(page, { vid: 'drama-free', episode: 6 });
    await expectPlayingEpisode(page, 6);
    await expect(likeButton(page)).toHaveText('点个赞');
    await likeButton(page).click();
    // With no likes the button shows a prompt instead of 0, so the first like turns the text
    // straight into 1.
    await expect(likeButton(page)).toHaveText('1');
    await expect(likeButton(page)).toHaveAttribute('aria-pressed', 'true');
    // This click falls inside the 2-second window: it brings the toast, and the count stays at 1
    // instead of going back to the prompt.
    await likeButton(page).click();
    await expect(toast(page, '想想再决定吧')).toBeVisible();
    await expect(likeButton(page)).toHaveText('1');
    await expect
      .poll(async () => (await viewerState(request, '20001')).likes)
      .toEqual(['20001 drama-free 6']);
    // A double tap never takes a like back.
    await page.waitForTimeout(2100);
    // The 2-second window is over by now, so a double tap that toggled the like would not be
    // refused and would show up in the checks below.
    await shownPage(page)
      .getByTestId('episode-video')
      .dblclick({ position: { x: 100, y: 300 } });
    // Gives a wrong change or a second request time to happen; without the pause the checks below
    // could pass before the tap had taken effect.
    await page.waitForTimeout(400);
    await expect(likeButton(page)).toHaveText('1');
    expect(await control.requests('/clips/theater/click')).toHaveLength(1);
  });

  test('a failed like goes back without a word', async ({ page, request }) => {
    const control = await openApp(page, request);
    // Set before the click, so that the one like request of this test is the one that fails.
    await control.fault('/clips/theater/click', { kind: 'error', code: 50001, message: '点赞失败' });
    await openDrama(page, { vid: 'drama-paid', episode: 1 });
    await expectPlayingEpisode(page, 1);
    // Large counts are shortened in units of ten thousand: 1.2万 stands for about 12,000.
    await expect(likeButton(page)).toHaveText('1.2万');
    await likeButton(page).click();
    await expect(likeButton(page)).toHaveAttribute('aria-pressed', 'false');
    await expect(toast(page, '点赞失败')).toHaveCount(0);
    // One request means that the failed like was not sent again by itself.
    expect(await control.requests('/clips/theater/click')).toHaveLength(1);
  });

  test('a follow reaches every page of the collection; a failed one goes back with its message', async ({
    page,
    request,
  }) => {
    const control = await openApp(page, request);
    await openDrama(page, { vid: 'drama-free', episode: 1 });
    await expectPlayingEpisode(page, 1);
    await followButton(page).click();
    await expect(followButton(page)).toHaveAttribute('aria-pressed', 'true');
    // The list holds the account that is followed, 20002, not the collection; 20001 is the viewer.
    await expect.poll(async () => (await viewerState(request, '20001')).follows).toEqual(['20002']);
    // Episode 2 has a button of its own. Finding it pressed shows that the follow is shared across
    // the collection's pages.
    await swipe(page, 'next');
    await expectPlayingEpisode(page, 2);
    await expect(followButton(page)).toHaveAttribute('aria-pressed', 'true');
    // Set only now, so the follow above succeeds and just the unfollow fails. The button must then
    // return to pressed.
    await control.fault('/social/unfollow', { kind: 'error', code: 50001, message: '操作失败' });
    await followButton(page).click();
    await expect(toast(page, '操作失败')).toBeVisible();
    await expect(followButton(page)).toHaveAttribute('aria-pressed', 'true');
  });

  test("the host's own collection has no follow mark", async ({ page, request }) => {
    await openApp(page, request);
    await openDrama(page, { vid: 'drama-own', episode: 1 });
    // Playback is awaited first, so that the missing button cannot be explained by a page that has
    // not been drawn yet.
    await expectPlayingEpisode(page, 1);
    await expect(followButton(page)).toHaveCount(0);
  });

  test('a tap pauses and plays the video', async ({ page, request }) => {
    await openApp(page, request);
    // The pager advances when a video ends. The repeats keep episode 2 on screen through both taps
    // and the screenshot.
    await repeatClips(request, 10);
    await openDrama(page, { vid: 'drama-long', episode: 2 });
    await expectPlayingEpisode(page, 2);
    await shownPage(page)
      .getByTestId('episode-video')
      .click({ position: { x: 100, y: 300 } });
    await expect(shownEpisode(page)).toHaveAttribute('data-state', 'paused');
    await screenshot(page, 'paused');
    await shownPage(page)
      .getByTestId('episode-video')
      .click({ position: { x: 100, y: 300 } });
    await expect(shownEpisode(page)).toHaveAttribute('data-state', 'playing');
  });

  test('the picker at episode 20 opens on "19 - 36" from 20, marks the last watched, and moves the pager', async ({
    page,
    request,
  }) => {
    await openApp(page, request);
    await repeatClips(request, 10);
    // Opening 21 and swiping back to 20 separates the two marks: 20 is the episode on screen,
    // while 21 is the one the picker labels as last watched.
    await openDrama(page, { vid: 'drama-long', episode: 21 });
    await expectPlayingEpisode(page, 21);
    await swipe(page, 'previous');
    await expectPlayingEpisode(page, 20);
    await page.getByTestId('drama-bottom-bar').click();
    const picker = page.getByTestId('episode-picker');
    // Tabs cover 18 episodes each, so episode 20 lies in the second, 19 to 36. The collection's 40
    // episodes leave a short last tab, 37 to 40.
    await expect(picker.getByRole('tab', { selected: true })).toHaveText('19 - 36');
    await expect(picker.getByRole('tab')).toHaveText(['1 - 18', '19 - 36', '37 - 40']);
    await expect(picker.getByText('4.5万播放量')).toBeVisible();
    const list = picker.locator('[data-episode="20"]');
    // Being selected is not enough: the list must also have episode 20 within the visible area.
    await expect(list).toBeInViewport();
    await expect(picker.locator('[data-episode="21"]')).toContainText('上次看过');
    await screenshot(page, 'picker');
    await picker.locator('[data-episode="23"]').click();
    await expectPlayingEpisode(page, 23);
  });

  test('an 18-episode collection ends its tabs with a blank one', async ({ page, request }) => {
    await openApp(page, request);
    await openDrama(page, { vid: 'drama-eighteen', episode: 1 });
    await expectPlayingEpisode(page, 1);
    await page.getByTestId('drama-bottom-bar').click();
    const tabs = page.getByTestId('episode-picker').getByRole('tab');
    // 18 episodes fill one range exactly, and one more tab without a label follows it. The array
    // form also checks that there are just two tabs.
    await expect(tabs).toHaveText(['1 - 18', ' ']);
    await tabs.nth(1).click();
    // The blank tab can be selected like the other one, but lists no episodes.
    await expect(page.getByTestId('episode-picker').locator('[data-episode]')).toHaveCount(0);
    await screenshot(page, 'picker-blank-tab');
  });

  test('the live portal opens a room, or says there is none and closes', async ({ page, request }) => {
    await openApp(page, request);
    await openDrama(page, { vid: 'drama-free', episode: 1 });
    await expectPlayingEpisode(page, 1);
    await expect(page.getByTestId('live-portal')).toBeVisible();
    await screenshot(page, 'portal');
    // The recommended rooms are emptied only after the portal is on screen, so the tap is what
    // meets the empty answer.
    await request.post(`${standInUrl}/__control/lives/recommended`, { data: { empty: true } });
    await page.getByText('直播传送门').click();
    await expect(toast(page, '暂无直播, 继续欣赏视频吧')).toBeVisible();
    await expect(page.getByTestId('live-portal')).toHaveCount(0);
  });

  test('the live portal sends the viewer to the recommended room', async ({ page, request }) => {
    await openApp(page, request);
    await openDrama(page, { vid: 'drama-free', episode: 1 });
    await page.getByText('直播传送门').click();
    // Polled because the route changes some time after the click, not within it.
    await expect.poll(() => page.evaluate(() => window.__vastrelShell.currentRouteName())).toBe('liveWatch');
  });

  test('a page above the watch page pauses the episode, and going back plays it', async ({
    page,
    request,
  }) => {
    await openApp(page, request);
    await repeatClips(request, 10);
    await openDrama(page, { vid: 'drama-long', episode: 1 });
    await expectPlayingEpisode(page, 1);
    // The address is passed as an argument because the callback runs in the browser, where this
    // module's `standInUrl` does not exist.
    await page.evaluate((address) => window.__vastrelShell.pushWeb(address), `${standInUrl}/h5/echo`);
    await expect.poll(() => page.evaluate(() => window.__vastrelShell.currentRouteName())).toBe('web');
    // An attribute can be read while another page covers the element, so the pause is checked from
    // underneath the web page.
    await expect(page.locator('[data-episode="1"]')).toHaveAttribute('data-state', 'paused');
    await page.evaluate(() => window.__vastrelShell.back());
    await expect(shownEpisode(page)).toHaveAttribute('data-state', 'playing');
  });

  test('a collection without episodes shows an empty pager; a bad reply is shown', async ({
    page,
    request,
  }) => {
    await openApp(page, request);
    await openDrama(page, { vid: 'drama-no-list', episode: 1 });
    await expect(page.getByTestId('drama-pager-empty')).toBeVisible();
    await screenshot(page, 'empty-pager');
    await page.evaluate(() => window.__vastrelShell.back());
    // The first watch page must be gone before the next opens; otherwise `openDrama` and the
    // empty-pager check below could be satisfied by the old one.
    await expect(page.getByTestId('drama-watch-page')).toHaveCount(0);
    await openDrama(page, { vid: 'drama-bad', episode: 1 });
    await expect(toast(page, '无法解析请求结果')).toBeVisible();
    await expect(page.getByTestId('drama-pager-empty')).toBeVisible();
  });

  test('a page loading its collection shows the loading box', async ({ page, request }) => {
    const control = await openApp(page, request);
    await openDrama(page, { vid: 'drama-long', episode: 1 });
    await expectPlayingEpisode(page, 1);
    // Set after episode 1 plays, so that only the jump to episode 10 is slowed. Three seconds
    // leave room to see the loading state and to take the screenshot, which itself waits 450 ms.
    await control.fault('/clips/theater/watch', { kind: 'delay', ms: 3000 }, 3);
    await page.getByTestId('drama-bottom-bar').click();
    await page.getByTestId('episode-picker').locator('[data-episode="10"]').click();
    await expect(shownEpisode(page)).toHaveAttribute('data-state', 'loading');
    await screenshot(page, 'loading');
  });
});
