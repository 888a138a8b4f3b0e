/*
 * Draws the PK views over the two hosts' pictures: lose pictures, phase banner, score bar,
 * supporter seats, gift button and the other host's name. PkBattleOverlay turns the video frame
 * into two boxes and hangs the lower rows from the bottom edge of our box. The parts below it read
 * the cells of PkBattleState that they show through useCell, so data comes from the state rather
 * than through the overlay's props. Taps leave through PkOverlayActions, except that following the
 * other host goes to the state and hiding a lose picture stays local.
 */
import { useEffect, useState, type CSSProperties } from 'react';
import type { UserProfile } from '../../people/user-profile';
import { useCell } from '../../core/state/use-cell';
import { UserNameView } from '../../people/UserViews';
import { badgeSubjectOfProfile } from '../../people/privileges/badge-subject';
import { DecoratedAvatar } from '../../people/privileges/DecoratedAvatar';
import { AssetImage } from '../../shell/assets/AssetImage';
import { CloseIcon } from '../../shell/assets/SharedIcons';
import { showToast, useScreen } from '../../shell/toast/screen';
import type { PkVideoFrame } from '../battle-room';
import type { PkBattleState } from './pk-battle-state';
import {
  lightningShift,
  loseCloseAction,
  phaseBannerText,
  pkOverlayBoxes,
  scoreBarColours,
  scoreRatio,
  sideLost,
  type ScreenBox,
} from './pk-overlay-layout';
import styles from './PkBattleOverlay.module.css';

/** What the room page gives the PK views. */
export interface PkOverlayActions {
  showUserCard(user: UserProfile): void;
  /** Opens the PK gift panel this high. */
  openPkGiftPanel(height: number): void;
  /** Opens the room's gift panel (our host still owes the punishment). */
  openGiftPanel(): void;
}

export interface PkBattleOverlayProps {
  readonly state: PkBattleState;
  readonly frame: PkVideoFrame;
  readonly width: number;
  readonly height: number;
  readonly actions: PkOverlayActions;
}

/**
 * Plain numbers are enough, since React writes them as pixels.
 */
const boxStyle = (box: ScreenBox): CSSProperties => ({
  left: box.left,
  top: box.top,
  width: box.width,
  height: box.height,
});

/** The PK's views over the two hosts' pictures; it fades in and out with the PK layout. */
export function PkBattleOverlay({ state, frame, width, height, actions }: PkBattleOverlayProps) {
  // Outside PK mode the views stay mounted and only turn transparent, so their local state
  // outlives a fade.
  const inPkMode = useCell(state.inPkMode);
  const current = useCell(frame.frame);
  // Without boxes the wrapper is still drawn, but empty. The lower rows count from our box's
  // bottom edge: with top 100, box height 320 and page height 800 that edge is 420, so the banner
  // sits at 402, the score bar at 420, the gift button at 440 and the seats at 445, and the gift
  // panel is asked to open 380 high.
  const boxes = pkOverlayBoxes(current, width, height);
  return (
    <div
      className={styles.overlay}
      style={{ opacity: inPkMode ? 1 : 0 }}
      data-testid="pk-overlay"
      aria-hidden={!inPkMode}
    >
      {boxes && (
        <>
          <div className={styles.box} style={boxStyle(boxes.ours)} data-testid="pk-box-ours">
            <PkResultOverlay state={state} isOurSide openGiftPanel={actions.openGiftPanel} />
          </div>
          <div className={styles.box} style={boxStyle(boxes.theirs)} data-testid="pk-box-theirs">
            <PkResultOverlay state={state} isOurSide={false} openGiftPanel={actions.openGiftPanel} />
            <OtherHostBar state={state} showUserCard={actions.showUserCard} />
          </div>
          <div className={styles.banner} style={{ top: boxes.ours.top + boxes.ours.height - 18 }}>
            <PhaseBanner state={state} />
          </div>
          <div className={styles.scoreRow} style={{ top: boxes.ours.top + boxes.ours.height }}>
            <ScoreBar state={state} width={width} />
          </div>
          <div className={styles.seatsRow} style={{ top: boxes.ours.top + boxes.ours.height + 25 }}>
            <SeatsHalf state={state} ours showUserCard={actions.showUserCard} />
            <SeatsHalf state={state} ours={false} showUserCard={actions.showUserCard} />
          </div>
          <button
            type="button"
            className={`${styles.press} ${styles.giftButton}`}
            style={{ top: boxes.ours.top + boxes.ours.height + 20 }}
            aria-label="PK礼物"
            data-testid="pk-gift-button"
            onClick={() => actions.openPkGiftPanel(height - (boxes.ours.top + boxes.ours.height))}
          >
            <AssetImage path="assets/live/pk_gift_btn.png" width={75} height={44} />
          </button>
        </>
      )}
    </div>
  );
}

