import { expect, test, type Page } from '@playwright/test';
import { standInUrl } from '../playwright.config';
import { StandInControl, storeSession } from './stand-in';
import { back, settled, settledScreenshot, topRoute } from './shell-page';

const session = { name: '20001', token: 'fixture-token-20001' };

let control: StandInControl;

test.beforeEach(async ({ request }) => {
  control = new StandInControl(request);
  await control.reset();
});

/** Opens the search page from the home page's search button, with `history` stored before. */
async function openSearch(page: Page, history?: string[]): Promise<void> {
  await storeSession(page, session);
  // Without `history` the storage is left alone. The script must be registered before page.goto,
  // and it runs on every later load too, so a reload inside a test would bring the seeded keywords
  // back.
  if (history !== undefined)
    await page.addInitScript((texts) => {
      window.localStorage.setItem('CapacitorStorage.searchHistoryTexts', JSON.stringify(texts));
    }, history);
  await page.goto('/');
  await expect(page.getByTestId('home-page')).toBeVisible();
  await page.getByRole('button', { name: '搜索' }).click();
  await expect(page.getByTestId('search-page')).toBeVisible();
}

const field = (page: Page) => page.getByTestId('search-field');
const rows = (page: Page) => page.getByTestId('search-user-row');
const chips = (page: Page) => page.getByTestId('search-history-chip');

/**
 * Replaces whatever the field holds and returns without waiting for a reply, so two calls in a row
 * put two searches in flight.
 */
async function submit(page: Page, keyword: string): Promise<void> {
  await field(page).fill(keyword);
  await field(page).press('Enter');
}

/**
 * The requests of one type, or of both when `type` is left out. The cast does not strip anything:
 * bodies also carry `count`, which the toEqual checks have to list.
 */
async function searchCalls(type?: number): Promise<{ type: number; keyWord: string; start: number }[]> {
  const calls = (await control.requests('/app/search/info')).map(
    (call) => call.body as { type: number; keyWord: string; start: number },
  );
  return type === undefined ? calls : calls.filter((call) => call.type === type);
}

async function setSearch(request: Page['request'], body: Record<string, unknown>): Promise<void> {
  await request.post(`${standInUrl}/__control/search`, { data: body });
}

test('the field has the focus; one user request, lives only on "直播"; the list pages to its end', async ({
  page,
}) => {
  await openSearch(page);
  await expect(field(page)).toBeFocused();
  await expect(field(page)).toHaveAttribute('enterkeyhint', 'search');
  await settledScreenshot(page, 'search-history-empty');

  await submit(page, '星光');
  await expect(rows(page).first()).toBeVisible();
  // The seventh entry cannot be read: 19 of the first 20.
  await expect(rows(page)).toHaveCount(19);
  // Called without a type on purpose: a single entry proves that no lives were requested while the
  // users' tab was showing.
  expect(await searchCalls()).toEqual([{ type: 1, keyWord: '星光', start: 0, count: 20 }]);
  await settledScreenshot(page, 'search-results-users');

  const list = page.getByTestId('search-user-list');
  // The second page adds 20 rows to the 19 and the last one 5, which gives 39 and 44. Waiting for
  // each count before scrolling again keeps the requests apart.
  for (const count of [39, 44]) {
    await list.evaluate((element) => (element.scrollTop = element.scrollHeight));
    await expect(rows(page)).toHaveCount(count);
  }
  await expect(list.getByTestId('refresh-footer')).toHaveAttribute('data-state', 'noMore');
  // One more scroll at the end must not ask again. The starts 0, 20, 40 also show that paging
  // advances by the entries requested and not by the rows shown, of which there were only 19 after
  // the first page.
  await list.evaluate((element) => (element.scrollTop = element.scrollHeight));
  expect((await searchCalls(1)).map((call) => call.start)).toEqual([0, 20, 40]);
  expect(await searchCalls(2)).toEqual([]);

  await page.getByRole('tab', { name: '直播' }).click();
  await expect(page.getByTestId('search-live-card')).toHaveCount(5);
  // Choosing the tab is what triggers the first request for lives, and just one.
  expect((await searchCalls(2)).map((call) => call.start)).toEqual([0]);
  // A paid live carries its label in place of the live indicator.
  const paid = page.locator('[data-testid="search-live-card"][data-vid="v1006"]');
  await expect(paid.getByTestId('search-live-paid')).toHaveText('付费内容');
  await expect(paid.getByTestId('search-live-indicator')).toHaveCount(0);
  await expect(page.locator('[data-vid="v1002"]').getByTestId('search-live-count')).toHaveCount(0);
  await expect(page.locator('[data-vid="v1001"]').getByTestId('search-live-indicator')).toBeVisible();
  await settledScreenshot(page, 'search-results-lives');

  await page.locator('[data-testid="search-live-card"][data-vid="v1003"]').click();
  await expect.poll(() => topRoute(page)).toMatchObject({ name: 'liveWatch', extra: { vid: 'v1003' } });
});

