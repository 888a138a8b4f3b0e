import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { standInUrl } from '../playwright.config';
import { ChatControl } from './chat-control';
import { StandInControl, storeSession } from './stand-in';
import { expectPicturesLoaded } from './shell-page';

const session = { name: '20001', token: 'fixture-token-20001' };

/**
 * What the app's gift handle reports about itself, as opposed to what the server recorded. It
 * crosses from the page to the test through evaluate, so it must stay plain serialisable data.
 */
interface GiftsState {
  recharges: (number | null)[];
  effects: number;
  giftLines: string[];
  comboPending: boolean;
  nickname: string | null;
  bag: number | null;
  polled: boolean;
}

/**
 * Gives the types of the globals used inside evaluate callbacks. It creates nothing at run time:
 * the gifts handle must be put there by the app, and the counter by the test that uses it.
 */
declare global {
  interface Window {
    __buyCalls: number;
    __vastrelGifts: {
      open(vid: string, host: string, gender?: 'female' | 'male' | null): void;
      close(): void;
      openPanel(giftId?: number | null): void;
      /**
       * Takes the gift id as a string, unlike openPanel above, which takes a number. With null no
       * gift is named.
       */
      openRoomPagePanel(giftId?: string | null): void;
      quickSend(giftId: number): void;
      openFreeGiftSheet(seconds: number): void;
      state(): GiftsState | null;
    };
  }
}

/**
 * The server's own record. The "at" times are comparable with each other, which the combo test
 * uses to measure a gap.
 */
interface StandInGifts {
  comboStops: { goodsId: number; name: string; vid: string; at: number }[];
  buys: { giftId: number; giftNum: number; buyType: number; vid: string; name: string; at: number }[];
  nicknames: Record<string, string>;
}

/**
 * Fetches a new copy on each call, so call it inside a poll when waiting for a buy; a result kept
 * in a variable does not change.
 */
const gifts = async (api: APIRequestContext): Promise<StandInGifts> =>
  (await api.get(`${standInUrl}/__control/gifts`)).json() as Promise<StandInGifts>;

/**
 * Sets balances for the user named in the body, replacing the value given before for that coin.
 */
const wallet = (api: APIRequestContext, body: Record<string, unknown>) =>
  api.post(`${standInUrl}/__control/wallet`, { data: body });

/**
 * Can be null, hence the optional chaining in the callers.
 */
const state = (page: Page) => page.evaluate(() => window.__vastrelGifts.state());

async function screenshot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(400);
  await expectPicturesLoaded(page);
  await page.screenshot({ path: `e2e-output/gifts-${name}.png` });
}

/** Opens the app signed in, a room's gift models, and (unless told not to) the gift panel. */
async function openPanel(page: Page, options: { panel?: boolean; gender?: 'female' | 'male' | null } = {}) {
  await storeSession(page, session);
  await page.goto('/');
  // The handles appear some time after the load, and calling one before that would throw inside
  // the page.
  await page.waitForFunction(
    () => window.__vastrelGifts !== undefined && window.__vastrelServices !== undefined,
  );
  // Being signed in and having the gift list are waited for separately. The optional chaining
  // turns a configuration that has not come yet into 0, so the poll goes on instead of failing.
  await expect.poll(() => page.evaluate(() => window.__vastrelServices.signedInChannel())).toBe('user#20001');
  await expect
    .poll(() => page.evaluate(() => window.__vastrelServices.resourceConfig()?.gifts.length ?? 0))
    .toBeGreaterThan(0);
  // These two ids come back later: the combo stop must carry v1001 as its room and 40001 as its
  // host.
  await page.evaluate(
    (gender) => window.__vastrelGifts.open('v1001', '40001', gender),
    options.gender ?? null,
  );
  await expect.poll(async () => (await state(page))?.polled).toBe(true);
  // Only an explicit false skips the panel; leaving the option out opens it.
  if (options.panel === false) return;
  await page.evaluate(() => window.__vastrelGifts.openPanel());
  await expect(page.getByTestId('gift-panel')).toBeVisible();
}