function PhaseBanner({ state }: { state: PkBattleState }) {
  const phase = useCell(state.phase);
  // Compared with null below, so a countdown of 0 is still shown.
  const countdown = useCell(state.countdown);
  const result = useCell(state.result);
  const banner = phaseBannerText(phase, result);
  // No banner text hides the countdown as well. The return has to stay below the hooks, because
  // React needs the same hook calls on every render.
  if (banner === null) return null;
  return (
    <div className={styles.tab} data-testid="pk-phase">
      <span style={{ fontWeight: banner.bold ? 600 : 400 }}>{banner.text}</span>
      {countdown !== null && (
        <>
          <span className={styles.countdown}>{countdown}</span>
          <span>秒</span>
        </>
      )}
    </div>
  );
}

const gradient = ([from, to]: readonly [string, string]) => `linear-gradient(to right, ${from}, ${to})`;

function ScoreBar({ state, width }: { state: PkBattleState; width: number }) {
  const { ours, theirs } = useCell(state.scores);
  const result = useCell(state.result);
  const ratio = scoreRatio(ours, theirs);
  const colours = scoreBarColours(result);
  // Serves as the width of our part and as the position of the lightning mark: width 360 and ratio
  // 0.6 give 216. The mark is then shifted by lightningShift, whose fraction becomes a percentage
  // of the shifted element's own width, so -0.5 would move it left by half of that.
  const split = width * ratio;
  return (
    <div className={styles.scoreBar} data-testid="pk-score-bar">
      <div
        className={styles.ourScore}
        style={{ width: split, background: gradient(colours.ours) }}
        data-testid="pk-score-ours"
      >
        <span className={styles.scoreLabel}>我方</span>
        <span className={styles.scoreNumber}>{ours}</span>
      </div>
      <div
        className={styles.theirScore}
        style={{ background: gradient(colours.theirs) }}
        data-testid="pk-score-theirs"
      >
        <span className={styles.scoreNumber}>{theirs}</span>
        <span className={styles.scoreLabel}>对方</span>
      </div>
      <div className={styles.lightning} style={{ left: split }}>
        <div style={{ transform: `translateX(${lightningShift(split, width) * 100}%)` }}>
          <AssetImage path="assets/live/pk_score_lightning_mark_v1.png" width={20} height={20} />
        </div>
      </div>
    </div>
  );
}

function SeatsHalf({
  state,
  ours,
  showUserCard,
}: {
  state: PkBattleState;
  ours: boolean;
  showUserCard: (user: UserProfile) => void;
}) {
  // The side picks the cell, not whether the hook runs, so the hook order stays fixed.
  const ranks = useCell(ours ? state.ourRanks : state.otherRanks);
  // Our best supporter sits nearest the middle.
  const places = ours ? [4, 3, 2, 1] : [1, 2, 3, 4];
  return (
    <div
      className={ours ? styles.ourSeats : styles.otherSeats}
      data-testid={ours ? 'pk-seats-ours' : 'pk-seats-theirs'}
    >
      {places.map((place) => {
        // Places count from 1 and the list from 0, so place 1 is ranks[0]. A short list leaves
        // null for the remaining places, which are drawn as disabled empty seats; entries after
        // the fourth are not shown. The key is the place, so a seat keeps its button when its user
        // changes.
        const user = ranks[place - 1] ?? null;
        return (
          <button
            key={place}
            type="button"
            className={`${styles.press} ${styles.seat}`}
            disabled={user === null}
            aria-label={user ? (user.nickname ?? user.name) : `空位${place}`}
            onClick={() => user && showUserCard(user)}
          >
            {user ? (
              <DecoratedAvatar
                subject={badgeSubjectOfProfile(user)}
                size={24}
                space={{ width: 24, height: 24 }}
                showFrame={false}
                showBadge
              />
            ) : (
              <span className={ours ? styles.emptyOurs : styles.emptyTheirs}>
                <AssetImage
                  path={
                    ours ? 'assets/live/pk_rank_seat_left_v1.png' : 'assets/live/pk_rank_seat_right_v1.png'
                  }
                  width={24}
                />
              </span>
            )}
            <span className={ours ? styles.badgeOurs : styles.badgeTheirs}>{place}</span>
          </button>
        );
      })}
    </div>
  );
}

