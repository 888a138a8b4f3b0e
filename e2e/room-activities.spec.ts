import { expect, test, type Page } from '@playwright/test';
import { standInUrl } from '../playwright.config';
import { ChatControl } from './chat-control';
import { timedMouseDrag } from './gestures';
import { openLiveRoom, roomViewer, shootWhenLoaded } from './room-page';
import { StandInControl } from './stand-in';

const session = roomViewer;

async function openRoom(page: Page, vid = 'v1001'): Promise<void> {
  await openLiveRoom(page, vid);
}

const shoot = (page: Page, name: string) => shootWhenLoaded(page, `e2e-output/room-activities/${name}.png`);

const carousel = (page: Page) => page.getByTestId('activity-carousel');
/** The card the carousel shows now. */
const activeCard = (page: Page) => carousel(page).locator('.swiper-slide-active');

test.describe('the room’s activities', () => {
  let stand: StandInControl;
  let chat: ChatControl;

  // The exact counts further down, one buy and one comment, hold if no requests recorded by an
  // earlier test remain, so both controls are reset before the room is opened.
  test.beforeEach(async ({ request }) => {
    stand = new StandInControl(request);
    chat = new ChatControl(request);
    await stand.reset();
    await chat.reset();
  });

  test('the carousel shows its three cards and turns to the explosion; the gift is sent at once', async ({
    page,
    request,
  }) => {
    // The wallet is filled before the room loads so that the first send goes through. The shortage
    // tested later comes from an injected error, not from this balance.
    await request.post(`${standInUrl}/__control/wallet`, {
      data: { user: session.name, drelm: 100_000, barley: 50 },
    });
    await openRoom(page);
    await expect(carousel(page)).toHaveAttribute('data-pages', '3');
    await expect(carousel(page)).toHaveAttribute('data-turning', 'true');
    // The week card loaded its rows, its scores in 万 and 亿.
    await expect(carousel(page).getByTestId('week-score')).toHaveText(['9999', '1.2万', '1.0亿', '1.5亿']);
    await shoot(page, 'carousel-first');

    await chat.post('pushed', {
      vid: 'v1001',
      entries: [{ giftaward: { explosion: false, percentage: 37 } }],
    });
    // This looks through the whole carousel and takes the first match, so the figure is checked
    // whether or not its card is in front. The check after the next push asks for the active
    // slide, which proves that an explosion also turns the carousel.
    await expect(carousel(page).getByTestId('explosion-figure').first()).toHaveText('37%');
    await chat.post('pushed', {
      vid: 'v1001',
      entries: [{ giftaward: { explosion: true, percentage: 100 } }],
    });
    await expect(activeCard(page).getByTestId('explosion-figure')).toHaveText('爆奖中');
    await shoot(page, 'explosion');

    await activeCard(page).getByTestId('explosion-send').click();
    // The click returns before the request has arrived, hence the poll. A list of exactly one id
    // shows that one tap bought one gift with no confirming step between.
    await expect
      .poll(async () =>
        (await stand.requests('/biz/v2/buy/gift')).map((call) => (call.body as { giftId: number }).giftId),
      )
      .toEqual([1007]);

    // The error is set after the first buy has been seen in the log. Set earlier, it could hit
    // that first send instead of the second.
    await stand.fault('/biz/v2/buy/gift', { kind: 'error', code: 19009, message: '金币不足，请充值' });
    await activeCard(page).getByTestId('explosion-send').click();
    await expect(page.getByTestId('recharge-panel')).toBeVisible();
    await expect(page.getByText('金币不足，请充值')).toBeVisible();
  });

  test('the fans-group task counts down; two reminds within 3 s send one comment', async ({ page }) => {
    await openRoom(page);
    const card = carousel(page).getByTestId('fans-task-card').first();
    await expect(carousel(page).getByTestId('fans-task-remind').first()).toHaveText('提醒主播');
    // A forced click skips Playwright's wait for the element to be stable and uncovered, so a
    // sliding card cannot delay it. That keeps both taps within the three seconds.
    await carousel(page).getByTestId('fans-task-remind').first().click({ force: true });
    await carousel(page).getByTestId('fans-task-remind').first().click({ force: true });
    await expect.poll(async () => (await chat.requests('comment')).length, { timeout: 5000 }).toBe(1);
    const [comment] = await chat.requests('comment');
    // The comment's words travel in the query string. Joining all its values finds them without
    // relying on the name of the parameter.
    expect(Object.values(comment!.query).join(' ')).toContain('我的礼物快要溢出来了');

    // The end time is taken from the browser's clock, the one the page runs on. 125.5 s ahead
    // reads as 02:05, and the pattern accepts 02:00 to 02:09, so about five seconds may pass
    // before the text falls to 01:5x and the check fails.
    const expireAt = await page.evaluate(() => Date.now() + 125_500);
    await chat.post('pushed', { vid: 'v1001', entries: [{ fans_group_task: { expireAt } }] });
    await expect(activeCard(page).getByTestId('fans-task-give')).toHaveText(/^打赏 02:0\d$/);
    await shoot(page, 'fans-countdown');
    await expect(card).toBeVisible();
  });

  test('the task and wish carousel, and its task page', async ({ page }) => {
    await openRoom(page);
    const tasks = page.getByTestId('task-carousel');
    await expect(tasks).toHaveAttribute('data-cards', '3');
    await expect(tasks.getByTestId('host-task-card').first()).toContainText('2/5');
    // Wish 2 would stand at 24 (2 × 12) by default; the override makes it 40. The active slide
    // must then read 40/520, so the carousel has turned to the wish in the push.
    await chat.post('pushed', {
      vid: 'v1001',
      entries: [{ wish_list: { data: wishes({ 2: { currentNum: 40 } }) } }],
    });
    await expect(tasks.locator('.swiper-slide-active')).toContainText('40/520');
    await shoot(page, 'wish-turned');
  });

  test('the side strips fold by swipe and come back; the private-chat entry pops its notice', async ({
    page,
  }) => {
    await openRoom(page);
    const strip = page.getByTestId('banner-strip');
    const menu = page.getByTestId('right-menu');
    await expect(strip.getByTestId('activity-banner')).toHaveCount(1);
    await expect(menu.getByTestId('private-chat-entry')).toBeVisible();
    await expect(menu.getByTestId('private-chat-bubble')).toHaveText('主播已开启秘聊，快享受专属服务吧！');
    await expect(menu.getByTestId('private-chat-entry')).toContainText('秘聊');
    await expect(menu.getByTestId('right-menu-item')).toHaveCount(2);
    await shoot(page, 'strips-open');

    // A flick: the strips fold on a drag that ends moving towards their edge.
    const swipe = async (box: { x: number; y: number; width: number; height: number }, by: number) => {
      // Half the height for a low strip, but no more than 30 px down a tall one: a 40 px box is
      // dragged at 20, a 300 px box at 30.
      const y = box.y + Math.min(box.height / 2, 30);
      // From the side away from the edge, staying on the screen.
      const x = by < 0 ? box.x + box.width - 5 : box.x + 5;
      await timedMouseDrag(page, { x, y }, { x: x + by, y }, { steps: 5 });
    };
    // A negative distance drags left from near the right side: a strip at x 0 that is 60 wide is
    // dragged from 55 to 15. The menu gets the mirrored drag, starting 5 px inside its left side.
    await swipe((await strip.boundingBox())!, -40);
    await expect(strip).toHaveAttribute('data-folded', 'true');
    await swipe((await menu.boundingBox())!, 40);
    await expect(menu).toHaveAttribute('data-folded', 'true');
    await shoot(page, 'strips-folded');
    await page.getByTestId('unfold-left').click();
    await expect(strip).toHaveAttribute('data-folded', 'false');
    await page.getByTestId('unfold-right').click();
    await expect(menu).toHaveAttribute('data-folded', 'false');

    // After this push the private-chat entry is gone and the menu's item count falls from two to
    // one. It comes last because the earlier checks need the entry.
    await chat.post('pushed', {
      vid: 'v1001',
      entries: [{ solo_inform: { solo_id: 9001, price: 60, type: 2 } }],
    });
    await expect(menu.getByTestId('private-chat-entry')).toHaveCount(0);
    await expect(menu.getByTestId('right-menu-item')).toHaveCount(1);
  });
});

/**
 * The changes are keyed by wish id, from 1, not by array index, and are spread last so that they
 * replace the defaults. Ids without an entry keep theirs, since spreading undefined adds nothing.
 */
function wishes(changes: Record<number, Record<string, unknown>> = {}) {
  return [1, 2, 3].map((n) => ({
    wishId: n,
    active: n !== 3,
    giftId: 1000 + n,
    giftName: ['玫瑰', '棒棒糖', '跑车'][n - 1],
    giftPic: `${standInUrl}/cdn/pictures/gift/100${n}.png`,
    giftPrice: n * 10,
    boostPeople: n,
    expireAt: 1_900_000_000_000,
    totalNum: 520,
    currentNum: n * 12,
    ...changes[n],
  }));
}