/** A room opened as the home page opens it, its gift panel not yet shown. */
async function openRoomPage(page: Page, vid: string): Promise<void> {
  // The room goes in as an argument because the callback runs in the browser and cannot see the
  // test's variables.
  await page.evaluate((room) => window.__vastrelLiveWatch.open(room, 'root'), vid);
  await expect(page.locator(`[data-testid="room-page"][data-vid="${vid}"]`)).toBeVisible();
}

/** The app signed in with the gifts' handle closed, ready to open rooms. */
async function startWithoutPanel(page: Page): Promise<void> {
  // Goes through openPanel for its waits on sign-in and gifts, then closes the handle's own room
  // so that the room page under test is the one in use.
  await openPanel(page, { panel: false });
  await page.evaluate(() => window.__vastrelGifts.close());
}

const cell = (page: Page, id: number) => page.locator(`[data-testid="gift-cell"][data-gift-id="${id}"]`);
/**
 * Exact matching keeps a short title from also finding a longer one that contains it.
 */
const tab = (page: Page, title: string) => page.getByRole('tab', { name: title, exact: true });

// The wallet is filled last, after the resets, so that they cannot undo it. 100,000 leaves plenty
// for tests that are not about the balance.
test.beforeEach(async ({ request }) => {
  await new StandInControl(request).reset();
  await new ChatControl(request).reset();
  await request.post(`${standInUrl}/__control/gifts/reset`);
  await wallet(request, { user: session.name, drelm: 100_000, barley: 50 });
});

test('a gift tapped twice is bought once, and its line and effect come back from the chat server', async ({
  page,
  request,
}) => {
  await openPanel(page);
  await tab(page, '礼物').click();
  // The first tap only selects, which the empty list of buys below confirms. The second tap on the
  // selected gift is the one that buys.
  await cell(page, 1003).click();
  await expect(cell(page, 1003)).toHaveAttribute('data-selected', 'true');
  await expect(page.getByTestId('selected-gift-card')).toContainText('棒棒糖');
  expect((await gifts(request)).buys).toHaveLength(0);
  await cell(page, 1003).click();
  await expect
    .poll(async () => (await gifts(request)).buys.map((buy) => [buy.giftId, buy.giftNum, buy.buyType]))
    .toEqual([[1003, 1, 1]]);
  await expect.poll(async () => (await state(page))?.giftLines).toEqual(['棒棒糖 x1']);
  await expect.poll(async () => (await state(page))?.effects).toBe(1);
  await screenshot(page, 'normal-tab-selected');
});

test('a gift picture the content server fails shows an empty box, not the browser’s broken picture', async ({
  page,
  request,
}) => {
  // Set before the app opens, so the first load of the picture already meets the 404. Gift 1002 is
  // left alone and serves as the comparison.
  await new StandInControl(request).fault('/cdn/pictures/gift/1003.png', { kind: 'status', status: 404 }, -1);
  await openPanel(page);
  await tab(page, '礼物').click();
  const picture = cell(page, 1003).locator('img').first();
  await expect(picture).toHaveAttribute('data-failed', 'true');
  await expect(picture).toBeHidden();
  await expect(cell(page, 1002).locator('img').first()).toBeVisible();
  await expect(cell(page, 1003)).toContainText('棒棒糖');
});

test('520 with "赠送" sends 520 of the selected gift', async ({ page, request }) => {
  await openPanel(page);
  await tab(page, '礼物').click();
  await cell(page, 1002).click();
  await page.locator('[data-testid="quantity-options"] [data-count="520"]').click();
  await expect(page.getByTestId('quantity-options')).toContainText('我爱你');
  await page.getByRole('button', { name: '赠送' }).click();
  // One buy carrying the number 520, not 520 separate buys.
  await expect.poll(async () => (await gifts(request)).buys.map((buy) => buy.giftNum)).toEqual([520]);
});

