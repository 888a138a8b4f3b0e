import { expect, test, type Page } from '@playwright/test';
import { ChatControl } from './chat-control';
import { StandInControl, storeSession } from './stand-in';
import { settled } from './shell-page';

const session = { name: '20001', token: 'fixture-token-20001' };
const card = (page: Page) => page.getByTestId('user-card');
const topRoute = (page: Page) => page.evaluate(() => window.__vastrelShell.currentRouteName());
/**
 * Takes the last matching frame in the document, so an earlier web page that is still there is not
 * read by mistake.
 */
const webFrame = (page: Page) => page.frameLocator('iframe[title="web page"]').last();

/**
 * Loading the address does not mean the app is signed in. This waits for the signed-in channel and
 * both configurations before it opens the sheets, since a card opened earlier could be drawn
 * without them.
 */
async function ready(page: Page): Promise<void> {
  await page.goto('/');
  await page.waitForFunction(
    () =>
      '__vastrelRoomSheets' in window &&
      '__vastrelServices' in window &&
      window.__vastrelServices.signedInChannel() !== null &&
      window.__vastrelServices.appConfig() !== null &&
      window.__vastrelServices.resourceConfig() !== null,
  );
  await page.evaluate(() => window.__vastrelRoomSheets.open('9'));
}

/**
 * The two kinds have different fields: a chat record uses short keys such as nm, nk and lvl, a
 * profile record name and nickname. The kind has to match the record.
 */
const openCard = (page: Page, kind: 'chat' | 'profile', record: Record<string, unknown>) =>
  page.evaluate(([k, r]) => window.__vastrelRoomSheets.userCard(k, r), [kind, record] as const);

async function screenshot(page: Page, name: string): Promise<void> {
  await settled(page);
  // Pictures load from the content server.
  await page.waitForFunction(() => [...document.images].every((image) => image.complete));
  // Complete pictures say nothing about transitions still running, so a fixed pause comes before
  // the screenshot.
  await page.waitForTimeout(700);
  await page.screenshot({ path: `e2e-output/${name}.png` });
}

/**
 * The kinds come back in document order, so comparing them with a list checks the order of the
 * badges as well as their presence.
 */
const badgeKinds = (page: Page) =>
  card(page)
    .locator('[data-badge]')
    .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-badge')));

test.beforeEach(async ({ page, request }) => {
  await new StandInControl(request).reset();
  await storeSession(page, session);
});

test('a profile card shows the fresh profile: frame, badges, ID, honour chips and counts', async ({
  page,
}) => {
  await ready(page);
  // The record holds only the name and nickname. The ID line can be made from it, but the city,
  // frame, badges and counts checked below have to come from the fetched profile.
  await openCard(page, 'profile', { name: '61002', nickname: '阿哲' });
  await expect(card(page).getByTestId('user-card-name')).toHaveText('阿哲');
  await expect(card(page).getByTestId('user-card-id')).toHaveText('ID: 61002');
  await expect(card(page).getByText('成都')).toBeVisible();
  await expect(card(page).getByTestId('avatar-frame')).toHaveAttribute(
    'data-frame',
    'assets/borders/noble_level_6.png',
  );
  await expect
    .poll(() => badgeKinds(page))
    .toEqual(['gender', 'certification', 'title', 'level', 'assetLevel', 'nobleLevel']);
  // Given an array, toHaveText also checks the number of elements and their order, so a fourth
  // count would fail here.
  await expect(card(page).locator('[data-count]')).toHaveText(['99粉丝', '10已关注', '2发布动态']);
  await expect(card(page).getByTestId('user-card-follow')).toHaveText('取消关注');
  await expect(card(page).getByTestId('user-card-mention')).toHaveText('@他');
  await screenshot(page, 'user-card-frame');
});

test('a chat sender’s card has every badge kind, and the mention hands the sender to the comment input', async ({
  page,
}) => {
  await ready(page);
  // The record carries guardian, vip and fan group fields that the profile record above lacks, and
  // eleven badges are expected in place of six.
  await openCard(page, 'chat', {
    nm: '61001',
    nk: '小暖',
    lvl: 36,
    vlvl: 21,
    nl: 3,
    uv: true,
    ti: 3004,
    gt: 3,
    agt: 1,
    gl: 9,
    gm: true,
    fgt: 2,
    up: { uml: 4 },
  });
  await expect
    .poll(() => badgeKinds(page))
    .toEqual([
      'gender',
      'certification',
      'title',
      'level',
      'guardianType',
      'guardianLevel',
      'guardianManager',
      'assetLevel',
      'nobleLevel',
      'vip',
      'fansGroup',
    ]);
  // Any run of digits will do, so the test does not depend on one particular age.
  await expect(card(page).locator('[data-badge="gender"] [data-age]')).toHaveAttribute('data-age', /^\d+$/);
  // The record has both a guardian type (gt 3) and a noble level (nl 3). The guardian frame has to
  // win.
  await expect(card(page).getByTestId('avatar-frame')).toHaveAttribute(
    'data-frame',
    'assets/borders/guardian_type_3.png',
  );
  await expect(card(page).locator('[data-chip]')).toHaveCount(3);
  await screenshot(page, 'user-card-badges');

  await card(page).getByTestId('user-card-mention').click();
  await expect(card(page)).toHaveCount(0);
  // The mention closes the card and leaves the sender's name, not the nickname, in the room's
  // state.
  expect(await page.evaluate(() => window.__vastrelRoomSheets.state().mentions)).toEqual(['61001']);
});

