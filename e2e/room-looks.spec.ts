import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { standInUrl } from '../playwright.config';
import { roomHost } from '../server/fixtures/live-rooms';
import { callScript, openCallEntry, startSignedIn } from './call-control';
import { ChatControl } from './chat-control';
import { timedMouseDrag } from './gestures';
import { freshChatRoom, openLiveRoom } from './room-page';
import { StandInControl, storeSession } from './stand-in';

const shots = 'e2e-output/room-looks';

/**
 * The fixtures' pictures on the stand-in's content server, drawn here: gifts as coloured discs,
 * the bought bubble and its ornaments (whose movies are left out, so that they stay pictures).
 */
async function servePictures(page: Page): Promise<void> {
  await page.context().route(
    (address) =>
      address.href.startsWith(`${standInUrl}/cdn/pictures/`) ||
      (address.href.startsWith(`${standInUrl}/cdn/effects/`) && /[?&]for=400\d/.test(address.search)),
    (route) => {
      const url = route.request().url();
      // `preserveAspectRatio="none"` lets a drawing stretch to whatever box the app gives it, so a
      // bubble's background fills a wide line instead of being centred with gaps.
      const svg = (body: string, width: number, height: number) =>
        route.fulfill({
          contentType: 'image/svg+xml',
          body: `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}" preserveAspectRatio="none">${body}</svg>`,
        });
      // No animation files here: the ornaments stay pictures.
      if (url.includes('/cdn/effects/')) return route.fulfill({ status: 404, body: '' });
      // The ornaments are tested before the plain `/comment/` case below. Their addresses contain
      // that part too, so in the other order they would be drawn as bubbles.
      if (url.includes('/comment/') && url.includes('-top'))
        return svg('<path d="M2 34 L18 2 L34 34 Z" fill="#ffd54f" stroke="#fff" stroke-width="3"/>', 36, 36);
      if (url.includes('/comment/') && url.includes('-bottom'))
        return svg('<circle cx="18" cy="18" r="15" fill="#7c4dff" stroke="#fff" stroke-width="3"/>', 36, 36);
      if (url.includes('/comment/'))
        return svg(
          '<defs><linearGradient id="g"><stop offset="0" stop-color="#ff4f8b"/><stop offset="1" stop-color="#7c4dff"/></linearGradient></defs>' +
            '<rect x="1" y="1" width="198" height="58" rx="28" fill="url(#g)" stroke="#ffe56b" stroke-width="2"/>',
          200,
          60,
        );
      // The number before the file's extension picks the colour, so different gifts look
      // different: 1005 × 47 = 47235, which leaves hue 75 after division by 360. An address
      // without such a number falls back to 0.
      const id = Number(/(\d+)\.\w+$/.exec(url)?.[1] ?? 0);
      return svg(`<circle cx="48" cy="48" r="40" fill="hsl(${(id * 47) % 360} 80% 60%)"/>`, 96, 96);
    },
  );
}

/** A room with a fresh chat, its pictures drawn by the test; answers the room's chat control. */
async function openDrawnRoom(page: Page, request: APIRequestContext, vid: string) {
  // The chat is made fresh before the room opens, so the board starts without lines from an
  // earlier test.
  const chat = await freshChatRoom(request, vid);
  await servePictures(page);
  await openLiveRoom(page, vid);
  return chat;
}

/**
 * Finds the lines of one style. Playwright's visibility and text checks want exactly one match, so
 * using this directly for the gift, follow and system lines also proves that there is just one of
 * each.
 */
const line = (page: Page, style: string) =>
  page.locator(`[data-testid="chat-line"] [data-line-style="${style}"]`);