test('a follow shows "已关注" once the reply is in; a failing follow toasts and keeps "关注"', async ({
  page,
}) => {
  await openSearch(page);
  await submit(page, '星光');
  const row = page.locator('[data-testid="search-user-row"][data-name="70001"]');
  await expect(row.getByTestId('search-follow')).toHaveText('关注');
  // The delay opens a window of 600 ms in which the old label must still be there; with an instant
  // reply a label switched too early could not be told apart.
  await control.fault('/social/follow', { kind: 'delay', ms: 600 });
  await row.getByTestId('search-follow').click();
  // toHaveText with a string compares the whole text, so "已关注" does not satisfy this line although
  // it contains "关注".
  await expect(row.getByTestId('search-follow')).toHaveText('关注');
  await expect(row.getByTestId('search-follow')).toHaveText('已关注');
  await settledScreenshot(page, 'search-results-followed');

  const other = page.locator('[data-testid="search-user-row"][data-name="70002"]');
  // Set after the first follow has gone through and tried on another row, which leaves 70001
  // followed for the unfollow at the end.
  await control.fault('/social/follow', { kind: 'error', code: 50001, message: '关注失败，请稍后再试' });
  await other.getByTestId('search-follow').click();
  await expect(page.getByText('关注失败，请稍后再试')).toBeVisible();
  await expect(other.getByTestId('search-follow')).toHaveText('关注');

  // Unfollowing goes back to "关注".
  await row.getByTestId('search-follow').click();
  await expect(row.getByTestId('search-follow')).toHaveText('关注');
});

test('a row opens the profile; back keeps the results and their scroll without a request', async ({
  page,
}) => {
  await openSearch(page);
  await submit(page, '星光');
  await expect(rows(page)).toHaveCount(19);
  const list = page.getByTestId('search-user-list');
  await expect(list.getByTestId('refresh-header')).toHaveAttribute('data-state', 'idle');
  // The header has closed (its height moves for a moment after the state changes).
  await expect
    .poll(() =>
      list.getByTestId('refresh-header').evaluate((element) => element.getBoundingClientRect().height),
    )
    .toBe(0);
  // Scrolled only once the header has closed, as a header still shrinking above the rows could
  // shift the position.
  await list.evaluate((element) => (element.scrollTop = 300));
  const scrolled = await list.evaluate((element) => element.scrollTop);
  // The position is read back because the browser may clamp or round the 300. A list that had not
  // moved would make the later comparison worthless, hence the lower bound.
  expect(scrolled).toBeGreaterThan(250);
  // This row should be in view at that scroll: click brings a hidden row into view first, which
  // would change the position compared after the return.
  await page.locator('[data-testid="search-user-row"][data-name="70010"]').click();
  await expect.poll(() => topRoute(page)).toMatchObject({ name: 'profileOfUser', extra: { name: '70010' } });
  // Counted with the profile already open, so any request made by coming back would raise it.
  const calls = (await searchCalls()).length;
  await back(page);
  await expect(page.getByTestId('search-results')).toBeVisible();
  expect(await list.evaluate((element) => element.scrollTop)).toBe(scrolled);
  expect((await searchCalls()).length).toBe(calls);

  // A swipe from the left edge closes the results; back on the history closes the page.
  await settled(page);
  // Pressing 4 points from the left edge makes this an edge swipe; it then travels 326 points to
  // the right, over most of the screen.
  await page.mouse.move(4, 500);
  await page.mouse.down();
  await page.mouse.move(150, 500, { steps: 5 });
  await page.mouse.move(330, 500, { steps: 5 });
  await page.mouse.up();
  await expect(page.getByTestId('search-history')).toBeVisible();
  await expect(page.getByTestId('search-results')).toHaveCount(0);
  await back(page);
  await expect(page.getByTestId('home-page')).toBeVisible();
  await expect(page.getByTestId('search-page')).toHaveCount(0);
});

