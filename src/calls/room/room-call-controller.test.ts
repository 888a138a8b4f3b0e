/*
 * Runs the room's call controller on a real service, with a fake API below it and fake timers
 * around it. A start goes through the service to the API, and the host's answers come back as
 * pushed messages. The notices, countdown values, reports, recharges and opened calls are recorded
 * in the order in which they happen. Each test has to bring its request to an end, since no timer
 * may be left over.
 */
import { Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiError } from '../../core/requests/api-error';
import type { JsonMap } from '../../core/json-map';
import type { PrivateCallApi } from '../private-call-service';
import { TenmariService } from '../tenmari-service';
import { fakePrivateCallApi } from '../testing/fake-private-call-api';
import { RoomCallController, RoomCallText } from './room-call-controller';

/**
 * Returns a function, so the expiry is counted from the moment the call is placed and not from
 * when the test is set up. With 3 at the fixed clock it gives 1700000003, in whole seconds.
 */
const grantIn = (seconds: number) => async () => ({
  channelId: 'ch',
  expireTime: Math.trunc(Date.now() / 1000) + seconds,
  heartBtInt: 3,
});

function setUp(overrides: Partial<PrivateCallApi> = {}) {
  const api = fakePrivateCallApi(overrides);
  const messages = new Subject<JsonMap>();
  const service = new TenmariService({
    api,
    messages,
    now: () => Date.now(),
    configuration: { appConfig: () => null },
  });
  // Null is recorded as well: in the notices and the seconds it marks the moment when the room's
  // display is cleared.
  const seen = {
    notices: [] as (string | null)[],
    seconds: [] as (number | null)[],
    reports: [] as string[],
    recharges: [] as number[],
    opened: [] as string[],
  };
  const controller = new RoomCallController({
    service,
    // The same user name as in the pushed messages, which is how a message is matched with this
    // room's host.
    hostName: () => 'h7',
    status: {
      postNotice: (text) => seen.notices.push(text),
      setPrivateChatSeconds: (value) => seen.seconds.push(value),
    },
    openCall: (soloId, type) => seen.opened.push(`${soloId}/${type}`),
    insufficientBalance: (coins) => seen.recharges.push(coins),
    report: (reason, price) => seen.reports.push(`${reason}/${price}`),
  });
  // Adds the module name that the tests' messages leave out. The subject delivers synchronously,
  // so the effects can be checked right after a push.
  const push = (message: JsonMap) => messages.next({ module: 'solo', ...message });
  return { api, controller, seen, push };
}

beforeEach(() => {
  vi.useFakeTimers();
  // A whole second, so that the truncated expiry loses no fraction and the countdown values are
  // exact.
  vi.setSystemTime(1_700_000_000_000);
});
afterEach(() => {
  // Fails a test that leaves a countdown or heartbeat running, which is why even tests about
  // something else must end their request.
  expect(vi.getTimerCount()).toBe(0);
  vi.useRealTimers();
});

