import { expect, test, type Page } from '@playwright/test';
import { standInUrl } from '../playwright.config';
import { decodePng, near } from './png';
import { StandInControl } from './stand-in';
import { callFailures, callScript, openCallEntry, standInCalls, startSignedIn } from './call-control';
import { topRoute } from './shell-page';

/**
 * RGB 0, 200, 83. The middle pixel of a joined call must come near this colour, which shows that a
 * picture is painted and not merely that a video element exists.
 */
const callColour = [0x00, 0xc8, 0x53];

test.describe('the call entry page and the call', () => {
  test('calls a host, sees the host, hangs up and sees the billed time; back leaves a plain entry page', async ({
    page,
    request,
  }) => {
    const control = await startSignedIn(page, request);
    // Holding the answer back for 1.5 s keeps the ringing text on screen long enough to be checked
    // and photographed. An immediate answer could replace the overlay with the call page before
    // the expectation looked.
    await callScript(request, { answerAfterMs: 1500 });
    await openCallEntry(page, 101);
    await expect(page.getByTestId('call-button')).toContainText('一对一视频聊天');
    await expect(page.getByTestId('call-price')).toHaveText('30金币/分钟');
    await page.screenshot({ path: 'e2e-output/call-entry.png' });

    await page.getByTestId('call-button').click();
    const status = page.getByTestId('calling-status');
    // This has to follow the click directly. The text belongs to a passing state, and an
    // expectation that starts after the overlay has moved on would wait in vain.
    await expect(status).toHaveText('准备中…');
    await page.screenshot({ path: 'e2e-output/call-overlay-preparing.png' });
    await expect(status).toHaveText('正在呼叫，请稍候…');
    await page.screenshot({ path: 'e2e-output/call-overlay-ringing.png' });

    const call = page.getByTestId('call-page');
    await expect(call).toHaveAttribute('data-state', 'joined', { timeout: 10_000 });
    await expect(page.getByTestId('call-video')).toBeAttached({ timeout: 10_000 });
    await expect(page.getByTestId('call-time')).toContainText('00:0', { timeout: 10_000 });
    // Each try takes a fresh screenshot, because the element can be attached and the timer running
    // before a frame is painted. `Math.floor` keeps the coordinates whole for odd sizes: a width
    // of 375 gives column 187.
    await expect
      .poll(async () => {
        const shot = decodePng(await page.screenshot());
        return near(shot.at(Math.floor(shot.width / 2), Math.floor(shot.height / 2)), callColour, 40);
      })
      .toBe(true);
    await page.screenshot({ path: 'e2e-output/call-in-call.png' });

    await page.getByTestId('call-close').click();
    await expect(page.getByText('确定退出视频聊天吗？')).toBeVisible();
    await page.screenshot({ path: 'e2e-output/call-confirm.png' });
    await page.getByRole('button', { name: '确定' }).click();
    const ended = page.getByTestId('call-ended-view');
    await expect(ended).toBeVisible();
    // The log is read once, without polling. That holds because the ended view is awaited first,
    // so the stop request must have reached the server by the time the view shows.
    const [stop] = await control.requests('/ml/stop');
    expect(stop?.body).toMatchObject({ soloId: 101, reason: '用户主动结束' });
    // The expected text is built from the server's own record, not from the page's timer, so the
    // two must agree on the billed time. Three seconds become "00:03". The minutes are fixed at
    // 00, so the call in this test must stay under a minute.
    const [record] = await standInCalls(request);
    await expect(page.getByTestId('call-billed')).toHaveText(
      `主播陪伴了您00:${String(record!.billedSeconds).padStart(2, '0')}`,
    );
    await page.screenshot({ path: 'e2e-output/call-ended.png' });
    // Counted while the ended view is up and compared again after leaving. A heartbeat sent
    // anywhere in between makes the later length differ.
    const beats = (await control.requests('/ml/user/updateHeartBt')).length;

    await ended.getByRole('button', { name: '返回' }).click();
    const entry = page.getByTestId('call-entry-page');
    await expect(entry).toHaveAttribute('data-state', 'shown');
    await expect(page.getByTestId('calling-overlay')).toHaveCount(0);
    // The claim is that nothing more is sent, so there is no event to wait for. 5.5 s of real time
    // gives a heartbeat timer that outlived the call a chance to show itself.
    await page.waitForTimeout(5500);
    expect(await control.requests('/ml/user/updateHeartBt')).toHaveLength(beats);
    // A call that connected and was hung up in the normal way must leave no failure report at all.
    expect(await callFailures(control)).toEqual([]);
  });
});

