/*
 * Connects a room page to its PK and Boss battle views. The gift panel and both overlays get their
 * battles from `roomBattlesOf`, and `services` is passed as a function so that it is called when a
 * view needs it, not when the views are defined. Battle state flows down into the views as props,
 * while taps go back out through `page.actions` or the given dialogs.
 */
import { useState, type ComponentType, type ReactNode } from 'react';
import { useCell } from '../core/state/use-cell';
import { ElementCuePlayer } from '../platform/audio';
import { haptics } from '../platform/haptics';
import type { RoomPageModel } from '../live/watch/room-page-model';
import type { RoomViewProps } from '../live/watch/room-views';
import { BossBattleOverlay, type BossHitDevices } from './boss/BossBattleOverlay';
import { PkBattleOverlay } from './pk/PkBattleOverlay';
import { PkGiftPanel } from './pk/PkGiftPanel';
import { roomBattlesOf, type RoomBattlesServices } from './room-battles';

/**
 * One constant object, so the Boss overlay gets the same `devices` on every render; each
 * `createCue` call still makes a new player.
 */
const deviceHits: BossHitDevices = { haptics, createCue: () => new ElementCuePlayer() };

/** The PK gift panel of the page's battles, as a sheet's content. */
export function pkGiftPanelView(
  page: RoomPageModel,
  services: () => RoomBattlesServices,
  height: number,
  dialogs: { confirm(text: string): Promise<boolean>; openRechargeSheet(): void },
): ReactNode {
  // This has to come before the lookup below, so that no battles are asked for on a closed page.
  if (page.closed) return null;
  const battles = roomBattlesOf(page, services());
  return (
    <PkGiftPanel
      height={height}
      state={battles.pk}
      onRecharge={() => dialogs.openRechargeSheet()}
      confirm={(text) => dialogs.confirm(text)}
    />
  );
}

/** The room page's PK and Boss overlays, on the app's services. */
export function roomBattleOverlays(services: () => RoomBattlesServices): {
  /**
   * Each call of this function defines new component types, which React would unmount and mount
   * afresh, so call it once and keep the result rather than calling it during a render.
   */
  pkView: ComponentType<RoomViewProps>;
  bossView: ComponentType<RoomViewProps>;
} {
  const useBattles = (page: RoomPageModel) => {
    // The initialiser runs on mount only. Later renders keep the first page's battles, so showing
    // another page needs a new mount.
    const [battles] = useState(() => roomBattlesOf(page, services()));
    return battles;
  };
  return {
    pkView: function RoomPkOverlay({ page, geometry }: RoomViewProps) {
      const battles = useBattles(page);
      return (
        <PkBattleOverlay
          state={battles.pk}
          frame={battles.frame}
          width={geometry.screen.width}
          height={geometry.screen.height}
          actions={{
            showUserCard: (user) => page.actions.showUserCard(user),
            openPkGiftPanel: (height) => page.actions.openPkGiftPanel(height),
            openGiftPanel: () => page.actions.openGiftPanel(null, 'pk'),
          }}
        />
      );
    },
    bossView: function RoomBossOverlay({ page, geometry }: RoomViewProps) {
      const battles = useBattles(page);
      // Held from mount like the battles, so re-renders do not ask for the services again.
      const [effectFiles] = useState(() => services().effectFiles);
      const host = useCell(page.room.hostProfile);
      return (
        <BossBattleOverlay
          state={battles.boss}
          width={geometry.screen.width}
          height={geometry.screen.height}
          host={host}
          devices={deviceHits}
          effectFiles={effectFiles}
          actions={{
            openPkGiftPanel: (height) => page.actions.openPkGiftPanel(height),
            showUserCard: (user) => page.actions.showUserCard(user),
            showRoomPopup: (content) => page.actions.showRoomPopup(content),
          }}
        />
      );
    },
  };
}
