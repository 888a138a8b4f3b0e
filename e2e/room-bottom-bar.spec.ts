import { expect, test, type Page } from '@playwright/test';
import { standInUrl } from '../playwright.config';
import { ChatControl } from './chat-control';
import { openLiveRoom, roomViewer } from './room-page';
import { StandInControl } from './stand-in';

const vid = 'v1001';

/**
 * The fixed pause gives a transition started by the last tap time to finish, so that the picture
 * does not catch it halfway.
 */
async function shoot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(350);
  await page.screenshot({ path: `e2e-output/room-bottom-bar/${name}.png` });
}

test.describe('the room’s bottom bar', () => {
  let stand: StandInControl;

  test.beforeEach(async ({ request }) => {
    stand = new StandInControl(request);
    await stand.reset();
    const chat = new ChatControl(request);
    await chat.reset();
  });

  test('the toggle cycles the chat height and the entry opens the comment input', async ({
    page,
    request,
  }) => {
    await request.post(`${standInUrl}/__control/free-gift-countdown`, { data: { vid, sendAble: false } });
    await openLiveRoom(page, vid);
    const toggle = page.getByTestId('bar-board-toggle');
    await expect(toggle).toHaveText('小');
    await expect(page.getByTestId('bar-free-gift')).toHaveAttribute('data-progress', '');
    await shoot(page, 'bar-watch-idle');
    // From 小 the three taps run through 中 and 大 and back to 小, which proves the cycle closes.
    for (const label of ['中', '大', '小']) {
      await toggle.click();
      await expect(toggle).toHaveText(label);
    }
    await expect(page.getByTestId('bar-comment-entry')).toHaveText('这么好看，说两句吧…');
    await page.getByTestId('bar-comment-entry').click();
    await expect(page.getByRole('textbox')).toBeFocused();
  });

  test('the gift button opens the gift panel', async ({ page }) => {
    await openLiveRoom(page, vid);
    await page.getByTestId('bar-gift').click();
    await expect(page.getByTestId('gift-grid').first()).toBeVisible();
    await shoot(page, 'gift-panel');
  });

  test('a gift the coins do not cover opens the recharge sheet over the room, preset to what is missing', async ({
    page,
    request,
  }) => {
    // The balance of 40 is below the balloon's price of 99, so this gift cannot be paid for, and
    // the sheet must show that same 40 as the balance.
    await request.post(`${standInUrl}/__control/wallet`, { data: { user: roomViewer.name, drelm: 40 } });
    await openLiveRoom(page, vid);
    await page.getByTestId('bar-gift').click();
    await page.getByRole('tab', { name: '礼物', exact: true }).click();
    const balloon = page.locator('[data-testid="gift-cell"][data-gift-id="1004"]');
    await balloon.click();
    await balloon.click();
    const sheet = page.getByTestId('recharge-sheet');
    await expect(sheet).toBeVisible();
    await expect(sheet.getByRole('heading')).toHaveText('充值中心');
    await expect(sheet.getByText('金币余额：40')).toBeVisible();
    // 99 − 40 = 59 coins are missing: the 60-coin option covers them.
    await expect(sheet.getByRole('button', { name: /^立即充值/ })).toHaveText('立即充值 6 元');
    await expect(page.getByTestId('wallet-page')).toHaveCount(0);
    const box = (await sheet.boundingBox())!;
    // The sheet spans the 428 px wide screen, and its lower side lies on the screen's bottom at
    // 926.
    expect([box.x, box.width]).toEqual([0, 428]);
    expect(box.y + box.height).toBeCloseTo(926, 0);
    // At most 72% of the screen: 926 × 0.72 is 666.72, with one pixel allowed for rounding. The
    // sheet's top therefore lies no higher than about 258, which leaves the tap at height 40
    // outside it.
    expect(box.height).toBeLessThanOrEqual(926 * 0.72 + 1);
    await shoot(page, 'recharge-sheet');
    // A tap above the sheet closes it.
    await page.mouse.click(214, 40);
    await expect(sheet).toHaveCount(0);
  });

  test('the free gift fills its ring, shows its badge and is sent once a tap; a failed send leaves it ready', async ({
    page,
    request,
  }) => {
    // Three seconds are long enough to see the ring first and short enough for the badge to come
    // within the six seconds allowed below.
    await request.post(`${standInUrl}/__control/free-gift-countdown`, { data: { vid, countTime: 3 } });
    await openLiveRoom(page, vid);
    const button = page.getByTestId('bar-free-gift');
    await expect(page.getByTestId('bar-free-gift-ring')).toBeAttached();
    await shoot(page, 'free-gift-ring');
    await expect(page.getByTestId('bar-free-gift-badge')).toHaveText('1', { timeout: 6000 });
    await shoot(page, 'free-gift-badge');
    // The error is set once the badge shows, so it meets the first tap. The second tap goes
    // through, which works because a failed send keeps the badge and because the error is used up
    // by then.
    await stand.fault('/biz/v2/buy/gift', { kind: 'error', code: 24003, message: '余额不足，请充值' });
    await button.click();
    await expect(page.getByText('余额不足，请充值')).toBeVisible();
    await expect(page.getByTestId('bar-free-gift-badge')).toBeAttached();
    await button.click();
    // The ring's return shows that a new countdown has begun. Waiting for it also keeps the buys
    // from being read while the second send is still under way.
    await expect(page.getByTestId('bar-free-gift-ring')).toBeAttached();
    const buys = (await (await request.get(`${standInUrl}/__control/gifts`)).json()) as {
      buys: { giftId: number; giftNum: number }[];
    };
    // Two taps but one entry: the failed send is not listed as a buy, and the good one carries a
    // single piece of gift 1001.
    expect(buys.buys.map(({ giftId, giftNum }) => [giftId, giftNum])).toEqual([[1001, 1]]);
  });

  test('before the free gift is ready a tap shows how long is left', async ({ page }) => {
    await openLiveRoom(page, vid);
    await page.getByTestId('bar-free-gift').click();
    await expect(page.getByTestId('free-gift-sheet')).toContainText('后可赠送');
    await shoot(page, 'free-gift-sheet');
  });

  test('without a free gift in the configuration a ready tap says so and buys nothing', async ({
    page,
    request,
  }) => {
    await request.post(`${standInUrl}/__control/app-config-variant`, { data: { variant: 'no-free-gift' } });
    // A countdown of zero makes the gift ready at once. The badge shows even though the
    // configuration names no free gift, so the tap reaches the case under test.
    await request.post(`${standInUrl}/__control/free-gift-countdown`, { data: { vid, countTime: 0 } });
    await openLiveRoom(page, vid);
    await expect(page.getByTestId('bar-free-gift-badge')).toHaveText('1');
    await page.getByTestId('bar-free-gift').click();
    await expect(page.getByText('暂无免费礼物可赠送')).toBeVisible();
    await expect(page.getByTestId('bar-free-gift-badge')).toBeAttached();
    // The log is read after the message has appeared, when the tap has been dealt with; an empty
    // log then means that no buy was tried.
    expect(await stand.requests('/biz/v2/buy/gift')).toEqual([]);
  });
});
