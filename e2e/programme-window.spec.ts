/*
 * Checks the programme window of a live room: its folding list, the comment a tapped programme
 * sends, the gift panel it opens, and how far it can be dragged. The tests open a room, act on the
 * window, and read its state from data attributes. What was sent is read from the chat control's
 * request log, so both controls are reset before a room opens.
 */
import { expect, test, type Page } from '@playwright/test';
import { ChatControl } from './chat-control';
import { openLiveRoom, shootWhenLoaded } from './room-page';
import { StandInControl } from './stand-in';

const shoot = (page: Page, name: string) => shootWhenLoaded(page, `e2e-output/programme-window/${name}.png`);

const windowOf = (page: Page) => page.getByTestId('programme-window');
const items = (page: Page) => page.getByTestId('programme-pills').getByTestId('programme-item');

test.describe('the programme window', () => {
  let chat: ChatControl;

  test.beforeEach(async ({ request }) => {
    await new StandInControl(request).reset();
    chat = new ChatControl(request);
    await chat.reset();
  });

  test('asks for a programme once in 30 s, and opens the gift panel on its gift', async ({ page }) => {
    // Installed before the room opens, so that the page's timers run on the clock the test moves
    // forward later.
    await page.clock.install();
    await openLiveRoom(page);
    await expect(windowOf(page)).toHaveAttribute('data-visible', 'true');
    // Without a battle the list shows; the ball folds it and unfolds it.
    await expect(windowOf(page)).toHaveAttribute('data-folded', 'false');
    await page.getByTestId('programme-ball').click();
    await expect(windowOf(page)).toHaveAttribute('data-folded', 'true');
    await shoot(page, 'folded');
    await page.getByTestId('programme-ball').click();
    await expect(windowOf(page)).toHaveAttribute('data-folded', 'false');
    await expect(items(page)).toHaveText(['唱一首歌', '跳个舞', '讲个笑话']);
    await expect(items(page).nth(0)).toHaveAttribute('data-gift', '1003');
    await expect(items(page).nth(2)).toHaveAttribute('data-gift', '');
    await shoot(page, 'open');

    // The texts of the comment requests so far, in order. The first programme's text names its
    // gift, the second's does not.
    const comments = async () => (await chat.requests('comment')).map((call) => call.query['ct']);
    await items(page).nth(0).click();
    await expect(page.getByTestId('gift-panel')).toBeVisible();
    await expect(page.locator('[data-testid="gift-cell"][data-gift-id="1003"]')).toHaveAttribute(
      'data-selected',
      'true',
    );
    await expect.poll(comments).toEqual(['送棒棒糖，主播唱一首歌吗？']);
    await page.mouse.click(214, 120);
    await expect(page.getByTestId('gift-panel')).toHaveCount(0);

    // The second programme is tapped about 10, 35 and 66 seconds after the first, with gaps of 10,
    // 25 and 31. Just the last gap exceeds 30, and the expected log holds a single comment from
    // the three taps. The 35-second tap is therefore measured from the tap before it, not from the
    // last comment sent.
    await page.clock.fastForward(10_000);
    await items(page).nth(1).click();
    await page.clock.fastForward(25_000);
    await items(page).nth(1).click();
    await page.clock.fastForward(31_000);
    // A minute in, the room asks the viewer to follow the host first.
    await page.getByTestId('follow-card').getByRole('button', { name: '关注' }).click();
    await expect(page.getByTestId('follow-card')).toHaveCount(0);
    await items(page).nth(1).click();
    await expect.poll(comments).toEqual(['送棒棒糖，主播唱一首歌吗？', '主播跳个舞吗？']);
  });

  test('the ball drags the window within its bounds; a host without programmes shows none', async ({
    page,
  }) => {
    await openLiveRoom(page);
    const ball = page.getByTestId('programme-ball');
    await expect(windowOf(page)).toHaveAttribute('data-visible', 'true');
    const box = (await ball.boundingBox())!;
    await page.mouse.move(box.x + 40, box.y + 26);
    await page.mouse.down();
    await page.mouse.move(box.x + 60, box.y + 100, { steps: 5 });
    await expect(windowOf(page)).toHaveAttribute('data-dragging', 'true');
    await shoot(page, 'dragging');
    await page.mouse.move(box.x - 300, box.y + 2000, { steps: 5 });
    await page.mouse.up();
    await expect(windowOf(page)).toHaveAttribute('data-dragging', 'false');
    const moved = (await windowOf(page).boundingBox())!;
    expect(Math.round(moved.x)).toBe(20);
    // The window's bottom stays on the bounds' bottom: the screen less the bottom bar.
    const bar = (await page.getByTestId('room-bottom-bar').boundingBox())!;
    // 217 is taken as the window's height. If the bar ended at 926, the bottom bound would be 871
    // and the window's top 654.
    expect(Math.round(moved.y + 217)).toBe(Math.round(bar.y + bar.height - 55));

    await openLiveRoom(page, 'v1002');
    await expect(windowOf(page)).toHaveAttribute('data-visible', 'false');
  });
});