test('three quick taps are three comboable buys and one stop 800 ms after the last answer', async ({
  page,
  request,
}) => {
  await openPanel(page);
  await tab(page, '礼物').click();
  await cell(page, 1002).click();
  // Together with the selecting tap above this makes four taps, of which three buy. They are sent
  // without waiting for answers between them, so they count as one combo.
  for (let tap = 0; tap < 3; tap += 1) await cell(page, 1002).click();
  await expect.poll(async () => (await gifts(request)).buys.length).toBe(3);
  await expect.poll(async () => (await gifts(request)).comboStops.length, { timeout: 5000 }).toBe(1);
  const seen = await gifts(request);
  expect(seen.buys.map((buy) => buy.buyType)).toEqual([1, 1, 1]);
  const [stop] = seen.comboStops;
  expect(stop).toMatchObject({ goodsId: 1002, name: '40001', vid: 'v1001' });
  // Measured between the server's own times, which keeps the test's polling delay out of it. With
  // the last buy at 10,000 and the stop at 10,810 the gap is 810. The range leaves 50 ms below the
  // nominal 800 and more room above, since a busy machine makes timers late.
  const gap = stop!.at - seen.buys[2]!.at;
  expect(gap).toBeGreaterThanOrEqual(750);
  expect(gap).toBeLessThan(1400);
});

test('a low balance opens the recharge with what is missing, then the service’s message', async ({
  page,
  request,
}) => {
  // Replaces the 100,000 from the setup, and does so before the app opens so that it starts from
  // the low balance.
  await wallet(request, { user: session.name, drelm: 40 });
  await openPanel(page);
  await tab(page, '礼物').click();
  await cell(page, 1004).click();
  await cell(page, 1004).click();
  await expect(page.getByTestId('recharge-sheet')).toBeVisible();
  await expect(page.getByText('余额不足，请充值')).toBeVisible();
  // The gift costs 99 and the wallet holds 40, so the recharge is opened for the missing 59. No
  // buy may reach the server.
  expect((await state(page))?.recharges).toEqual([99 - 40]);
  expect((await gifts(request)).buys).toHaveLength(0);
});

test('a dropped buy shows "网络不给力" after the app sent it once', async ({ page, request }) => {
  const control = new StandInControl(request);
  // Counted in the page: the browser itself may retry a request on a pooled connection that dropped.
  await page.addInitScript(() => {
    window.__buyCalls = 0;
    // Bound to window because the browser's fetch throws when it is called without its proper
    // receiver.
    const pageFetch = window.fetch.bind(window);
    window.fetch = (input, init) => {
      // The input may be a string, a URL or a Request. Only a Request keeps its address in a url
      // property; the others give it when turned into a string.
      if (String(input instanceof Request ? input.url : input).includes('/biz/v2/buy/gift'))
        window.__buyCalls += 1;
      return pageFetch(input, init);
    };
  });
  await openPanel(page);
  // Placed after openPanel, so that start-up runs undisturbed and only the buy is dropped.
  await control.fault('/biz/v2/buy/gift', { kind: 'drop' }, -1);
  await tab(page, '礼物').click();
  await cell(page, 1002).click();
  await cell(page, 1002).click();
  await expect(page.getByText('网络不给力')).toBeVisible();
  expect(await page.evaluate(() => window.__buyCalls)).toBe(1);
  expect((await gifts(request)).buys).toHaveLength(0);
});

test('the bag: categories, pages to the end with the mall cell last, and item info', async ({ page }) => {
  await openPanel(page);
  await tab(page, '背包').click();
  const items = page.getByTestId('bag-item');
  // The bag holds 85 items and grows by 30, then 50, then 5. Each scroll to the bottom asks for
  // the next part, so the count has to be awaited before scrolling again.
  await expect(items).toHaveCount(30);
  const grid = page.getByTestId('bag-grid');
  await grid.evaluate((element) => (element.scrollTop = element.scrollHeight));
  await expect(items).toHaveCount(80);
  await grid.evaluate((element) => (element.scrollTop = element.scrollHeight));
  await expect(items).toHaveCount(85);
  await expect(page.getByTestId('bag-load-more')).toHaveCount(0);
  // The last child is the mall cell and not an item, so it must stay behind the items however many
  // pages were added.
  const last = await grid.evaluate((element) => element.lastElementChild?.getAttribute('data-testid'));
  expect(last).toBe('bag-mall');
  await grid.evaluate((element) => (element.scrollTop = 0));
  await page.locator('[data-category="timed"]').click();
  await expect(page.getByTestId('expiry-tag').first()).toHaveText('已过期');
  await page.locator('[data-category="functional"]').click();
  await page.getByTestId('bag-item').first().click();
  await expect(page.getByTestId('bag-item-info')).toBeVisible();
  await screenshot(page, 'bag');
});

