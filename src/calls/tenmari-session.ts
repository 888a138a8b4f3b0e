import type { Observable, Subscription } from 'rxjs';
import type { AppConfig } from '../core/config/app-config';
import { debugLog } from '../core/reporting/debug-log';
import { buildEvent } from '../core/reporting/event-reporting';
import type { JsonMap } from '../core/json-map';
import { ValueCell, type ReadonlyCell } from '../core/state/value-cell';
import {
  ChannelProfile,
  ClientRole,
  type RemoteVideoView,
  type RtcEngine,
  type RtcEvent,
} from '../platform/rtc/rtc-engine';
import type { PrivateCallHost } from './private-call-host';
import {
  CallEndReason,
  readStopMarker,
  reportTenmariError,
  subscribeTenmariMessages,
  type PrivateCallApi,
  type TenmariJoinInfo,
  type TenmariStopResult,
} from './private-call-service';

/** Where a session is: starting, in the channel, with the host's video, ended, released. */
export type SessionStatus = 'starting' | 'joined' | 'inCall' | 'ended' | 'released';

/** How the start went: still under way, in the host's channel, or never got there. */
export type JoinResult =
  | { readonly state: 'pending' }
  | { readonly state: 'joined'; readonly host: PrivateCallHost; readonly info: TenmariJoinInfo }
  | { readonly state: 'failed' };

export interface TenmariSessionDeps {
  api: PrivateCallApi;
  messages: Observable<JsonMap>;
  appConfig: () => AppConfig | null;
  /** Takes the app's engine and gives it back at the end. */
  takeEngine: () => RtcEngine;
  releaseEngine: (engine: RtcEngine) => void;
}

const heartbeatMs = 5000;
const ignore = (): void => {};

class SessionReleased extends Error {
  constructor() {
    super(CallEndReason.userEnded);
  }
}

/**
 * One accepted private call: it keeps the call alive, joins the host's channel as a speaker who
 * sends only the microphone, shows the host's video from its first frame, counts the call's
 * seconds from then, and ends the call with a reason and the service's billed duration.
 */
export class TenmariSession {
  readonly mlId: number;
  readonly #deps: TenmariSessionDeps;
  readonly #engine: RtcEngine;
  readonly #status = new ValueCell<SessionStatus>('starting');
  readonly #host = new ValueCell<PrivateCallHost | null>(null);
  readonly #elapsed = new ValueCell<number | null>(null);
  readonly #joined = new ValueCell<JoinResult>({ state: 'pending' });
  /** The host could not be read: the call never started. */
  readonly #hostFailed = new ValueCell<boolean>(false);
  readonly remoteVideo: Promise<RemoteVideoView>;
  #resolveVideo!: (view: RemoteVideoView) => void;
  #view: RemoteVideoView | null = null;
  readonly stopResult: Promise<TenmariStopResult | null>;
  #resolveStop!: (result: TenmariStopResult | null) => void;
  #stopDone = false;
  #heartbeat: ReturnType<typeof setInterval> | null = null;
  #elapsedTimer: ReturnType<typeof setInterval> | null = null;
  #stopMessages: Subscription | null = null;
  #engineEvents: Subscription | null = null;
  #joinInfo: TenmariJoinInfo | null = null;
  #hostUid: number | null = null;
  #ending: Promise<void> | null = null;
  #released = false;
  #inChannel = false;
  /** The start: settles once the channel is joined, or the start failed and the call ended. */
  readonly started: Promise<void>;

