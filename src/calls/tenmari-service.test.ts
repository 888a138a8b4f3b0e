/*
 * Checks the service's two jobs, placing a call and keeping the host list, against a faked API, a
 * hand-fed message stream and a fake clock. The call tests subscribe through a recorder, which
 * starts the attempt, then advance time, cancel or push replies and compare the events with the
 * requests made. Every attempt has to end inside its test, by an outcome, a cancel or disposing
 * the service, because leftover timers fail the check after each test. The list tests load pages
 * directly and look at the published array, including whether it is still the same object.
 */
import { Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiError } from '../core/requests/api-error';
import { CancelSignal } from '../core/state/cancel-signal';
import type { JsonMap } from '../core/json-map';
import type { CallEvent, PrivateCallApi } from './private-call-service';
import { TenmariService } from './tenmari-service';
import { deferred, fakePrivateCallApi, testHost } from './testing/fake-private-call-api';

/**
 * A whole second, so the truncation in the grants and in the service's seconds left loses nothing
 * and the countdowns come out exact.
 */
const nowMs = 1_700_000_000_000;

function setUp(overrides: Partial<PrivateCallApi> = {}) {
  const api = fakePrivateCallApi(overrides);
  const messages = new Subject<JsonMap>();
  const service = new TenmariService({
    api,
    messages,
    // Reads the same fake clock as the grants, so expiry and current time agree.
    now: () => Date.now(),
    configuration: { appConfig: () => null },
  });
  return { api, messages, service };
}

function grantIn(seconds: number, heartBtInt = 3) {
  return async () => ({ channelId: 'ch-7', expireTime: Math.trunc(Date.now() / 1000) + seconds, heartBtInt });
}

/** Subscribes and keeps what arrives, each event with the fake clock's time. */
function record(stream: ReturnType<TenmariService['callHost']>) {
  const events: (CallEvent & { at: number })[] = [];
  const outcome = { done: false, failure: null as unknown };
  const subscription = stream.subscribe({
    // Times are kept as milliseconds since the test began, so a first event after a 1000 ms delay
    // reads 1000.
    next: (event) => events.push({ ...event, at: Date.now() - nowMs }),
    error: (failure) => {
      outcome.failure = failure;
      // A failure counts as done too; the failure field tells the two endings apart.
      outcome.done = true;
    },
    complete: () => {
      outcome.done = true;
    },
  });
  // The kinds are a function because events keep arriving after the recorder returns.
  return { events, outcome, subscription, kinds: () => events.map((e) => e.kind) };
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(nowMs);
});
afterEach(() => {
  // Shows that however an attempt ended, it cleared its delay, countdown and heartbeat.
  expect(vi.getTimerCount()).toBe(0);
  vi.useRealTimers();
});

