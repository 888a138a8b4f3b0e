/*
 * Stands in for a real engine in tests. The set-up and join calls run through one private
 * recorder, which logs the call with its arguments, throws the scripted failure if that text has
 * one, and then refuses a released engine. Leaving and releasing log themselves directly, so they
 * still work after a release.
 */
import { Subject } from 'rxjs';
import {
  RtcError,
  type ChannelMediaOptions,
  type RemoteVideoView,
  type RtcEngine,
  type RtcEvent,
} from './rtc-engine';

/** An engine for tests: it records its calls, answers them at once, and emits what a test tells it. */
export class FakeRtcEngine implements RtcEngine {
  readonly #events = new Subject<RtcEvent>();
  readonly events = this.#events.asObservable();
  readonly calls: string[] = [];
  readonly views: RemoteVideoView[] = [];
  joinOptions: ChannelMediaOptions | null = null;
  /** Calls by name that fail with this code. */
  readonly failures = new Map<string, number>();
  /** A join that waits for the test, when set. */
  holdJoin: Promise<void> | null = null;
  released = false;

  #call(name: string): void {
    this.calls.push(name);
    // The key is the whole recorded text, arguments included: an entry `setClientRole 1` with -3
    // fails setClientRole(1) but not setClientRole(2).
    const code = this.failures.get(name);
    if (code !== undefined) throw new RtcError(code, `${name} failed`);
    if (this.released) throw new RtcError(-22, 'released');
  }

  async initialize(appId: string | null, profile: number): Promise<void> {
    this.#call(`initialize ${appId} ${profile}`);
  }
  async setClientRole(role: number): Promise<void> {
    this.#call(`setClientRole ${role}`);
  }
  async enableAudio(): Promise<void> {
    this.#call('enableAudio');
  }
  async enableLocalAudio(enabled: boolean): Promise<void> {
    this.#call(`enableLocalAudio ${enabled}`);
  }
  async joinChannel(
    token: string,
    channelId: string,
    uid: number,
    options: ChannelMediaOptions,
  ): Promise<void> {
    // Kept before the wait, so a test can read the options of a join that is still held; the call
    // itself is recorded only once `holdJoin` resolves.
    this.joinOptions = options;
    if (this.holdJoin) await this.holdJoin;
    this.#call(`joinChannel ${token} ${channelId} ${uid}`);
  }
  async leaveChannel(): Promise<void> {
    this.calls.push('leaveChannel');
    const code = this.failures.get('leaveChannel');
    if (code !== undefined) throw new RtcError(code, 'leave failed');
  }
  release(): void {
    this.calls.push('release');
    this.released = true;
    this.#events.complete();
  }
  remoteVideoView(uid: number, channelId: string): RemoteVideoView {
    const view = {
      uid,
      channelId,
      released: false,
      mount: () => () => {},
      // Flips the flag on the same object that `views` holds, so a test can see the release there.
      release: () => void (view.released = true),
    };
    this.views.push(view);
    return view;
  }
  emit(event: RtcEvent): void {
    this.#events.next(event);
  }
}
