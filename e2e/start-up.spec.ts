/*
 * Checks which screen the app starts on: sign-in without a usable session, the main route with a
 * stored one. Whatever a test stores is registered before `goto`, since the app reads it while
 * starting.
 */
import { expect, test, type Page } from '@playwright/test';
import { StandInControl, storeSession } from './stand-in';

/** The page on top of the app's stack once it has started. */
const firstScreen = (page: Page) => page.locator('[data-phase]:not([inert])').last();

test.describe('start-up', () => {
  let control: StandInControl;

  test.beforeEach(async ({ request }) => {
    control = new StandInControl(request);
    await control.reset();
  });

  test('with no stored session the first screen is sign-in', async ({ page }) => {
    await page.goto('/');
    await expect(firstScreen(page)).toHaveAttribute('data-route', '/auth');
  });

  test('a stored session is restored and the main route shows', async ({ page }) => {
    await storeSession(page, { name: '20001', token: 'fixture-token-20001' });
    await page.goto('/');
    await expect(firstScreen(page)).toHaveAttribute('data-route', '/');
  });

  test('an unreadable stored session starts signed out', async ({ page }) => {
    // The JSON breaks off before its closing brace, so parsing it fails. It is written directly
    // because `storeSession` would produce valid JSON.
    await page.addInitScript(() => window.localStorage.setItem('CapacitorStorage.authToken', '{"name": 1'));
    await page.goto('/');
    await expect(firstScreen(page)).toHaveAttribute('data-route', '/auth');
  });
});

test('start-up probes the service endpoint', async ({ page, request }) => {
  const control = new StandInControl(request);
  await control.reset();
  await page.goto('/');
  await expect(firstScreen(page)).toBeVisible();
  // Polled, as the first screen can be visible before the probe has reached the service.
  await expect.poll(async () => (await control.requests('/auok')).length).toBeGreaterThan(0);
});
