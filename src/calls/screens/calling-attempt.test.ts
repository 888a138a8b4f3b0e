/*
 * Runs a CallingAttempt over a real TenmariService, with only the API and the message stream
 * faked, so the status, view and reports come from the whole chain. Each test starts an attempt,
 * moves the fake clock past the one-second default delay to let the request go out, then ends the
 * attempt by a pushed message, a hang-up, a failure or an expired grant. Reports are collected as
 * text so that a test can prove an attempt is reported once, or not at all after an accepted call.
 * Disposing comes last, because no timer may outlive a test.
 */
import { Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiError } from '../../core/requests/api-error';
import type { JsonMap } from '../../core/json-map';
import type { PrivateCallApi, TenmariCallGrant } from '../private-call-service';
import { TenmariService } from '../tenmari-service';
import { fakePrivateCallApi, testHost } from '../testing/fake-private-call-api';
import { CallingAttempt, CallingStatus } from './calling-attempt';

/**
 * The expiry is worked out when the request is made, not when the test is set up, so the delay
 * before the call does not eat into the seconds granted.
 */
const grantIn =
  (seconds: number, heartBtInt = 3) =>
  async () => ({ channelId: 'ch-7', expireTime: Math.trunc(Date.now() / 1000) + seconds, heartBtInt });

function setUp(overrides: Partial<PrivateCallApi> = {}) {
  const api = fakePrivateCallApi(overrides);
  const messages = new Subject<JsonMap>();
  const service = new TenmariService({
    api,
    messages,
    now: () => Date.now(),
    configuration: { appConfig: () => null },
  });
  // The pushed replies below carry this id and name, which is how they are matched to the attempt;
  // the price reappears as the "/50" of each report.
  const host = testHost(7, { name: 'h7', price: 50 });
  const reports: string[] = [];
  const accepted = vi.fn();
  const attempt = new CallingAttempt({
    service,
    host,
    preferTicket: true,
    accepted,
    // Takes the place of the default event reporting, so reports stay inside the test.
    report: (reason, price) => reports.push(`${reason}/${price}`),
  });
  const push = (message: JsonMap) => messages.next({ module: 'solo', ...message });
  return { api, service, attempt, reports, accepted, push };
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(1_700_000_000_000);
});
afterEach(() => {
  // Fails a test that leaves a delay, countdown, heartbeat or busy timer running.
  expect(vi.getTimerCount()).toBe(0);
  vi.useRealTimers();
});