test.describe('the room’s chat lines', () => {
  test('a gift line with its picture, a bought bubble, a follow line without its mention, a join line with its level, a long notice cut short', async ({
    page,
    request,
  }) => {
    const vid = 'v1001';
    const chat = await openDrawnRoom(page, request, vid);
    // Oldest first: the long notice, two entrants, a follow line, a bought bubble, a gift.
    await chat.post('comments', { vid, comments: [{ nm: '0', nk: '系统消息', ct: '长'.repeat(5_000) }] });
    // Each batch is awaited before the next is posted. Posting them together would leave the order
    // of the lines to chance.
    await expect(line(page, 'system')).toBeVisible();
    await chat.post('audience', { vid, joiners: [{ preset: 'guardian1' }, { preset: 'mystery' }] });
    await expect(line(page, 'join')).toHaveCount(2);
    await chat.post('comments', {
      vid,
      comments: [
        { nm: '1', nk: '小鹿', ct: '[[小鹿]]关注了主播' },
        { preset: 'vip40', bgi: 4002, ct: '这个气泡是我买的' },
      ],
    });
    await expect(line(page, 'follow')).toBeVisible();
    await chat.post('gifts', {
      vid,
      gifts: [{ preset: 'fans2', gdid: 1005, gnm: '跑车', gcnt: 3, tnm: roomHost(1) }],
    });

    const gift = line(page, 'gift');
    // The gift's name and count come from `gnm` and `gcnt`: 跑车 and 3 end up as 跑车x3. The picture's
    // address below is built from `gdid`.
    await expect(gift).toContainText('一生粉赠送跑车x3');
    await expect(gift.locator('img')).toHaveAttribute('src', `${standInUrl}/cdn/pictures/gift/1005.png`);
    const bubble = page.locator('[data-bubble="4002"]');
    await expect(bubble).toContainText('这个气泡是我买的');
    await expect(bubble.locator('[data-ornament="top"]')).toBeVisible();
    await expect(bubble.locator('[data-ornament="bottom"]')).toBeVisible();
    // The ornaments stand 12 beyond the bubble's right edge, 2 over its top and under its bottom.
    const [box, top, bottom] = await Promise.all([
      bubble.boundingBox(),
      bubble.locator('[data-ornament="top"]').boundingBox(),
      bubble.locator('[data-ornament="bottom"]').boundingBox(),
    ]);
    // Positive differences point outward. If the bubble ended at x = 200, the top ornament would
    // have to end at 212. The boxes are read together so that they belong to the same layout, and
    // rounded because text makes widths fractional.
    expect(Math.round(top!.x + top!.width - (box!.x + box!.width))).toBe(12);
    expect(Math.round(box!.y - top!.y)).toBe(2);
    expect(Math.round(bottom!.y + bottom!.height - (box!.y + box!.height))).toBe(2);
    // The picture is drawn 36 high and shown at half that.
    expect(Math.round(top!.height)).toBe(18);
    // `toHaveText` compares the whole text, so this fails if the `[[小鹿]]` that opened the comment
    // is still shown.
    await expect(line(page, 'follow')).toHaveText('关注了主播');
    const joins = line(page, 'join');
    // The two entrants are told apart by name: the guardian wears a level badge, while the mystery
    // one must have no badge of any kind.
    await expect(joins.filter({ hasText: '默默守护者' }).locator('[data-badge="level"]')).toHaveCount(1);
    await expect(joins.filter({ hasText: '神秘人' })).toHaveText('神秘人闪现');
    await expect(joins.filter({ hasText: '神秘人' }).locator('[data-badge]')).toHaveCount(0);
    // A 5 KB notice takes a few lines of the board, not the board.
    const notice = line(page, 'system');
    await expect(notice).toBeVisible();
    const height = (await notice.boundingBox())!.height;
    expect(height).toBeLessThan(150);
    // The cut is visual only. The element still holds the full text: five characters of name and
    // colon plus 5,000 of notice make 5,005.
    expect(await notice.evaluate((element) => element.textContent!.length)).toBe('系统消息：'.length + 5_000);
    // Waits for an ornament's image to finish loading, for the sake of the picture below.
    await expect(page.locator('[data-bubble="4002"] img[data-ornament]').first()).toHaveJSProperty(
      'complete',
      true,
    );
    await page.waitForTimeout(300);
    await page.getByTestId('room-chat').screenshot({ path: `${shots}/chat-lines.png` });
  });
});

