import { expect, test } from '@playwright/test';
import { StandInControl, storeSession } from './stand-in';

test.describe('start-up', () => {
  let control: StandInControl;

  test.beforeEach(async ({ request }) => {
    control = new StandInControl(request);
    await control.reset();
  });

  test('with no stored session the first screen shows signed out', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByTestId('first-screen')).toBeVisible();
    await expect(page.getByText('未登录')).toBeVisible();
  });

  test('a stored session is restored and shown', async ({ page }) => {
    await storeSession(page, { name: '20001', token: 'fixture-token-20001' });
    await page.goto('/');
    await expect(page.getByText('已登录')).toBeVisible();
  });

  test('an unreadable stored session starts signed out', async ({ page }) => {
    await page.addInitScript(() => window.localStorage.setItem('CapacitorStorage.authToken', '{"name": 1'));
    await page.goto('/');
    await expect(page.getByText('未登录')).toBeVisible();
  });
});

test('start-up probes the service endpoint', async ({ page, request }) => {
  const control = new StandInControl(request);
  await control.reset();
  await page.goto('/');
  await expect(page.getByTestId('first-screen')).toBeVisible();
  await expect.poll(async () => (await control.requests('/auok')).length).toBeGreaterThan(0);
});
