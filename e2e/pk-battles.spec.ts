/*
 * Plays host-against-host and boss battles in a live room by pushing chat messages to it and
 * checking the overlay, the video layout and the requests that follow. Tests that push messages
 * wait for the room's status polling first, since that is what carries a push to the page. Tests
 * of a late joiner set the battle up beforehand instead, and the room picks it up as it opens. The
 * controls for chat and battles are created anew before each test, after the service and the chat
 * have been reset. Battle ids tie messages together: those of a battle already over must not touch
 * the next.
 */
import { expect, test, type Page } from '@playwright/test';
import { ChatControl } from './chat-control';
import { PkControl, pkMessages as m } from './pk-control';
import { decodePng, near } from './png';
import { StandInControl, storeSession } from './stand-in';
import { standInUrl } from '../playwright.config';

const vid = 'v1001';

/** Opens the room and waits for its first status poll: what is pushed from then on reaches it. */
async function openRoom(page: Page, chat?: ChatControl, room = vid) {
  // Has to precede the page load, so the app starts signed in.
  await storeSession(page, { name: '20001', token: 'fixture-token-20001' }, { guideShownFlag: 15 });
  await page.goto('/');
  await page.waitForFunction(() => '__vastrelLiveWatch' in window);
  await page.evaluate(
    (opened) =>
      (
        window as unknown as { __vastrelLiveWatch: { open(vid: string, entrance: string): void } }
      ).__vastrelLiveWatch.open(opened, 'root'),
    room,
  );
  await expect(page.getByTestId('room-page')).toHaveAttribute('data-vid', room);
  // Requires two polls of this very room, because polls of another room would prove nothing about
  // it. Without a chat control there is no such wait, which is enough when nothing will be pushed.
  if (chat)
    await expect
      .poll(
        async () => (await chat.requests('getstatus')).filter((poll) => poll.query['vid'] === room).length,
      )
      .toBeGreaterThan(1);
}

/** The two hosts' colours in the PK test stream. */
const hostA = [0x1e, 0x88, 0xe5];
const hostB = [0xe9, 0x1e, 0x63];

/** Two fingers on either side of `centre`, `from` apart, spread to `to` apart, through Chromium's DevTools protocol. */
async function pinch(page: Page, centre: { x: number; y: number }, from: number, to: number): Promise<void> {
  // The pinch needs raw touch events with two points, which are sent over a protocol session of
  // their own.
  const session = await page.context().newCDPSession(page);
  // Both points lie half the gap from the centre, so the centre stays put while the gap grows. The
  // fixed ids let the browser follow each finger from event to event.
  const points = (gap: number) => [
    { x: centre.x - gap / 2, y: centre.y, id: 1 },
    { x: centre.x + gap / 2, y: centre.y, id: 2 },
  ];
  await session.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: points(from) });
  // Eight equal steps. From 60 to 200 each adds 17.5, so the gaps run 77.5, 95 and so on up to
  // 200.
  for (let step = 1; step <= 8; step += 1)
    await session.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: points(from + ((to - from) * step) / 8),
    });
  // A touch end carries an empty list of points: both fingers have been lifted.
  await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await session.detach();
}

/** The room's video area. */
const roomVideo = (page: Page, room: string) =>
  page.locator(`[data-testid="room-video"][data-vid="${room}"]`);

/** The zoom of the room's covering picture (1 without one). */
const pictureScale = (page: Page, room: string) =>
  roomVideo(page, room)
    .getByTestId('fitted-picture')
    .evaluate((picture) => {
      // A computed transform is "none" when nothing is applied, which counts as scale 1. Otherwise
      // the matrix entry "a" holds the horizontal scale.
      const transform = getComputedStyle(picture).transform;
      return transform === 'none' ? 1 : new DOMMatrixReadOnly(transform).a;
    });

/**
 * The part of the score bar that belongs to our side, from 0 to 1. Both boxes are measured
 * together so the two widths belong to nearly the same moment of an animation.
 */
