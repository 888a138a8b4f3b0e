import { expect, test, type Page } from '@playwright/test';
import { standInUrl } from '../playwright.config';
import { ChatControl } from './chat-control';
import { openLiveRoom, roomViewer, shootWhenLoaded } from './room-page';
import { StandInControl } from './stand-in';

const session = roomViewer;

const shoot = (page: Page, name: string) =>
  shootWhenLoaded(page, `e2e-output/contribution-ranking/${name}.png`);

const panel = (page: Page) => page.getByTestId('contribution-panel');
/**
 * Searches inside the panel only. Rows are counted across whatever the panel holds at the moment,
 * so a count taken after a tab change refers to the page now present.
 */
const rows = (page: Page) => panel(page).getByTestId('ranking-row');
const tab = (page: Page, title: string) => panel(page).getByRole('tab', { name: title, exact: true });
const mine = (page: Page) => panel(page).getByTestId('my-contribution');

/** The list pages the app asked for, as period and start. */
async function listCalls(stand: StandInControl): Promise<string[]> {
  const calls = await stand.requests('/app/rank/contributor/list');
  // Keeps the order of the requests, so a result reads like a history: "DAY@0" then "DAY@20" means
  // the first day page and then the one starting at row 20.
  return calls.map((call) => {
    const body = call.body as Record<string, unknown>;
    return `${String(body['type'])}@${String(body['start'])}`;
  });
}

