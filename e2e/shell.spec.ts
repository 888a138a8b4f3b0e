/*
 * Checks the app's shell from outside: which route is on top when signed out and signed in, what
 * going back leaves behind, and the toast, loading and open-link overlays. Commands go through
 * `window.__vastrelShell`, and results are mostly read from the DOM, where `data-route` names each
 * page. That handle is there only once the app has started, so tests wait for `shellReady` before
 * using it.
 */
import { expect, test } from '@playwright/test';
import { StandInControl, storeSession } from './stand-in';
import { settledScreenshot, shellReady, topPage } from './shell-page';

const session = { name: '20001', token: 'fixture-token-20001' };

test.beforeEach(async ({ request }) => {
  await new StandInControl(request).reset();
});

test.describe('signed out', () => {
  test('opening the app lands on the sign-in page', async ({ page }) => {
    await page.goto('/');
    await expect(topPage(page)).toHaveAttribute('data-route', '/auth');
    await settledScreenshot(page, 'shell-signed-out');
  });

  test('a web location stays, any other lands on sign-in', async ({ page }) => {
    await page.goto('/');
    await shellReady(page);
    // The two pushes differ only in their target: signed out, the web page stays on top, while
    // `settings` ends on the sign-in page.
    await page.evaluate(() => window.__vastrelShell.pushWeb('https://example.test/help'));
    await expect(topPage(page)).toHaveAttribute('data-route', 'web');
    await page.evaluate(() => window.__vastrelShell.pushRoute('settings'));
    await expect(topPage(page)).toHaveAttribute('data-route', '/auth');
  });
});

test.describe('signed in', () => {
  // Runs after the outer reset and before the test's `goto`, so the first load already finds the
  // session.
  test.beforeEach(async ({ page }) => {
    await storeSession(page, session);
  });

  test('the main route shows, in the app theme', async ({ page }) => {
    await page.goto('/');
    await expect(topPage(page)).toHaveAttribute('data-route', '/');
    // Computed colours come back in `rgb()` form however the style sheet writes them, so the text
    // can be compared exactly. The route check before it makes sure the app has drawn.
    const background = await page.evaluate(() => getComputedStyle(document.body).backgroundColor);
    expect(background).toBe('rgb(20, 18, 24)');
    await settledScreenshot(page, 'shell-root');
  });

  test('back returns to the page below, which kept its state', async ({ page }) => {
    await page.goto('/');
    await shellReady(page);
    await expect(topPage(page)).toHaveAttribute('data-route', '/');
    // A mark on the main page's own element: it survives only if the page stays mounted.
    await page.evaluate(() => {
      const main = document.querySelector('[data-route="/"]')!;
      // Kept on `window` so that a full reload would lose it too: the comparison after going back
      // then fails, even if the new page looks the same.
      (window as unknown as { mainPage: Element }).mainPage = main;
      main.setAttribute('data-mark', 'kept');
    });
    await page.evaluate(() => window.__vastrelShell.pushRoute('settings'));
    await expect(topPage(page)).toHaveAttribute('data-route', 'settings');
    // The covered page stays in the document but is inert, which is how `topPage` passes over it.
    await expect(page.locator('[data-route="/"]')).toHaveAttribute('inert', '');
    expect(await page.evaluate(() => window.__vastrelShell.currentRouteName())).toBe('settings');

    // Uses the browser's own history instead of the handle's `back()`, so a pushed route must have
    // its history entry.
    await page.goBack();
    await expect(topPage(page)).toHaveAttribute('data-route', '/');
    await expect(page.locator('[data-route="settings"]')).toHaveCount(0);
    // Compared inside the page, because an element cannot be returned from `evaluate` with its
    // identity.
    const same = await page.evaluate(
      () =>
        (window as unknown as { mainPage: Element }).mainPage === document.querySelector('[data-route="/"]'),
    );
    expect(same).toBe(true);
    await expect(page.locator('[data-route="/"]')).toHaveAttribute('data-mark', 'kept');
    expect(await page.evaluate(() => window.__vastrelShell.currentRouteName())).toBe('/');
  });

  test('a toast shows at the bottom and fades', async ({ page }) => {
    await page.goto('/');
    await shellReady(page);
    await page.evaluate(() => window.__vastrelShell.toast('复制成功'));
    const toast = page.getByRole('status').filter({ hasText: '复制成功' });
    await expect(toast).toBeVisible();
    const box = (await toast.boundingBox())!;
    // 78 up from the bottom edge, with its 50 of margin below it.
    expect(926 - (box.y + box.height)).toBeCloseTo(128, 0);
    // Zero digits in `toBeCloseTo` allow less than half a pixel of difference, here for the
    // toast's horizontal centre.
    expect(box.x + box.width / 2).toBeCloseTo(214, 0);
    await settledScreenshot(page, 'shell-toast');
    await expect(toast).toHaveCount(0, { timeout: 4000 });
  });

  test('the loading overlay takes every touch until it is hidden', async ({ page }) => {
    await page.goto('/');
    await shellReady(page);
    // Shown twice but hidden once below: a second call adds no second overlay, and a single
    // `hideLoading` is enough, so calls are not counted.
    await page.evaluate(() => {
      window.__vastrelShell.showLoading();
      window.__vastrelShell.showLoading();
    });
    await expect(page.getByTestId('loading-overlay')).toHaveCount(1);
    await settledScreenshot(page, 'shell-loading');
    // Asks which element a touch at this point would reach, then climbs to the nearest test id, so
    // a spinner inside the overlay counts as the overlay.
    const hit = await page.evaluate(() =>
      document.elementFromPoint(214, 463)?.closest('[data-testid]')?.getAttribute('data-testid'),
    );
    expect(hit).toBe('loading-overlay');
    await page.evaluate(() => window.__vastrelShell.hideLoading());
    await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
  });

  test('an app still in the foreground 1.2 s after opening a link shows the fallback dialog, whose copy closes it', async ({
    page,
    context,
  }) => {
    // Needed for the `readText` below, which otherwise could be refused.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await page.goto('/');
    await shellReady(page);
    // The opened window never sends the app to the background here, so the dialog follows 1.2 s later.
    const started = Date.now();
    // Not awaited yet, because the dialog has to be found and closed while the call may still be
    // running. Awaiting it at the end makes a rejection fail the test.
    const opened = page.evaluate(() =>
      window.__vastrelShell.openExternally('https://example.test/download?from=app'),
    );
    const dialog = page.getByTestId('open-link-fallback');
    await expect(dialog).toBeVisible({ timeout: 5000 });
    // The clock started before the call, so a slow machine can only lengthen the measured time; a
    // dialog that comes too early is what fails here.
    expect(Date.now() - started).toBeGreaterThanOrEqual(1200);
    await expect(dialog.getByRole('img', { name: 'qr code' })).toBeVisible();
    await settledScreenshot(page, 'shell-open-link-fallback');
    await dialog.getByRole('button', { name: '复制链接' }).click();
    await expect(dialog).toHaveCount(0);
    await opened;
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
      'https://example.test/download?from=app',
    );
    // The grey mark is kept for the next start.
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.grey'))).toBe('true');
  });
});