  constructor(deps: TenmariSessionDeps, mlId: number, preloaded: PrivateCallHost | null) {
    this.#deps = deps;
    this.mlId = mlId;
    this.#engine = deps.takeEngine();
    this.remoteVideo = new Promise((resolve) => {
      this.#resolveVideo = resolve;
    });
    this.stopResult = new Promise((resolve) => {
      this.#resolveStop = resolve;
    });
    this.#startHeartbeat();
    this.started = this.#start(preloaded).catch((failure: unknown) => {
      reportTenmariError(mlId, 'startup', failure);
      return this.endSession(CallEndReason.cannotJoin);
    });
    this.#stopMessages = subscribeTenmariMessages(deps.messages, readStopMarker, () => {
      void this.endSession(CallEndReason.serviceStopped);
    });
  }

  get status(): ReadonlyCell<SessionStatus> {
    return this.#status;
  }

  get host(): ReadonlyCell<PrivateCallHost | null> {
    return this.#host;
  }

  /** Seconds since the host's first frame; none before it. */
  get elapsedSeconds(): ReadonlyCell<number | null> {
    return this.#elapsed;
  }

  /** The joined channel's host and join information, once the channel is joined. */
  get joined(): ReadonlyCell<JoinResult> {
    return this.#joined;
  }

  /** True once reading the host has failed. */
  get hostFailed(): ReadonlyCell<boolean> {
    return this.#hostFailed;
  }

  /** The engine of the call (the microphone switch goes through it). */
  get engine(): RtcEngine {
    return this.#engine;
  }

  get released(): boolean {
    return this.#released;
  }

  #startHeartbeat(): void {
    const beat = (): void => void this.#deps.api.sendCallHeartbeat().catch(ignore);
    beat();
    this.#heartbeat = setInterval(beat, heartbeatMs);
  }

  async #start(preloaded: PrivateCallHost | null): Promise<void> {
    const { api } = this.#deps;
    let host: PrivateCallHost;
    try {
      host = preloaded ?? (await api.fetchHostInfo(this.mlId));
    } catch (failure) {
      if (!this.#released) this.#hostFailed.value = true;
      throw failure;
    }
    if (this.#released) throw new SessionReleased();
    this.#host.value = host;
    const info = await api.fetchJoinInfo(this.mlId, host.profile.name);
    if (this.#released) throw new SessionReleased();
    this.#joinInfo = info;
    const engine = this.#engine;
    await engine.initialize(this.#deps.appConfig()?.agoraAppID ?? null, ChannelProfile.liveBroadcasting);
    this.#engineEvents = engine.events.subscribe((event) => this.#onEngineEvent(event));
    await engine.setClientRole(ClientRole.broadcaster);
    await engine.enableAudio();
    await engine.joinChannel(info.token, info.channelId, 0, {
      publishMicrophoneTrack: true,
      autoSubscribeAudio: true,
      autoSubscribeVideo: true,
    });
    this.#inChannel = true;
  }

  #onEngineEvent(event: RtcEvent): void {
    if (this.#released) return;
    switch (event.kind) {
      case 'joinSuccess':
        debugLog(`onJoinChannelSuccess:${event.elapsedMs}`);
        if (this.#status.value === 'starting') this.#status.value = 'joined';
        if (this.#joined.value.state === 'pending' && this.#host.value !== null && this.#joinInfo !== null)
          this.#joined.value = { state: 'joined', host: this.#host.value, info: this.#joinInfo };
        this.#deps.api.reportChannelJoined(this.mlId).catch(ignore);
        return;
      case 'userJoined':
        debugLog(`onUserJoined:${event.uid} ${event.elapsedMs}`);
        return;
      case 'firstRemoteVideoFrame':
        debugLog(`onFirstRemoteVideoDecoded:${event.uid} ${event.width} ${event.height} ${event.elapsedMs}`);
        if (this.#hostUid !== null || this.#ending !== null) return;
        this.#hostUid = event.uid;
        this.#view = this.#engine.remoteVideoView(event.uid, this.#joinInfo?.channelId ?? '');
        this.#resolveVideo(this.#view);
        this.#status.value = 'inCall';
        this.#startElapsed();
        return;
      case 'userOffline':
        debugLog(`onUserOffline:${event.uid} ${event.reason}`);
        // Once the host is known, only the host leaving ends the call.
        if (this.#hostUid !== null && event.uid !== this.#hostUid) return;
        void this.endSession(CallEndReason.hostLeft);
        return;
    }
  }

  #startElapsed(): void {
    if (this.#elapsedTimer !== null) clearInterval(this.#elapsedTimer);
    this.#elapsedTimer = setInterval(() => {
      this.#elapsed.value = (this.#elapsed.value ?? 0) + 1;
    }, 1000);
  }

  #stopTimers(): void {
    if (this.#heartbeat !== null) clearInterval(this.#heartbeat);
    if (this.#elapsedTimer !== null) clearInterval(this.#elapsedTimer);
    this.#heartbeat = null;
    this.#elapsedTimer = null;
  }

  /**
   * Ends the call: leaves the channel and asks the service to stop it with the seconds counted
   * and the reason. One stop per session: a second end waits for the first.
   */
  endSession(reason: string): Promise<void> {
    this.#ending ??= this.#end(reason);
    return this.#ending;
  }

  async #end(reason: string): Promise<void> {
    this.#stopTimers();
    if (this.#joined.value.state === 'pending') this.#joined.value = { state: 'failed' };
    try {
      await this.#engine.leaveChannel();
    } catch (failure) {
      reportTenmariError(this.mlId, 'leave_channel', failure);
    }
    const price = this.#host.value === null ? '-1' : String(this.#host.value.price);
    const counted = this.#elapsed.value;
    try {
      const result = await this.#deps.api.stopCall(this.mlId, counted ?? 0, reason);
      buildEvent('tenmariFinish', { itemPrice: price, duration: result.duration, stopReason: reason });
      this.#completeStop(result);
    } catch {
      buildEvent('tenmariFinish', { itemPrice: price, duration: counted ?? -1, stopReason: reason });
      this.#completeStop(null);
    }
  }

  #completeStop(result: TenmariStopResult | null): void {
    if (this.#stopDone) return;
    this.#stopDone = true;
    this.#resolveStop(result);
    if (!this.#released) this.#status.value = 'ended';
  }

  /**
   * Releases everything. A session that joined and has not ended is ended first as the user's
   * own hang-up, so the service stops billing; a start still in flight ends on its own road.
   */
  disposeSession(): void {
    if (this.#released) return;
    const joined = this.#inChannel || this.#status.value === 'joined' || this.#status.value === 'inCall';
    if (joined && this.#ending === null) void this.endSession(CallEndReason.userEnded);
    this.#released = true;
    this.#stopMessages?.unsubscribe();
    this.#engineEvents?.unsubscribe();
    this.#stopTimers();
    void this.#engine.leaveChannel().catch(ignore);
    this.#deps.releaseEngine(this.#engine);
    this.#view?.release();
    this.#status.value = 'released';
  }
}

/** Creates and starts the session of an accepted call. */
export function openTenmariSession(
  deps: TenmariSessionDeps,
  mlId: number,
  preloaded: PrivateCallHost | null,
): TenmariSession {
  return new TenmariSession(deps, mlId, preloaded);
}
