/*
 * Forwards engine calls to the native plugin and turns its numeric results into promises that
 * resolve, or reject with an `RtcError`. Plugin events are subscribed to in the constructor and
 * passed on unchanged until release. Video is drawn by the native side, so a view only hands over
 * the id of a page element and later asks for that id to be hidden.
 */
import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import { Subject } from 'rxjs';
import {
  RtcError,
  RtcErrorCode,
  type ChannelMediaOptions,
  type RemoteVideoView,
  type RtcEngine,
  type RtcEvent,
} from './rtc-engine';

/**
 * The native shell's RTC plugin, over the vendor's SDK (see README). Every call answers the
 * engine's result code; a negative code is a failure. Events arrive as "rtcEvent".
 */
export interface TenmariRtcPlugin {
  initialize(options: { appId: string; channelProfile: number }): Promise<{ code: number }>;
  setClientRole(options: { role: number }): Promise<{ code: number }>;
  enableAudio(): Promise<{ code: number }>;
  enableLocalAudio(options: { enabled: boolean }): Promise<{ code: number }>;
  joinChannel(
    options: { token: string; channelId: string; uid: number } & ChannelMediaOptions,
  ): Promise<{ code: number }>;
  leaveChannel(): Promise<{ code: number }>;
  release(): Promise<void>;
  /** Places the native video of `uid` under the web view's element `elementId`. */
  showRemoteVideo(options: { uid: number; channelId: string; elementId: string }): Promise<{ code: number }>;
  hideRemoteVideo(options: { elementId: string }): Promise<void>;
  addListener(event: 'rtcEvent', listener: (event: RtcEvent) => void): Promise<PluginListenerHandle>;
}

const plugin = registerPlugin<TenmariRtcPlugin>('TenmariRtc');

/**
 * Zero and positive codes count as success and are dropped; an answer of -17 becomes an `RtcError`
 * whose `code` is -17.
 */
async function checked(call: Promise<{ code: number }>): Promise<void> {
  const { code } = await call;
  if (code < 0) throw new RtcError(code, `the engine answered ${code}`);
}

/**
 * Shared by all engines and views of the page, so no two mounts get the same element id.
 */
let nextElement = 1;

/** The engine of the native shell, through its plugin. */
export class NativeRtcEngine implements RtcEngine {
  readonly #events = new Subject<RtcEvent>();
  readonly events = this.#events.asObservable();
  /**
   * Held as a promise because the plugin registers listeners asynchronously; release needs the
   * handle to undo the registration.
   */
  readonly #listener: Promise<PluginListenerHandle>;
  #released = false;

  constructor() {
    this.#listener = plugin.addListener('rtcEvent', (event) => this.#events.next(event));
  }

  initialize(appId: string | null, channelProfile: number): Promise<void> {
    // The method is not async, so the failure is returned as a rejection; a throw here would
    // escape a caller that only handles the promise.
    if (appId === null) return Promise.reject(new RtcError(RtcErrorCode.invalidArgument, 'no app id'));
    return checked(plugin.initialize({ appId, channelProfile }));
  }
  setClientRole(role: number): Promise<void> {
    return checked(plugin.setClientRole({ role }));
  }
  enableAudio(): Promise<void> {
    return checked(plugin.enableAudio());
  }
  enableLocalAudio(enabled: boolean): Promise<void> {
    return checked(plugin.enableLocalAudio({ enabled }));
  }
  joinChannel(token: string, channelId: string, uid: number, options: ChannelMediaOptions): Promise<void> {
    return checked(plugin.joinChannel({ token, channelId, uid, ...options }));
  }
  leaveChannel(): Promise<void> {
    return checked(plugin.leaveChannel());
  }
  release(): void {
    if (this.#released) return;
    this.#released = true;
    // The handle may not have arrived yet, so removal waits for it. The subject completes below
    // without waiting, and an event that still comes in between is dropped, since a completed
    // subject ignores `next`.
    void this.#listener.then((handle) => handle.remove());
    void plugin.release();
    this.#events.complete();
  }
  remoteVideoView(uid: number, channelId: string): RemoteVideoView {
    const shown = new Set<string>();
    return {
      uid,
      channelId,
      mount(container) {
        const elementId = `tenmari-rtc-video-${nextElement++}`;
        // Replaces any id the container had; the plugin gets only this id, so it must stay
        // unchanged while the video is shown.
        container.id = elementId;
        shown.add(elementId);
        void plugin.showRemoteVideo({ uid, channelId, elementId });
        return () => {
          // Forgotten here so that a later release of the view does not hide the same element a
          // second time.
          shown.delete(elementId);
          void plugin.hideRemoteVideo({ elementId });
        };
      },
      release() {
        for (const elementId of shown) void plugin.hideRemoteVideo({ elementId });
        shown.clear();
      },
    };
  }
}
