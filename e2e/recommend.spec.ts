import { expect, test, type Page } from '@playwright/test';
import { standInUrl } from '../playwright.config';
import { StandInControl } from './stand-in';
import { settledScreenshot, startSignedInOn } from './shell-page';

const session = { name: '20001', token: 'fixture-token-20001' };

let control: StandInControl;

test.beforeEach(async ({ request }) => {
  control = new StandInControl(request);
  await control.reset();
});

async function openRecommend(page: Page): Promise<void> {
  await startSignedInOn(page, 'home-page', session);
  await page.evaluate(() => window.__vastrelShell.go('/recommend'));
  await expect(page.getByTestId('recommend-page')).toBeVisible();
}

const cards = (page: Page) => page.getByTestId('recommend-host');
const followButton = (page: Page) => page.getByTestId('recommend-follow');

test('nine ticked hosts; unticking two follows seven with one request and lands on the home page', async ({
  page,
}) => {
  await openRecommend(page);
  await expect(page.getByTestId('recommend-skip')).toHaveCount(0);
  await expect(cards(page)).toHaveCount(9);
  await expect(followButton(page)).toHaveText('一键关注（已选9个）');
  await expect(cards(page).nth(2).getByTestId('live-ring-avatar')).toHaveCount(0);
  await expect(cards(page).nth(1).getByTestId('live-ring-avatar')).toBeVisible();
  await settledScreenshot(page, 'recommend-batch');

  await cards(page).nth(0).click();
  await cards(page).nth(3).click();
  await expect(followButton(page)).toHaveText('一键关注（已选7个）');
  // The delay keeps the request open long enough for the progress bar to be checked and
  // photographed.
  await control.fault('/social/multi/follow', { kind: 'delay', ms: 800 });
  await followButton(page).click();
  await expect(followButton(page).getByRole('progressbar')).toBeVisible();
  await settledScreenshot(page, 'recommend-busy');
  await expect(page.getByTestId('home-page')).toBeVisible();
  await expect(page.getByTestId('recommend-page')).toHaveCount(0);
  const [call] = await control.requests('/social/multi/follow');
  // The names travel as one comma-separated string; 9 ticked less 2 gives 7.
  const names = (call?.body as { names: string }).names.split(',');
  expect(names).toHaveLength(7);
});

test('a failed follow toasts and stays; "换一批" asks the next batch; "跳过" goes home', async ({ page }) => {
  await openRecommend(page);
  await expect(cards(page)).toHaveCount(9);
  await control.fault('/social/multi/follow', {
    kind: 'error',
    code: 50001,
    message: '关注失败，请稍后再试',
  });
  await followButton(page).click();
  await expect(page.getByText('关注失败，请稍后再试')).toBeVisible();
  // A failure must keep the selection and free the button, so that the same nine can be sent
  // again.
  await expect(followButton(page)).toHaveText('一键关注（已选9个）');
  await expect(followButton(page)).toBeEnabled();

  await page.getByRole('button', { name: '换一批' }).click();
  // The second batch starts at 9, right after the nine hosts already shown.
  await expect
    .poll(async () =>
      (await control.requests('/app/follower/recommend')).map(
        (call) => (call.body as { start: number }).start,
      ),
    )
    .toEqual([0, 9]);
  await page.getByTestId('recommend-skip').click();
  await expect(page.getByTestId('home-page')).toBeVisible();
  // The one entry is the failed attempt from before; skipping sends no follow.
  expect(await control.requests('/social/multi/follow')).toHaveLength(1);
});

test('a failed batch shows "主播都藏起来啦~" without buttons', async ({ page }) => {
  // Set before the page opens, because the first batch is asked for on arrival.
  await page.request.post(`${standInUrl}/__control/search`, { data: { recommendedHosts: 'fail' } });
  await openRecommend(page);
  await expect(page.getByText('主播都藏起来啦~')).toBeVisible();
  await expect(followButton(page)).toHaveCount(0);
  await settledScreenshot(page, 'recommend-failed');
});
