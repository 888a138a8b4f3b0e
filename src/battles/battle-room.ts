import type { Observable } from 'rxjs';
import type { UserProfile } from '../people/user-profile';
import type { ReadonlyCell } from '../core/state/value-cell';
import type { PkMessage } from '../messaging/pushed-messages';
import type { VideoFrame } from '../live/room/video-frame';

/** What the battles need of the open room (the room record and its service object). */
export interface BattleRoom {
  readonly vid: string;
  /** The room chat server's PK messages, one batch per status reply. */
  readonly pkMessages: Observable<PkMessage[]>;
  /** A profile by user name: the cached one, else fetched. */
  userProfileByName(name: string): Promise<UserProfile>;
  /** The room's current PK id, which tool uses carry. */
  setCurrentPkId(pkId: number | null): void;
}

/** The room's layout as a battle changes it: the battle-on flag and the chat board's height. */
export interface BattleLayout {
  setBattleOn(on: boolean): void;
  /** Whether the room is in its watch mode (not playing a game). */
  isWatchMode(): boolean;
  /** The chat board to its small height. */
  setBoardSmall(): void;
  /** The chat board back to its last regular height. */
  restoreBoard(): void;
}

/** The room picture's framing as a PK switches it. */
export interface PkVideoFrame {
  readonly frame: ReadonlyCell<VideoFrame>;
  takePkFrame(): void;
  takeLiveFrame(): void;
}

/** The room picture as a Boss battle moves it into the host's half. */
export interface BossVideo {
  /** The boss background on and the picture inside these insets. */
  enterBoss(padding: { left: number; top: number; right: number; bottom: number }): void;
  /** Background off and the resting padding back. */
  leaveBoss(): void;
}

/** The screen as a battle lays it out. */
export interface BattleScreen {
  readonly width: number;
  readonly height: number;
  /** The top of the battle area (below the room's top rows). */
  readonly battleAreaTop: number;
}
