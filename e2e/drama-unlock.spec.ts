import { expect, test, type Page } from '@playwright/test';
import {
  expectPlayingEpisode,
  openApp,
  openDrama,
  repeatClips,
  screenshot,
  setCoins,
  shownEpisode,
  swipe,
  toast,
  viewerState,
} from './drama-page';

/**
 * Searched in the whole page, not just in the active slide, so a count of 0 means that no episode
 * has a panel up.
 */
const panel = (page: Page) => page.getByTestId('unlock-panel');

test.describe('unlocking episodes', () => {
  test('one episode is charged once and plays', async ({ page, request }) => {
    await openApp(page, request);
    await setCoins(request, '20001', 100);
    await openDrama(page, { vid: 'drama-paid', episode: 4 });
    await panel(page)
      .getByRole('button', { name: /单集解锁/ })
      .click();
    await expect(toast(page, '您已成功解锁，请继续观赏')).toBeVisible();
    await expectPlayingEpisode(page, 4);
    const state = await viewerState(request, '20001');
    // A single episode costs 30 coins: 100 - 30 = 70. A second charge would leave 40.
    expect(state.coins).toBe(70);
    expect(state.bought).toEqual({ '20001 drama-paid': [4] });
  });

  test('the whole collection is bought once; the next locked page, built before, then plays', async ({
    page,
    request,
  }) => {
    await openApp(page, request);
    // The whole collection costs 500, so 600 covers it once and leaves 100.
    await setCoins(request, '20001', 600);
    await openDrama(page, { vid: 'drama-paid', episode: 4 });
    await panel(page)
      .getByRole('button', { name: /全部解锁/ })
      .click();
    await expectPlayingEpisode(page, 4);
    await swipe(page, 'next');
    await expectPlayingEpisode(page, 5);
    // Episode 5 was locked when the collection was opened; its page has to take up the purchase
    // made on episode 4 without asking again.
    await expect(panel(page)).toHaveCount(0);
    // 600 - 500 = 100 also shows that playing episode 5 did not cost another 30.
    expect((await viewerState(request, '20001')).coins).toBe(100);
  });

  test('VIP opens the VIP page', async ({ page, request }) => {
    await openApp(page, request);
    await openDrama(page, { vid: 'drama-paid', episode: 4 });
    await panel(page)
      .getByRole('button', { name: /开通VIP/ })
      .click();
    await expect.poll(() => page.evaluate(() => window.__vastrelShell.currentRouteName())).toBe('web');
  });

  test('a dismissed panel shows again when the viewer comes back to the episode', async ({
    page,
    request,
  }) => {
    await openApp(page, request);
    await repeatClips(request, 10);
    await openDrama(page, { vid: 'drama-partly', episode: 16 });
    await expect(panel(page)).toBeVisible();
    // The array form requires exactly one button: this collection offers the single episode but
    // neither the whole collection nor VIP.
    await expect(panel(page).getByRole('button')).toHaveText([/单集解锁\s*30金币/]);
    await screenshot(page, 'panel-one');
    // A click near the top left corner, outside the panel, dismisses it.
    await page.mouse.click(20, 120);
    await expect(panel(page)).toHaveCount(0);
    await swipe(page, 'previous');
    await expectPlayingEpisode(page, 15);
    await swipe(page, 'next');
    await expect(panel(page)).toBeVisible();
  });

  test('too few coins open the recharge sheet', async ({ page, request }) => {
    await openApp(page, request, '20002');
    await openDrama(page, { vid: 'drama-paid', episode: 4 });
    await panel(page)
      .getByRole('button', { name: /单集解锁/ })
      .click();
    await expect(page.getByTestId('recharge-sheet')).toBeVisible();
    await screenshot(page, 'recharge-sheet');
    // The purchases are grouped by user and collection; flattening the groups shows that nothing
    // was bought in any of them.
    expect(Object.values((await viewerState(request, '20002')).bought).flat()).toEqual([]);
  });

  test('a slow purchase asks nothing when the viewer comes back, and is sent once', async ({
    page,
    request,
  }) => {
    const control = await openApp(page, request);
    await setCoins(request, '20001', 100);
    await repeatClips(request, 10);
    // Holds the answer back for 2.5 seconds, so that the viewer can leave episode 4 and return
    // while the purchase is still under way.
    await control.fault('/clips/theater/buy', { kind: 'delay', ms: 2500 });
    await openDrama(page, { vid: 'drama-paid', episode: 4 });
    await panel(page)
      .getByRole('button', { name: /单集解锁/ })
      .click();
    await swipe(page, 'previous');
    // Only the number is awaited, not playback, which would use up the time in which the purchase
    // is pending.
    await expect(shownEpisode(page)).toHaveAttribute('data-episode', '3');
    await swipe(page, 'next');
    await expect(shownEpisode(page)).toHaveAttribute('data-episode', '4');
    // Gives a wrongly raised panel time to appear before its absence is checked.
    await page.waitForTimeout(300);
    await expect(panel(page)).toHaveCount(0);
    await expectPlayingEpisode(page, 4);
    expect(await control.requests('/clips/theater/buy')).toHaveLength(1);
    expect((await viewerState(request, '20001')).coins).toBe(70);
  });

  test('a purchase charged with its answer lost is not sent again: the episode is read again and plays', async ({
    page,
    request,
  }) => {
    const control = await openApp(page, request);
    await setCoins(request, '20001', 100);
    await repeatClips(request, 10);
    // Every copy's answer is lost (a copy the browser sends by itself is refused for its nonce).
    await control.fault('/clips/theater/buy', { kind: 'drop', afterHandler: true }, -1);
    await openDrama(page, { vid: 'drama-paid', episode: 4 });
    await panel(page)
      .getByRole('button', { name: /单集解锁/ })
      .click();
    await expect(toast(page, '网络不给力')).toBeVisible();
    await expectPlayingEpisode(page, 4);
    await expect(panel(page)).toHaveCount(0);
    // The app sent it once (a copy the browser may send by itself carries the same nonce).
    const sent = (await control.requests('/clips/theater/buy')) as unknown as {
      headers: Record<string, string>;
    }[];
    // Counts different nonces instead of requests: repeated copies fall together into one, while a
    // new purchase by the app would add a second.
    expect(new Set(sent.map((call) => call.headers['x-vorlix-nonce'])).size).toBe(1);
    const state = await viewerState(request, '20001');
    expect([state.coins, state.bought]).toEqual([70, { '20001 drama-paid': [4] }]);
  });

  test('a purchase whose connection broke off before the charge offers the panel again; the second is charged once', async ({
    page,
    request,
  }) => {
    const control = await openApp(page, request);
    await setCoins(request, '20001', 100);
    await repeatClips(request, 10);
    // Unlike a lost answer, this breaks the connection before anything is charged, so buying again
    // is right and the panel has to return.
    await control.fault('/clips/theater/buy', { kind: 'cut' });
    await openDrama(page, { vid: 'drama-paid', episode: 4 });
    await panel(page)
      .getByRole('button', { name: /单集解锁/ })
      .click();
    await expect(toast(page, '网络不给力')).toBeVisible();
    expect(await control.requests('/clips/theater/buy')).toHaveLength(1);
    // One panel, once the first has finished leaving.
    await expect(panel(page)).toHaveCount(1);
    await expect(panel(page)).toBeVisible();
    await screenshot(page, 'panel-again');
    // The balance is still the full 100, which proves that the failed attempt cost nothing.
    expect((await viewerState(request, '20001')).coins).toBe(100);
    await panel(page)
      .getByRole('button', { name: /单集解锁/ })
      .click();
    await expect(toast(page, '您已成功解锁，请继续观赏')).toBeVisible();
    await expectPlayingEpisode(page, 4);
    // Two requests were sent but only the second was charged: 100 - 30 = 70.
    expect(await control.requests('/clips/theater/buy')).toHaveLength(2);
    expect((await viewerState(request, '20001')).coins).toBe(70);
  });
});