test('a mystery user shows only the disguise and makes no profile request', async ({ page, request }) => {
  await ready(page);
  // The record still carries the nickname 鲸落, but the card must show the disguise in its place.
  // The l of 7 in uui is found again in the frame's pendant_7.
  await openCard(page, 'chat', { nm: '61006', nk: '鲸落', ils: true, rms: false, uui: [{ t: 2, l: 7 }] });
  await expect(card(page).getByTestId('user-card-name')).toHaveText('神秘人');
  await expect(card(page).getByTestId('avatar-frame')).toHaveAttribute('data-frame', /pendant_7/);
  await expect(card(page).getByTestId('user-card-id')).toHaveCount(0);
  await expect(card(page).getByTestId('user-card-follow')).toHaveCount(0);
  await expect(card(page).locator('[data-badge]')).toHaveCount(0);
  await screenshot(page, 'user-card-mystery');
  const asked = await new StandInControl(request).requests('/app/user/userInfo');
  // Other profile requests, such as one for the signed-in user, are allowed; only a call that
  // mentions 61006 breaks the rule.
  expect(asked.filter((call) => JSON.stringify(call.body).includes('61006'))).toEqual([]);
});

test('without a follow flag the button spins and does nothing', async ({ page, request }) => {
  // Holding the profile back leaves the card with the chat record alone: the name is known, the
  // follow state is not. The delay is set before the app starts, so it is in place when the card
  // asks.
  await new StandInControl(request).fault('/app/user/userInfo', { kind: 'delay', ms: 2500 });
  await ready(page);
  await openCard(page, 'chat', { nm: '61005', nk: '晚风', lvl: 180 });
  const follow = card(page).getByTestId('user-card-follow');
  await expect(follow).toHaveAttribute('data-follow', 'unknown');
  await expect(follow).toBeDisabled();
  await expect(card(page).getByTestId('user-card-name')).toHaveText('晚风');
  await screenshot(page, 'user-card-spinner');
});

test('following and unfollowing on the card moves the fans count without fading the rows again', async ({
  page,
  request,
}) => {
  await ready(page);
  await openCard(page, 'profile', { name: '61001', nickname: '小暖' });
  const follow = card(page).getByTestId('user-card-follow');
  const counts = card(page).getByTestId('user-counts');
  await expect(follow).toHaveText('关注');
  // Read here and again after both clicks: the same value shows that the new counts did not start
  // another fade.
  await expect(counts).toHaveAttribute('data-fade', '0');
  await expect(card(page).locator('[data-count="fansCount"]')).toContainText('3520');

  await follow.click();
  await expect(follow).toHaveText('取消关注');
  await expect(card(page).locator('[data-count="fansCount"]')).toContainText('3521');
  await follow.click();
  await expect(follow).toHaveText('关注');
  await expect(card(page).locator('[data-count="fansCount"]')).toContainText('3520');
  await expect(counts).toHaveAttribute('data-fade', '0');
  // The texts alone would not reveal a request sent twice, so the calls are counted: one follow
  // and one unfollow.
  expect((await new StandInControl(request).requests('/social/follow')).length).toBe(1);
  expect((await new StandInControl(request).requests('/social/unfollow')).length).toBe(1);

  // Set only now, because the first follow has to succeed. After the refusal the button must read
  // 关注 again, with the server's message shown as a notice.
  await new StandInControl(request).fault('/social/follow', {
    kind: 'error',
    code: 500,
    message: '关注太频繁了',
  });
  await follow.click();
  await expect(page.getByRole('status').filter({ hasText: '关注太频繁了' })).toBeVisible();
  await expect(follow).toHaveText('关注');
});

