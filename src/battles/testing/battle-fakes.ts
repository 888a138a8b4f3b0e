import { Subject } from 'rxjs';
import { readUserProfile, type UserProfile } from '../../people/user-profile';
import type { JsonMap } from '../../core/json-map';
import { VideoSessionPool } from '../../media/video/video-session-pool';
import type { VideoFrameController } from '../../live/room/video-frame';
import { RoomHostController } from '../../live/watch/room-host-controller';
import { RoomVideoState } from '../../live/watch/room-video-state';
import { fakePlayerFactory } from '../../platform/video-player/fake-video-player';
import type { PkMessage, PkMessageType } from '../../messaging/pushed-messages';
import type { BattleLayout, BattleRoom, BossVideo } from '../battle-room';
import { PkBattleState } from '../pk/pk-battle-state';
import type { PkRuleSection } from '../pk/pk-records';

/** A layout that records what a battle did to it. */
export class FakeLayout implements BattleLayout {
  battleOn = false;
  watchMode = true;
  board: 'small' | 'restored' | 'untouched' = 'untouched';
  setBattleOn(on: boolean): void {
    this.battleOn = on;
  }
  isWatchMode(): boolean {
    return this.watchMode;
  }
  setBoardSmall(): void {
    this.board = 'small';
  }
  restoreBoard(): void {
    this.board = 'restored';
  }
}

export class FakeBossVideo implements BossVideo {
  padding: { left: number; top: number; right: number; bottom: number } | null = null;
  enterBoss(padding: { left: number; top: number; right: number; bottom: number }): void {
    this.padding = padding;
  }
  leaveBoss(): void {
    this.padding = null;
  }
}

export function deferred<T>(): {
  promise: Promise<T>;
  resolve: (value: T) => void;
  reject: (failure: unknown) => void;
} {
  let resolve!: (value: T) => void;
  let reject!: (failure: unknown) => void;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

export const message = (type: PkMessageType, data: JsonMap): PkMessage => ({ type, data });

export interface PkHarness {
  state: PkBattleState;
  messages: Subject<PkMessage[]>;
  layout: FakeLayout;
  /** The room's video, whose framing the PK switches. */
  video: RoomVideoState;
  frame: VideoFrameController;
  initInfo: ReturnType<typeof deferred<unknown>>;
  lookups: string[];
  profiles: Map<string, ReturnType<typeof deferred<UserProfile>>>;
  roomPkIds: (number | null)[];
  rules: { calls: number[]; next: () => ReturnType<typeof deferred<PkRuleSection[]>> };
  follows: string[];
}

/** A PK state on fakes; the clock is `Date.now()`, so fake timers move it. */
export function pkHarness(): PkHarness {
  const messages = new Subject<PkMessage[]>();
  const layout = new FakeLayout();
  const host = new RoomHostController();
  const video = new RoomVideoState('v1', new VideoSessionPool(fakePlayerFactory().create), () => host.hold());
  const frame = video.frame;
  const initInfo = deferred<unknown>();
  const lookups: string[] = [];
  const profiles = new Map<string, ReturnType<typeof deferred<UserProfile>>>();
  const roomPkIds: (number | null)[] = [];
  const ruleCalls: number[] = [];
  const pendingRules: ReturnType<typeof deferred<PkRuleSection[]>>[] = [];
  const follows: string[] = [];
  const room: BattleRoom = {
    vid: 'v1',
    pkMessages: messages.asObservable(),
    userProfileByName: (name) => {
      lookups.push(name);
      const pending = deferred<UserProfile>();
      profiles.set(name, pending);
      return pending.promise;
    },
    setCurrentPkId: (pkId) => roomPkIds.push(pkId),
  };
  const state = new PkBattleState({
    room,
    frame,
    layout,
    service: {
      fetchPkInitInfo: () => initInfo.promise,
      fetchPkRules: (pkType) => {
        ruleCalls.push(pkType);
        const pending = deferred<PkRuleSection[]>();
        pendingRules.push(pending);
        return pending.promise;
      },
    },
    serverNow: () => Date.now(),
    followUser: async (name) => {
      follows.push(name);
    },
  });
  return {
    state,
    messages,
    layout,
    video,
    frame,
    initInfo,
    lookups,
    profiles,
    roomPkIds,
    rules: { calls: ruleCalls, next: () => pendingRules[pendingRules.length - 1]! },
    follows,
  };
}

export const profile = (name: string, extra: JsonMap = {}): UserProfile =>
  readUserProfile({ name, ...extra });