function OtherHostBar({
  state,
  showUserCard,
}: {
  state: PkBattleState;
  showUserCard: (user: UserProfile) => void;
}) {
  const host = useCell(state.otherHost);
  // No bar is drawn without a host. With one, only a follow value of exactly true replaces the
  // button with a gap; false or a missing value keeps the button.
  if (host === null) return null;
  return (
    <div className={styles.hostBar} data-testid="pk-other-host">
      <div className={styles.hostPill}>
        <UserNameView profile={host} className={styles.hostName} onTap={() => showUserCard(host)} />
        {host.follow === true ? (
          <span className={styles.followGap} />
        ) : (
          <button
            type="button"
            className={`${styles.press} ${styles.follow}`}
            onClick={() => void state.followOtherHost()}
          >
            关注
          </button>
        )}
      </div>
    </div>
  );
}

export interface PkResultOverlayProps {
  readonly state: PkBattleState;
  readonly isOurSide: boolean;
  readonly openGiftPanel: () => void;
}

/** The losing host's pulsing picture; our host's can only be closed once the punishment is paid. */
export function PkResultOverlay({ state, isOurSide, openGiftPanel }: PkResultOverlayProps) {
  const result = useCell(state.result);
  const screen = useScreen();
  const lost = sideLost(isOurSide, result);
  // A hidden picture shows again with the next change of the result (a new loss).
  const [hidden, setHidden] = useState(false);
  // The function that subscribe returns becomes the effect's cleanup, which ends the subscription
  // on unmount or when another state is passed in. The effect stands above the early return below,
  // so a change of result resets the hidden flag even while this side has no picture to draw.
  useEffect(() => state.result.subscribe(() => setHidden(false)), [state]);
  if (!lost) return null;
  const close = () => {
    // The other host's picture closes at once and for this viewer only; the punishment matters
    // just for our side.
    if (!isOurSide) {
      setHidden(true);
      return;
    }
    // The punishment is read at the moment of the tap, so this component need not redraw when it
    // changes. While it is owed the picture stays and the gift panel opens with a toast; a kind
    // other than these two does nothing.
    const action = loseCloseAction(state.punishment.value);
    if (action.kind === 'owe') {
      openGiftPanel();
      showToast(screen, action.toast);
    } else if (action.kind === 'hide') setHidden(true);
  };
  // The picture takes 80 parts in 375 of the page width, which is capped at 520: a window of 375
  // gives 80, and one of 520 or more gives about 111. The window is measured during render, so a
  // resize alone does not change it.
  const size = (80 * Math.min(window.innerWidth, 520)) / 375;
  // Hiding keeps the element but makes it transparent, stops the pulse and turns off pointer
  // events, so the unseen close button takes no taps.
  return (
    <div
      className={styles.lose}
      style={{ opacity: hidden ? 0 : 1, pointerEvents: hidden ? 'none' : undefined }}
      data-testid={isOurSide ? 'pk-lose-ours' : 'pk-lose-theirs'}
      data-hidden={hidden}
    >
      <div className={styles.loseStack}>
        <div className={hidden ? styles.losePicture : `${styles.losePicture} ${styles.pulse}`}>
          <AssetImage path="assets/live/pk_result_lose.png" width={size} />
        </div>
        <button
          type="button"
          className={`${styles.press} ${styles.loseClose}`}
          aria-label="关闭"
          onClick={close}
        >
          <CloseIcon size={10} colour="#FFFFFF" />
        </button>
      </div>
    </div>
  );
}