/** Calls host `id` from its entry page. */
async function call(page: Page, id: number): Promise<void> {
  // Returns once the button is clicked, without waiting for the overlay or an answer. Callers
  // therefore follow it with their own expectations and timeouts, and set scripts and faults
  // before it.
  await openCallEntry(page, id);
  await page.getByTestId('call-button').click();
}

test.describe('calls that do not come about', () => {
  test('a refusal shows the error view with three other hosts and is reported once', async ({
    page,
    request,
  }) => {
    const control = await startSignedIn(page, request);
    await page.evaluate(() => window.__vastrelShell.pushRoute('tenmariCall', { id: 101 }));
    await callScript(request, { answer: 'refuse', answerAfterMs: 200 });
    // The host list is held once the home list has loaded it.
    await page.evaluate(async () => {
      // The list handle has no declared type on `window`, hence the cast. With `?.` a missing
      // handle makes this step do nothing, while a present one is awaited, so the list is loaded
      // before the call is refused.
      await (
        window as unknown as { __vastrelCallList?: { load(): Promise<void> } }
      ).__vastrelCallList?.load();
    });
    await page.getByTestId('call-button').click();
    const view = page.getByTestId('call-error-view');
    await expect(view).toContainText('主播暂时不想接听');
    await page.screenshot({ path: 'e2e-output/call-error-refused.png' });
    await view.getByRole('button', { name: '返回' }).click();
    // Leaving the error view closes the entry page as well. After a call that took place, the same
    // button goes back to an entry page in state `shown`.
    await expect(page.getByTestId('call-entry-page')).toHaveCount(0);
    // Reports may arrive after the view is shown, hence the poll. The whole array is compared, so
    // a different text or a second report already in the list does not match.
    await expect.poll(() => callFailures(control)).toEqual(['主播暂时不想接听']);
  });

  test.describe('each ending shows its text', () => {
    // Each row gives a test name, the script for the call and the text expected. A grant of -5 s
    // has run out before it arrives, one of 2 s runs out while nobody answers, and both must read
    // the same to the user. `as const` keeps the literal types that `callScript` and the check on
    // `script.answer` work with.
    for (const [name, script, text] of [
      ['an expired grant', { expiresInSeconds: -5, answer: 'none' }, '暂时无法接通，请稍后尝试'],
      ['a timeout', { expiresInSeconds: 2, answer: 'none' }, '暂时无法接通，请稍后尝试'],
      ['a host withdrawal', { answer: 'cancel', answerAfterMs: 300 }, '主播已停止接单'],
    ] as const) {
      test(name, async ({ page, request }) => {
        const control = await startSignedIn(page, request);
        await callScript(request, script);
        await call(page, 101);
        await expect(page.getByTestId('call-error-view')).toContainText(text, { timeout: 10_000 });
        // The text on screen is also the reason sent to the server, so one table entry serves both
        // checks.
        await expect.poll(() => callFailures(control)).toEqual([text]);
        // A host who has stopped taking calls makes the host list out of date, so this ending must
        // be followed by at least one list request. The other two endings make no claim about the
        // list.
        if (script.answer === 'cancel')
          await expect.poll(async () => (await control.requests('/ml/list')).length).toBeGreaterThan(0);
      });
    }
  });

  test('busy after 8 s of ringing, then a hang-up withdraws the call once and reports "用户取消呼叫"', async ({
    page,
    request,
  }) => {
    const control = await startSignedIn(page, request);
    // The grant must outlive the wait for the busy text. With the 2 s used in the timeout case,
    // the call would end long before the 8 s of ringing were over.
    await callScript(request, { answer: 'none', expiresInSeconds: 60 });
    await call(page, 101);
    const status = page.getByTestId('calling-status');
    await expect(status).toHaveText('正在呼叫，请稍候…');
    // The limit has to exceed the 8 s after which the text changes. 12 s leaves about 4 s to
    // spare.
    await expect(status).toHaveText('呼叫中，主播正忙，请稍候…', { timeout: 12_000 });
    await page.screenshot({ path: 'e2e-output/call-overlay-busy.png' });
    // Back is swallowed while a call is being placed: the page must stay in `calling`, and only
    // the hang-up button ends the attempt.
    await page.evaluate(() => window.__vastrelShell.back());
    await expect(page.getByTestId('call-entry-page')).toHaveAttribute('data-state', 'calling');
    await page.getByRole('button', { name: '挂断' }).click();
    await expect(page.getByTestId('calling-overlay')).toHaveCount(0);
    await expect(page.getByTestId('call-entry-page')).toHaveAttribute('data-state', 'shown');
    // Exactly one withdrawal is expected, although the user tried to leave twice, first with back
    // and then with the button.
    await expect.poll(async () => (await control.requests('/ml/user/cancel/call')).length).toBe(1);
    await expect.poll(() => callFailures(control)).toEqual(['用户取消呼叫']);
  });

  test('short of coins: 60012, then "充值" opens the recharge page for three minutes of the price', async ({
    page,
    request,
  }) => {
    // The balance of 10 coins is set at sign-in, before the price of host 102 comes into play. The
    // route checked at the end carries 150, three minutes at 50 coins a minute, so 10 coins do not
    // pay for even one.
    await startSignedIn(page, request, { coins: 10 });
    await call(page, 102);
    const view = page.getByTestId('call-error-view');
    await expect(view).toContainText('金币余额不足');
    // Other hosts are not proposed here, since the obstacle is the user's balance and not the
    // host.
    await expect(view.getByTestId('call-proposals')).toHaveCount(0);
    await page.screenshot({ path: 'e2e-output/call-error-balance.png' });
    await view.getByRole('button', { name: '充值' }).click();
    await expect
      .poll(() => topRoute(page))
      .toEqual({ name: 'walletRecharge', extra: { expectedDrelm: 150 } });
  });

  test('a refused microphone shows the settings dialog and places no call', async ({ page, request }) => {
    const control = await startSignedIn(page, request, { microphone: 'denied' });
    await call(page, 101);
    await expect(page.getByText('请授权麦克风权限用于连线')).toBeVisible();
    await page.screenshot({ path: 'e2e-output/call-microphone-dialog.png' });
    await page.getByRole('button', { name: '去开启' }).click();
    await expect(page.getByText('请授权麦克风权限用于连线')).toHaveCount(0);
    // Read after the dialog has closed, so it also shows that choosing to open the settings does
    // not resume the call.
    expect(await control.requests('/ml/user/call')).toHaveLength(0);
    // Failures found before a call is placed are reported by a code name, spelled as the app sends
    // it, and not by the text the user saw.
    await expect.poll(() => callFailures(control)).toEqual(['notGrantedMicphone']);
  });

  test('no RTC app id: the toast, no call', async ({ page, request }) => {
    const control = await startSignedIn(page, request, { variant: 'no-rtc-app-id' });
    await call(page, 101);
    await expect(page.getByText('缺少必要参数, 请稍候再试或重新启动 App')).toBeVisible();
    // The toast is awaited first. A zero count taken straight after the click would pass even if
    // the call request were still on its way.
    expect(await control.requests('/ml/user/call')).toHaveLength(0);
    await expect.poll(() => callFailures(control)).toEqual(['noAppId']);
  });

  test('without the price switch the button shows no price', async ({ page, request }) => {
    await startSignedIn(page, request, { variant: 'no-call-price' });
    await openCallEntry(page, 101);
    // `toHaveText` compares the whole text of the button, unlike the `toContainText` of the first
    // test, so a price left inside the button would fail here.
    await expect(page.getByTestId('call-button')).toHaveText('一对一视频聊天');
    await page.screenshot({ path: 'e2e-output/call-entry-no-price.png' });
  });
});

