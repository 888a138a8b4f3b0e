/*
 * Drives a real TenmariSession against a fake call service, a fake engine and a hand-fed message
 * subject, and checks how a call starts, runs and ends. Each test builds its parts through setUp,
 * awaits the start, then emits engine events or messages and moves the fake clock. The results are
 * read from the recorded engine calls, the service mocks and the two reporting spies. A session
 * starts its heartbeat in the constructor, so every test has to end or dispose it before the
 * shared timer check runs.
 */
import { Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { ApiError } from '../core/requests/api-error';
import * as reporting from '../core/reporting/event-reporting';
import type { AppConfig } from '../core/config/app-config';
import type { JsonMap } from '../core/json-map';
import { FakeRtcEngine } from '../platform/rtc/fake-rtc-engine';
import type { PrivateCallApi } from './private-call-service';
import { TenmariSession } from './tenmari-session';
import { deferred, fakePrivateCallApi, testHost } from './testing/fake-private-call-api';

/**
 * The default host applies only when the argument is undefined. Passing null goes through to the
 * session, which then has to fetch the host itself. The preloaded price of 120 differs from the 50
 * that testHost gives by default, so a finish event carrying "120" proves that the price came from
 * this host.
 */
function setUp(overrides: Partial<PrivateCallApi> = {}, preloaded = testHost(7, { price: 120 })) {
  const api = fakePrivateCallApi(overrides);
  const messages = new Subject<JsonMap>();
  const engine = new FakeRtcEngine();
  // Forwards to the engine's own release, so a test can count the hand-back here and also see
  // "release" in the order of engine calls.
  const releaseEngine = vi.fn((e: FakeRtcEngine) => e.release());
  const session = new TenmariSession(
    {
      api,
      messages,
      appConfig: () => ({ agoraAppID: 'app-1' }) as AppConfig,
      takeEngine: () => engine,
      releaseEngine: releaseEngine as (engine: unknown) => void,
    },
    7,
    preloaded,
  );
  return { api, messages, engine, session, releaseEngine };
}

let finish: MockInstance<typeof reporting.buildEvent>;
let errors: MockInstance<typeof reporting.reportLoggerEvent>;

beforeEach(() => {
  // Fake timers must be in place before a session is constructed, because the constructor already
  // sets the heartbeat interval.
  vi.useFakeTimers();
  finish = vi.spyOn(reporting, 'buildEvent').mockImplementation(() => {});
  errors = vi.spyOn(reporting, 'reportLoggerEvent').mockImplementation(() => {});
});
afterEach(() => {
  // Catches a heartbeat or seconds interval that outlived its session. The count has to be read
  // while the fake timers are still installed.
  expect(vi.getTimerCount()).toBe(0);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Uid 9 serves as the host in these tests: the session takes the sender of the first frame as the
 * host.
 */
const frame = (uid = 9) =>
  ({ kind: 'firstRemoteVideoFrame', uid, width: 240, height: 426, elapsedMs: 5 }) as const;

describe('TenmariSession start', () => {
  it('joins in order as a speaker that publishes only the microphone, beating every 5 s', async () => {
    const { api, engine, session } = setUp();
    await session.started;
    expect(engine.calls).toEqual([
      'initialize app-1 1',
      'setClientRole 1',
      'enableAudio',
      'joinChannel join-token ch-7 0',
    ]);
    expect(engine.joinOptions).toEqual({
      publishMicrophoneTrack: true,
      autoSubscribeAudio: true,
      autoSubscribeVideo: true,
    });
    expect(api.fetchHostInfo).not.toHaveBeenCalled();
    expect(api.fetchJoinInfo).toHaveBeenCalledWith(7, 'h7');
    await vi.advanceTimersByTimeAsync(10_000);
    // One beat goes out at construction and two more at 5000 and 10000 ms, which makes three.
    expect(api.sendCallHeartbeat).toHaveBeenCalledTimes(3);
    engine.emit({ kind: 'joinSuccess', channelId: 'ch-7', uid: 0, elapsedMs: 3 });
    expect(api.reportChannelJoined).toHaveBeenCalledWith(7);
    session.disposeSession();
    // Disposing a joined session starts the stop without waiting for it, so the test waits here
    // for the stop to finish before the mocks are restored.
    await session.stopResult;
  });

  it('asks for the host first when none was handed over', async () => {
    const { api, session } = setUp({}, null as never);
    await session.started;
    // Vitest numbers calls across all mocks in one sequence, so the two numbers can be compared
    // directly.
    expect(api.fetchHostInfo.mock.invocationCallOrder[0]).toBeLessThan(
      api.fetchJoinInfo.mock.invocationCallOrder[0]!,
    );
    expect(session.host.value?.id).toBe(7);
    session.disposeSession();
    await session.stopResult;
  });

  it('stops a start whose session was released before the host arrived: reported, then ended', async () => {
    const host = deferred<ReturnType<typeof testHost>>();
    const { api, engine, session } = setUp({ fetchHostInfo: () => host.promise }, null as never);
    // At this point the session is still starting, so disposing it sends no stop. The pending
    // start notices the release once the host arrives, throws, and its failure handler ends the
    // call. That is why the report carries the user's reason while the stop carries "无法进入房间".
    session.disposeSession();
    host.resolve(testHost(7));
    await session.started;
    expect(api.fetchJoinInfo).not.toHaveBeenCalled();
    // Only joins are filtered for, because disposing has already put other calls on the engine.
    expect(engine.calls.filter((c) => c.startsWith('joinChannel'))).toEqual([]);
    expect(errors).toHaveBeenCalledWith(
      'tenmariError',
      expect.objectContaining({ domain: 'startup', message: '用户主动结束' }),
    );
    // No frame was seen, so the seconds are null inside the session and go to the service as 0.
    // The 60 in the finish event is the fake service's reply.
    expect(api.stopCall).toHaveBeenCalledWith(7, 0, '无法进入房间');
    // The host never arrived in the session, so the price is unknown.
    expect(finish).toHaveBeenCalledWith('tenmariFinish', {
      itemPrice: '-1',
      duration: 60,
      stopReason: '无法进入房间',
    });
  });

  it('ends a refused join with "无法进入房间" and the engine code in the report', async () => {
    const { api, engine, session } = setUp();
    // Failures are keyed by the full text of the recorded call, so this key must match the token,
    // channel and uid exactly.
    engine.failures.set('joinChannel join-token ch-7 0', -17);
    // The promise resolves even though the join failed: the session catches the failure and waits
    // for its own end.
    await session.started;
    expect(errors).toHaveBeenCalledWith(
      'tenmariError',
      expect.objectContaining({ domain: 'startup', tenmariId: 7 }),
    );
    expect(api.stopCall).toHaveBeenCalledWith(7, 0, '无法进入房间');
    await expect(session.stopResult).resolves.toEqual({ duration: 60 });
    session.disposeSession();
  });
});

describe('TenmariSession call', () => {
  it('shows the host’s video from its first frame and counts seconds from then', async () => {
    const { engine, session } = setUp();
    await session.started;
    expect(session.elapsedSeconds.value).toBeNull();
    engine.emit(frame(9));
    // Once uid 9 is taken as the host, a first frame from another user is ignored, so there is
    // still one view and the count does not restart.
    engine.emit(frame(10));
    const view = await session.remoteVideo;
    expect([view.uid, view.channelId]).toEqual([9, 'ch-7']);
    expect(engine.views).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1000);
    expect(session.elapsedSeconds.value).toBe(1);
    await vi.advanceTimersByTimeAsync(2000);
    expect(session.elapsedSeconds.value).toBe(3);
    await session.endSession('用户主动结束');
    // Ending stops the interval but keeps the last value, so the final length stays readable.
    expect(session.elapsedSeconds.value).toBe(3);
    session.disposeSession();
    // The view outlives the end of the call and is released only on dispose.
    expect(engine.views[0]).toMatchObject({ released: true });
  });

  it('sends one stop when the host leaves and "stop_solo" arrives together; the later end waits for it', async () => {
    // Holding the stop open keeps the first end in progress while the other two arrive.
    const stop = deferred<{ duration: number }>();
    const { api, engine, messages, session } = setUp({ stopCall: () => stop.promise });
    await session.started;
    engine.emit(frame(9));
    await vi.advanceTimersByTimeAsync(2000);
    engine.emit({ kind: 'userOffline', uid: 9, reason: 0 });
    messages.next({ module: 'solo', stop_solo: {} });
    // This returns the promise of the end already under way, so its own reason is dropped and it
    // settles only after the stop is answered.
    const second = session.endSession('消息通知结束');
    stop.resolve({ duration: 60 });
    await second;
    expect(api.stopCall).toHaveBeenCalledTimes(1);
    // The 2 is the seconds counted since the first frame. The finish event below reports the
    // service's 60 instead.
    expect(api.stopCall).toHaveBeenCalledWith(7, 2, '主播已离开');
    expect(finish).toHaveBeenCalledWith('tenmariFinish', {
      itemPrice: '120',
      duration: 60,
      stopReason: '主播已离开',
    });
    // The message subscription lives until dispose, so this marker still reaches the session,
    // where the finished end absorbs it.
    messages.next({ module: 'solo', stop_solo: {} });
    expect(api.stopCall).toHaveBeenCalledTimes(1);
    session.disposeSession();
  });

  it('only logs another user leaving once the host is known', async () => {
    const { api, engine, session } = setUp();
    await session.started;
    // The frame matters: before one has arrived, no host uid is known and any user going offline
    // ends the call.
    engine.emit(frame(9));
    engine.emit({ kind: 'userOffline', uid: 42, reason: 0 });
    expect(api.stopCall).not.toHaveBeenCalled();
    session.disposeSession();
    await session.stopResult;
  });

  it('ends with "消息通知结束" on any "stop_solo"', async () => {
    const { api, messages, session } = setUp();
    await session.started;
    messages.next({ module: 'solo', stop_solo: {} });
    await session.stopResult;
    expect(api.stopCall).toHaveBeenCalledWith(7, 0, '消息通知结束');
    session.disposeSession();
  });

  it('reports -1 seconds when a call without video fails to stop, and a failed leave', async () => {
    const { engine, session } = setUp({ stopCall: async () => Promise.reject(new ApiError(-100)) });
    await session.started;
    // Set after the start so that only leaving fails. The session reports that failure and still
    // goes on to ask the service to stop.
    engine.failures.set('leaveChannel', -5);
    await session.endSession('用户主动结束');
    await expect(session.stopResult).resolves.toBeNull();
    expect(errors).toHaveBeenCalledWith(
      'tenmariError',
      expect.objectContaining({ domain: 'leave_channel', code: null }),
    );
    // With no frame the count is null. It is sent to the service as 0, but becomes -1 in the event
    // when the stop fails and there is no billed duration to use.
    expect(finish).toHaveBeenCalledWith('tenmariFinish', {
      itemPrice: '120',
      duration: -1,
      stopReason: '用户主动结束',
    });
    session.disposeSession();
  });

  it('ends a joined call as the user’s own when it is disposed, then releases the engine at once', async () => {
    const { api, engine, session, releaseEngine } = setUp();
    await session.started;
    engine.emit({ kind: 'joinSuccess', channelId: 'ch-7', uid: 0, elapsedMs: 3 });
    engine.emit(frame(9));
    await vi.advanceTimersByTimeAsync(1000);
    session.disposeSession();
    // Checked without awaiting: the engine is handed back within disposeSession itself, while the
    // stop request is still on its way.
    expect(releaseEngine).toHaveBeenCalledTimes(1);
    expect(engine.calls.at(-1)).toBe('release');
    await session.stopResult;
    // The seconds are read only after the channel has been left, but the interval was cleared
    // first, so the count is still 1.
    expect(api.stopCall).toHaveBeenCalledWith(7, 1, '用户主动结束');
    // Ten more seconds would add two beats if the heartbeat interval had survived the dispose.
    const beats = api.sendCallHeartbeat.mock.calls.length;
    await vi.advanceTimersByTimeAsync(10_000);
    expect(api.sendCallHeartbeat).toHaveBeenCalledTimes(beats);
  });
});
