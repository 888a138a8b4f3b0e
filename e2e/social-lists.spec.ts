import { expect, test, type Page } from '@playwright/test';
import { standInUrl } from '../playwright.config';
import { StandInControl } from './stand-in';
import { settledScreenshot, startSignedInOn } from './shell-page';

const session = { name: '20001', token: 'fixture-token-20001' };
/**
 * Has no fans and follows nobody, so both lists show their empty view for it.
 */
const nobody = { name: '20002', token: 'fixture-token-20002' };

let control: StandInControl;

test.beforeEach(async ({ request }) => {
  control = new StandInControl(request);
  await control.reset();
});

interface ShellHandle {
  pushRoute(name: string, extra?: Record<string, unknown>): void;
  topRoute(): { name: string | null; extra: Record<string, unknown> | null } | null;
}

async function open(page: Page, route: 'mineFans' | 'mineFollows', who = session): Promise<void> {
  await startSignedInOn(page, 'home-page', who);
  // The function runs inside the page and cannot see the test's variables, so the route's name is
  // handed over as an argument.
  await page.evaluate(
    (name) => (window as unknown as { __vastrelShell: ShellHandle }).__vastrelShell.pushRoute(name),
    route,
  );
}

/**
 * Gives null both when there is no top route and when the top route has no name, so callers
 * compare with one plain value.
 */
const topRouteName = (page: Page) =>
  page.evaluate(
    () => (window as unknown as { __vastrelShell: ShellHandle }).__vastrelShell.topRoute()?.name ?? null,
  );

async function pull(page: Page, list: string): Promise<void> {
  // The list has to stand at its top, or the downward drag would scroll it back instead of pulling
  // the refresh header out. The drag covers 250 pixels in 8 moves.
  await page.getByTestId(list).evaluate((element) => (element.scrollTop = 0));
  await page.mouse.move(214, 250);
  await page.mouse.down();
  await page.mouse.move(214, 500, { steps: 8 });
  await page.mouse.up();
}

/**
 * Finds a row by account name and not by position. A locator is looked up anew at each use, so the
 * same one can later show that its row is gone.
 */
const fanRow = (page: Page, name: string) => page.locator(`[data-testid="fan-row"][data-name="${name}"]`);

