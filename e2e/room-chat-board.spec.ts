/*
 * Covers the live room's chat board and what stands around it: the comment input, the join slot,
 * the audience strip and the top runway. A fresh chat room is prepared and the page opened in it
 * before each test; the test then posts comments, gifts, entrants or notices to the chat server
 * and waits for the page to draw them. What the viewer sends is read back from the server's record
 * of requests. Scrolling, sliding and paced lines take time, so positions are polled or measured
 * after the movement has stopped.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import type { ChatControl } from './chat-control';
import { freshChatRoom } from './room-page';
import { StandInControl, storeSession } from './stand-in';

const vid = 'v1001';

/**
 * Since the file is a module, the Window type can be extended only through a global block. The
 * join test fills this list in one browser callback and reads it in another.
 */
declare global {
  interface Window {
    /** The join slot's texts as they appeared, with the time of each. */
    __joins: { text: string; at: number }[];
  }
}

async function openRoomPage(page: Page): Promise<void> {
  // The session is stored before the first visit, so that the page starts up already signed in.
  await storeSession(page, { name: '20001', token: 'fixture-token-20001' });
  await page.goto('/');
  // The live watch page's test handle (the end-to-end build's).
  type Watch = { __vastrelLiveWatch?: { open(vid: string): void } };
  await page.waitForFunction(() => (window as Watch).__vastrelLiveWatch !== undefined);
  // The callback runs in the browser and cannot see this file's constants, so the room id is
  // handed over as an argument.
  await page.evaluate((room) => (window as Watch).__vastrelLiveWatch!.open(room), vid);
  await expect(page.getByTestId('room-chat')).toBeVisible();
}

const lines = (page: Page): Locator => page.getByTestId('chat-line');
/**
 * The filter matches any part of a line. A short text can therefore hit several lines, as 旧消息4
 * would also find 旧消息40, and the texts used with it must be distinct.
 */
const lineWith = (page: Page, text: string): Locator => lines(page).filter({ hasText: text });

/** How far the board's view is from its newest end, once a scroll has come to rest. */
async function restingDistanceFromNewest(scroller: Locator): Promise<number> {
  // Zero at the newest end and growing as the view goes back: content 2000 high in a view of 600,
  // scrolled to 1000, is 400 away.
  const distance = () =>
    scroller.evaluate((element) => element.scrollHeight - element.clientHeight - element.scrollTop);
  let last = await distance();
  // Compares readings 150 ms apart and returns when two in a row differ by less than a pixel: 0,
  // 180, 390, 400, 400 gives 400. The loop has no limit of its own, so a view that keeps moving
  // ends with the test's timeout.
  for (;;) {
    await scroller.page().waitForTimeout(150);
    const now = await distance();
    if (Math.abs(now - last) < 1) return now;
    last = now;
  }
}

/** Screenshots once the lines' rise and fade-in have ended. */
async function shoot(page: Page, name: string, target?: Locator): Promise<void> {
  await page.waitForTimeout(300);
  await (target ?? page).screenshot({ path: `e2e-output/room-chat/${name}.png` });
}

