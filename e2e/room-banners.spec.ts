/*
 * Checks the two kinds of banner that cross a live room: runway notices and welcomes for notable
 * entrants. Each test starts from a prepared chat room with the page already open, so whatever it
 * posts arrives live. The results are read from the banner places in the page and, for the jump to
 * another room, from the live watch page's test handle.
 */
import { expect, test, type Page } from '@playwright/test';
import type { ChatControl } from './chat-control';
import { freshChatRoom, openLiveRoom, shootWhenLoaded } from './room-page';

const vid = 'v1001';

/**
 * Asks the page's own state for the room it is in. The cast is needed because the handle is not
 * part of the Window type here.
 */
const currentVid = (page: Page) =>
  page.evaluate(
    () =>
      (
        window as unknown as { __vastrelLiveWatch: { state(): { currentVid: string | null } } }
      ).__vastrelLiveWatch.state().currentVid,
  );

test.describe('the room’s banners', () => {
  let chat: ChatControl;

  test.beforeEach(async ({ page, request }) => {
    chat = await freshChatRoom(request, vid);
    await openLiveRoom(page, vid);
  });

  test('a runway banner of the room crosses over the picture, and "去围观" goes to the room it names', async ({
    page,
  }) => {
    await chat.post('pushed', {
      vid,
      entries: [
        // A rank banner shows no card; the gift banner after it does.
        { runway: { run_type: 3, level: 1, data: { from: '小红' } } },
        {
          runway: {
            run_type: 1,
            level: 2,
            from: '小明',
            to: '主播甜甜',
            number: 520,
            goodsid: 1005,
            vid: 'v1002',
            run_msg_format: '$from$送给#to##number#个#goodsid#',
          },
        },
      ],
    });
    const card = page.locator('[data-testid="room-place-runwayBanner"] [data-runway="2"]');
    await expect(card).toBeVisible();
    // The format's marks are filled from the entry: 小明 for from, 主播甜甜 for to and 520 for number.
    // The text compared ends before the place of the goods id, so that part is left unchecked.
    await expect(card).toContainText('小明送给主播甜甜520个');
    await shootWhenLoaded(page, 'e2e-output/room-runway-banner.png');
    await card.getByRole('button').click();
    await expect.poll(() => currentVid(page)).toBe('v1002');
  });

  test('a notable entrant gets a welcome banner; a plain one only the paced join line', async ({ page }) => {
    await chat.post('audience', { vid, joiners: [{ preset: 'guardian3' }] });
    const banners = page.locator('[data-testid="room-place-welcomeBanners"] [data-lane] > *');
    await expect(banners.first()).toContainText('日曜·珍爱守护');
    await expect(banners.first().locator('[data-badge="assetLevel"]')).toBeVisible();
    await shootWhenLoaded(page, 'e2e-output/room-welcome-banner.png');
    // The first banner has to be gone before the plain viewer joins, or the closing count of zero
    // could not tell the two entrants apart.
    await expect(banners).toHaveCount(0, { timeout: 10_000 });
    await chat.post('audience', { vid, joiners: [{ nm: '41001', nk: '路人1', lvl: 1, vlvl: 1 }] });
    await expect(page.getByTestId('join-slot')).toContainText('路人1');
    // Checked after the join line has appeared, when the page has already handled this entrant.
    await expect(banners).toHaveCount(0);
  });
});