test('a rename card: dialog, "修改成功", one fewer card, the nickname changed; a refusal keeps the dialog', async ({
  page,
  request,
}) => {
  await openPanel(page);
  await tab(page, '背包').click();
  // Looked up afresh at each use, so the same locator still works at the end of the test, after
  // the panel has been closed and opened again.
  const card = page.locator('[data-testid="bag-item"][data-tool-id="5013"]');
  await expect(card).toContainText('x2');
  await card.click();
  await page.getByRole('button', { name: '使用' }).click();
  await expect(page.getByTestId('gift-panel')).toHaveCount(0);
  const dialog = page.getByTestId('rename-dialog');
  await expect(dialog).toBeVisible();
  // Eleven characters, one over the limit of 10, so the dialog answers with its length message.
  await page.getByTestId('rename-input').fill('一二三四五六七八九十一');
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('昵称不能超过10个字符')).toBeVisible();
  await screenshot(page, 'rename-dialog');

  // Queues a single refusal. The first name that passes the length check uses it up, and the next
  // attempt goes through.
  await request.post(`${standInUrl}/__control/gifts`, { data: { refusals: [{ reterr: '该昵称已被占用' }] } });
  await page.getByTestId('rename-input').fill('晚星');
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('该昵称已被占用')).toBeVisible();
  await expect(dialog).toBeVisible();

  // Nine characters, within the limit. Only this name may end up in the server's record, so
  // neither of the two earlier attempts left anything there.
  await page.getByTestId('rename-input').fill('十个字的新名字呀哈');
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('修改成功')).toBeVisible();
  await expect(dialog).toHaveCount(0);
  expect((await gifts(request)).nicknames).toEqual({ [session.name]: '十个字的新名字呀哈' });
  expect((await state(page))?.nickname).toBe('十个字的新名字呀哈');
  // Using the card closed the panel, so it is opened again to see the count fall from x2 to x1.
  await page.evaluate(() => window.__vastrelGifts.openPanel());
  await expect(card).toContainText('x1');
});

test('a private-call ticket with private chat not open reminds the viewer, naming the host', async ({
  page,
}) => {
  // The room is opened with a female host, and the reminder expected below speaks of the host as
  // 她.
  await openPanel(page, { gender: 'female' });
  await tab(page, '背包').click();
  await page.locator('[data-testid="bag-item"][data-tool-id="5020"]').click();
  await page.getByRole('button', { name: '使用' }).click();
  await expect(page.getByText('主播还未开启秘聊，快提醒她吧！')).toBeVisible();
});

test('screens: each tab, a nobility gift with its rank line, the recharge banner', async ({ page }) => {
  await openPanel(page);
  await expect(page.getByTestId('recharge-banner')).toBeVisible();
  await screenshot(page, 'recharge-banner');
  for (const title of ['礼物', '幸运', '豪华', '免费']) {
    await tab(page, title).click();
    await screenshot(page, `tab-${title}`);
  }
  await tab(page, '专属').click();
  await cell(page, 1009).click();
  await expect(page.getByText('伯爵专属礼物，点击领取，尊享更多荣耀与特权。')).toBeVisible();
  await screenshot(page, 'nobility-gift');
});

test('the free-gift sheet counts down and then says the gift is ready', async ({ page }) => {
  await openPanel(page, { panel: false });
  // Two seconds keep the test short while still showing the countdown at 00:02. The later check
  // allows 5 seconds for it to run out.
  await page.evaluate(() => window.__vastrelGifts.openFreeGiftSheet(2));
  const sheet = page.getByTestId('free-gift-sheet');
  await expect(sheet).toContainText('免费礼物准备中00:02后可赠送');
  await screenshot(page, 'free-gift-counting');
  await expect(sheet).toHaveText('免费礼物准备好了，点击即可赠送', { timeout: 5000 });
  await screenshot(page, 'free-gift-ready');
});