test.describe('the contribution ranking', () => {
  let stand: StandInControl;

  test.beforeEach(async ({ request }) => {
    stand = new StandInControl(request);
    await stand.reset();
    await new ChatControl(request).reset();
  });

  test('the pill follows the room count; the panel shows the podium, the day page and the own place', async ({
    page,
    request,
  }) => {
    await openLiveRoom(page);
    const count = page.getByTestId('contribution-count');
    await expect(count).toHaveAttribute('aria-label', '1,280');
    // Pushes new counters to the room as the chat server would. `rr` is the one the pill follows:
    // 1234567 must appear as "1,234,567".
    await new ChatControl(request).post('room', {
      vid: 'v1001',
      vi: { rr: 1234567, arr: 0, lc: 5600, wc: 321, wic: 0, alp: 12 },
    });
    await expect(count).toHaveAttribute('aria-label', '1,234,567');
    await shoot(page, 'entrance');

    await page.getByTestId('contribution-entrance').click();
    await expect(panel(page)).toBeVisible();
    const podium = panel(page).getByTestId('podium-entry');
    await expect(podium).toHaveCount(3);
    await expect(panel(page).getByTestId('podium-seat-1')).toContainText('ALL榜1号');
    await expect(panel(page).getByTestId('podium-seat-2')).toContainText('ALL榜2号');
    await expect(tab(page, '日榜')).toHaveAttribute('aria-selected', 'true');
    await expect(rows(page)).toHaveCount(20);
    await expect(rows(page).nth(0).getByTestId('ranking-value')).toHaveText('1,234,567');
    await expect(rows(page).nth(1).getByTestId('ranking-value')).toHaveText('1,000');
    await expect(rows(page).nth(2).getByTestId('ranking-value')).toHaveText('999');
    await expect(rows(page).nth(3)).toContainText('4');
    await expect(rows(page).nth(4)).toContainText('神秘人');
    await expect(mine(page).getByTestId('my-contribution-rank')).toHaveText('日榜排名：12');
    await expect(mine(page).getByTestId('my-contribution-score')).toHaveAttribute('aria-label', '520');
    await shoot(page, 'tab-day');

    // Paging: two more pages, then the end; nothing more is asked.
    const list = panel(page).getByTestId('ranking-page-day');
    for (const expected of [40, 45]) {
      // Scrolling to the last row is what asks for the next page, so scroll and count are retried
      // together. The inner limit of 1 s keeps a failed try short. Full pages have 20 rows, and
      // the third brings only 5, hence 40 and then 45.
      await expect(async () => {
        await list.locator('[data-testid="ranking-row"]').last().scrollIntoViewIfNeeded();
        await expect(rows(page)).toHaveCount(expected, { timeout: 1000 });
      }).toPass();
    }
    await expect(panel(page).getByText('没有更多了')).toBeVisible();
    // The complete list is compared, so a request for "DAY@60" after the short page would fail the
    // test.
    expect(await listCalls(stand)).toEqual(['DAY@0', 'DAY@20', 'DAY@40']);

    await tab(page, '周榜').click();
    await expect(mine(page).getByTestId('my-contribution-desc')).toHaveText('还未上周榜哦');
    await expect(mine(page).getByRole('button', { name: '刷礼物' })).toBeVisible();
    await shoot(page, 'tab-week');
    await tab(page, '月榜').click();
    await expect(mine(page).getByTestId('my-contribution-rank')).toHaveText('月榜排名：3');
    await expect(mine(page).getByTestId('my-contribution-score')).toHaveAttribute('aria-label', '12,345');
    await shoot(page, 'tab-month');
    await tab(page, '年榜').click();
    await expect(mine(page).getByTestId('my-contribution-desc')).toHaveText('距离上榜还差1,000金币');
    await shoot(page, 'tab-year');

    // A contributor's tap closes the panel and shows their card.
    await rows(page).first().click();
    await expect(panel(page)).toHaveCount(0);
    await expect(page.getByTestId('user-card')).toBeVisible();
  });

  test('"刷礼物" opens the gift panel, and after a gift the month page reloads when shown again', async ({
    page,
    request,
  }) => {
    // The balance is set before the room opens, so the viewer can pay for the gift sent further
    // down.
    await request.post(`${standInUrl}/__control/wallet`, {
      data: { user: session.name, drelm: 100_000, barley: 50 },
    });
    await openLiveRoom(page);
    await page.getByTestId('contribution-entrance').click();
    await tab(page, '月榜').click();
    // Makes sure the month page has really loaded. Leaving it earlier would not show whether a
    // loaded page is kept.
    await expect(mine(page).getByTestId('my-contribution-rank')).toHaveText('月榜排名：3');
    // Shown again without a gift: the loaded month page stays.
    await tab(page, '日榜').click();
    await tab(page, '月榜').click();
    await expect(rows(page)).toHaveCount(20);
    // Going back to the day page asks for it again, while the month page is shown from what was
    // loaded. That makes two day requests and one month request.
    await expect.poll(() => listCalls(stand)).toEqual(['DAY@0', 'MONTH@0', 'DAY@0']);

    await mine(page).getByRole('button', { name: '刷礼物' }).click();
    await expect(panel(page)).toHaveCount(0);
    await expect(page.getByTestId('gift-panel')).toBeVisible();
    await page.getByRole('tab', { name: '礼物', exact: true }).click();
    const gift = page.locator('[data-testid="gift-cell"][data-gift-id="1003"]');
    // The two clicks together must lead to exactly one purchase, as the request count below
    // checks.
    await gift.click();
    await gift.click();
    await expect.poll(async () => (await stand.requests('/biz/v2/buy/gift')).length).toBe(1);
    // Clicks a point high on the page, outside the gift panel, to close it and free the entrance
    // again.
    await page.mouse.click(214, 120);
    await expect(page.getByTestId('gift-panel')).toHaveCount(0);

    await page.getByTestId('contribution-entrance').click();
    await tab(page, '月榜').click();
    // Opening the panel asks for the day page a third time. The month page, kept until now, is
    // asked for again because a gift was sent in between.
    await expect.poll(() => listCalls(stand)).toEqual(['DAY@0', 'MONTH@0', 'DAY@0', 'DAY@0', 'MONTH@0']);
  });

  test('a failed page keeps its rows and toasts the message', async ({ page }) => {
    await openLiveRoom(page);
    await page.getByTestId('contribution-entrance').click();
    await expect(rows(page)).toHaveCount(20);
    // Moves away from the day page first, since coming back to it is what sends another request.
    await tab(page, '周榜').click();
    await expect(mine(page).getByTestId('my-contribution-desc')).toHaveText('还未上周榜哦');
    // Set only after the week page has loaded, so that the error meets the day page's reload and
    // not the week's request.
    await stand.fault('/app/rank/contributor/list', { kind: 'error', code: 500, message: '榜单暂不可用' });
    await tab(page, '日榜').click();
    await expect(page.getByText('榜单暂不可用')).toBeVisible();
    // The rows and the viewer's own place from the first load must survive the error, so the user
    // sees the older ranking along with the message and not an empty page.
    await expect(rows(page)).toHaveCount(20);
    await expect(mine(page).getByTestId('my-contribution-rank')).toHaveText('日榜排名：12');
  });
});
