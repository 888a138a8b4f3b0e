/*
 * Follows a private-chat invite from the live room, through ringing, to an accepted, cancelled,
 * refused or blocked call. A test signs in, scripts the host's answer where it needs one, opens
 * the invite panel and presses start. Progress is read from the bubble and the entry in the room's
 * menu, while the recorded calls, cancels and failure reports show what reached the service.
 */
import { expect, test, type Page } from '@playwright/test';
import { callFailures, callScript, startSignedIn } from './call-control';
import { topRoute } from './shell-page';

const vid = 'v1002';

/** Opens the live room and its invite panel, as the room's private-chat entry does. */
async function openInvite(page: Page, entry?: { soloId: number; price: number }): Promise<void> {
  await page.evaluate((room) => window.__vastrelShell.pushRoute('liveWatch', { vid: room }), vid);
  await expect(page.locator(`[data-testid="room-page"][data-vid="${vid}"]`)).toBeVisible();
  // Without an entry the panel is opened by a real tap. With one it goes through the page's test
  // handle, which lets a test name a host and price that differ from the room's.
  if (entry === undefined) await page.getByTestId('private-chat-entry').click();
  else {
    // The room can be visible before its call handle is installed, and calling it too early would
    // throw.
    await page.waitForFunction(() => '__vastrelRoomCall' in window);
    await page.evaluate(
      (given) =>
        (window as unknown as { __vastrelRoomCall: { open(entry?: unknown): void } }).__vastrelRoomCall.open(
          given,
        ),
      entry,
    );
  }
  await expect(page.getByTestId('call-invite-panel')).toBeVisible();
}

test.describe('the live room’s call invite', () => {
  test('shows the host’s price, rings the host and opens the call on acceptance', async ({
    page,
    request,
  }) => {
    const control = await startSignedIn(page, request);
    // The delay of 1.5 s leaves time to see the bubble and the running seconds before acceptance
    // replaces the room with the call page.
    await callScript(request, { answerAfterMs: 1500 });
    await openInvite(page);
    await expect(page.getByTestId('invite-price')).toHaveText('60金币/分钟');
    await page.screenshot({ path: 'e2e-output/room-invite-idle.png' });
    await page.getByRole('button', { name: '开始秘聊' }).click();
    await expect(page.getByTestId('call-invite-panel')).toHaveCount(0);
    await expect(page.getByTestId('private-chat-bubble')).toHaveText('已申请，快让主播接听吧');
    // The pattern covers the whole text, so the entry's usual words must have given way to a bare
    // count of seconds.
    await expect(page.getByTestId('private-chat-entry')).toContainText(/^\d+s$/);
    await page.screenshot({ path: 'e2e-output/room-invite-status.png' });
    const [placed] = await control.requests('/ml/user/call');
    expect(placed?.body).toMatchObject({ acceptTicket: true });
    await expect.poll(() => topRoute(page), { timeout: 10_000 }).toMatchObject({ name: 'tenmariUser' });
    await expect(page.getByTestId('call-page')).toHaveAttribute('data-state', 'joined', { timeout: 10_000 });
    // Read once the call is joined: an accepted call must not have reported a failure on the way.
    expect(await callFailures(control)).toEqual([]);
  });

  test('while ringing the panel shows the hang-up; a refusal is said on the status line', async ({
    page,
    request,
  }) => {
    const control = await startSignedIn(page, request);
    // The host does not answer and the ring lasts 60 s, so the hang-up ends it rather than an
    // answer or the expiry.
    await callScript(request, { answer: 'none', expiresInSeconds: 60 });
    await openInvite(page);
    await page.getByRole('button', { name: '开始秘聊' }).click();
    await expect(page.getByTestId('private-chat-bubble')).toHaveText('已申请，快让主播接听吧');
    // Tapping the entry during a ring brings the panel back in its calling state, not as a new
    // invite.
    await page.getByTestId('private-chat-entry').click();
    const panel = page.getByTestId('call-invite-panel');
    await expect(panel).toHaveAttribute('data-state', 'calling');
    await page.screenshot({ path: 'e2e-output/room-invite-calling.png' });
    await panel.getByRole('button', { name: '挂断' }).click();
    await expect(panel).toHaveCount(0);
    await expect.poll(async () => (await control.requests('/ml/user/cancel/call')).length).toBe(1);
    // Failure reports add up within the test, so the refusal below is expected as the second item,
    // after this one.
    await expect.poll(() => callFailures(control)).toEqual(['用户取消呼叫']);

    // The entry's plain label shows that the first call is over. The next script is set after
    // that, so its refusal can only answer the second ring.
    await expect(page.getByTestId('private-chat-entry')).toHaveText('秘聊');
    await callScript(request, { answer: 'refuse', answerAfterMs: 300 });
    await page.getByTestId('private-chat-entry').click();
    await page.getByRole('button', { name: '开始秘聊' }).click();
    await expect(page.getByTestId('private-chat-bubble')).toHaveText('主播拒绝了您的秘聊申请');
    await expect.poll(() => callFailures(control)).toEqual(['用户取消呼叫', '主播拒绝了您的秘聊申请']);
  });

  test('short of coins at 60 a minute: the recharge sheet for 180', async ({ page, request }) => {
    // Ten coins do not pay for even one minute at 60, so starting the chat ends in the status line
    // and the recharge sheet.
    await startSignedIn(page, request, { coins: 10 });
    await openInvite(page);
    await page.getByRole('button', { name: '开始秘聊' }).click();
    await expect(page.getByTestId('private-chat-bubble')).toHaveText('金币余额不足');
    // Three minutes at 60: the first option above 180 coins (300 for 30 元) is chosen.
    const sheet = page.getByTestId('recharge-sheet');
    await expect(sheet).toBeVisible();
    await expect(sheet.getByRole('button', { name: /^立即充值/ })).toHaveText('立即充值 30 元');
  });

  test('a notice naming another host calls nobody', async ({ page, request }) => {
    const control = await startSignedIn(page, request);
    await openInvite(page, { soloId: 101, price: 1 });
    // The panel shows 30 a minute, not the 1 handed in with the entry, so the given price is not
    // what the viewer is shown.
    await expect(page.getByTestId('invite-price')).toHaveText('30金币/分钟');
    await page.getByRole('button', { name: '开始秘聊' }).click();
    await expect(page.getByText('主播已停止接单')).toBeVisible();
    // Counted after the message is on screen. The tap has been answered by then, and no call may
    // have gone out for it.
    expect(await control.requests('/ml/user/call')).toHaveLength(0);
  });
});