test.describe('the room’s strips and sheets', () => {
  test('the runway on its picture, the audience strip’s fade and the more-options frame', async ({
    page,
    request,
  }) => {
    const vid = 'v1001';
    const chat = await openDrawnRoom(page, request, vid);
    const viewers = [
      'vip40',
      'guardian1',
      'guardian2',
      'guardian3',
      'fans1',
      'fans2',
      'fans3',
      'noble',
      'entryEffect',
    ];
    // Watchers fill the strip, whereas the joiners of the test above produced lines in the chat.
    // Nine presets must give nine buttons.
    await chat.post('audience', { vid, watchers: viewers.map((preset) => ({ preset })) });
    await chat.post('pushed', {
      vid,
      entries: [
        {
          top_runway: {
            type: 109,
            detail_html: [{ string: '恭喜金主大大登上小时榜第一名', color: '#FFE56B' }],
          },
        },
      ],
    });
    const runway = page.getByTestId('top-runway');
    await expect(runway).toContainText('恭喜金主大大登上小时榜第一名');
    // The computed value is a full `url(...)`, so only the file's name is matched. The picture is
    // drawn as a border image, not as a background.
    await expect(runway.locator('[data-asset="assets/studio/runway_background.png"]')).toHaveCSS(
      'border-image-source',
      /runway_background\.png/,
    );
    const strip = page.getByTestId('audience-strip');
    await expect(strip.locator('button')).toHaveCount(viewers.length);
    // The two sides differ on purpose of the check: 15 before the first viewer, 20 after the last.
    await expect(strip).toHaveCSS('padding-left', '15px');
    await expect(strip).toHaveCSS('padding-right', '20px');
    await page.waitForTimeout(400);
    await page.screenshot({ path: `${shots}/top-bars.png`, clip: { x: 0, y: 0, width: 428, height: 160 } });
    await page.getByRole('button', { name: '更多' }).click();
    const sheet = page.getByTestId('more-options-sheet');
    await expect(sheet).toBeVisible();
    // Browsers report computed colours as `rgb(...)`; 249 three times is #F9F9F9.
    await expect(sheet).toHaveCSS('background-color', 'rgb(249, 249, 249)');
    await expect(sheet).toHaveCSS('border-top-left-radius', '10px');
    await expect(sheet).toHaveCSS('padding-top', '20px');
    await page.waitForTimeout(400);
    await page.screenshot({ path: `${shots}/more-options.png` });
  });
});

test.describe('the host’s decorated avatar', () => {
  test('in the live-ended overlay at 80 and in the follow card at 55', async ({ page, request }) => {
    await new StandInControl(request).reset();
    // Installed before the room opens, so that the follow card's minute can be skipped below.
    await page.clock.install();
    await servePictures(page);
    // The stand-in's hosts hold no rank: this one is a prince here, whose avatar wears the noble frame.
    await page.route('**/app/user/userInfo', async (route) => {
      const response = await route.fetch();
      const body = (await response.json()) as { data?: Record<string, unknown> };
      // `data` may be absent from a reply, hence the optional access. Only the host of room 4 is
      // given the rank; the viewer and other users keep theirs.
      if (body.data?.['name'] === roomHost(4)) body.data['nobleLevel'] = 6;
      // `response` supplies the status and headers, and `json` replaces the body.
      await route.fulfill({ response, json: body });
    });
    await openLiveRoom(page, 'v1004');
    await page.clock.fastForward(61_000);
    const card = page.getByTestId('follow-card');
    await expect(card).toBeVisible();
    const cardAvatar = card.getByTestId('follow-card-avatar').getByTestId('avatar-picture');
    await expect(cardAvatar).toBeVisible();
    // An upper bound and not an exact size: the picture sits inside a framed avatar and may be
    // smaller than the whole.
    expect(Math.round((await cardAvatar.boundingBox())!.width)).toBeLessThanOrEqual(55);
    await expect(card.getByTestId('follow-card-avatar').getByTestId('avatar-frame')).toBeVisible();
    await page.waitForTimeout(300);
    await page.screenshot({ path: `${shots}/follow-card.png` });
    // Following closes the card, so it is out of the way before the overlay is opened and
    // photographed.
    await card.getByRole('button', { name: '关注' }).click();
    await expect(card).toHaveCount(0);

    await request.post(`${standInUrl}/__control/lives/stop`, { data: { vid: 'v1004' } });
    const overlay = page.getByTestId('live-ended');
    await expect(overlay.getByText('直播已结束')).toBeVisible();
    const avatar = page.getByTestId('live-ended-avatar').getByTestId('avatar-picture');
    await expect(avatar).toBeVisible();
    // The same bound for the overlay's larger avatar, 80 instead of 55.
    expect(Math.round((await avatar.boundingBox())!.width)).toBeLessThanOrEqual(80);
    await expect(page.getByTestId('live-ended-avatar').getByTestId('avatar-frame')).toBeVisible();
    await page.waitForTimeout(400);
    await page.screenshot({ path: `${shots}/live-ended.png` });
  });
});