test('the own card offers only the home button, which opens the profile page', async ({ page }) => {
  await ready(page);
  // 20001 is the account stored in the session, which makes this the user's own card.
  await openCard(page, 'profile', { name: '20001', nickname: '小鹿' });
  // Waiting for the counts first matters: a check that buttons are absent would also pass on a
  // card that is still being filled.
  await expect(card(page).locator('[data-count]')).toHaveCount(3);
  await expect(card(page).getByTestId('user-card-follow')).toHaveCount(0);
  await expect(card(page).getByTestId('user-card-mention')).toHaveCount(0);
  await screenshot(page, 'user-card-own');
  await card(page).getByTestId('user-card-home').click();
  await expect.poll(() => topRoute(page)).toBe('profileOfUser');
});

test('the ID copies to the clipboard', async ({ page, context }) => {
  // Reading the clipboard back from a script needs this permission, so it is granted before the
  // page opens.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await ready(page);
  await openCard(page, 'profile', { name: '61002', nickname: '阿哲' });
  await card(page).getByTestId('user-card-id').click();
  await expect(page.getByRole('status').filter({ hasText: '复制成功' })).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('61002');
});

test('the wealth chip opens the level page in the web sheet; an untrusted gift wall opens nothing', async ({
  page,
}) => {
  await ready(page);
  await openCard(page, 'profile', { name: '61001', nickname: '小暖' });
  await expect(card(page).locator('[data-chip]')).toHaveCount(3);
  await card(page).locator('[data-chip="giftWall"]').click();
  // A check for no sheet would pass at once, before a sheet had time to appear, so it waits a
  // little. The wealth chip then shows that chips on this same card do open the sheet.
  await page.waitForTimeout(300);
  await expect(page.getByTestId('link-sheet')).toHaveCount(0);
  await card(page).locator('[data-chip="wealth"]').click();
  await expect(page.getByTestId('link-sheet')).toBeVisible();
  // The framed page writes its query as JSON into the #query element. If the text is null, an
  // empty object takes its place and the comparison below fails.
  const query = JSON.parse((await webFrame(page).locator('#query').textContent()) ?? '{}') as Record<
    string,
    string
  >;
  expect(query).toMatchObject({ page: 'level', from: 'card', tab: 'asset' });
});

test('the gallery of badge rows, avatars and painted pieces', async ({ page }) => {
  await ready(page);
  await page.evaluate(() => window.__vastrelGallery.open());
  await expect(page.getByTestId('privilege-gallery')).toBeVisible();
  await expect(page.getByTestId('privilege-gallery').locator('[data-testid="avatar-frame"]')).toHaveCount(4);
  await screenshot(page, 'privilege-gallery');
});

test('in a stand-in room a chat sender and an audience avatar open their cards', async ({
  page,
  request,
}) => {
  const vid = 'v1001';
  const chat = new ChatControl(request);
  await chat.reset();
  await chat.post('room', { vid, tivl: 1 });
  await page.goto('/');
  // The handle is optional in this type because the wait below runs while it may not be there yet.
  type Watch = { __vastrelLiveWatch?: { open(vid: string): void } };
  await page.waitForFunction(() => (window as Watch).__vastrelLiveWatch !== undefined);
  await page.evaluate((room) => (window as Watch).__vastrelLiveWatch!.open(room), vid);
  await expect(page.getByTestId('room-chat')).toBeVisible();

  await chat.post('comments', {
    vid,
    comments: [{ nm: '61001', nk: '小暖', lvl: 36, vlvl: 21, gt: 1, gl: 4, fgt: 1, ct: '主播晚上好' }],
  });
  const line = page.getByTestId('chat-line').filter({ hasText: '主播晚上好' });
  await expect(line.locator('[data-badge="guardianType"]')).toBeVisible();
  await line.getByRole('button', { name: '小暖' }).click();
  await expect(card(page).getByTestId('user-card-name')).toHaveText('小暖');
  await expect.poll(() => badgeKinds(page)).toContain('fansGroup');
  await expect(card(page).getByTestId('user-card-follow')).toHaveText('关注');
  await screenshot(page, 'user-card-in-room');
  await card(page).getByTestId('user-card-mention').click();
  // The old card must be gone before the audience step, so that the name and ID read there belong
  // to a newly opened card.
  await expect(card(page)).toHaveCount(0);
  await expect(page.getByTestId('comment-input').getByTestId('reply-chip')).toHaveText('@小暖');

  await chat.post('audience', { vid, watchers: [{ nm: '61002', nk: '阿哲', lvl: 60, nl: 6 }] });
  await page.getByTestId('audience-strip').locator('[data-name="61002"]').click();
  await expect(card(page).getByTestId('user-card-name')).toHaveText('阿哲');
  await expect(card(page).getByTestId('user-card-id')).toHaveText('ID: 61002');
});