test.describe('calls that end', () => {
  test('a refused join shows "视频未能接通，不会扣费，请放心"', async ({ page, request }) => {
    await startSignedIn(page, request);
    await callScript(request, { refuseJoin: true });
    await call(page, 101);
    const failed = page.getByTestId('call-page');
    // A refused join still opens the call page, and the failure shows there in state `failed`. The
    // calling overlay's error view plays no part.
    await expect(failed).toHaveAttribute('data-state', 'failed', { timeout: 10_000 });
    await expect(failed).toContainText('视频未能接通，不会扣费，请放心');
    await page.screenshot({ path: 'e2e-output/call-page-failed.png' });
    await failed.getByRole('button', { name: '返回' }).click();
    await expect(page.getByTestId('call-page')).toHaveCount(0);
    await expect(page.getByTestId('call-entry-page')).toHaveAttribute('data-state', 'shown');
  });

  // Both endings come from the other side, one from the host and one as a push from the service,
  // and both must lead to the same view without any action by the user.
  for (const [name, script] of [
    ['the host hangs up', { hangUpAfterMs: 1500 }],
    ['the service pushes "stop_solo"', { stopAfterMs: 1500 }],
  ] as const) {
    test(`${name}: the ended view`, async ({ page, request }) => {
      await startSignedIn(page, request);
      await callScript(request, script);
      await call(page, 101);
      await expect(page.getByTestId('call-ended-view')).toBeVisible({ timeout: 15_000 });
      // Matches any billed time from 00:00 to 00:09. The exact second depends on how long joining
      // took, so it is left open.
      await expect(page.getByTestId('call-billed')).toContainText('主播陪伴了您00:0');
    });
  }

  test('heartbeats that never arrive: the service ends the call, and the ended view shows', async ({
    page,
    request,
  }) => {
    const control = await startSignedIn(page, request);
    // The short window lets the service notice the silence within the 15 s the test waits for the
    // ended view.
    await callScript(request, { heartbeatWindowMs: 3000 });
    await control.fault('/ml/user/updateHeartBt', { kind: 'drop' }, -1);
    await call(page, 101);
    await expect(page.getByTestId('call-ended-view')).toBeVisible({ timeout: 15_000 });
    const [record] = await standInCalls(request);
    // The view alone could follow from any kind of ending. The record shows that the missing
    // heartbeats were the cause.
    expect(record?.endedBy).toBe('noHeartbeat');
  });

  test('the call page waits on its background while the call is set up', async ({ page, request }) => {
    const control = await startSignedIn(page, request);
    // Slowing the user info by 1.5 s stretches the `pending` state so that it can be seen. The
    // fault is set after sign-in, so that signing in does not run into it.
    await control.fault('/ml/user/info', { kind: 'delay', ms: 1500 }, 1);
    await call(page, 101);
    await expect(page.getByTestId('call-page')).toHaveAttribute('data-state', 'pending', { timeout: 10_000 });
    await page.screenshot({ path: 'e2e-output/call-page-loading.png' });
    await expect(page.getByTestId('call-page')).toHaveAttribute('data-state', 'joined', { timeout: 10_000 });
  });

  test('a failing stop still ends with "视频已结束"', async ({ page, request }) => {
    await startSignedIn(page, request);
    await callScript(request, { hangUpAfterMs: 1500, failStop: 60020 });
    await call(page, 101);
    const ended = page.getByTestId('call-ended-view');
    // With the stop request failing there is no billed time to show, so the view falls back to a
    // plain "ended" text. The user must still reach it and not be left in a dead call.
    await expect(ended).toContainText('视频已结束', { timeout: 15_000 });
    await page.screenshot({ path: 'e2e-output/call-ended-unbilled.png' });
  });

  test('back in a call asks first; "取消" keeps the call, back on the ended view leaves', async ({
    page,
    request,
  }) => {
    const control = await startSignedIn(page, request);
    await call(page, 101);
    // Waits until the call is running, because back means something else earlier: during calling
    // it is ignored, here it opens the confirmation.
    await expect(page.getByTestId('call-time')).toBeVisible({ timeout: 10_000 });
    await page.evaluate(() => window.__vastrelShell.back());
    await expect(page.getByText('确定退出视频聊天吗？')).toBeVisible();
    await page.getByRole('button', { name: '取消' }).click();
    await expect(page.getByText('确定退出视频聊天吗？')).toHaveCount(0);
    expect(await control.requests('/ml/stop')).toHaveLength(0);
    await page.evaluate(() => window.__vastrelShell.back());
    await page.getByRole('button', { name: '确定' }).click();
    await expect(page.getByTestId('call-ended-view')).toBeVisible();
    await page.evaluate(() => window.__vastrelShell.back());
    await expect(page.getByTestId('call-page')).toHaveCount(0);
    // One stop in total: cancelling the first dialog sent none, confirming the second sent one,
    // and leaving the ended view added no other.
    expect(await control.requests('/ml/stop')).toHaveLength(1);
  });
});