const ourShare = async (page: Page) => {
  const [ours, bar] = await Promise.all([
    page.getByTestId('pk-score-ours').boundingBox(),
    page.getByTestId('pk-score-bar').boundingBox(),
  ]);
  return ours!.width / bar!.width;
};

test.describe('PK battles', () => {
  let pk: PkControl;
  let chat: ChatControl;
  // The chat control is shared with the tests because they use its request log to tell when a push
  // has been read.
  test.beforeEach(async ({ request }) => {
    await new StandInControl(request).reset();
    chat = new ChatControl(request);
    await chat.reset();
    pk = new PkControl(request);
  });

  // Walks one battle through all its phases in order. Every push builds on the state left by the
  // one before it, so the steps cannot be rearranged.
  test('a PK from its announcement through the fight, the result and the punishment to its end', async ({
    page,
  }) => {
    await openRoom(page, chat);
    await pk.push(vid, m.info(7, 'prepare'));
    const overlay = page.getByTestId('pk-overlay');
    await expect(overlay).toHaveCSS('opacity', '1');
    await expect(page.getByTestId('pk-phase')).toHaveText('正在准备');
    await expect(page.getByTestId('pk-other-host')).toContainText('对面主播');
    await page.screenshot({ path: 'e2e-output/pk-prepare.png' });

    // Phase and score travel in one push. The share is 30 / (30 + 10) = 0.75, and the comparison
    // allows a difference below 0.005 for pixel rounding.
    await pk.push(vid, m.info(7, 'fighting'), m.score(7, 30, 10));
    await expect(page.getByTestId('pk-phase')).toHaveText(/战斗中\d+秒/);
    await expect.poll(() => ourShare(page)).toBeCloseTo(0.75, 2);
    await expect(page.getByTestId('pk-seats-ours').getByRole('button', { name: '蓝一' })).toBeVisible();
    await page.screenshot({ path: 'e2e-output/pk-fighting.png' });
    await pk.push(vid, m.score(7, 30, 50));
    // 30 / (30 + 50) = 0.375. Polling lets the bar reach its new width first.
    await expect.poll(() => ourShare(page)).toBeCloseTo(0.375, 2);

    // The punishing phase arrives before any result, so the label says that the outcome is being
    // settled. Only the result message below turns it into a loss.
    await pk.push(vid, m.info(7, 'punishing'));
    await expect(page.getByTestId('pk-phase')).toHaveText(/正在结算\d+秒/);
    await page.screenshot({ path: 'e2e-output/pk-punishing.png' });
    // The result carries 500 and 120, and the difference of 380 is the amount named in the message
    // further down.
    await pk.push(vid, m.result(7, 1, 500, 120));
    await expect(page.getByTestId('pk-phase')).toHaveText(/我们输了\d+秒/);
    const lose = page.getByTestId('pk-lose-ours');
    await expect(lose).toBeVisible();
    await expect(page.getByTestId('pk-lose-theirs')).toHaveCount(0);
    await page.screenshot({ path: 'e2e-output/pk-result.png' });
    // While the amount is still owed, the close button does not hide the picture. It shows what is
    // missing and opens the gift panel instead.
    await lose.getByRole('button', { name: '关闭' }).click();
    await expect(page.getByText('我们输了，还需要赠送价值380的礼物才能止住主播的哭泣。')).toBeVisible();
    await expect(lose).toHaveAttribute('data-hidden', 'false');
    // The room's gift panel opened for the amount owed.
    await expect(page.getByTestId('gift-panel')).toBeVisible();
    // Closes the gift panel through the shell, as it would otherwise lie over the close button
    // needed below.
    await page.evaluate(() =>
      (window as unknown as { __vastrelShell: { back(): void } }).__vastrelShell.back(),
    );
    await expect(page.getByTestId('gift-panel')).toHaveCount(0);

    // Once the punishment is paid the picture closes (the message comes with the next poll).
    const polls = async () =>
      (await chat.requests('getstatus')).filter((poll) => poll.query['vid'] === vid).length;
    // The count is taken before the push, so the polls waited for are later than the message.
    const before = await polls();
    // Now 500 of 500 is paid and nothing is owed, so the same close button hides the picture.
    await pk.push(vid, m.punish(7, 500, 500));
    // Two polls later the reply carrying it has been read.
    await expect.poll(polls).toBeGreaterThan(before + 1);
    await lose.getByRole('button', { name: '关闭' }).click();
    await expect(lose).toHaveAttribute('data-hidden', 'true');

    // Two separate stages: the ended phase still shows its label, and only the end message takes
    // the overlay away.
    await pk.push(vid, m.info(7, 'ended'));
    await expect(page.getByTestId('pk-phase')).toHaveText('已结束');
    await page.screenshot({ path: 'e2e-output/pk-ended.png' });
    await pk.push(vid, m.end(7));
    await expect(overlay).toHaveCSS('opacity', '0');
    await expect(page.getByTestId('pk-phase')).toHaveCount(0);
  });

  test('a revenge keeps the layout, late messages of the old PK are ignored, and a follow marks the host', async ({
    page,
    request,
  }) => {
    const control = new StandInControl(request);
    await openRoom(page, chat);
    await pk.push(vid, m.info(7, 'fighting'), m.score(7, 30, 10));
    await expect(page.getByTestId('pk-phase')).toHaveText(/战斗中/);
    // The button disappears after the follow, which marks the host as followed.
    await page.getByTestId('pk-other-host').getByRole('button', { name: '关注' }).click();
    await expect(page.getByTestId('pk-other-host').getByRole('button', { name: '关注' })).toHaveCount(0);
    // All request bodies are searched as text, so the check does not depend on the field that
    // holds the id.
    expect(JSON.stringify((await control.requests('/social/follow')).map((call) => call.body))).toContain(
      'v1001',
    );

    // The second number announces battle 8 as the successor. The phase label goes, but the overlay
    // stays visible, unlike after an end without a successor, where it fades to 0.
    await pk.push(vid, m.end(7, 8));
    await expect(page.getByTestId('pk-phase')).toHaveCount(0);
    await expect(page.getByTestId('pk-overlay')).toHaveCSS('opacity', '1');
    // Late messages of PK 7 change nothing.
    await pk.push(vid, m.score(7, 90, 1), m.result(7, 2));
    // The late score of 90 to 1 would give a share near 0.99. The expected 10 / (10 + 30) = 0.25
    // shows that only the score of battle 8 counts.
    await pk.push(vid, m.info(8, 'fighting'), m.score(8, 10, 30));
    await expect(page.getByTestId('pk-phase')).toHaveText(/战斗中/);
    await expect.poll(() => ourShare(page)).toBeCloseTo(0.25, 2);
    await expect(page.getByTestId('pk-lose-theirs')).toHaveCount(0);
    await expect(page.getByTestId('pk-other-host')).toContainText('对面主播');

    // A tool used now carries the revenge PK's id.
    await page.evaluate(() =>
      (
        window as unknown as { __vastrelGifts: { openRoomPagePanel(): void } }
      ).__vastrelGifts.openRoomPagePanel(),
    );
    await page.getByRole('tab', { name: '背包', exact: true }).click();
    await page.locator('[data-testid="bag-item"][data-tool-id="5001"]').click();
    await page.getByRole('button', { name: '使用' }).click();
    // Query values are strings, hence '8'. Comparing the whole list also proves that the tool was
    // used once, and not under the old id 7.
    await expect
      .poll(async () => (await control.requests('/v2/usepackagetool')).map((call) => call.query['pkId']))
      .toEqual(['8']);
  });

  test('a zoomed picture returns to the PK places, the two hosts in their boxes, and fills the room after the PK', async ({
    page,
  }) => {
    // A room of its own for this test, because the pixel checks below need a stream with the two
    // host colours side by side.
    const pkRoom = 'v1059';
    await openRoom(page, chat, pkRoom);
    // Waits until some video has a current frame, a ready state of 2 or more. The extra 0 gives
    // the maximum a value while the page has no video element yet.
    await expect
      .poll(() =>
        page.evaluate(() =>
          Math.max(0, ...[...document.querySelectorAll('video')].map((video) => video.readyState)),
        ),
      )
      .toBeGreaterThan(1);

    // "画面微调": the viewer zooms in and moves the picture with two fingers.
    await page.getByTestId('bar-more').click();
    await page.getByRole('button', { name: '画面微调' }).click();
    await expect(page.getByText('双指滑动可以放大/缩小画面')).toBeVisible();
    // The fingers spread from 60 to 200 px, about 3.3 times. The test asks only for a scale above
    // 2, which leaves room for how the gesture is turned into zoom.
    await pinch(page, { x: 214, y: 420 }, 60, 200);
    await page.getByRole('button', { name: '完成' }).click();
    await expect.poll(() => pictureScale(page, pkRoom)).toBeGreaterThan(2);

    await pk.push(pkRoom, m.info(9, 'fighting'));
    await expect(page.getByTestId('pk-phase')).toHaveText(/战斗中/);
    // An equal score, pushed after the phase has shown, and read back so that the layout is
    // measured with the score in place.
    await pk.push(pkRoom, m.score(9, 20, 20));
    await expect(page.getByTestId('pk-score-ours')).toContainText('20');
    await expect(page.getByTestId('pk-overlay')).toHaveCSS('opacity', '1');

    // The picture shows only within the two boxes, unzoomed, its places as high as the boxes.
    const ours = (await page.getByTestId('pk-box-ours').boundingBox())!;
    const theirs = (await page.getByTestId('pk-box-theirs').boundingBox())!;
    // The band is the visible window and the canvas the whole picture behind it. They are measured
    // separately because the canvas reaches beyond the band above and below.
    const band = (await roomVideo(page, pkRoom).getByTestId('room-video-band').boundingBox())!;
    const canvas = (await roomVideo(page, pkRoom).getByTestId('room-video-canvas').boundingBox())!;
    // The band must start at our box and end at the right edge of theirs, with the height of one
    // box. All positions may differ by less than one pixel.
    expect(Math.abs(band.x - ours.x)).toBeLessThan(1);
    expect(Math.abs(band.y - ours.y)).toBeLessThan(1);
    expect(Math.abs(band.x + band.width - (theirs.x + theirs.width))).toBeLessThan(1);
    expect(Math.abs(band.height - ours.height)).toBeLessThan(1);
    expect(Math.abs(theirs.y - ours.y)).toBeLessThan(1);
    // The picture keeps its 720 by 1280 shape, a ratio of 0.5625, so fitting it to the boxes does
    // not stretch it.
    expect(Math.abs(canvas.width / canvas.height - 720 / 1280)).toBeLessThan(0.01);
    // Rows 256 to 726 of the 1280 have to fall exactly on the boxes. With a canvas 640 px high,
    // the boxes would begin 128 px below its top and end at 363 px, 235 px in height.
    expect(Math.abs(canvas.y + (canvas.height * 256) / 1280 - ours.y)).toBeLessThan(1);
    expect(Math.abs(canvas.y + (canvas.height * 726) / 1280 - (ours.y + ours.height))).toBeLessThan(1);
    // The middle of the picture, where one host ends and the other begins, has to meet the left
    // edge of their box.
    expect(Math.abs(canvas.x + canvas.width / 2 - theirs.x)).toBeLessThan(1);

    // Host A (blue) fills our box and host B (pink) theirs, near every corner.
    const corners = [
      [0.12, 0.2],
      [0.88, 0.2],
      [0.12, 0.85],
      [0.88, 0.85],
    ] as const;
    // Takes one screenshot and reads four points in each box from it, so all eight pixels come
    // from the same frame. The points are fractions of the box: in one 200 px wide at x 0, they
    // lie at 24 and 176.
    const hostsInBoxes = async () => {
      const shot = decodePng(await page.screenshot());
      return [ours, theirs].map((box) =>
        corners.map(([fx, fy]) =>
          shot.at(Math.round(box.x + fx * box.width), Math.round(box.y + fy * box.height)),
        ),
      );
    };
    // The colours are polled because the video may need a moment to appear in its new place. All
    // four points of a box must match its host, with a limit of 40 for the comparison; swapped
    // hosts or a shifted picture would fail.
    await expect
      .poll(async () => {
        const [inOurs, inTheirs] = await hostsInBoxes();
        return (
          inOurs!.every((pixel) => near(pixel, hostA, 40)) &&
          inTheirs!.every((pixel) => near(pixel, hostB, 40))
        );
      })
      .toBe(true);
    await page.screenshot({ path: 'e2e-output/pk-two-hosts-after-zoom.png' });

    // The PK ends: the picture covers the room again, at the zoom the PK took away.
    await pk.push(pkRoom, m.end(9));
    await expect(page.getByTestId('pk-overlay')).toHaveCSS('opacity', '0');
    await expect(roomVideo(page, pkRoom).getByTestId('room-video-split')).toHaveCount(0);
    // To cover the room, the picture has to begin at or before the top left corner and end at or
    // beyond the bottom right one. One pixel is allowed there for rounding.
    const picture = (await roomVideo(page, pkRoom).getByTestId('fitted-picture').boundingBox())!;
    const viewport = page.viewportSize()!;
    expect(picture.x).toBeLessThanOrEqual(0);
    expect(picture.y).toBeLessThanOrEqual(0);
    expect(picture.x + picture.width).toBeGreaterThanOrEqual(viewport.width - 1);
    expect(picture.y + picture.height).toBeGreaterThanOrEqual(viewport.height - 1);
    // The zoom from before the battle does not come back: the scale is exactly 1, although it was
    // above 2 earlier.
    expect(await pictureScale(page, pkRoom)).toBe(1);
  });

  test('a PK gift outside the fight goes out after two confirmations', async ({ page, request }) => {
    // The coins are set before the room opens, so the panel's balance of 100000 comes from the
    // first wallet reply.
    await request.post(`${standInUrl}/__control/wallet`, { data: { user: '20001', drelm: 100_000 } });
    await openRoom(page, chat);
    // The battle is left in its preparing phase on purpose. That is what brings up the second
    // confirmation, which says the effect cannot be applied at this time.
    await pk.push(vid, m.info(7, 'prepare'));
    await expect(page.getByTestId('pk-phase')).toHaveText('正在准备');
    await page.getByTestId('pk-gift-button').click();
    const panel = page.getByTestId('pk-gift-panel');
    await expect(panel).toBeVisible();
    const giftCell = panel.locator('[data-testid="gift-cell"][data-gift-id="1012"]');
    await expect(giftCell).toBeVisible();
    // Only the PK gifts, in the catalogue's order.
    await expect
      .poll(() =>
        panel
          .locator('[data-testid="gift-cell"]')
          .evaluateAll((cells) => cells.map((cell) => cell.getAttribute('data-gift-id'))),
      )
      .toEqual(['1012', '1025']);
    // The coins alone: a PK gift is paid in coins.
    await expect(panel.getByTestId('balance-chip-coins')).toHaveText('100000');
    await expect(panel.getByTestId('balance-chip-diamonds')).toHaveCount(0);
    // Shot once the sheet has risen: mid-way, the room's chat shows through it.
    await page.waitForTimeout(800);
    await page.screenshot({ path: 'e2e-output/pk-gift-panel.png' });
    // The cell is pressed twice before the first dialog is expected.
    await giftCell.click();
    await giftCell.click();
    const first = page
      .getByRole('dialog')
      .filter({ hasText: '当前版本暂不支持PK Buff，还要使用PK 加速卡吗？' });
    // Each dialog is found by its own full wording, and the second is looked for only after the
    // first has been confirmed.
    await first.getByRole('button', { name: '确定' }).click();
    const second = page.getByRole('dialog').filter({ hasText: '此时无法施加PK Buff，还要使用PK 加速卡吗？' });
    await second.getByRole('button', { name: '确定' }).click();
    // Reads the purchases from the service's records, not from the page. The exact list shows that
    // two presses and two confirmations led to a single purchase.
    await expect
      .poll(async () =>
        (
          (await (await request.get(`${standInUrl}/__control/gifts`)).json()) as {
            buys: { giftId: number }[];
          }
        ).buys.map((buy) => buy.giftId),
      )
      .toEqual([1012]);
    await expect(panel).toBeVisible();
  });

  test('a late joiner gets the running PK from the init info; a failed init info shows nothing', async ({
    page,
    request,
  }) => {
    // Stored before the room opens, since the room asks for it on entry. No message is pushed
    // here, so the room is opened without the wait for polls.
    await pk.init(vid, { kind: 'pk', pkId: 5, setup: 'outcome' });
    await openRoom(page);
    await expect(page.getByTestId('pk-phase')).toHaveText(/我们输了\d+秒/);
    await expect(page.getByTestId('pk-lose-ours')).toBeVisible();

    const control = new StandInControl(request);
    // The failure is set after the first visit has succeeded and before the reload, so it meets
    // only the second visit.
    await control.fault('/mgs/ovrenta/pk/pkIniInfo', { kind: 'status', status: 500 }, 5);
    // The first visit has already made such requests. Remembering their number lets the test tell
    // the new request from the old ones.
    const asked = (await control.requests('/mgs/ovrenta/pk/pkIniInfo')).length;
    // Reloading clears the battle shown by the first visit, so whatever appears afterwards must
    // come from the new reply. The room has to be opened again by hand.
    await page.reload();
    await page.waitForFunction(() => '__vastrelLiveWatch' in window);
    await page.evaluate(
      (room) =>
        (
          window as unknown as { __vastrelLiveWatch: { open(vid: string, entrance: string): void } }
        ).__vastrelLiveWatch.open(room, 'root'),
      vid,
    );
    await expect(page.getByTestId('room-page')).toBeVisible();
    await expect
      .poll(async () => (await control.requests('/mgs/ovrenta/pk/pkIniInfo')).length)
      .toBeGreaterThan(asked);
    // The failed reply has been read by the time the room's chat has polled again.
    const polls = (await chat.requests('getstatus')).length;
    await expect.poll(async () => (await chat.requests('getstatus')).length).toBeGreaterThan(polls + 1);
    // A failed reply leaves the room as it is without a battle: an invisible overlay and no phase
    // label.
    await expect(page.getByTestId('pk-overlay')).toHaveCSS('opacity', '0');
    await expect(page.getByTestId('pk-phase')).toHaveCount(0);
  });
});

