/*
 * Lays the whole Boss battle over the room and decides which parts live as long as a battle and
 * which outlive it. The current battle comes from a cell, so a start, a replacement or an end
 * renders the overlay again. The two halves, the entry, the gift button and the rules button exist
 * only while there is a battle, and a session count in their keys decides when the boss's half and
 * the entry are made anew. Taps leave through the actions given by the room.
 */
import { useState, type ReactNode } from 'react';
import type { UserProfile } from '../../people/user-profile';
import { useCell } from '../../core/state/use-cell';
import { AssetImage, AssetSliceImage } from '../../shell/assets/AssetImage';
import type { BossBattleState } from './boss-battle-state';
import { PkRulesSheet } from './PkRulesSheet';
import styles from './BossBattle.module.css';
import { place } from './boss-layout';
import { HostSidePanel } from './BossHostSide';
import { BossSidePanel, type BossEffectFiles, type BossHitDevices } from './BossSidePanel';
import { EnterLayer, ResultLayer } from './BossBattleLayers';

export interface BossOverlayActions {
  /**
   * The height asked for is the distance from the lower edge of the host's half to the bottom of
   * the overlay, plus 75: for 926 and a half ending at 530.4 that is about 470.6.
   */
  openPkGiftPanel(height: number): void;
  showUserCard(user: UserProfile): void;
  showRoomPopup(content: ReactNode): void;
}

export type { BossEffectFiles, BossHitDevices } from './BossSidePanel';

export interface BossBattleOverlayProps {
  readonly state: BossBattleState;
  /**
   * Width and height must be in the same coordinates as the state's rects, because the gift button
   * and the entry layer combine the two.
   */
  readonly width: number;
  readonly height: number;
  /** The room's host, whose head shows as the battle enters. */
  readonly host: UserProfile | null;
  readonly actions: BossOverlayActions;
  /**
   * Pass the same object on each render: the boss's half lists it among the dependencies of its
   * hit effect, so a new one would replay the last hit.
   */
  readonly devices: BossHitDevices;
  /**
   * This too must keep its identity, or the boss's looping video is disposed and loaded again.
   */
  readonly effectFiles: BossEffectFiles;
}

/** The Boss battle over the room: the host's half, the boss's half, the gift button, the rules and the result. */
export function BossBattleOverlay({
  state,
  width,
  height,
  host: roomHost,
  actions,
  devices,
  effectFiles,
}: BossBattleOverlayProps) {
  const battle = useCell(state.currentBattle);
  // Both rects are read on each render, with or without a battle, since the result layer needs the
  // host's half after the battle has gone.
  const host = state.hostRect();
  const boss = state.bossRect();
  // The panels are made for a battle that follows none, so the entry plays once for it; a
  // replacing battle keeps them.
  const [session, setSession] = useState(0);
  const [hadBattle, setHadBattle] = useState(false);
  // Setting state while rendering makes React render again at once, before the children see the
  // old session. From none to battle 40 the session goes 0 to 1; a change from 40 to 41 leaves it
  // at 1; an end leaves it too, and the next start makes it 2.
  if ((battle !== null) !== hadBattle) {
    setHadBattle(battle !== null);
    if (battle !== null) setSession(session + 1);
  }
  // ResultLayer stands outside the battle layer because a result can arrive as the battle becomes
  // null, and it must not vanish with the battle. The entry takes the host's rect stretched to the
  // full width, so it spans both halves.
  return (
    <div className={styles.overlay} data-testid="boss-overlay">
      <div className={styles.battleLayer} style={{ opacity: battle ? 1 : 0 }}>
        {battle && (
          <>
            <div className={styles.area} style={place(host)}>
              <HostSidePanel battle={battle} showUserCard={actions.showUserCard} />
            </div>
            <div className={styles.area} style={place(boss)}>
              <BossSidePanel key={session} battle={battle} devices={devices} effectFiles={effectFiles} />
            </div>
            <button
              type="button"
              className={`${styles.press} ${styles.giftButton}`}
              style={{ left: width / 2 - 28, top: host.bottom - 63 }}
              aria-label="Boss战礼物"
              data-testid="boss-gift-button"
              onClick={() => actions.openPkGiftPanel(height - host.bottom + 75)}
            >
              <AssetImage path="assets/live/pk_boss_gift.png" width={56} height={63} />
            </button>
            <EnterLayer
              key={`enter-${session}`}
              battle={battle}
              host={roomHost}
              rect={{ ...host, right: width }}
            />
            <div className={styles.indicatorRow} style={{ top: host.top }}>
              <AssetSliceImage
                path="assets/live/pk_boss_indicate_bg.png"
                centre={{ left: 31, top: 0, right: 51, bottom: 20 }}
                width={81}
                height={20}
                className={styles.indicator}
              >
                <span className={styles.gap20} />
                <AssetImage path="assets/live/pk_boss_indicate_icon.png" width={19} height={12.34} />
                <button
                  type="button"
                  className={`${styles.press} ${styles.rulesButton}`}
                  aria-label="规则"
                  data-testid="boss-rules-button"
                  onClick={() =>
                    actions.showRoomPopup(
                      <PkRulesSheet pkType={battle.pkType} rulesFor={(type) => state.pk.rulesFor(type)} />,
                    )
                  }
                >
                  <AssetImage path="assets/live/pk_boss_qa.png" width={10} />
                </button>
                <span className={styles.gap20} />
              </AssetSliceImage>
            </div>
          </>
        )}
      </div>
      <ResultLayer state={state} width={width} host={host} />
    </div>
  );
}
