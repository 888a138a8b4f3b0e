import type { UserProfile } from '../people/user-profile';
import { ValueCell, type ReadonlyCell } from '../core/state/value-cell';
import { ChatBoardHeight } from '../live/chat/chat-feed';
import { RoomModel } from '../live/room/room-model';
import type { VideoFrameController } from '../live/room/video-frame';
import type { RoomPageModel } from '../live/watch/room-page-model';
import { roomChatKey } from '../live/watch/room-chat-state';
import { roomStateKey, type RoomStateKey } from '../live/watch/room-state-scope';
import { scaleToDesign, screenMetrics } from '../shell/screen-metrics';
import type { BattleLayout, BattleScreen, BossVideo } from './battle-room';
import { BossBattleState, type BossResourceSource } from './boss/boss-battle-state';
import type { BossEffectFiles } from './boss/BossBattleOverlay';
import { PkBattleState } from './pk/pk-battle-state';
import type { PkService } from './pk/pk-service';

/** The app's services the battles of a room use. */
export interface RoomBattlesServices {
  readonly service: Pick<PkService, 'fetchPkInitInfo' | 'fetchPkRules'>;
  serverNow(): number;
  /** Follows the user `name` from the room `vid`. */
  followUser(name: string, vid: string): Promise<unknown>;
  cachedProfile(name: string): UserProfile | null;
  readonly resources: BossResourceSource;
  /** The stored effect files the boss's animation plays from. */
  readonly effectFiles: BossEffectFiles;
}

/** The top of the battle area: below the room's three top rows. */
export function battleAreaTop(screen: { width: number; height: number }, topInset = 0): number {
  return topInset + Math.min(scaleToDesign(56, screen), 56) + 30 + 64;
}

/** A room's PK and Boss battle states, and the room picture's framing, which the PK switches. */
export class RoomBattles {
  readonly frame: VideoFrameController;
  readonly pk: PkBattleState;
  readonly boss: BossBattleState;
  readonly #pkId = new ValueCell<number | null>(null);

  constructor(page: RoomPageModel, services: RoomBattlesServices) {
    const room = page.room;
    if (!(room instanceof RoomModel)) throw new Error('the battles need the room model');
    this.frame = page.video.frame;
    const layout: BattleLayout = {
      setBattleOn: (on) => void (page.layout.battleOn.value = on),
      isWatchMode: () => page.layout.mode.value === 'watch',
      setBoardSmall: () =>
        void (page.closed || page.state.lookup(roomChatKey).chat?.feed.setBoardHeight(ChatBoardHeight.small)),
      restoreBoard: () =>
        void (page.closed || page.state.lookup(roomChatKey).chat?.feed.restoreBoardHeight()),
    };
    const video: BossVideo = {
      enterBoss: (padding) => {
        page.video.bossBackground.value = true;
        page.video.placeForBattle(padding);
      },
      leaveBoss: () => {
        page.video.bossBackground.value = false;
        page.video.releaseBattlePlace();
      },
    };
    this.pk = new PkBattleState({
      room: {
        vid: room.vid,
        pkMessages: room.connection.pkMessages,
        userProfileByName: async (name) => services.cachedProfile(name) ?? room.refreshHostProfile(name),
        setCurrentPkId: (pkId) => {
          room.currentPkId = pkId;
          this.#pkId.value = pkId;
        },
      },
      frame: this.frame,
      layout,
      service: services.service,
      serverNow: () => services.serverNow(),
      followUser: (name) => services.followUser(name, room.vid),
    });
    const screen = (): BattleScreen => {
      const metrics = screenMetrics.value;
      return { width: metrics.width, height: metrics.height, battleAreaTop: battleAreaTop(metrics) };
    };
    this.boss = new BossBattleState({ pk: this.pk, video, screen, resources: services.resources });
  }

  /** The room's current PK, which tool uses carry. */
  get currentPkId(): ReadonlyCell<number | null> {
    return this.#pkId;
  }

  release(): void {
    this.boss.release();
    this.pk.release();
  }
}

const keys = new WeakMap<RoomPageModel, RoomStateKey<RoomBattles>>();

/** The room page's battles, made on first use and released with the page. */
export function roomBattlesOf(page: RoomPageModel, services: RoomBattlesServices): RoomBattles {
  let key = keys.get(page);
  if (!key) {
    key = roomStateKey(
      'battles',
      () => new RoomBattles(page, services),
      (battles) => battles.release(),
    );
    keys.set(page, key);
  }
  return page.state.lookup(key);
}
