/*
 * Opens the live room, the profile page and the settings page in turn and looks on each for text
 * drawn off the app's scale. unscaledTexts measures inside the page and returns readable strings,
 * so a failed comparison with the empty list names each text, its element and its size. The
 * measuring comes after the visibility checks and the screenshots, when the texts to be measured
 * are on the page.
 */
import { expect, test, type Page } from '@playwright/test';
import { openLiveRoom, roomViewer, shootWhenLoaded } from './room-page';
import { StandInControl } from './stand-in';
import { settledScreenshot, startSignedInOn } from './shell-page';

// Every text is drawn at the app's one scale (0.9 of its designed size, and designed sizes are
// whole points): a shown text whose size divided by the scale is no whole number skipped it.

test.beforeEach(async ({ request }) => {
  await new StandInControl(request).reset();
});

/** The shown texts whose font size is not a whole designed size times the scale. */
function unscaledTexts(page: Page) {
  return page.evaluate(() => {
    const scale = Number.parseFloat(
      getComputedStyle(document.documentElement).getPropertyValue('--text-scale'),
    );
    const found: string[] = [];
    for (const element of document.querySelectorAll<HTMLElement>('body *')) {
      // closest also matches ancestors, so whatever sits inside a drawing or a fitted count is
      // left out with it.
      if (element.closest('svg, canvas, [data-testid="fitted-count"]')) continue;
      // Only the element's own text nodes count. With the full textContent, a container would be
      // reported for text that a child draws at the child's own size.
      const ownText = [...element.childNodes]
        .filter((node) => node.nodeType === Node.TEXT_NODE)
        .map((node) => node.textContent ?? '')
        .join('')
        .trim();
      if (ownText === '') continue;
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      const size = Number.parseFloat(getComputedStyle(element).fontSize);
      const designed = size / scale;
      // At scale 0.9, 12.6px gives 14 and passes, while 13px gives about 14.44 and is reported.
      // The 0.02 leaves room for rounding in the computed size.
      if (Math.abs(designed - Math.round(designed)) > 0.02)
        found.push(
          `${ownText.slice(0, 12)} (${element.tagName.toLowerCase()}.${element.className}): ${size}px`,
        );
    }
    return { scale, found };
  });
}

test('the live room draws its texts at the one scale', async ({ page }) => {
  await openLiveRoom(page);
  await expect(page.getByTestId('room-bottom-bar')).toBeVisible();
  await shootWhenLoaded(page, 'e2e-output/text-scale-room.png');
  const { scale, found } = await unscaledTexts(page);
  // The divisor is checked as well, since an empty list has meaning only against the right scale.
  expect(scale).toBe(0.9);
  expect(found).toEqual([]);
});

test('the profile page draws its texts at the one scale', async ({ page }) => {
  await startSignedInOn(page, 'home-page', roomViewer);
  await page.evaluate(() => window.__vastrelShell.pushRoute('profileOfUser', { name: '40001' }));
  await expect(page.locator('[data-route="profileOfUser"]')).toBeVisible();
  await page.waitForFunction(() => [...document.images].every((image) => image.complete));
  await settledScreenshot(page, 'text-scale-profile', 600);
  expect((await unscaledTexts(page)).found).toEqual([]);
});

test('the settings page draws its texts at the one scale', async ({ page }) => {
  await startSignedInOn(page, 'main-page', roomViewer);
  await page.getByRole('navigation', { name: '主页标签' }).getByRole('button', { name: '我' }).click();
  await page.locator('[data-main-tab="mine"]').getByRole('button', { name: '设置' }).click();
  await expect(page.getByTestId('settings-page')).toBeVisible();
  await settledScreenshot(page, 'text-scale-settings');
  expect((await unscaledTexts(page)).found).toEqual([]);
});