describe('callHost', () => {
  it('answers an already expired grant with the timeout alone and no heartbeat', async () => {
    const { api, service } = setUp({ placeCall: grantIn(0) });
    const run = record(service.callHost('h7', new CancelSignal(), 1000, 7, false));
    await vi.advanceTimersByTimeAsync(1000);
    expect(run.kinds()).toEqual(['timeout']);
    expect(run.outcome.done).toBe(true);
    expect(api.sendCallHeartbeat).not.toHaveBeenCalled();
  });

  it('counts 3, 2, 1 a second apart, then times out, with a heartbeat at once and every interval', async () => {
    const { api, service } = setUp({ placeCall: grantIn(3, 2) });
    const run = record(service.callHost('h7', new CancelSignal(), 1000, 7, true));
    await vi.advanceTimersByTimeAsync(1000);
    expect(api.placeCall).toHaveBeenCalledWith(7, true);
    await vi.advanceTimersByTimeAsync(3000);
    // The tick that finds 1 second left sends the timeout in place of a countdown of 0, so 3
    // granted seconds end at 4000 ms, exactly 3 s after the grant.
    expect(run.events.map((e) => [e.kind, 'secondsLeft' in e ? e.secondsLeft : null, e.at])).toEqual([
      ['granted', null, 1000],
      ['countdown', 3, 1000],
      ['countdown', 2, 2000],
      ['countdown', 1, 3000],
      ['timeout', null, 4000],
    ]);
    expect(run.outcome.done).toBe(true);
    // The beats fall at 1000 and 3000 ms; the next would be at 5000 ms, after the timeout has
    // stopped them.
    expect(api.sendCallHeartbeat).toHaveBeenCalledTimes(2);
    await vi.advanceTimersByTimeAsync(5000);
    expect(api.sendCallHeartbeat).toHaveBeenCalledTimes(2);
  });

  it('ends with no request at all when cancelled in the delay', async () => {
    const { api, service } = setUp({ placeCall: grantIn(10) });
    const signal = new CancelSignal();
    const run = record(service.callHost('h7', signal, 1000, 7, false));
    await vi.advanceTimersByTimeAsync(500);
    // During the delay the only cancel listener is the one that closes the attempt, so nothing is
    // there to be withdrawn.
    signal.cancel();
    await vi.advanceTimersByTimeAsync(1000);
    expect(run.events).toEqual([]);
    expect(run.outcome.done).toBe(true);
    expect(api.placeCall).not.toHaveBeenCalled();
    expect(api.cancelCall).not.toHaveBeenCalled();
  });

  it('withdraws a request in flight at once and ends without an event when the grant arrives', async () => {
    // Holds the request open so that the cancel falls between sending it and its answer.
    const grant = deferred<Awaited<ReturnType<PrivateCallApi['placeCall']>>>();
    const { api, service } = setUp({ placeCall: () => grant.promise });
    const signal = new CancelSignal();
    const run = record(service.callHost('h7', signal, 0, 7, false));
    // Even a delay of 0 goes through a timer, so the request is not out until the clock has been
    // run.
    await vi.advanceTimersByTimeAsync(0);
    signal.cancel();
    // Checked without advancing time, because the withdrawal is sent inside the cancel itself. The
    // stream stays open until the request settles.
    expect(api.cancelCall).toHaveBeenCalledTimes(1);
    // This grant has 10 seconds left, so the missing events are due to the cancel and not to an
    // expired grant.
    grant.resolve(await grantIn(10)());
    await vi.advanceTimersByTimeAsync(2000);
    expect(run.events).toEqual([]);
    expect(run.outcome.done).toBe(true);
    expect(api.sendCallHeartbeat).not.toHaveBeenCalled();
  });

  it('stops ringing on a cancel while ringing: one withdrawal, no more heartbeats', async () => {
    const { api, service } = setUp({ placeCall: grantIn(30) });
    const signal = new CancelSignal();
    const run = record(service.callHost('h7', signal, 0, 7, false));
    await vi.advanceTimersByTimeAsync(1000);
    signal.cancel();
    // Two listeners react to a cancel while ringing: one withdraws the call, the other closes the
    // stream. The withdrawal has to come first, since closing clears the flag it depends on.
    expect(api.cancelCall).toHaveBeenCalledTimes(1);
    expect(run.outcome.done).toBe(true);
    const beats = api.sendCallHeartbeat.mock.calls.length;
    await vi.advanceTimersByTimeAsync(10_000);
    expect(api.sendCallHeartbeat).toHaveBeenCalledTimes(beats);
  });

  it('fails with the request error and reloads the hosts from the first page', async () => {
    const { api, service } = setUp({
      placeCall: async () => Promise.reject(new ApiError(60012, '金币余额不足')),
    });
    const run = record(service.callHost('h7', new CancelSignal(), 0, 7, false));
    await vi.advanceTimersByTimeAsync(0);
    expect(run.outcome.failure).toMatchObject({ code: 60012 });
    // The reload follows only errors of the API's own kind, and asks from 0 as a refresh does.
    expect(api.listHosts).toHaveBeenCalledWith(0);
  });

  it('takes this host’s answer, ignores another host’s withdrawal but still reloads the hosts', async () => {
    const { api, messages, service } = setUp({ placeCall: grantIn(30) });
    const run = record(service.callHost('h7', new CancelSignal(), 0, 7, false));
    await vi.advanceTimersByTimeAsync(0);
    // A withdrawal by any host makes the loaded list stale, so the reload happens before the reply
    // is matched to this call.
    messages.next({ module: 'solo', anchor_cancel: { user: 'h8' } });
    messages.next({ module: 'solo', anchor_accept: { solo_id: 8, user: 'h8', type: 'x' } });
    expect(api.listHosts).toHaveBeenCalledWith(0);
    expect(run.outcome.done).toBe(false);
    messages.next({ module: 'solo', anchor_accept: { solo_id: 7, user: 'h7', type: 'vendor' } });
    // No time has passed since the grant, so only the first countdown stands between it and the
    // acceptance.
    expect(run.kinds()).toEqual(['granted', 'countdown', 'accepted']);
    expect(run.outcome.done).toBe(true);
    const beats = api.sendCallHeartbeat.mock.calls.length;
    await vi.advanceTimersByTimeAsync(10_000);
    expect(api.sendCallHeartbeat).toHaveBeenCalledTimes(beats);
  });

  it('ends with the stream’s error when the message stream fails', async () => {
    const { messages, service } = setUp({ placeCall: grantIn(30) });
    const run = record(service.callHost('h7', new CancelSignal(), 0, 7, false));
    await vi.advanceTimersByTimeAsync(0);
    // The failure closes the attempt as well as reaching the subscriber, so the countdown and
    // heartbeat stop with it.
    messages.error(new Error('stream gone'));
    expect(run.outcome.failure).toMatchObject({ message: 'stream gone' });
  });

  it('keeps two attempts apart: one ending leaves the other ringing', async () => {
    const { api, service } = setUp({ placeCall: grantIn(30, 5) });
    const first = new CancelSignal();
    record(service.callHost('h7', first, 0, 7, false));
    const second = record(service.callHost('h8', new CancelSignal(), 0, 8, false));
    await vi.advanceTimersByTimeAsync(0);
    first.cancel();
    // Drops the beats both attempts sent at once on their grants. With an interval of 5 s, exactly
    // one more is due by 5000 ms if only the second still rings.
    api.sendCallHeartbeat.mockClear();
    await vi.advanceTimersByTimeAsync(5000);
    expect(api.sendCallHeartbeat).toHaveBeenCalledTimes(1);
    expect(second.outcome.done).toBe(false);
    // Disposing cancels and completes whatever still rings, which also clears the second attempt's
    // timers.
    service.dispose();
    expect(second.outcome.done).toBe(true);
  });
});

