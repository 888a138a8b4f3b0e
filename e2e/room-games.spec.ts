import { expect, test, type Page } from '@playwright/test';
import { ChatControl } from './chat-control';
import { openLiveRoom } from './room-page';
import { StandInControl } from './stand-in';

/**
 * The pause lets the panel or dialog settle before the picture is taken; no check relies on it.
 */
async function shoot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(350);
  await page.screenshot({ path: `e2e-output/room-games/${name}.png` });
}

/**
 * Rounded, because a height derived from a ratio is rarely a whole number of pixels.
 */
const panelHeight = (page: Page) =>
  page.getByTestId('games-panel').evaluate((panel) => Math.round(panel.getBoundingClientRect().height));

test.describe('the room’s games', () => {
  let stand: StandInControl;

  test.beforeEach(async ({ request }) => {
    stand = new StandInControl(request);
    await stand.reset();
    await new ChatControl(request).reset();
  });

  test('game mode lists the games, plays one at its ratio, and leaves only when confirmed', async ({
    page,
  }) => {
    await openLiveRoom(page);
    await page.getByTestId('bar-game').click();
    await expect(page.getByTestId('bar-comment-entry')).toHaveText('玩得开心，和主播分享下吧');
    // Game mode swaps the bar's contents: this button goes, the entry gets another text and the
    // board toggle reads 显. Leaving has to bring the usual texts back, as the end of the test
    // checks.
    await expect(page.getByTestId('bar-game')).toHaveCount(0);
    await expect(page.getByTestId('bar-board-toggle')).toHaveText('显');
    await expect(page.getByTestId('game-tile')).toHaveCount(3);
    await shoot(page, 'list');
    await page.getByTestId('bar-more').click();
    await expect(page.getByTestId('more-option-moreLive')).toHaveCount(0);
    await shoot(page, 'sheet-game-mode');
    // A click high on the page, outside the sheet, dismisses it; otherwise it would stay over the
    // tiles.
    await page.mouse.click(200, 100);
    await page.getByTestId('game-tile').first().click();
    await expect(page.getByTestId('game-page')).toBeVisible();
    // The game is the room's own web view: it gets the viewer's session.
    await expect(page.getByTestId('game-page').locator('iframe')).toHaveAttribute(
      'src',
      /sessionid=fixture-token-20001/,
    );
    // The height is 428 × 250 / 375 = 285.33, rounded to 285. Polling allows for the panel still
    // changing size.
    await expect.poll(() => panelHeight(page)).toBe(Math.round((250 / 375) * 428));
    await shoot(page, 'landscape-game');
    await page.getByTestId('games-close').click();
    await expect(page.getByText('确定退出游戏吗？')).toBeVisible();
    await shoot(page, 'exit-dialog');
    // Cancelling must leave the game open, so the exit is asked for a second time before it is
    // confirmed.
    await page.getByRole('button', { name: '取消' }).click();
    await expect(page.getByTestId('game-page')).toBeVisible();
    await page.getByTestId('games-close').click();
    await page.getByRole('button', { name: '确定' }).click();
    await expect(page.getByTestId('games-panel')).toHaveCount(0);
    await expect(page.getByTestId('bar-comment-entry')).toHaveText('这么好看，说两句吧…');
    await expect(page.getByTestId('bar-board-toggle')).toHaveText('小');
  });

  test('a portrait game at its ratio, and a game without a ratio at the list’s height', async ({ page }) => {
    await openLiveRoom(page);
    await page.getByTestId('bar-game').click();
    await page.getByTestId('game-tile').nth(1).click();
    await expect(page.getByTestId('game-page')).toBeVisible();
    // Taller than wide: 428 × 500 / 375 = 570.67, rounded to 571.
    await expect.poll(() => panelHeight(page)).toBe(Math.round((500 / 375) * 428));
    await shoot(page, 'portrait-game');
    await page.getByTestId('games-close').click();
    await page.getByRole('button', { name: '确定' }).click();
    // Leaving a game closes the whole panel, so the list is opened again from the bar to reach the
    // third tile.
    await page.getByTestId('bar-game').click();
    await page.getByTestId('game-tile').nth(2).click();
    await expect(page.getByTestId('game-page')).toBeVisible();
    // Without a ratio there is nothing to compute from, so the panel keeps the list's fixed
    // height.
    await expect.poll(() => panelHeight(page)).toBe(164);
  });

  test('an empty list says so; a failing list toasts', async ({ page }) => {
    await openLiveRoom(page, 'v1002');
    await page.getByTestId('bar-game').click();
    await expect(page.getByText('暂无数据')).toBeVisible();
    await shoot(page, 'empty');
    // Set after the empty list has been read, so the error meets the request made after the
    // reload.
    await stand.fault('/app/game/list', { kind: 'error', code: 500, message: '游戏列表暂不可用' });
    await page.getByTestId('games-close').click();
    // The confirmation comes even when no game is being played.
    await page.getByRole('button', { name: '确定' }).click();
    await page.reload();
    await openLiveRoom(page);
    await page.getByTestId('bar-game').click();
    await expect(page.getByText('游戏列表暂不可用')).toBeVisible();
    // After a failure the panel stays at loading and does not claim that the list is empty.
    await expect(page.getByTestId('games-loading')).toBeVisible();
  });

  test('a list with an entry of another shape is not read: it toasts and stays loading', async ({ page }) => {
    await openLiveRoom(page, 'v1003');
    await page.getByTestId('bar-game').click();
    await expect(page.getByText('无法解析请求结果')).toBeVisible();
    await expect(page.getByTestId('games-loading')).toBeVisible();
    // One unreadable entry costs the whole list: no tile is drawn.
    await expect(page.getByTestId('game-tile')).toHaveCount(0);
  });
});