test.describe('the room’s chat board', () => {
  let chat: ChatControl;

  test.beforeEach(async ({ page, request }) => {
    chat = await freshChatRoom(request, vid);
    await openRoomPage(page);
  });

  test('a reply carries the chip and "rid"; with the chip cleared a plain comment comes back with the viewer as sender', async ({
    page,
  }) => {
    await chat.post('comments', { vid, comments: [{ preset: 'vip40', ct: '主播唱首歌吧' }] });
    // The click is aimed at the comment's own text within the line, and it opens the input with
    // the sender as the one replied to.
    await lineWith(page, '主播唱首歌吧').getByText('主播唱首歌吧').click();
    const input = page.getByTestId('comment-input');
    await expect(input.getByTestId('reply-chip')).toHaveText('@金主大大');
    await expect(input.getByRole('textbox')).toHaveAttribute('placeholder', '点击@金主大大可以取消回复');
    // The board, shrunk above the input, still ends at the newest line (once it has scrolled there).
    await expect(async () => {
      const area = (await page.getByTestId('room-chat').boundingBox())!;
      const answered = (await lineWith(page, '主播唱首歌吧').boundingBox())!;
      // The line must end inside the chat area and begin in its last 120 px: with the area ending
      // at 600, it starts below 480 and ends by 600. Both boxes are measured again on each retry,
      // since the area and the line are still moving.
      expect(answered.y + answered.height).toBeLessThanOrEqual(area.y + area.height);
      expect(answered.y).toBeGreaterThan(area.y + area.height - 120);
    }).toPass();
    await shoot(page, 'input-with-chip-and-presets');
    await input.getByRole('textbox').fill('好呀');
    await input.getByRole('textbox').press('Enter');
    await expect(input).toBeHidden();
    const reply = lineWith(page, '好呀');
    // The text comes back as a line of the board, with the viewer as sender and the name replied
    // to after it.
    await expect(reply).toContainText('小鹿 @金主大大');
    const [sent] = await chat.requests('comment');
    expect(sent!.query).toMatchObject({ ct: '好呀', rnm: '30002' });
    // The reply's id is checked for its form alone, one or more digits.
    expect(sent!.query['rid']).toMatch(/^\d+$/);

    // Replying again, then clearing the chip: a plain comment.
    await lineWith(page, '主播唱首歌吧').getByText('主播唱首歌吧').click();
    await input.getByTestId('reply-chip').click();
    await expect(input.getByTestId('reply-chip')).toBeHidden();
    await expect(input.getByRole('textbox')).toHaveAttribute('placeholder', '这么好看，说两句吧…');
    await input.getByRole('textbox').fill('晚上好');
    await input.getByRole('textbox').press('Enter');
    await expect(lineWith(page, '晚上好')).toContainText('小鹿');
    await expect(lineWith(page, '晚上好')).not.toContainText('@');
    // The record still holds the reply sent earlier, which does carry an id, so the latest request
    // is the one to look at.
    const plain = (await chat.requests('comment')).at(-1)!;
    expect(plain.query['rid']).toBeUndefined();
  });

  test('a sensitive comment shows its toast and keeps the text for the next opening', async ({ page }) => {
    await chat.post('comments', { vid, comments: [{ preset: 'fans3', ct: '来了来了' }] });
    // The server's answer carries just a result code; the toast's wording is the page's own. The
    // error is set before Enter is pressed so that it meets this comment.
    await chat.post('fault', { path: 'comment', fault: { kind: 'rv', rv: 'E_COMMENT_SENSITIVE' } });
    await lineWith(page, '来了来了').getByText('来了来了').click();
    // A locator looks the element up anew at each use, so the same constant serves the first
    // opening and the one after the refusal.
    const field = page.getByTestId('comment-input').getByRole('textbox');
    await field.fill('太辣的话');
    await field.press('Enter');
    await expect(page.getByRole('status').filter({ hasText: '评论内容太辣，不能发送哦~' })).toBeVisible();
    await lineWith(page, '来了来了').getByText('来了来了').click();
    await expect(field).toHaveValue('太辣的话');
  });

  test('scrolled back, new lines show "查看新消息"; a tap returns to the newest and hides it', async ({
    page,
  }) => {
    // Forty lines are more than the board can show at once, which gives it something to scroll
    // back through.
    await chat.post('comments', {
      vid,
      comments: Array.from({ length: 40 }, (_, index) => ({ preset: 'allZero', ct: `旧消息${index + 1}` })),
    });
    await expect(lineWith(page, '旧消息40')).toBeVisible();
    const button = page.getByRole('button', { name: '查看新消息' });
    // At the newest end the button must be absent, or its appearance later would prove nothing.
    await expect(button).toBeHidden();
    const scroller = page.getByTestId('chat-scroller');
    // The wheel event goes to whatever lies under the pointer, so the pointer has to be over the
    // board first.
    await scroller.hover();
    await page.mouse.wheel(0, -400);
    // The wheel scrolls smoothly: what follows starts once the view has stopped moving.
    expect(await restingDistanceFromNewest(scroller)).toBeGreaterThan(100);
    // Posted when the view is known to rest more than 100 px back. A line arriving during the
    // scroll could find the board still near its newest end, where no button is due.
    await chat.post('comments', { vid, comments: [{ preset: 'vip40', ct: '新的一条' }] });
    await expect(button).toBeVisible();
    await shoot(page, 'new-messages-button');
    await button.click();
    await expect(button).toBeHidden();
    await expect(lineWith(page, '新的一条')).toBeInViewport();
  });

  test('five joiners in one batch show its 1st, 3rd, 4th and 5th a second apart', async ({ page }) => {
    // The observer is in place before the entrants are posted, so the first line cannot slip by.
    // Polling from the test would miss short-lived texts and give rough times.
    await page.evaluate(() => {
      window.__joins = [];
      const slot = document.querySelector('[data-testid="join-slot"]')!;
      new MutationObserver(() => {
        const text = slot.textContent ?? '';
        // One line can cause several DOM changes, and the slot is empty between lines. Skipping
        // empty text and repeats of the last one leaves one entry for each line shown.
        if (text !== '' && window.__joins.at(-1)?.text !== text)
          window.__joins.push({ text, at: performance.now() });
      }).observe(slot, { childList: true, subtree: true, characterData: true });
    });
    const joiners = [1, 2, 3, 4, 5].map((n) => ({ nm: `4100${n}`, nk: `路人${n}`, lvl: 1, vlvl: 1 }));
    await chat.post('audience', { vid, joiners });
    // The chat server lists a poll's joiners newest first: the batch is 5, 4, 3, 2, 1.
    await expect.poll(() => page.evaluate(() => window.__joins.length), { timeout: 8_000 }).toBe(4);
    await shoot(page, 'join-slot', page.getByTestId('room-chat'));
    // Posted as 1 to 5, the batch reads 5, 4, 3, 2, 1. Its second entrant, 路人4, gets no line, and
    // the others follow in batch order: 5, 3, 2, 1.
    const joins = await page.evaluate(() => window.__joins);
    // Each line: the joiner's level badge, the name and the entry words.
    expect(joins.map((join) => join.text)).toEqual([
      '1路人5进入房间',
      '1路人3进入房间',
      '1路人2进入房间',
      '1路人1进入房间',
    ]);
    // Four lines give three gaps. Each is meant to be a second; 0.8 to 1.4 s leaves room for timer
    // delays but still catches two lines shown together.
    for (let index = 1; index < joins.length; index += 1) {
      const gap = joins[index]!.at - joins[index - 1]!.at;
      expect(gap).toBeGreaterThan(800);
      expect(gap).toBeLessThan(1_400);
    }
  });

  test('every line kind, as the board draws it', async ({ page }) => {
    await chat.post('comments', {
      vid,
      comments: [
        { preset: 'vip40', ct: '主播好美' },
        { preset: 'mystery', ct: '我是谁' },
        { preset: 'noble', ct: '气泡里的话' },
        { nm: '0', nk: '系统', ct: '活动开始了[[https://h5.vastrel.test/activity]]' },
        { nm: '0', nk: '系统', ct: '别点我[[javascript:alert(1)]]' },
        { nm: '1', nk: '关注', ct: '金主大大关注了主播' },
      ],
    });
    // This is the last comment of the batch, so waiting for it lets the others be checked at once.
    await expect(lineWith(page, '金主大大关注了主播')).toBeVisible();
    await expect(lineWith(page, '我是谁')).toContainText('神秘人');
    await expect(lineWith(page, '活动开始了').getByRole('link')).toHaveText('活动开始了');
    // The address in double brackets becomes a link for https but not for a script, and the line's
    // text is shown either way.
    await expect(lineWith(page, '别点我').getByRole('link')).toHaveCount(0);
    await shoot(page, 'lines-user-system-follow', page.getByTestId('room-chat'));
    // An https link of another host goes to the system browser; the script marker is only text.
    await page.context().route('https://h5.vastrel.test/**', (route) => route.fulfill({ body: 'activity' }));
    // The wait starts before the click, or the popup could open unnoticed. The route is set on the
    // context, not the page, because the popup is a page of its own and its request has to be
    // answered as well.
    const opened = page.waitForEvent('popup');
    await lineWith(page, '活动开始了').getByRole('link').click();
    expect((await opened).url()).toBe('https://h5.vastrel.test/activity');

    // Three cases: an ordinary gift, a gift with an id far outside the others, and one with a text
    // of its own. The second must still show its name and count, and the third its own words.
    await chat.post('gifts', {
      vid,
      gifts: [
        { preset: 'vip40', gdid: 1001, gnm: '小心心', gcnt: 3, tnm: '40001' },
        { preset: 'fans2', gdid: 987654, gnm: '未知礼物', gcnt: 1, tnm: '40001' },
        { preset: 'guardian1', gdid: 1001, gnm: '小心心', gcnt: 1, tnm: '40001', gctm: '守护者送出了满天星' },
      ],
    });
    await expect(lineWith(page, '守护者送出了满天星')).toBeVisible();
    await expect(lineWith(page, '未知礼物')).toContainText('赠送未知礼物x1');
    // Notable entrants get their line in the chat itself.
    await chat.post('audience', {
      vid,
      joiners: [{ preset: 'guardian3' }, { preset: 'mystery', nm: '30099' }],
    });
    await expect(lineWith(page, '日曜·珍爱守护')).toBeVisible();
    await expect(lineWith(page, '闪现')).toContainText('神秘人');
    await shoot(page, 'lines-gift-join', page.getByTestId('room-chat'));
    // A gift line opens the gift panel.
    await lineWith(page, '金主大大赠送小心心').click();
    await expect(page.getByTestId('gift-panel')).toBeVisible();
  });

  test('half a minute in, a viewer who does not follow the host is asked to', async ({ page }) => {
    // The page was already opened with real timers, so it is loaded again under the installed
    // clock. The reload also leaves the room, which is why it has to be reopened through the
    // handle.
    await page.clock.install();
    await page.reload();
    type Watch = { __vastrelLiveWatch?: { open(vid: string): void } };
    await page.waitForFunction(() => (window as Watch).__vastrelLiveWatch !== undefined);
    await page.evaluate((room) => (window as Watch).__vastrelLiveWatch!.open(room), vid);
    await expect(page.getByTestId('room-chat')).toBeVisible();
    // Moves the page's clock just past the half minute without waiting for it, firing the timers
    // that have come due.
    await page.clock.fastForward(31_000);
    const prompt = lineWith(page, '那么好看赶紧');
    await expect(prompt.getByRole('button', { name: '关注' })).toBeVisible();
    await shoot(page, 'line-follow-prompt', page.getByTestId('room-chat'));

    // Following from the prompt: the service hears of it once and the host thanks the viewer.
    await prompt.getByRole('button', { name: '关注' }).click();
    await expect(lineWith(page, '感谢关注么么哒')).toBeVisible();
    // The thanks have appeared by now, so the follow has been handled, and a single request shows
    // that one tap was not sent twice.
    expect(await new StandInControl(page.request).requests('/social/follow')).toHaveLength(1);
  });

  test('the audience strip ranks a noble first and closes the gap of a leaver and of a removed viewer', async ({
    page,
  }) => {
    // The three watchers come back as 30002 (vip40), 30008 (fans2) and 30007 (fans1), so the strip
    // orders them itself and does not keep the order they were posted in.
    await chat.post('audience', {
      vid,
      watchers: [{ preset: 'fans1' }, { preset: 'vip40' }, { preset: 'fans2' }],
    });
    const strip = page.getByTestId('audience-strip');
    // A viewer who goes stays in the DOM for a while, marked as leaving. Those are left out, so
    // the list holds the viewers who count as present.
    const names = () =>
      strip
        .locator('[data-name]:not([data-leaving])')
        .evaluateAll((items) => items.map((item) => item.getAttribute('data-name')));
    await expect.poll(names).toEqual(['30002', '30008', '30007']);
    // The noble, 30011, arrives last yet must stand first, ahead of 30002.
    await chat.post('audience', { vid, joiners: [{ preset: 'noble' }] });
    await expect.poll(names).toEqual(['30011', '30002', '30008', '30007']);
    await shoot(page, 'audience-strip', strip);
    await chat.post('audience', { vid, leavers: [{ preset: 'fans2' }] });
    await expect.poll(names).toEqual(['30011', '30002', '30007']);
    // Another viewer removed: every viewer reads why, and the strip lets them go.
    await chat.post('kick', { vid, name: '30002', sysMsg: '金主大大被房管请出了房间' });
    await expect(lineWith(page, '金主大大被房管请出了房间')).toContainText('系统消息：');
    await expect.poll(names).toEqual(['30011', '30007']);
    // The measurement below takes all named items, leaving ones included, so it has to wait until
    // the removed viewer's element is gone.
    await expect(strip.locator('[data-leaving]')).toHaveCount(0);
    // The gap closes as the strip's items slide together.
    const gap = async () => {
      // The distance between the left sides of the first two items: 10 and 56 give 46. An unclosed
      // gap would keep it above the limit of 60.
      const [first, second] = await strip
        .locator('[data-name]')
        .evaluateAll((items) => items.slice(0, 2).map((item) => item.getBoundingClientRect().left));
      return second! - first!;
    };
    await expect.poll(gap).toBeLessThan(60);
  });

  test('a top runway notice crosses its strip and the strip fades when none is left', async ({ page }) => {
    // The first two entries, one of another type and one whose details are not a list, come ahead
    // of the valid notice and must not hold it up. The parts of the valid one are shown joined as
    // a single text.
    await chat.post('pushed', {
      vid,
      entries: [
        { top_runway: { type: 4, text: '喇叭不上跑道' } },
        { top_runway: { type: 109, detail_html: 'not a list' } },
        {
          top_runway: {
            type: 109,
            detail_html: [
              { string: '恭喜主播晚风', color: '#FFF867' },
              { string: '登上小时榜第一名', color: '#fff' },
            ],
          },
        },
      ],
    });
    const strip = page.getByTestId('top-runway');
    await expect(strip).toContainText('恭喜主播晚风登上小时榜第一名');
    // The strip stays in the DOM and is shown or hidden by its opacity, so the style is checked
    // and not the element's presence.
    await expect(strip).toHaveCSS('opacity', '1');
    await shoot(page, 'top-runway', strip);
    await shoot(page, 'room-layer');
    // A tap on the notice enters the game mode, where the board is small.
    const boardHeight = async () => (await page.getByTestId('chat-board').boundingBox())!.height;
    // The height is taken before the tap, as there is no fixed number to compare with; the board
    // must then lose more than 20 px.
    const watching = await boardHeight();
    await strip.click();
    await expect.poll(boardHeight).toBeLessThan(watching - 20);
    // The strip fades after the notice has finished crossing, so this wait is much longer than the
    // default.
    await expect(strip).toHaveCSS('opacity', '0', { timeout: 12_000 });
    await expect(strip).not.toContainText('恭喜主播晚风');
  });
});