describe('host list', () => {
  it('appends pages, stops after the last, and a refresh starts again from 0', async () => {
    const { api, service } = setUp({
      listHosts: vi.fn(async (start: number) => ({
        start,
        next: start === 0 ? 20 : -1,
        hasMore: start === 0,
        items: [testHost(start + 1)],
      })),
    });
    // The first page holds host 1 and points to 20; the second starts there, holds host 21 and
    // points to -1.
    await expect(service.loadHostPage(false)).resolves.toBe(true);
    await expect(service.loadHostPage(false)).resolves.toBe(false);
    expect(service.hosts.value?.map((h) => h.id)).toEqual([1, 21]);
    // A negative next start answers false without a request, hence the two requests counted below.
    await expect(service.loadHostPage(false)).resolves.toBe(false);
    expect(api.listHosts).toHaveBeenCalledTimes(2);
    await service.loadHostPage(true);
    expect(api.listHosts).toHaveBeenLastCalledWith(0);
    // A refresh replaces the list instead of appending to it.
    expect(service.hosts.value?.map((h) => h.id)).toEqual([1]);
  });

  it('leaves everything as it was when a page fails', async () => {
    const { service, api } = setUp();
    await service.loadHostPage(true);
    const before = service.hosts.value;
    api.listHosts.mockRejectedValueOnce(new ApiError(-100));
    await expect(service.loadHostPage(true)).rejects.toMatchObject({ code: -100 });
    // Identity, not equality: the failed refresh must not even publish a copy.
    expect(service.hosts.value).toBe(before);
    // The flag starts out true, so false here is what the first, successful page left behind.
    expect(service.more).toBe(false);
  });

  it('sets one host’s live flag in a new list, and leaves the list alone otherwise', async () => {
    const { service } = setUp();
    await service.loadHostPage(true);
    const listener = vi.fn();
    service.hosts.subscribe(listener);
    // Neither call may publish: host 99 is not in the list, and host 1 is already not live.
    service.setHostLiving(99, true);
    service.setHostLiving(1, false);
    expect(listener).not.toHaveBeenCalled();
    service.setHostLiving(1, true);
    expect(listener).toHaveBeenCalledTimes(1);
    expect(service.hosts.value?.[0]?.living).toBe(true);
  });
});
