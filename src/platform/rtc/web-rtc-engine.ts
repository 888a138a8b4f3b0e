/*
 * Carries a call over one `RTCPeerConnection` per join. Joining opens the microphone if asked,
 * builds an offer, waits for ICE candidates, posts the offer to the channel service and applies
 * the SDP it answers. From then on connection states, tracks and data channel messages are turned
 * into `RtcEvent`s. The shared state is `#channel`: the callbacks keep the channel they were made
 * for and do nothing once `#channel` is another or null, so a call that was left stays silent.
 * `initialize` must come before a join, and a release is final.
 */
import { Subject } from 'rxjs';
import {
  RtcError,
  RtcErrorCode,
  type ChannelMediaOptions,
  type RemoteVideoView,
  type RtcEngine,
  type RtcEvent,
} from './rtc-engine';

export interface WebRtcEngineOptions {
  /** The channel service's address ("/join" and "/leave" under it); empty: joins fail. */
  channelUrl: string;
  /** The STUN and TURN servers the peer connection gathers candidates from. */
  iceServers?: readonly RTCIceServer[];
  /** How long ICE gathering may take before the offer goes as it is. */
  gatheringMs?: number;
  fetch?: typeof fetch;
}

/**
 * The state of one join. The object's identity matters too: comparing it with `#channel` tells a
 * late callback or a resumed await whether its join is still the current one.
 */
interface JoinedChannel {
  readonly channelId: string;
  readonly uid: number;
  readonly connection: RTCPeerConnection;
  readonly microphone: MediaStream | null;
  readonly remote: MediaStream;
  /** The layer's own muted element that watches for the first remote frame. */
  readonly watcher: HTMLVideoElement;
  /**
   * Stays -1 until the service's answer brings a numeric uid; first-frame and connection-loss
   * events carry it.
   */
  remoteUid: number;
  joinedAt: number;
  /**
   * A connection can drop and become connected again; this flag keeps `joinSuccess` to once per
   * join.
   */
  joinReported: boolean;
  offlineReported: boolean;
}

/**
 * The engine over the browser's own WebRTC: one peer connection to the channel service, which
 * answers an offer of sound both ways, video in and a data channel for the channel's events.
 */
export class WebRtcEngine implements RtcEngine {
  readonly #events = new Subject<RtcEvent>();
  readonly events = this.#events.asObservable();
  readonly #options: WebRtcEngineOptions;
  #initialized = false;
  #released = false;
  #channel: JoinedChannel | null = null;
  /**
   * Kept apart from the channel, so a choice made before a join is applied to the microphone track
   * when the join adds it.
   */
  #localAudio = true;
  readonly #views = new Set<RemoteVideoView>();

  constructor(options: WebRtcEngineOptions) {
    this.#options = options;
  }