test.describe('Boss battles', () => {
  let pk: PkControl;
  let chat: ChatControl;
  test.beforeEach(async ({ request }) => {
    await new StandInControl(request).reset();
    chat = new ChatControl(request);
    await chat.reset();
    pk = new PkControl(request);
  });

  test('a Boss battle from its start: the host bleeds, a hit shows its damage, the rules open, the victory fades', async ({
    page,
  }) => {
    await openRoom(page, chat);
    // The start lies two seconds in the past, so the battle is already running when the message
    // arrives.
    await pk.push(vid, m.bossStart(40, Date.now() - 2000));
    // The entry video plays once; the boss's own animation loops over its cover.
    await page.waitForSelector('[data-testid="boss-enter-video"] canvas', { state: 'attached' });
    await expect(page.getByTestId('boss-loop').locator('canvas')).toHaveCount(1);
    const hostBlood = page.getByTestId('boss-host-blood').getByTestId('blood-bar');
    await expect(hostBlood).toBeVisible();
    // No blood message has been pushed yet, so the host's value falls by the page's own reckoning
    // from the start time.
    await expect.poll(async () => Number(await hostBlood.getAttribute('data-value'))).toBeLessThan(1000);
    await expect(page.getByTestId('boss-side')).toContainText('天梯Boss战');
    await expect(page.getByTestId('boss-side')).toContainText('8级');
    await page.screenshot({ path: 'e2e-output/boss-battle.png' });

    // The message carries the blood that is left, not the damage. The page shows the difference to
    // the value before: 10000 - 9200 = 800.
    await pk.push(vid, m.bossBlood(40, 9200));
    await expect(page.getByTestId('boss-damage')).toHaveText('-800');
    // The number rises with the hit effect and fades with it.
    await expect(page.getByTestId('boss-hit-effect').locator('canvas')).toHaveCount(1);
    // The number is only briefly visible, so its opacity is looked at on each animation frame to
    // catch it for the screenshot. The undefined fills the place of the function's argument,
    // because the options come third.
    await page.waitForFunction(
      () => {
        const row = document.querySelector('[data-testid="boss-damage"]');
        return row !== null && Number(getComputedStyle(row).opacity) > 0.5;
      },
      undefined,
      { polling: 'raf' },
    );
    await page.screenshot({ path: 'e2e-output/boss-hit.png' });
    // The bar ends at the remaining blood, while the label showed the loss.
    await expect(page.getByTestId('boss-blood').getByTestId('blood-bar')).toHaveAttribute(
      'data-value',
      '9200',
    );
    await expect(page.getByTestId('boss-fighters').getByRole('button', { name: '蓝一' })).toBeVisible();
    await page.screenshot({ path: 'e2e-output/boss-fighters.png' });

    await page.getByTestId('boss-rules-button').click();
    await expect(page.getByTestId('pk-rules-sheet')).toContainText('天梯Boss战玩法');
    await page.screenshot({ path: 'e2e-output/boss-rules.png' });
    // A click at a fixed point of the page dismisses the rules before the result is pushed.
    await page.mouse.click(10, 900);
    await expect(page.getByTestId('pk-rules-sheet')).toHaveCount(0);

    await pk.push(vid, m.bossResult(40, 2));
    const result = page.getByTestId('boss-result');
    await expect(result).toHaveAttribute('data-result', 'victory');
    // The opacity is polled twice: first until the picture has come in, then until it has faded
    // out. The order matters, because a low value before the start would look like the end.
    await expect
      .poll(async () => Number(await result.evaluate((el) => getComputedStyle(el).opacity)))
      .toBeGreaterThan(0.9);
    await page.screenshot({ path: 'e2e-output/boss-victory.png' });
    // The battle's side display is gone once the result is shown, without a further end message.
    await expect(page.getByTestId('boss-side')).toHaveCount(0);
    await expect
      .poll(async () => Number(await result.evaluate((el) => getComputedStyle(el).opacity)), {
        timeout: 9000,
      })
      .toBeLessThan(0.05);
  });

  test('a late joiner sees the battle from the init info, 25 s in', async ({ page }) => {
    // The strikes due are whole ones: 25 / 5.5 = 4.54, so four have landed, and the fifth falls
    // due at 27.5 s. The host's bar stands at 960, which is 40 below 1000, or 10 for each strike.
    await pk.init(vid, { kind: 'boss', pkId: 41, secondsIn: 25, pkType: 3 });
    await openRoom(page);
    const hostBlood = page.getByTestId('boss-host-blood').getByTestId('blood-bar');
    // 25 s at 5.5 s a strike: 4 strikes of 1000.
    await expect(hostBlood).toHaveAttribute('data-value', '960');
    await expect(page.getByTestId('boss-side')).toContainText('Boss战');
    // The boss's value of 9000 also comes with the init info, as no blood message is pushed in
    // this test.
    await expect(page.getByTestId('boss-blood').getByTestId('blood-bar')).toHaveAttribute(
      'data-value',
      '9000',
    );
  });
});
