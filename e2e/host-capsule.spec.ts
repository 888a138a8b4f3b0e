import { expect, test, type Page } from '@playwright/test';
import { ChatControl } from './chat-control';
import { StandInControl, storeSession } from './stand-in';

async function openRoom(page: Page, vid: string): Promise<void> {
  await storeSession(page, { name: '20001', token: 'fixture-token-20001' }, { guideShownFlag: 15 });
  await page.goto('/');
  await page.waitForFunction(
    () => window.__vastrelLiveWatch !== undefined && window.__vastrelShell !== undefined,
  );
  await page.evaluate((room) => window.__vastrelLiveWatch.open(room, 'root'), vid);
  await expect
    .poll(async () => (await page.evaluate(() => window.__vastrelLiveWatch.state())).roomPageVid)
    .toBe(vid);
}

const capsule = (page: Page) => page.getByTestId('host-capsule');
const shownFact = (page: Page) =>
  capsule(page).locator('[data-testid="host-facts"] .swiper-slide-active').textContent();

/** Completed years of a birthday on 1 June 2000, today. */
function ageToday(): number {
  const today = new Date();
  return today.getFullYear() - 2000 - (today.getMonth() < 5 ? 1 : 0);
}

test.describe('the host capsule', () => {
  test.beforeEach(async ({ request }) => {
    await new StandInControl(request).reset();
    await new ChatControl(request).reset();
  });

  test('the fact line turns every four seconds and reads the room’s latest figures', async ({
    page,
    request,
  }) => {
    // Six turns of four seconds on the page's clock, each sliding in real time.
    test.slow();
    const chat = new ChatControl(request);
    await chat.post('room', { vid: 'v1001', tivl: 1, vi: { rr: 1, lc: 12345, wc: 99_999_999, alp: 100 } });
    await page.clock.install();
    await openRoom(page, 'v1001');
    await expect(capsule(page).getByText('晚风主播')).toBeVisible();
    // the figures have come once the room has polled its status
    await expect.poll(async () => (await chat.requests('getstatus')).length).toBeGreaterThan(1);
    const expected = [
      'ID: 40001',
      `${ageToday()}岁`,
      '广东深圳市',
      '1.0亿次观看',
      '1.2万个赞',
      '差0%升13级',
      'ID: 40001',
    ];
    await expect.poll(() => shownFact(page)).toBe(expected[0]);
    await page.screenshot({
      path: 'e2e-output/host-capsule-id.png',
      clip: { x: 0, y: 0, width: 428, height: 80 },
    });
    // The next turn is due four seconds after the last slide ended: the clock moves a second at a time till it comes.
    for (const text of expected.slice(1)) {
      await expect
        .poll(
          async () => {
            await page.clock.fastForward(1000);
            return shownFact(page);
          },
          { timeout: 10_000 },
        )
        .toBe(text);
    }
  });

  test('"关注" follows the host with the room; "已关注" unfollows at once; a failure keeps the flag', async ({
    page,
    request,
  }) => {
    const control = new StandInControl(request);
    // The host's profile is held until the capsule has been looked at without it.
    await control.fault('/app/user/userInfo', { kind: 'hold' });
    await openRoom(page, 'v1002');
    // the follow is not known before the host's profile comes: no button, only room for it
    await expect(capsule(page)).toBeVisible();
    await expect(capsule(page).getByRole('button', { name: /关注/ })).toHaveCount(0);
    await capsule(page).screenshot({ path: 'e2e-output/host-capsule-unknown.png' });
    await expect.poll(() => control.release('/app/user/userInfo')).toBe(1);

    const follow = capsule(page).getByRole('button', { name: '关注', exact: true });
    await expect(follow).toBeVisible();
    await page.waitForTimeout(300);
    await capsule(page).screenshot({ path: 'e2e-output/host-capsule-follow.png' });
    await follow.click();
    const followed = capsule(page).getByRole('button', { name: '已关注' });
    await expect(followed).toBeVisible();
    const [request1] = await control.requests('/social/follow');
    expect(request1?.body).toMatchObject({ name: '40002', vid: 'v1002' });
    await page.waitForTimeout(300);
    await capsule(page).screenshot({ path: 'e2e-output/host-capsule-followed.png' });

    await control.fault('/social/unfollow', { kind: 'error', code: 50001, message: '取消关注失败' });
    await followed.click();
    await expect(page.getByText('取消关注失败')).toBeVisible();
    await expect(followed).toBeVisible();
    await followed.click();
    await expect(follow).toBeVisible();
    expect(await control.requests('/social/unfollow')).toHaveLength(2);
  });

  test('a press on the capsule opens the host’s card', async ({ page }) => {
    await openRoom(page, 'v1002');
    await capsule(page).getByRole('button', { name: '星河' }).click();
    await expect(page.getByTestId('user-card')).toBeVisible();
  });
});