describe('the calling attempt', () => {
  it('moves from preparing to ringing at the grant, and to busy 8 s after the grant, not after the start', async () => {
    // Assigned only once placeCall runs, so it can be called only after the delay has passed.
    let grant!: () => void;
    const { attempt, api } = setUp({
      placeCall: vi.fn(
        () =>
          new Promise<TenmariCallGrant>((resolve) => {
            grant = () =>
              resolve({ channelId: 'ch', expireTime: Math.trunc(Date.now() / 1000) + 30, heartBtInt: 3 });
          }),
      ),
    });
    attempt.start();
    expect(attempt.status.value).toBe(CallingStatus.preparing);
    await vi.advanceTimersByTimeAsync(3000);
    expect(api.placeCall).toHaveBeenCalledWith(7, true);
    grant();
    // Advancing by nothing still lets the resolved promise reach the service and the attempt.
    await vi.advanceTimersByTimeAsync(0);
    expect(attempt.status.value).toBe(CallingStatus.ringing);
    // The grant came at 3000 ms, so busy is due at 11000 ms. This step stops at 10900 ms, where a
    // timer counted from the start would already have fired.
    await vi.advanceTimersByTimeAsync(7900);
    expect(attempt.status.value).toBe(CallingStatus.ringing);
    await vi.advanceTimersByTimeAsync(100);
    expect(attempt.status.value).toBe(CallingStatus.busy);
    attempt.dispose();
  });

  it.each([
    ['a refusal', { anchor_refuse: { solo_id: 7, user: 'h7' } }, '主播暂时不想接听'],
    ['a withdrawal', { anchor_cancel: { user: 'h7' } }, '主播已停止接单'],
  ])(
    'turns into the error view at %s and reports it once, none for leaving',
    async (_name, message, text) => {
      const { attempt, reports, push } = setUp({ placeCall: grantIn(30) });
      attempt.start();
      await vi.advanceTimersByTimeAsync(1000);
      push(message);
      expect(attempt.view.value).toMatchObject({ kind: 'failed' });
      // Disposing calls end again, which returns early because the failure has already cancelled
      // the signal.
      attempt.dispose();
      expect(reports).toEqual([`${text}/50`]);
    },
  );

  it('an expired grant goes from preparing to the timeout view, reported once', async () => {
    // With zero seconds left the service sends the timeout without a granted event, so the status
    // never reaches ringing.
    const { attempt, reports } = setUp({ placeCall: grantIn(0) });
    attempt.start();
    await vi.advanceTimersByTimeAsync(1000);
    expect(attempt.status.value).toBe(CallingStatus.preparing);
    expect(attempt.view.value).toEqual({ kind: 'failed', failure: { kind: 'timeout' } });
    attempt.dispose();
    expect(reports).toEqual(['暂时无法接通，请稍后尝试/50']);
  });

  it('a failed request shows the error and reports its text', async () => {
    const failure = new ApiError(60012, '金币余额不足');
    const { attempt, reports } = setUp({ placeCall: vi.fn(() => Promise.reject(failure)) });
    attempt.start();
    await vi.advanceTimersByTimeAsync(1000);
    expect(attempt.view.value).toEqual({ kind: 'failed', failure });
    attempt.dispose();
    expect(reports).toEqual(['金币余额不足/50']);
  });

  it('a hang-up in the delay sends no request and reports "用户取消呼叫"', async () => {
    const { attempt, api, reports } = setUp();
    attempt.start();
    await vi.advanceTimersByTimeAsync(500);
    // Without a reason the report falls back to the user-cancelled text.
    attempt.end();
    await vi.advanceTimersByTimeAsync(1000);
    attempt.dispose();
    expect(api.placeCall).not.toHaveBeenCalled();
    expect(api.cancelCall).not.toHaveBeenCalled();
    expect(reports).toEqual(['用户取消呼叫/50']);
  });

  it('a hang-up while ringing withdraws the call once and stops the heartbeat', async () => {
    const { attempt, api, reports } = setUp({ placeCall: grantIn(30) });
    attempt.start();
    await vi.advanceTimersByTimeAsync(1000);
    // Counted before the hang-up, so the later check holds whatever number of beats came first.
    const beats = api.sendCallHeartbeat.mock.calls.length;
    attempt.end();
    attempt.dispose();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(api.cancelCall).toHaveBeenCalledTimes(1);
    expect(api.sendCallHeartbeat).toHaveBeenCalledTimes(beats);
    expect(reports).toEqual(['用户取消呼叫/50']);
  });

  it('an accepted call opens the call and is never reported, also when the page closes later', async () => {
    const { attempt, api, reports, accepted, push } = setUp({ placeCall: grantIn(30) });
    attempt.start();
    await vi.advanceTimersByTimeAsync(1000);
    // The service stops the ringing before it passes the acceptance on, so when the attempt then
    // cancels its signal no withdrawal is sent.
    push({ anchor_accept: { solo_id: 7, user: 'h7', type: 'rtc' } });
    expect(accepted).toHaveBeenCalledWith({ kind: 'accepted', soloId: 7, user: 'h7', type: 'rtc' });
    // Goes past the 8 s mark to show that the acceptance cleared the busy timer.
    await vi.advanceTimersByTimeAsync(9000);
    expect(attempt.status.value).toBe(CallingStatus.ringing);
    attempt.end();
    attempt.dispose();
    expect(reports).toEqual([]);
    expect(api.cancelCall).not.toHaveBeenCalled();
  });
});