describe('the room call controller', () => {
  it('shows the grant and the countdown, and opens the call page on acceptance without a preloaded host', async () => {
    const { controller, seen, push } = setUp({ placeCall: grantIn(3) });
    controller.startRoomCall(7, true, 30);
    expect(controller.calling.value).toBe(true);
    await vi.advanceTimersByTimeAsync(1000);
    push({ anchor_accept: { solo_id: 7, user: 'h7', type: 'rtc' } });
    expect(seen.notices).toEqual([RoomCallText.granted, RoomCallText.accepted]);
    // 3 at the grant, 2 after one second, and null when the acceptance ends the countdown.
    expect(seen.seconds).toEqual([3, 2, null]);
    expect(seen.opened).toEqual(['7/rtc']);
    expect(controller.calling.value).toBe(false);
    // An accepted call is no failure, so nothing is reported.
    expect(seen.reports).toEqual([]);
  });

  it.each([
    ['a refusal', { anchor_refuse: { solo_id: 7, user: 'h7' } }, RoomCallText.refused],
    ['the host closing', { anchor_cancel: { user: 'h7' } }, RoomCallText.hostClosed],
  ])('%s ends the request with its text and reports it', async (_name, message, text) => {
    const { controller, seen, push } = setUp({ placeCall: grantIn(30) });
    controller.startRoomCall(7, false, 30);
    // Advancing by 0 lets the pending promises settle, so the grant is in before the message,
    // while the clock stays where it is.
    await vi.advanceTimersByTimeAsync(0);
    push(message);
    expect(seen.notices.at(-1)).toBe(text);
    expect(seen.seconds.at(-1)).toBeNull();
    expect(seen.reports).toEqual([`${text}/30`]);
    expect(controller.calling.value).toBe(false);
  });

  it('expiry ends with "您的秘聊申请已过期"', async () => {
    const { controller, seen } = setUp({ placeCall: grantIn(2) });
    controller.startRoomCall(7, false, 30);
    // One second more than the grant allows, so the expiry has passed whichever side of the last
    // second it falls on.
    await vi.advanceTimersByTimeAsync(3000);
    expect(seen.reports).toEqual([`${RoomCallText.expired}/30`]);
  });

  it('a second start while requesting starts nothing', async () => {
    const { controller, api } = setUp({ placeCall: grantIn(30) });
    controller.startRoomCall(7, false, 30);
    controller.startRoomCall(7, false, 30);
    await vi.advanceTimersByTimeAsync(0);
    // The second start comes before the first has been granted, so the request must be marked as
    // running at once and not when the grant arrives.
    expect(api.placeCall).toHaveBeenCalledTimes(1);
    // Ends the 30-second request, whose timers would otherwise fail the check after the test.
    controller.cancelRoomCall(30);
  });

  it('a hang-up clears the status line, withdraws the call and still reports "用户取消呼叫"', async () => {
    const { controller, seen, api } = setUp({ placeCall: grantIn(30) });
    controller.startRoomCall(7, false, 30);
    await vi.advanceTimersByTimeAsync(0);
    controller.cancelRoomCall(30);
    // The hang-up leaves no text in the room: null clears the status line, and the reason goes
    // only to the report.
    expect(seen.notices.at(-1)).toBeNull();
    expect(seen.reports).toEqual(['用户取消呼叫/30']);
    expect(api.cancelCall).toHaveBeenCalledTimes(1);
    expect(controller.calling.value).toBe(false);
  });

  it('a short balance at a price of 30 asks for 90 coins and shows the error', async () => {
    const { controller, seen } = setUp({
      placeCall: vi.fn(() => Promise.reject(new ApiError(60012, '金币余额不足'))),
    });
    controller.startRoomCall(7, false, 30);
    await vi.advanceTimersByTimeAsync(0);
    // 90 is three times the price of 30, so the recharge is asked for more than a single minute.
    expect(seen.recharges).toEqual([90]);
    expect(seen.notices).toEqual(['金币余额不足']);
    expect(seen.reports).toEqual(['金币余额不足/30']);
    // No grant was given, yet the request must be over, or the user could not start again after a
    // recharge.
    expect(controller.calling.value).toBe(false);
  });

  it('an answer after the hang-up does not reopen the request', async () => {
    const { controller, seen, push } = setUp({ placeCall: grantIn(30) });
    controller.startRoomCall(7, false, 30);
    await vi.advanceTimersByTimeAsync(0);
    controller.cancelRoomCall(30);
    // The host may accept just as the viewer hangs up; the message then finds no request and must
    // not open the call page.
    push({ anchor_accept: { solo_id: 7, user: 'h7', type: 'rtc' } });
    expect(seen.opened).toEqual([]);
    expect(controller.calling.value).toBe(false);
  });

  it('the room closing withdraws a ringing request once; a closed controller starts nothing', async () => {
    const { controller, seen, api } = setUp({ placeCall: grantIn(30) });
    controller.startRoomCall(7, false, 50);
    await vi.advanceTimersByTimeAsync(0);
    controller.release();
    // The second release finds nothing ringing, so the report and the withdrawal below stay at one
    // each.
    controller.release();
    // The release is given no price, so the 50 comes from the start.
    expect(seen.reports).toEqual(['用户取消呼叫/50']);
    expect(api.cancelCall).toHaveBeenCalledTimes(1);
    controller.startRoomCall(7, false, 50);
    expect(api.placeCall).toHaveBeenCalledTimes(1);
  });
});