test('chips search again; the clear button and "清空"; twelve stored keywords show the newest ten', async ({
  page,
}) => {
  // k1 to k12, oldest first. slice(2) leaves k3 to k12, the ten newest, and the chips keep that
  // stored order.
  const stored = Array.from({ length: 12 }, (_, index) => `k${index + 1}`);
  await openSearch(page, stored);
  await expect(chips(page)).toHaveText(stored.slice(2));
  await settledScreenshot(page, 'search-history-chips');

  // hasText matches parts of a text; k5 is unambiguous among k3 to k12, whereas k1 would also hit
  // k10, k11 and k12.
  await chips(page).filter({ hasText: 'k5' }).click();
  await expect(field(page)).toHaveValue('k5');
  await expect(page.getByTestId('search-results')).toBeVisible();
  // More than one element may carry this test id, and an assertion on several matches would fail,
  // hence first().
  await expect(page.getByTestId('search-empty').first()).toBeVisible();
  expect(await searchCalls()).toEqual([{ type: 1, keyWord: 'k5', start: 0, count: 20 }]);
  await settledScreenshot(page, 'search-results-empty');

  // The clear button empties the field and stays on the results.
  await page.getByRole('button', { name: '清除' }).click();
  await expect(field(page)).toHaveValue('');
  await expect(field(page)).toBeFocused();
  await expect(page.getByTestId('search-results')).toBeVisible();
  // An empty submit returns to the history without a request.
  await field(page).press('Enter');
  await expect(page.getByTestId('search-history')).toBeVisible();
  await expect(page.getByTestId('search-results')).toHaveCount(0);
  // Still only the request for k5.
  expect(await searchCalls()).toHaveLength(1);

  await submit(page, 'new');
  await back(page);
  // Eleven chips now: the cut to ten seen on opening is not applied when a keyword is added. The
  // repeated k5 has kept its place and was not listed twice.
  await expect(chips(page)).toHaveText([...stored.slice(2), 'new']);
  await page.getByTestId('search-history-clear').click();
  await expect(chips(page)).toHaveCount(0);
  // With nothing to clear the button stays in the document and only turns transparent, so its
  // opacity is checked and not its absence.
  await expect(page.getByTestId('search-history-clear')).toHaveCSS('opacity', '0');
  // Reopened, the page shows what was stored last: nothing.
  await back(page);
  await expect(page.getByTestId('search-page')).toHaveCount(0);
  await page.getByRole('button', { name: '搜索' }).click();
  await expect(page.getByTestId('search-history')).toBeVisible();
  await expect(chips(page)).toHaveCount(0);
});

test('the results of an older keyword that come late are dropped; a failure toasts', async ({ page }) => {
  await openSearch(page);
  await setSearch(page.request, { delays: { 星: 1500 } });
  // Registered before the submit so the response cannot be missed. The closing quote in the
  // pattern keeps the request for "星光" from matching, as that keyword begins with the same
  // character.
  const late = page.waitForResponse(
    (response) =>
      response.url().endsWith('/app/search/info') &&
      (response.request().postData() ?? '').includes('"keyWord":"星"'),
  );
  await submit(page, '星');
  await submit(page, '星光');
  await expect(rows(page)).toHaveCount(19);
  // The reply for "星" (more users) arrives later and changes nothing.
  await late;
  // Two animation frames give the page the chance to draw the late reply. Checked straight away,
  // the unchanged 19 rows would prove nothing.
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  );
  await expect(rows(page)).toHaveCount(19);
  await expect(rows(page).first()).toHaveAttribute('data-name', '70001');

  await control.fault('/app/search/info', { kind: 'error', code: 50001, message: '搜索服务繁忙' });
  await submit(page, '主播');
  await expect(page.getByText('搜索服务繁忙')).toBeVisible();
  // The rows of the previous keyword must not stay under a search that failed.
  await expect(rows(page)).toHaveCount(0);

  await setSearch(page.request, { noLiveCount: true });
  await submit(page, '阿');
  await expect(page.getByText('无法解析请求结果')).toBeVisible();
});