test.describe('in the call', () => {
  test('the badge counts; the microphone goes off; a comment comes back; a ticket is not used; the gift panel opens', async ({
    page,
    request,
  }) => {
    await startSignedIn(page, request);
    await openCallEntry(page, 101);
    await page.getByRole('button', { name: '主播资料' }).click();
    await expect(page.getByTestId('user-card')).toBeVisible();
    // Back must close only the card. The entry page underneath stays, and its call button is
    // pressed next.
    await page.evaluate(() => window.__vastrelShell.back());
    await expect(page.getByTestId('user-card')).toHaveCount(0);
    await page.getByTestId('call-button').click();
    const badge = page.getByTestId('call-time');
    // Two different values in turn show that the badge counts. A single match could come from a
    // fixed text.
    await expect(badge).toContainText('00:01', { timeout: 10_000 });
    await expect(badge).toContainText('00:02');
    await expect(badge).toContainText('仅供参考');

    const microphone = page.getByTestId('call-microphone');
    await microphone.click();
    await expect(microphone).toHaveAttribute('data-off', 'true');
    // The pill slides in over 250 ms.
    await page.waitForTimeout(300);
    await page.screenshot({ path: 'e2e-output/call-microphone-off.png' });
    // Tapping the pill shown while the microphone is off opens the comment field, so a muted user
    // can write instead.
    await page.getByTestId('call-muted-pill').click();
    const input = page.getByTestId('comment-input');
    await expect(input).toBeVisible();
    await input.locator('input').fill('晚上好');
    await input.locator('input').press('Enter');
    // The text is looked for in the chat and not in the input, so it has to have been sent and
    // shown.
    await expect(page.getByTestId('room-chat')).toContainText('晚上好', { timeout: 10_000 });
    await microphone.click();
    await expect(microphone).toHaveAttribute('data-off', 'false');
    await page.getByTestId('call-host-chip').click();
    await expect(page.getByTestId('user-card')).toBeVisible();
    await page.evaluate(() => window.__vastrelShell.back());
    await expect(page.getByTestId('user-card')).toHaveCount(0);
    // Back closed the host's card and did not reach the call. Otherwise the confirmation would
    // have opened or the state changed.
    await expect(page.getByTestId('call-page')).toHaveAttribute('data-state', 'joined');

    await page.getByTestId('call-gift').click();
    await expect(page.getByTestId('gift-panel')).toBeVisible();
    await page.screenshot({ path: 'e2e-output/call-gift-panel.png' });
    // `exact` keeps a tab whose name merely contains these characters from matching too.
    await page.getByRole('tab', { name: '背包', exact: true }).click();
    await page.locator('[data-testid="bag-item"][data-tool-id="5020"]').click();
    await page.getByRole('button', { name: '使用' }).click();
    await expect(page.getByText('正在享受她的专属服务')).toBeVisible();
    await expect(page.getByTestId('gift-panel')).toHaveCount(0);
  });
});

