import { expect, test, type APIRequestContext } from '@playwright/test';
import { standInUrl } from '../playwright.config';
import { StandInControl, storeSession } from './stand-in';

interface BridgeView {
  connections: { user: string | null; channels: string[] }[];
}

const bridgeSettingsPath = '/mb/messagebridge/config';

async function bridgeView(request: APIRequestContext): Promise<BridgeView> {
  return (await (await request.get(`${standInUrl}/__control/bridge`)).json()) as BridgeView;
}

test("a signed-in user's channel is subscribed in the browser and its pushes arrive intact; sign-out closes the connection", async ({
  page,
  request,
}) => {
  const control = new StandInControl(request);
  await control.reset();
  await request.post(`${standInUrl}/__control/bridge/reset`);
  await storeSession(page, { name: '20001', token: 'fixture-token-20001' });
  await page.goto('/');

  // Publishing waits for the subscription; a message sent earlier would have no listed channel to
  // travel on.
  await expect
    .poll(async () => (await bridgeView(request)).connections.flatMap((connection) => connection.channels))
    .toContain('user#20001');

  const message = { module: 'solo', type: 'anchor_accept', text: '主播已接听' };
  await request.post(`${standInUrl}/__control/bridge/publish`, {
    data: { channel: 'user#20001', data: message },
  });
  await expect.poll(() => page.evaluate(() => window.__vastrelServices.pushed())).toContainEqual(message);

  await page.evaluate(() => window.__vastrelServices.signOut());
  await expect.poll(async () => (await bridgeView(request)).connections).toEqual([]);
  await expect(page.locator('[data-route="/auth"]').first()).toBeVisible();
  expect(await control.requests(bridgeSettingsPath)).toHaveLength(1);
});

test('signed out, the app asks for no bridge settings', async ({ page, request }) => {
  const control = new StandInControl(request);
  await control.reset();
  await page.goto('/');
  await page.waitForFunction(() => '__vastrelServices' in window);
  await expect(page.locator('[data-route="/auth"]').first()).toBeVisible();
  // An absence cannot be polled for, so half a second gives a stray request time to be logged.
  await page.waitForTimeout(500);
  expect(await control.requests(bridgeSettingsPath)).toHaveLength(0);
});