  /**
   * Release is tested first, so a released engine answers -22 even if it was never initialized.
   * Only `initialize` passes false.
   */
  #check(needsInit = true): void {
    if (this.#released) throw new RtcError(RtcErrorCode.released, 'the engine was released');
    if (needsInit && !this.#initialized)
      throw new RtcError(RtcErrorCode.notInitialized, 'the engine is not initialized');
  }

  async initialize(appId: string | null, _channelProfile: number): Promise<void> {
    this.#check(false);
    if (appId === null || appId === '') throw new RtcError(RtcErrorCode.invalidArgument, 'no app id');
    this.#initialized = true;
  }

  /**
   * The role has no effect here; the call only checks the engine's state, as `enableAudio` does.
   */
  async setClientRole(_role: number): Promise<void> {
    this.#check();
  }

  async enableAudio(): Promise<void> {
    this.#check();
  }

  async enableLocalAudio(enabled: boolean): Promise<void> {
    this.#check();
    this.#localAudio = enabled;
    for (const track of this.#channel?.microphone?.getAudioTracks() ?? []) track.enabled = enabled;
  }

  async joinChannel(
    token: string,
    channelId: string,
    uid: number,
    options: ChannelMediaOptions,
  ): Promise<void> {
    this.#check();
    if (this.#channel !== null) throw new RtcError(RtcErrorCode.joinRefused, 'already in a channel');
    const base = this.#options.channelUrl;
    if (base === '') throw new RtcError(RtcErrorCode.noChannelService, 'no channel service is set');
    let microphone: MediaStream | null = null;
    if (options.publishMicrophoneTrack) {
      try {
        microphone = await navigator.mediaDevices.getUserMedia({ audio: true, video: false });
      } catch (failure) {
        throw new RtcError(
          RtcErrorCode.noMicrophone,
          `the microphone is not available (${errorName(failure)})`,
        );
      }
    }
    // The engine may have been released while the browser was asking for the microphone. That
    // release found no channel to close, so the stream must be stopped here or it would go on
    // capturing.
    if (this.#released) {
      stopStream(microphone);
      throw new RtcError(RtcErrorCode.released, 'the engine was released');
    }
    const connection = new RTCPeerConnection({ iceServers: [...(this.#options.iceServers ?? [])] });
    const remote = new MediaStream();
    const watcher = document.createElement('video');
    // Browsers let a muted video start without a user gesture, and inline playback keeps phones
    // from going full screen.
    watcher.muted = true;
    watcher.playsInline = true;
    const channel: JoinedChannel = {
      channelId,
      uid,
      connection,
      microphone,
      remote,
      watcher,
      remoteUid: -1,
      joinedAt: performance.now(),
      joinReported: false,
      offlineReported: false,
    };
    // Set before the set-up's first await, so that leaving or releasing in the meantime finds this
    // channel and closes it.
    this.#channel = channel;
    try {
      const track = microphone?.getAudioTracks()[0];
      if (track) {
        track.enabled = this.#localAudio;
        connection.addTransceiver(track, { direction: 'sendrecv', streams: [microphone!] });
      } else
        connection.addTransceiver('audio', {
          direction: options.autoSubscribeAudio === false ? 'inactive' : 'recvonly',
        });
      // Only an explicit false turns video off; an option left out receives it.
      connection.addTransceiver('video', {
        direction: options.autoSubscribeVideo === false ? 'inactive' : 'recvonly',
      });
      // Created before the offer, because the offer describes only what the connection has by
      // then.
      const events = connection.createDataChannel('events');
      events.onmessage = (message) => this.#onChannelMessage(channel, message.data);
      connection.ontrack = (event) => this.#onTrack(channel, event.track);
      connection.onconnectionstatechange = () => this.#onConnectionState(channel);
      await connection.setLocalDescription(await connection.createOffer());
      // The offer is posted once and no candidates follow it, so they must already be in the SDP.
      // That is why `localDescription` is read after this wait; when the time runs out it goes
      // with those found so far.
      await gathered(connection, this.#options.gatheringMs ?? 3000);
      const answer = await this.#post(`${base}/join`, {
        channelId,
        token,
        uid,
        sdp: connection.localDescription?.sdp ?? '',
      });
      const sdp = typeof answer['sdp'] === 'string' ? answer['sdp'] : '';
      // A reply that is not JSON ends here too, since `#post` turns it into an empty object.
      if (sdp === '') throw new RtcError(RtcErrorCode.joinRefused, 'the channel service sent no answer');
      if (typeof answer['uid'] === 'number') channel.remoteUid = answer['uid'];
      // Leaving during the request has already closed this connection, so applying the answer
      // would fail; the caller gets -22 instead.
      if (this.#channel !== channel) throw new RtcError(RtcErrorCode.released, 'the channel was left');
      // The join resolves once the answer is applied, which can be before media flows;
      // `joinSuccess` reports the actual connection.
      await connection.setRemoteDescription({ type: 'answer', sdp });
    } catch (failure) {
      // Skipped when a leave or release has already closed this channel.
      if (this.#channel === channel) this.#close(channel);
      // A browser's own failure text may quote the SDP, which is not for reports.
      throw failure instanceof RtcError
        ? failure
        : new RtcError(RtcErrorCode.failed, `the channel set-up failed (${errorName(failure)})`);
    }
  }

  /**
   * Sorts the outcomes into codes: 401 and 403 give -17, while another failing status, such as
   * 503, or a request that cannot be sent gives -1. The reply's fields are unchecked, so callers
   * test their types.
   */
  async #post(url: string, body: Record<string, unknown>): Promise<Record<string, unknown>> {
    const send = this.#options.fetch ?? fetch;
    let response: Response;
    try {
      response = await send(url, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(body),
      });
    } catch {
      throw new RtcError(RtcErrorCode.failed, 'the channel service cannot be reached');
    }
    if (response.status === 401 || response.status === 403) {
      throw new RtcError(RtcErrorCode.joinRefused, 'the channel refused the token');
    }
    if (!response.ok)
      throw new RtcError(RtcErrorCode.failed, `the channel service answered ${response.status}`);
    const reply: unknown = await response.json().catch(() => ({}));
    return reply !== null && typeof reply === 'object' ? (reply as Record<string, unknown>) : {};
  }

  #onChannelMessage(channel: JoinedChannel, data: unknown): void {
    if (this.#channel !== channel || typeof data !== 'string') return;
    let message: Record<string, unknown>;
    try {
      message = JSON.parse(data) as Record<string, unknown>;
    } catch {
      return;
    }
    // Missing numbers get defaults: `{"type":"userOffline"}` is emitted with uid -1 and reason 0.
    const uid = typeof message['uid'] === 'number' ? message['uid'] : -1;
    if (message['type'] === 'userJoined') {
      this.#events.next({ kind: 'userJoined', uid, elapsedMs: this.#elapsed(channel) });
    } else if (message['type'] === 'userOffline') {
      const reason = typeof message['reason'] === 'number' ? message['reason'] : 0;
      this.#events.next({ kind: 'userOffline', uid, reason });
    }
  }

  #onTrack(channel: JoinedChannel, track: MediaStreamTrack): void {
    if (this.#channel !== channel) return;
    // Mounted views play this same stream, so a track that arrives after the mount still shows up
    // in them.
    channel.remote.addTrack(track);
    if (track.kind !== 'video') return;
    const { watcher } = channel;
    // A separate stream with the video track alone; the frame callback below fires once for each
    // registration, so it reports a single frame.
    watcher.srcObject = new MediaStream([track]);
    watcher.requestVideoFrameCallback((_now, frame) => {
      if (this.#channel !== channel) return;
      this.#events.next({
        kind: 'firstRemoteVideoFrame',
        uid: channel.remoteUid,
        width: frame.width,
        height: frame.height,
        elapsedMs: this.#elapsed(channel),
      });
      // Only the first frame is wanted; the element stops decoding.
      watcher.srcObject = null;
    });
    // Playback is rejected when it is interrupted, for example by clearing the source; nothing
    // depends on it.
    void watcher.play().catch(() => {});
  }

  /**
   * Emits at most one `joinSuccess` and one `userOffline` per channel. The state "disconnected" is
   * passed over because the connection may recover from it, while "failed" reports the remote uid
   * as offline with reason 1, even if the join was never reported.
   */
  #onConnectionState(channel: JoinedChannel): void {
    if (this.#channel !== channel) return;
    const state = channel.connection.connectionState;
    if (state === 'connected' && !channel.joinReported) {
      channel.joinReported = true;
      this.#events.next({
        kind: 'joinSuccess',
        channelId: channel.channelId,
        uid: channel.uid,
        elapsedMs: this.#elapsed(channel),
      });
    } else if ((state === 'failed' || state === 'closed') && !channel.offlineReported) {
      // A connection that fails loses the channel's users with it.
      channel.offlineReported = true;
      this.#events.next({ kind: 'userOffline', uid: channel.remoteUid, reason: 1 });
    }
  }

  /**
   * Counts from the creation of the channel object, after the microphone was granted: from 1000.2
   * to 1350.9 gives 351.
   */
  #elapsed(channel: JoinedChannel): number {
    return Math.round(performance.now() - channel.joinedAt);
  }

  /**
   * Local clean-up only; telling the service is left to `leaveChannel`. The handlers are detached
   * before the connection closes, and stopping the tracks gives the microphone back to the
   * browser.
   */
  #close(channel: JoinedChannel): void {
    if (this.#channel === channel) this.#channel = null;
    channel.connection.onconnectionstatechange = null;
    channel.connection.ontrack = null;
    channel.connection.close();
    stopStream(channel.microphone);
    channel.watcher.srcObject = null;
  }

  async leaveChannel(): Promise<void> {
    const channel = this.#channel;
    if (channel === null) return;
    // Closed before the request, so the engine is free for another join even while the service is
    // slow. A failed request is ignored, as the call has already ended on this side.
    this.#close(channel);
    if (this.#options.channelUrl === '') return;
    await this.#post(`${this.#options.channelUrl}/leave`, {
      channelId: channel.channelId,
      uid: channel.uid,
    }).catch(() => undefined);
  }

  release(): void {
    if (this.#released) return;
    this.#released = true;
    if (this.#channel !== null) this.#close(this.#channel);
    // Iterates over a copy, because each view's release deletes it from the set.
    for (const view of [...this.#views]) view.release();
    this.#events.complete();
  }

  remoteVideoView(uid: number, channelId: string): RemoteVideoView {
    const channel = this.#channel;
    // Chosen once, when the view is made: a view taken before the join, or for another channel id,
    // has no stream and stays empty. The uid does not select a track.
    const stream = channel !== null && channel.channelId === channelId ? channel.remote : null;
    const elements = new Set<HTMLVideoElement>();
    const views = this.#views;
    const view: RemoteVideoView = {
      uid,
      channelId,
      mount(container) {
        const element = document.createElement('video');
        element.autoplay = true;
        element.playsInline = true;
        element.srcObject = stream;
        element.style.width = '100%';
        element.style.height = '100%';
        element.style.objectFit = 'cover';
        container.appendChild(element);
        elements.add(element);
        void element.play().catch(() => {});
        // Undoes this mount alone; other containers showing the same view keep their elements.
        return () => {
          element.srcObject = null;
          element.remove();
          elements.delete(element);
        };
      },
      release() {
        for (const element of elements) {
          element.srcObject = null;
          element.remove();
        }
        elements.clear();
        views.delete(view);
      },
    };
    views.add(view);
    return view;
  }
}

/**
 * Keeps the name only, such as `NotAllowedError` for a denied microphone; a thrown value that is
 * not an `Error` gives "unknown".
 */
function errorName(failure: unknown): string {
  return failure instanceof Error ? failure.name : 'unknown';
}

function stopStream(stream: MediaStream | null): void {
  for (const track of stream?.getTracks() ?? []) track.stop();
}

/** Waits until the connection has gathered its ICE candidates, or at most `ms`. */
function gathered(connection: RTCPeerConnection, ms: number): Promise<void> {
  // Tested before listening, since a gathering that is already complete sends no further event and
  // would cost the full wait.
  if (connection.iceGatheringState === 'complete') return Promise.resolve();
  return new Promise((resolve) => {
    const timer = setTimeout(done, ms);
    // Reached from the timer or from the state change, whichever is first; it clears both, so
    // neither outlives the wait.
    function done(): void {
      clearTimeout(timer);
      connection.removeEventListener('icegatheringstatechange', check);
      resolve();
    }
    // The event also announces the start of gathering, which must not end the wait.
    function check(): void {
      if (connection.iceGatheringState === 'complete') done();
    }
    connection.addEventListener('icegatheringstatechange', check);
  });
}