test('the live watch page’s room opens the panel on a gift; a send comes back as its effect', async ({
  page,
  request,
}) => {
  await startWithoutPanel(page);
  await openRoomPage(page, 'v1002');
  // Opening the panel on a gift selects it and its tab, so the first tap on the cell already buys.
  await page.evaluate(() => window.__vastrelGifts.openRoomPagePanel('1005'));
  await expect(page.getByTestId('gift-panel')).toBeVisible();
  await expect(cell(page, 1005)).toHaveAttribute('data-selected', 'true');
  await expect(tab(page, '豪华')).toHaveAttribute('aria-selected', 'true');
  await cell(page, 1005).click();
  await expect
    .poll(async () => (await gifts(request)).buys.map((buy) => [buy.giftId, buy.giftNum]))
    .toEqual([[1005, 1]]);
  await screenshot(page, 'room-page-panel');
  // Lowers the balance on the server while the panel stays open. The next tap must then lead to
  // the recharge sheet inside the room, not to the wallet page.
  await wallet(request, { user: session.name, drelm: 10 });
  await cell(page, 1005).click();
  await expect(page.getByText('余额不足，请充值')).toBeVisible();
  await expect(page.getByTestId('recharge-sheet')).toBeVisible();
  await expect(page.getByTestId('wallet-page')).toHaveCount(0);
});

test('a sent gift’s line shows in the room’s chat, and a tap on it opens the panel on that gift', async ({
  page,
}) => {
  await startWithoutPanel(page);
  await openRoomPage(page, 'v1003');
  await page.evaluate(() => window.__vastrelGifts.openRoomPagePanel(null));
  await tab(page, '礼物').click();
  // The panel was opened without a gift, so it takes one tap to select and another to buy.
  await cell(page, 1004).click();
  await cell(page, 1004).click();
  // Closing the panel (a tap above it) leaves the chat in sight.
  await page.mouse.click(214, 120);
  await expect(page.getByTestId('gift-panel')).toHaveCount(0);
  const line = page.locator('[data-line-style="gift"]').filter({ hasText: '告白气球' });
  await expect(line).toBeVisible();
  // The line must know which gift it stands for: the panel comes back with 1004 already selected.
  await line.click();
  await expect(page.getByTestId('gift-panel')).toBeVisible();
  await expect(cell(page, 1004)).toHaveAttribute('data-selected', 'true');
});

test('after one room closed, a gift in the next goes to the next room and its line shows there', async ({
  page,
  request,
}) => {
  await startWithoutPanel(page);
  // A first room opens its gift panel and closes.
  await openRoomPage(page, 'v1002');
  await page.evaluate(() => window.__vastrelGifts.openRoomPagePanel(null));
  await expect(page.getByTestId('gift-panel')).toBeVisible();
  await page.mouse.click(214, 120);
  await expect(page.getByTestId('gift-panel')).toHaveCount(0);
  // Leaves the first room through the app's own navigation. Waiting until no room page is left
  // makes sure the second room is opened after the first has gone.
  await page.evaluate(() => window.__vastrelShell.popIfPossible());
  await expect(page.getByTestId('room-page')).toHaveCount(0);

  await openRoomPage(page, 'v1003');
  await page.evaluate(() => window.__vastrelGifts.openRoomPagePanel(null));
  await tab(page, '礼物').click();
  await cell(page, 1004).click();
  await cell(page, 1004).click();
  // Compares the room along with the gift. A panel still tied to the closed room would send v1002
  // here.
  await expect
    .poll(async () => (await gifts(request)).buys.map((buy) => [buy.giftId, buy.vid]))
    .toEqual([[1004, 'v1003']]);
  await page.mouse.click(214, 120);
  await expect(page.locator('[data-line-style="gift"]').filter({ hasText: '告白气球' })).toBeVisible();
});
