import { expect, test, type Page } from '@playwright/test';
import { standInUrl } from '../playwright.config';
import { ChatControl } from './chat-control';
import { openLiveRoom } from './room-page';
import { StandInControl } from './stand-in';

/**
 * Returns the `data-item` values in document order, so a toEqual on them checks order as well as
 * presence. evaluateAll does not wait: a row that is not rendered yet gives an empty array, hence
 * the polling.
 */
const entries = (page: Page, row: 1 | 2) =>
  page
    .getByTestId(`more-options-row-${row}`)
    .locator('[data-item]')
    .evaluateAll((items) => items.map((item) => item.getAttribute('data-item')));

async function shoot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(350);
  await page.screenshot({ path: `e2e-output/room-more-options/${name}.png` });
}

test.describe('the room’s more-options sheet', () => {
  let stand: StandInControl;

  test.beforeEach(async ({ request }) => {
    stand = new StandInControl(request);
    await stand.reset();
    await new ChatControl(request).reset();
  });

  test('offers its entries in order; the picture-in-picture face is kept over a reload and reported once', async ({
    page,
  }) => {
    await openLiveRoom(page);
    await page.getByTestId('bar-more').click();
    await expect(page.getByTestId('more-options-sheet')).toBeVisible();
    await expect.poll(() => entries(page, 2)).toEqual(['autoPictureInPictureOn', 'moreLive', 'shareLive']);
    // Read once, since the poll above has already seen the sheet filled; toContain leaves room for
    // other entries in this row.
    expect(await entries(page, 1)).toContain('installMorbek');
    await shoot(page, 'sheet-pip-on');
    await page.getByTestId('more-option-autoPictureInPictureOn').click();
    await expect(page.getByTestId('more-option-autoPictureInPictureOff')).toBeVisible();
    await shoot(page, 'sheet-pip-off');
    await expect
      .poll(async () =>
        (await stand.remoteLogRecords('ostrine-event')).filter(
          (record) => record.log['__event__'] === 'autoPictureInPictureToggle',
        ),
      )
      .toHaveLength(1);
    // The reload drops what the page held in memory, so the Off entry found afterwards must come
    // from something kept outside it.
    await page.reload();
    type Watch = { __vastrelLiveWatch?: { open(vid: string): void } };
    await page.waitForFunction(() => (window as Watch).__vastrelLiveWatch !== undefined);
    await page.evaluate(() => (window as Watch).__vastrelLiveWatch!.open('v1001'));
    await page.getByTestId('bar-more').click();
    await expect(page.getByTestId('more-option-autoPictureInPictureOff')).toBeVisible();
  });

  test('"私信" offers the download link, and "分享直播" opens the poster', async ({ page }) => {
    await openLiveRoom(page);
    await page.getByTestId('bar-more').click();
    await page.getByTestId('more-option-shareLive').click();
    await expect(page.getByTestId('share-poster-sheet')).toBeVisible();
    await page.getByTestId('share-poster-sheet').getByRole('button', { name: '关闭' }).click();
    await expect(page.getByTestId('share-poster-sheet')).toBeHidden();
    await page.getByTestId('bar-more').click();
    await page.getByTestId('more-option-installMorbek').click();
    await expect(page.getByTestId('open-link-sheet')).toContainText(
      'https://download.vastrel.test/morbek.apk',
    );
  });

  test('without picture-in-picture on the device there is no such entry', async ({ page }) => {
    // Init scripts run before the page's own scripts, so this has to be registered ahead of the
    // navigation inside openLiveRoom.
    await page.addInitScript(() => {
      Object.defineProperty(Document.prototype, 'pictureInPictureEnabled', { get: () => false });
    });
    await openLiveRoom(page);
    await page.getByTestId('bar-more').click();
    await expect.poll(() => entries(page, 2)).toEqual(['moreLive', 'shareLive']);
    await shoot(page, 'sheet-pip-absent');
  });

  test('a room whose join reply has no share address offers no "分享直播"', async ({ page, request }) => {
    // Keyed by v1001, the room openLiveRoom enters by default, and posted before the join that it
    // alters.
    await request.post(`${standInUrl}/__control/room-join`, {
      data: { vid: 'v1001', without: ['shareUrl'] },
    });
    await openLiveRoom(page);
    await page.getByTestId('bar-more').click();
    await expect(page.getByTestId('more-option-moreLive')).toBeVisible();
    await expect.poll(() => entries(page, 2)).toEqual(['autoPictureInPictureOn', 'moreLive']);
    await expect(page.getByText('分享直播')).toHaveCount(0);
  });
});
