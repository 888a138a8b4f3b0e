import { expect, test } from '@playwright/test';
import { standInUrl } from '../playwright.config';
import { StandInControl, storeSession } from './stand-in';

interface BridgeView {
  connections: { user: string | null; channels: string[] }[];
}

test("a signed-in user's channel is subscribed in the browser and its pushes arrive intact", async ({
  page,
  request,
}) => {
  const control = new StandInControl(request);
  await control.reset();
  await request.post(`${standInUrl}/__control/bridge/reset`);
  await storeSession(page, { name: '20001', token: 'fixture-token-20001' });
  await page.goto('/');

  await expect
    .poll(async () => {
      const view = (await (await request.get(`${standInUrl}/__control/bridge`)).json()) as BridgeView;
      return view.connections.flatMap((connection) => connection.channels);
    })
    .toContain('user#20001');

  const message = { module: 'solo', type: 'anchor_accept', text: '主播已接听' };
  await request.post(`${standInUrl}/__control/bridge/publish`, {
    data: { channel: 'user#20001', data: message },
  });
  await expect.poll(() => page.evaluate(() => window.__vastrelServices.pushed())).toContainEqual(message);
});
