import type { Observable } from 'rxjs';

/** Channel profiles and client roles, by the engine's numbers. */
export const ChannelProfile = { liveBroadcasting: 1 } as const;
export const ClientRole = { broadcaster: 1 } as const;

/** What a join publishes and receives; an option left out is not set. */
export interface ChannelMediaOptions {
  readonly publishMicrophoneTrack?: boolean;
  readonly autoSubscribeAudio?: boolean;
  readonly autoSubscribeVideo?: boolean;
}

/** The layer's own failure codes (negative, as the engine answers them). */
export const RtcErrorCode = {
  failed: -1,
  invalidArgument: -2,
  notReady: -3,
  notInitialized: -7,
  noChannelService: -8,
  joinRefused: -17,
  released: -22,
  noMicrophone: -30,
} as const;

/** A failed engine call: the engine's negative result. */
export class RtcError extends Error {
  readonly code: number;

  constructor(code: number, message: string) {
    super(message);
    this.name = 'RtcError';
    this.code = code;
  }
}

/** What the engine reports about its channel. */
export type RtcEvent =
  | {
      readonly kind: 'joinSuccess';
      readonly channelId: string;
      readonly uid: number;
      readonly elapsedMs: number;
    }
  | { readonly kind: 'userJoined'; readonly uid: number; readonly elapsedMs: number }
  | { readonly kind: 'userOffline'; readonly uid: number; readonly reason: number }
  | {
      readonly kind: 'firstRemoteVideoFrame';
      readonly uid: number;
      readonly width: number;
      readonly height: number;
      readonly elapsedMs: number;
    };

/** A remote user's video, shown by mounting it into a container. */
export interface RemoteVideoView {
  readonly uid: number;
  readonly channelId: string;
  /** Shows the video inside `container`; answers the function that takes it out. */
  mount(container: HTMLElement): () => void;
  release(): void;
}

/**
 * The RTC engine as the app uses it: one channel at a time, the microphone published, the remote
 * users' sound and video received. Calls that fail reject with an `RtcError`.
 */
export interface RtcEngine {
  readonly events: Observable<RtcEvent>;
  initialize(appId: string | null, channelProfile: number): Promise<void>;
  setClientRole(role: number): Promise<void>;
  enableAudio(): Promise<void>;
  enableLocalAudio(enabled: boolean): Promise<void>;
  joinChannel(token: string, channelId: string, uid: number, options: ChannelMediaOptions): Promise<void>;
  leaveChannel(): Promise<void>;
  /** Frees everything at once; the engine cannot be used afterwards. */
  release(): void;
  remoteVideoView(uid: number, channelId: string): RemoteVideoView;
}
