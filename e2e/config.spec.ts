import { expect, test, type Page } from '@playwright/test';
import appConfigFixture from '../server/fixtures/app-config.json' with { type: 'json' };
import resourcesFixture from '../server/fixtures/resources.json' with { type: 'json' };
import { StandInControl, storeSession } from './stand-in';

async function services(page: Page): Promise<void> {
  await page.waitForFunction(() => '__vastrelServices' in window);
}

let control: StandInControl;

test.beforeEach(async ({ request }) => {
  control = new StandInControl(request);
  await control.reset();
});

test('signing a stored session in loads the configuration and resources once, and signing out clears them', async ({
  page,
}) => {
  await storeSession(page, { name: '20001', token: 'fixture-token-20001' });
  await page.goto('/');
  await services(page);

  // Polled, since the services object exists before the sign-in has finished. `?.` covers the time
  // when the configuration is still null.
  await expect
    .poll(() => page.evaluate(() => window.__vastrelServices.appConfig()?.['mlDesc']))
    .toBe(appConfigFixture.mlDesc);
  await expect
    .poll(() => page.evaluate(() => window.__vastrelServices.resourceConfig()?.gifts.length ?? 0))
    .toBe(resourcesFixture.gifts.length);
  await expect.poll(() => page.evaluate(() => window.__vastrelServices.signedInChannel())).toBe('user#20001');

  // Let anything late arrive before counting.
  await page.waitForTimeout(500);
  expect(await control.requests('/app/init/info')).toHaveLength(1);
  const resources = await control.requests('/app/init/resources');
  expect(resources).toHaveLength(1);
  // The option names travel as one comma-separated string, so splitting it counts what a single
  // request asked for.
  expect((resources[0]?.body as { option: string }).option.split(',')).toHaveLength(14);
  expect(await control.requests('/app/user/user/info/init')).toHaveLength(1);

  await page.evaluate(() => window.__vastrelServices.signOut());
  expect(await page.evaluate(() => window.__vastrelServices.appConfig())).toBeNull();
  expect(await page.evaluate(() => window.__vastrelServices.signedInChannel())).toBeNull();
  // The resource catalogue is not the user's: it stays for the next sign-in.
  expect(await page.evaluate(() => window.__vastrelServices.resourceConfig()?.gifts.length)).toBe(
    resourcesFixture.gifts.length,
  );
  // Gives a reload set off by signing out time to arrive. The count must still be the one from
  // sign-in.
  await page.waitForTimeout(300);
  expect(await control.requests('/app/init/info')).toHaveLength(1);
});

test('signed out, the app asks for no configuration', async ({ page }) => {
  await page.goto('/');
  await services(page);
  // An absence cannot be awaited, so the test allows half a second for a stray request before it
  // counts none.
  await page.waitForTimeout(500);
  expect(await control.requests('/app/init/info')).toHaveLength(0);
  expect(await control.requests('/app/init/resources')).toHaveLength(0);
  expect(await page.evaluate(() => window.__vastrelServices.appConfig())).toBeNull();
});