test.describe('the call’s chat', () => {
  test('starts at its smallest size; the follow prompt’s "关注" follows the call’s host and thanks', async ({
    page,
    request,
  }) => {
    // The clock is installed before signing in and calling, because the follow prompt further down
    // depends on time spent in the call.
    await page.clock.install();
    const control = await startSignedIn(page, request);
    // The other side is told to answer half a second after the call is placed, which is what takes
    // the page to `joined`.
    await callScript(request, { answerAfterMs: 500 });
    await openCallEntry(page, 101);
    await page.getByTestId('call-button').click();
    // Allows ten seconds, since joining has to pass through the call and its answer first.
    await expect(page.getByTestId('call-page')).toHaveAttribute('data-state', 'joined', { timeout: 10_000 });
    const chat = page.getByTestId('room-chat');
    await expect(chat).toBeVisible();
    // `mini`: the larger of 30 % of the area and 150.
    const area = (await chat.boundingBox())!.height;
    // A chat area 600 high gives a board of 180; one of 400 would give 120 and is raised to 150.
    // The two meet at an area of 500.
    await expect
      .poll(async () => Math.round((await page.getByTestId('chat-board').boundingBox())!.height))
      .toBe(Math.round(Math.max(0.3 * area, 150)));
    // Thirty-one seconds on the installed clock are enough to bring up the prompt, without waiting
    // for them in real time.
    await page.clock.fastForward(31_000);
    const prompt = line(page, 'promptOfFollow');
    await expect(prompt).toContainText('那么好看赶紧');
    await page.screenshot({ path: `${shots}/call-chat-mini.png` });
    await prompt.getByRole('button', { name: '关注' }).click();
    // The prompt's button has to send the follow to the server once; the thanks in the chat are
    // checked separately.
    await expect.poll(async () => (await control.requests('/social/follow')).length).toBe(1);
    await expect(page.getByTestId('room-chat')).toContainText('感谢关注么么哒');
    await page.screenshot({ path: `${shots}/call-chat-followed.png` });
  });
});