test.describe('before the call', () => {
  test('a configuration later than 3 s fails the check with the missing-parameter toast', async ({
    page,
    request,
  }) => {
    const control = new StandInControl(request);
    // The reset comes before the fault, and `keepFaults` tells the sign-in not to clear it again.
    // The configuration is requested during sign-in, so a fault set afterwards would come too
    // late.
    await control.reset();
    // The configuration is held until the check has given up on it.
    await control.fault('/app/init/info', { kind: 'hold' }, 1);
    await startSignedIn(page, request, { keepFaults: true });
    await page.evaluate(() => window.__vastrelShell.pushRoute('tenmariCall', { id: 101 }));
    await expect(page.getByTestId('call-entry-page')).toHaveAttribute('data-state', 'shown');
    const placed = Date.now();
    await page.getByTestId('call-button').click();
    await expect(page.getByText('缺少必要参数, 请稍候再试或重新启动 App')).toBeVisible({ timeout: 6000 });
    // The bound sits 100 ms under the 3 s wait to allow for timer and measuring inaccuracy. 2,950
    // ms passes, while a check that gave up at once fails.
    expect(Date.now() - placed).toBeGreaterThanOrEqual(2900);
    expect(await control.requests('/ml/user/call')).toHaveLength(0);
    // Exactly one request was being held, so the check ran out of time on the sign-in's request
    // without adding another.
    expect(await control.release('/app/init/info')).toBe(1);
  });

  test('a live host’s entry page shows the host’s live behind the page', async ({ page, request }) => {
    await startSignedIn(page, request);
    const info = (await (await request.get(`${standInUrl}/v2/getroominfo?vid=v1002&roomid=0`)).json()) as {
      retinfo: { solo_data: { solo_id: number } };
    };
    await openCallEntry(page, info.retinfo.solo_data.solo_id);
    const video = page.getByTestId('host-preview-video').locator('video');
    await expect(video).toBeAttached({ timeout: 10_000 });
    // `readyState` 2 means the data for the current frame is there. Together with not being
    // paused, it shows the preview plays and is not just attached.
    await expect
      .poll(() => video.evaluate((element: HTMLVideoElement) => element.readyState >= 2 && !element.paused), {
        timeout: 10_000,
      })
      .toBe(true);
    // Silence may come from the muted flag or from a volume of zero, and either is accepted.
    expect(await video.evaluate((element: HTMLVideoElement) => element.muted || element.volume === 0)).toBe(
      true,
    );
    await page.screenshot({ path: 'e2e-output/call-entry-preview.png' });
  });

  test('the first-recharge banner opens its page in a sheet; without an offer there is none', async ({
    page,
    request,
  }) => {
    await startSignedIn(page, request);
    await openCallEntry(page, 101);
    await page.getByTestId('call-recharge-banner').click();
    await expect(page.getByTestId('link-sheet')).toBeVisible();
    await page.evaluate(() => window.__vastrelShell.back());
    await expect(page.getByTestId('link-sheet')).toHaveCount(0);

    await request.post(`${standInUrl}/__control/first-recharge`, { data: { mode: 'none' } });
    // The page may still hold the offer it loaded earlier. Reloading makes it ask again, and the
    // wait below lets the stored session sign back in before a route is pushed.
    await page.reload();
    await page.waitForFunction(
      () => '__vastrelServices' in window && window.__vastrelServices.signedInChannel() !== null,
    );
    await openCallEntry(page, 101);
    await expect(page.getByTestId('call-recharge-banner')).toHaveCount(0);
  });

  test('a call page without its id says "缺少参数" and closes', async ({ page, request }) => {
    await startSignedIn(page, request);
    await page.evaluate(() => window.__vastrelShell.pushRoute('tenmariUser', { vendorType: 'rtc' }));
    await expect(page.getByText('缺少参数')).toBeVisible();
    // `topRoute` may give null, which also counts as "not this route". The home page check that
    // follows makes sure the app landed somewhere useful.
    await expect.poll(async () => (await topRoute(page))?.name).not.toBe('tenmariUser');
    await expect(page.getByTestId('home-page')).toBeVisible();
  });
});