test.describe('fans', () => {
  test('the latest 66 with the tip; a fan without a name is left out', async ({ page }) => {
    await open(page, 'mineFans');
    // 66 asked for, one of them unreadable.
    await expect(page.getByTestId('fan-row')).toHaveCount(65);
    // The tip names the 66 that were asked for, not the 65 rows that are shown.
    await expect(page.getByTestId('fans-tip')).toHaveText('只展示最近关注你的 66 位用户');
    expect((await control.requests('/social/list/fans'))[0]?.body).toMatchObject({ start: 0, count: 66 });
    await settledScreenshot(page, 'fans-list');
  });

  test('65 fans: no tip', async ({ page }) => {
    // One fewer than the 66 the page asks for, so nothing was cut off and no tip is due. Again one
    // fan has no name, which leaves 64 rows.
    await page.request.post(`${standInUrl}/__control/social`, { data: { user: '20001', fans: 65 } });
    await open(page, 'mineFans');
    await expect(page.getByTestId('fan-row')).toHaveCount(64);
    await expect(page.getByTestId('fans-tip')).toHaveText('');
  });

  test('two taps block a fan: the pronoun, gone after a pull; a failed block keeps the row', async ({
    page,
  }) => {
    await open(page, 'mineFans');
    const first = fanRow(page, '71001');
    const second = fanRow(page, '71002');
    await first.getByTestId('fan-block').click();
    await expect(first.getByTestId('fan-block')).toHaveText('点击屏蔽她');
    // Only one row is selected at a time: the first tap on another fan clears the text of the one
    // before. The pronoun follows the fan, 她 for 71001 and 他 for 71002.
    await second.getByTestId('fan-block').click();
    await expect(first.getByTestId('fan-block')).toHaveText('');
    await expect(second.getByTestId('fan-block')).toHaveText('点击屏蔽他');
    await settledScreenshot(page, 'fans-list-selection');
    // The second tap on the same row sends the block. The row goes at once, before any refresh.
    await second.getByTestId('fan-block').click();
    await expect(page.getByText('已屏蔽，他将不会再看到你发布的内容')).toBeVisible();
    await expect(second).toHaveCount(0);
    await pull(page, 'fans-list');
    // One request from opening the page and one from the pull: the list was really fetched again,
    // so the blocked fan's absence below is checked against a new answer.
    await expect.poll(async () => (await control.requests('/social/list/fans')).length).toBe(2);
    await expect(fanRow(page, '71001')).toBeVisible();
    // The refresh header folds away after the refresh.
    const header = page.getByTestId('fans-list').getByTestId('refresh-header');
    await expect(header).toHaveAttribute('data-state', 'idle');
    // A header that is not laid out has no box and counts as folded.
    await expect.poll(async () => (await header.boundingBox())?.height ?? 0).toBe(0);
    await expect(second).toHaveCount(0);
    // `fault` applies once by default, so just the next block fails. The row must then stay,
    // because the service did not accept the block.
    await control.fault('/social/block', { kind: 'error', code: 500, message: '屏蔽失败' });
    await first.getByTestId('fan-block').click();
    await expect(first.getByTestId('fan-block')).toHaveText('点击屏蔽她');
    await first.getByTestId('fan-block').click();
    await expect(page.getByText('屏蔽失败')).toBeVisible();
    await expect(first).toBeVisible();
    // The viewer's scroll clears a selection.
    await first.getByTestId('fan-block').click();
    await expect(first.getByTestId('fan-block')).toHaveText('点击屏蔽她');
    // The wheel acts on what lies under the pointer, so the pointer is moved over the list first.
    await page.getByTestId('fans-list').hover();
    await page.mouse.wheel(0, 300);
    await expect(first.getByTestId('fan-block')).toHaveText('');
  });

  test('"回粉" follows the fan back; a fan without a follow flag has no button', async ({ page }) => {
    await open(page, 'mineFans');
    const fan = fanRow(page, '71001');
    await fan.getByTestId('fan-follow').click();
    await expect(fan.getByTestId('fan-follow')).toHaveText('互相关注');
    // Compares the whole list of calls, so a second request from the same tap would fail the test
    // too.
    expect(
      (await control.requests('/social/follow')).map((call) => (call.body as { name: string }).name),
    ).toEqual(['71001']);
    await expect(fanRow(page, '71004').getByTestId('fan-follow')).toHaveCount(0);
  });

  test('an account without fans sees the empty view', async ({ page }) => {
    await open(page, 'mineFans', nobody);
    await expect(page.getByTestId('social-list-empty')).toContainText('暂无粉丝');
    await settledScreenshot(page, 'fans-list-empty');
    await page.getByRole('button', { name: '屏蔽名单' }).click();
    await expect.poll(() => topRouteName(page)).toBe('blockedUserList');
  });
});

test.describe('follows', () => {
  test('two pages with live rings; unfollow keeps the row; a live avatar opens its room', async ({
    page,
  }) => {
    // The names 80001 to 80030. The 36 rows expected below are more than these 30, as the live
    // hosts are followed too.
    const others = Array.from({ length: 30 }, (_, index) => String(80001 + index));
    await page.request.post(`${standInUrl}/__control/social`, {
      data: { user: '20001', followLiveHosts: true, follows: others },
    });
    await open(page, 'mineFollows');
    await expect(page.getByTestId('follow-row')).toHaveCount(20);
    const list = page.getByTestId('follows-list');
    // Reaching the end asks for the next page: 20 rows first, then 16 more.
    await list.evaluate((element) => (element.scrollTop = element.scrollHeight));
    await expect(page.getByTestId('follow-row')).toHaveCount(36);
    await expect(page.locator('[data-testid="follow-avatar"][data-live="true"]')).not.toHaveCount(0);
    await list.evaluate((element) => (element.scrollTop = 0));
    await settledScreenshot(page, 'follows-list');
    const row = page.locator('[data-testid="follow-row"][data-name="80001"]');
    await row.scrollIntoViewIfNeeded();
    await row.getByTestId('follow-button').click();
    // The button turns to "关注" while the row stays, so the user can be followed again from the
    // same place.
    await expect(row.getByTestId('follow-button')).toHaveText('关注');
    expect(
      (await control.requests('/social/unfollow')).map((call) => (call.body as { name: string }).name),
    ).toEqual(['80001']);
    await list.evaluate((element) => (element.scrollTop = 0));
    // The first ringed avatar is taken whoever it belongs to; the check is only that a live room
    // opens, not which one.
    await page.locator('[data-testid="follow-avatar"][data-live="true"]').first().click();
    await expect.poll(() => topRouteName(page)).toBe('liveWatch');
  });

  test('an account following nobody sees the empty view', async ({ page }) => {
    await open(page, 'mineFollows', nobody);
    await expect(page.getByTestId('social-list-empty')).toContainText('没有已关注的用户');
    await settledScreenshot(page, 'follows-list-empty');
  });
});