test.describe('the room pager’s gesture guard', () => {
  test('under a 47-point notch a drag that starts in the top bars leaves the room; one below them moves on', async ({
    page,
    request,
  }) => {
    await new StandInControl(request).reset();
    await new ChatControl(request).reset();
    // The safe-area override is a command of the DevTools protocol, so this test needs Chromium.
    // It is sent before the page loads, so the first layout already has the notch.
    const session = await page.context().newCDPSession(page);
    await session.send('Emulation.setSafeAreaInsetsOverride', { insets: { top: 47, bottom: 34 } });
    await storeSession(page, { name: '20001', token: 'fixture-token-20001' }, { guideShownFlag: 15 });
    await page.goto('/');
    await page.waitForFunction(() => window.__vastrelLiveWatch !== undefined);
    // Answers the vid it opened, which both drags below are judged against.
    const vid = await page.evaluate(() => window.__vastrelLiveWatch.openFromList(0, 'homeFromGrid'));
    const state = () => page.evaluate(() => window.__vastrelLiveWatch.state());
    await expect.poll(async () => (await state()).roomPageVid).toBe(vid);
    // The top bars end at 47 + 56 + 30 + 64 = 197; without the inset they ended at 150.
    await page.waitForTimeout(300);
    await page.screenshot({ path: `${shots}/top-inset.png` });
    // The start at 185 lies between 150 and 197, so it is inside the top bars only if the notch is
    // counted. The drag then goes 160 up, to 25.
    await timedMouseDrag(page, { x: 380, y: 185 }, { x: 380, y: 185 - 160 }, { steps: 6 });
    // There is no event to wait for when nothing should happen, so the pager is given time to move
    // on wrongly before the check.
    await page.waitForTimeout(800);
    expect((await state()).currentVid).toBe(vid);
    // Keeping the vid is not enough: the page must also rest at the top again and not hang part of
    // the way.
    await expect
      .poll(() =>
        page.evaluate(() => document.querySelector('[data-testid="room-page"]')?.getBoundingClientRect().top),
      )
      .toBe(0);
    await page.screenshot({ path: `${shots}/top-inset-after-drag.png` });
    // Starts at 700, far below the bars, and moves 480 up. It tries up to three times but stops
    // once the vid has changed, so it does not drag on through further rooms.
    for (let attempt = 0; attempt < 3 && (await state()).currentVid === vid; attempt += 1) {
      await timedMouseDrag(page, { x: 380, y: 700 }, { x: 380, y: 220 }, { steps: 6 });
      await page.waitForTimeout(600);
    }
    expect((await state()).currentVid).not.toBe(vid);
  });
});

test.describe('a room from the more-lives drawer', () => {
  test('one that is not public asks with the host’s name first; "返回" stays, "确定" goes', async ({
    page,
    request,
  }) => {
    await new StandInControl(request).reset();
    await new ChatControl(request).reset();
    // 20002 follows nobody; here the host of the paid room 6.
    await request.post(`${standInUrl}/__control/social`, { data: { user: '20002', follows: [roomHost(6)] } });
    await storeSession(page, { name: '20002', token: 'fixture-token-20002' }, { guideShownFlag: 15 });
    await page.goto('/');
    await page.waitForFunction(() => window.__vastrelLiveWatch !== undefined);
    const vid = await page.evaluate(() => window.__vastrelLiveWatch.openFromList(0, 'homeFromGrid'));
    const state = () => page.evaluate(() => window.__vastrelLiveWatch.state());
    await expect.poll(async () => (await state()).roomPageVid).toBe(vid);
    await page.getByRole('button', { name: '更多' }).click();
    await page.getByRole('button', { name: '关注的直播' }).click();
    const drawer = page.getByTestId('more-lives-drawer');
    // The attribute says that the drawer is open; its presence in the page alone would not.
    await expect(drawer).toHaveAttribute('data-open', 'true');
    const cell = drawer.locator('[data-testid="live-grid-card"][data-vid="v1006"]');
    await cell.click();
    const host = (await cell.textContent()) ?? '';
    // Anchored at the end only, because the host's name comes first and is not known yet.
    const question = page.getByText(/的直播间非公开状态，确认前往观看？$/);
    await expect(question).toBeVisible();
    // Taking away the fixed wording leaves the name, which must then be found in the text of the
    // cell that was clicked.
    const name = ((await question.textContent()) ?? '').replace('的直播间非公开状态，确认前往观看？', '');
    // An empty name has to be ruled out first, since each string contains the empty one and the
    // next check would pass for nothing.
    expect(name.length).toBeGreaterThan(0);
    expect(host).toContain(name);
    await page.waitForTimeout(300);
    await page.screenshot({ path: `${shots}/drawer-non-public.png` });
    await page.getByRole('button', { name: '返回' }).click();
    await expect(question).toHaveCount(0);
    // Declining changes nothing: the first room is still the one shown.
    expect((await state()).roomPageVid).toBe(vid);
    // The drawer is still open after "返回", so the same cell can be clicked again without going
    // through the menu.
    await cell.click();
    await page.getByRole('button', { name: '确定' }).click();
    await expect.poll(async () => (await state()).currentVid).toBe('v1006');
  });
});
