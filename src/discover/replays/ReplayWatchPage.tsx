/*
 * Shows a replay from the cells of one controller, which hold the item, the playback, the loading
 * flag and the seeking flag. The page builds the controller and starts its playback load; the
 * cells then decide what is on screen, with a non-null `payInfo` swapping the player and the
 * overlay for the payment sheet. The player lives in a component of its own, mounted just while
 * `active` is true and no payment is asked. Taps and seek-bar drags go back to the controller,
 * which is how the player view and the overlay, as siblings, stay in step.
 */
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { MediaServices } from '../../media/service-keys';
import { AccountServices } from '../../account/service-keys';
import { describeFailure } from '../../core/requests/api-error';
import { CoreServices } from '../../core/registry/service-keys';
import { useOptionalService, useReadService } from '../../core/registry/service-registry-provider';
import { useCell } from '../../core/state/use-cell';
import { useOwned } from '../../core/state/use-owned';
import {
  createVideoPlayer,
  initialPlayerState,
  type CreateVideoPlayer,
  type VideoPlayer,
  type VideoPlayerState,
} from '../../platform/video-player';
import { AvatarImage } from '../../people/AvatarImage';
import { badgeSubjectOfProfile } from '../../people/privileges/badge-subject';
import { UserBadgeRow } from '../../people/privileges/UserBadgeRow';
import { allBadgeKinds } from '../../people/privileges/badges';
import { AssetImage } from '../../shell/assets/AssetImage';
import { BackIcon } from '../../shell/assets/SharedIcons';
import { NetworkImage } from '../../shell/components/NetworkImage';
import { PlayerSeekBar } from '../../shell/media/PlayerSeekBar';
import { FittedVideoView } from '../../shell/media/FittedVideoView';
import { popIfPossible } from '../../shell/navigation/navigation-operations';
import type { ReplayEntrance } from '../../videos/replay-route-contracts';
import { showToast, useScreen } from '../../shell/toast/screen';
import { fetchReplayPlayback, type PayInfo, type ReplayItem } from '../../videos/watch-entry';
import { useCoverFlightTarget } from './cover-flight';
import { PaidViewingSheet } from './PaidViewingSheet';
import { replayCoverTag } from './ReplayCards';
import type { ReplayListProvider } from '../../videos/replay-list';
import { ReplayPlayer } from './replay-player';
import { ReplayWatchController } from './replay-watch-controller';
import { Spinner } from '../../shell/components/Spinner';
import { openUserProfile } from '../../account/profile/profile-route-contracts';
import styles from './ReplayWatchPage.module.css';

export interface ReplayWatchPageProps {
  vid: string;
  /**
   * Null when the opener knows just the vid; the page then waits for the controller's item cell.
   */
  item: ReplayItem | null;
  /**
   * Goes to the controller, and from there into the cover's flight tag.
   */
  entrance: ReplayEntrance;
  /**
   * Handed on to the controller; the page does not read it itself.
   */
  provider: ReplayListProvider | null;
  /** The page is the one in view and settled: only then does it have a player. */
  active: boolean;
  /**
   * The platform's `createVideoPlayer` is used when this is absent.
   */
  createPlayer?: CreateVideoPlayer;
}

/**
 * One replay full screen: its cover, handing over to the video once it really plays, a tap to
 * pause and play, the seek bar, the owner with a follow button and the title; the paid-viewing
 * sheet while the replay asks for payment; the back button and the spinner on top.
 */
export function ReplayWatchPage(props: ReplayWatchPageProps) {
  const account = useOptionalService(AccountServices.accountState);
  const send = useReadService(CoreServices.requests);
  // The three callbacks build the controller, close it and start its load. The load's promise is
  // dropped, so its result reaches this page through the cells read below.
  const controller = useOwned(
    () =>
      new ReplayWatchController({
        // Binds `send` here, so the controller can ask for playback with a vid alone.
        fetchPlayback: (vid) => fetchReplayPlayback(vid, send),
        vid: props.vid,
        entrance: props.entrance,
        item: props.item,
        listProvider: props.provider,
        account,
      }),
    (owned) => owned.close(),
    (owned) => void owned.loadPlayback(),
  );
  // While this is null there is no cover, player or overlay, just the centred spinner.
  const item = useCell(controller.item);
  const playback = useCell(controller.playback);
  const loading = useCell(controller.loading);
  // A playback that is still null counts as not paid, so the player view mounts before the answer
  // arrives. If that answer brings a `payInfo`, the player view and the overlay unmount.
  const paid = playback !== null && playback.payInfo !== null;

  // The pay layer and the top bar are siblings of the clickable content, not children, so a tap on
  // them does not bubble into `togglePlayWanted`. The pay layer stays mounted when `paid` turns
  // false, which lets it fade out by itself.
  return (
    <div
      className={styles.page}
      data-testid="replay-watch-page"
      data-vid={props.vid}
      data-active={props.active}
    >
      {item === null ? (
        <div className={styles.centred} data-testid="replay-waiting">
          <Spinner size={36} stroke={3} />
        </div>
      ) : (
        <div
          className={styles.content}
          data-testid="replay-content"
          onClick={() => controller.togglePlayWanted()}
        >
          {!paid && (
            <>
              <div className={styles.playerBox}>
                <ReplayPlayerView
                  controller={controller}
                  item={item}
                  active={props.active}
                  createPlayer={props.createPlayer}
                />
              </div>
              <InfoOverlay controller={controller} item={item} />
            </>
          )}
        </div>
      )}
      <PayLayer controller={controller} shown={paid} />
      <div className={styles.topBar}>
        <button type="button" className={styles.back} aria-label="返回" onClick={() => popIfPossible()}>
          <BackIcon size={20} colour="#ffffff" />
        </button>
        {loading && <Spinner size={16} stroke={3} className={styles.spinner} testId="replay-loading" />}
      </div>
    </div>
  );
}

/** The sheet fades in while the playback asks for payment; faded out it takes no taps and goes. */
function PayLayer({ controller, shown }: { controller: ReplayWatchController; shown: boolean }) {
  const playback = useCell(controller.playback);
  // A missing playback and a playback without payment both become null here.
  const payInfo = playback?.payInfo ?? null;
  // The last pay information stays on the sheet while it fades out.
  const [kept, setKept] = useState<PayInfo | null>(payInfo);
  // Setting state during render makes React render again at once, before anything is painted, so
  // new pay information is not a frame late. The comparison with `kept` ends the repetition.
  if (payInfo !== null && payInfo !== kept) setKept(payInfo);
  // Begins as gone when nothing is to be paid, so a free replay mounts no sheet.
  const [gone, setGone] = useState(!shown);
  // Brings the layer back in the same pass in which `shown` turns true, without waiting for an
  // effect.
  if (shown && gone) setGone(false);
  useEffect(() => {
    if (shown) return;
    // The layer stays mounted for 250 ms after `shown` turns false, leaving time for the fade. If
    // `shown` turns true again sooner, the cleanup cancels the timer; otherwise it would remove a
    // sheet that is back in use.
    const timer = setTimeout(() => setGone(true), 250);
    return () => clearTimeout(timer);
  }, [shown]);
  // `kept` is null until a payment is first asked for; the test also gives the sheet a `payInfo`
  // that cannot be null.
  if (gone || kept === null) return null;
  return (
    <div
      className={styles.payLayer}
      style={{ opacity: shown ? 1 : 0, pointerEvents: shown ? undefined : 'none' }}
      inert={!shown}
      data-testid="replay-pay-layer"
      data-shown={shown}
    >
      <PaidViewingSheet controller={controller} payInfo={kept} shown={shown} />
    </div>
  );
}

/**
 * The cover stays mounted whether or not there is a player, so something is visible before the
 * video starts and after `active` turns false. It is also the element a cover flight lands on.
 */
function ReplayPlayerView({
  controller,
  item,
  active,
  createPlayer,
}: {
  controller: ReplayWatchController;
  item: ReplayItem;
  active: boolean;
  createPlayer?: CreateVideoPlayer;
}) {
  const coverRef = useRef<HTMLDivElement>(null);
  // A flight lands here only if its tag is equal to this one, so the opener has to build its tag
  // from the same vid and entrance. The flight waits up to 400 ms for this element, which mounts
  // only once the item is known.
  const tag = replayCoverTag(item.vid, controller.entrance);
  useCoverFlightTarget(coverRef, tag);
  return (
    <div className={styles.playerView}>
      <div ref={coverRef} className={styles.cover}>
        <NetworkImage url={item.thumb} fit="cover" borderRadius={8} className={styles.fill} />
      </div>
      {active && <ActivePlayer controller={controller} createPlayer={createPlayer ?? createVideoPlayer} />}
    </div>
  );
}

/** The page's player while it is the current page: the video over the cover once it plays. */
function ActivePlayer({
  controller,
  createPlayer,
}: {
  controller: ReplayWatchController;
  createPlayer: CreateVideoPlayer;
}) {
  // Optional: without this service the call below is skipped and the replay's own player is still
  // made.
  const media = useOptionalService(MediaServices.mediaPlayback);
  // The home previews pause and a room goes quiet while a replay plays.
  useEffect(() => media?.videos.setCurrentVid(null), [media]);
  // Owned here and not by the page, so the player ends with this component while the controller
  // and its loaded playback stay.
  const model = useOwned(
    () => new ReplayPlayer(controller, createPlayer),
    (owned) => owned.close(),
  );
  const player = useCell(model.player);
  // The video is mounted as soon as a player exists, but at opacity 0; this flag reveals it, and
  // the cover shows through until then.
  const started = useCell(model.started);
  const state = usePlayerState(player);
  // Used only when both sides are above 0. A size of 0 × 720, for example, is replaced by 540 ×
  // 960, a 9 : 16 portrait.
  const pictureSize = state.size;
  // Has to stay below the hooks, since returning before them would change the number of hooks
  // between renders.
  if (player === null) return null;
  return (
    <div
      className={styles.video}
      style={{ opacity: started ? 1 : 0 }}
      data-testid="replay-video"
      data-started={started}
    >
      <FittedVideoView
        player={player}
        pictureSize={
          pictureSize.width > 0 && pictureSize.height > 0 ? pictureSize : { width: 540, height: 960 }
        }
        panZoom={{ x: 0, y: 0, scale: 1 }}
        className={styles.rounded}
      />
      <div className={styles.seekBar}>
        <PlayerSeekBar
          player={player}
          barHeight={30}
          labelDistance={window.innerHeight * 0.25}
          trackThickness={1}
          draggingTrackThickness={4}
          thumbRadius={6}
          draggingThumbRadius={8}
          playedColour="var(--color-primary)"
          onDragStart={() => controller.setSeeking(true)}
          onDragEnd={() => controller.setSeeking(false)}
        />
      </div>
      <div
        className={state.playing ? `${styles.playButton} ${styles.playButtonAway}` : styles.playButton}
        data-testid="replay-play-button"
        data-shown={!state.playing}
      >
        <AssetImage path="assets/replay/play_btn.png" width={100} />
      </div>
    </div>
  );
}

/**
 * Can be called before there is a player: it then subscribes to nothing and gives the shared
 * `initialPlayerState`, whose constant identity keeps `useSyncExternalStore` from rendering again
 * without end. The closures are new on each render, so a changed `player` is picked up without a
 * dependency list.
 */
function usePlayerState(player: VideoPlayer | null): VideoPlayerState {
  return useSyncExternalStore(
    (listener) => player?.state.subscribe(listener) ?? (() => {}),
    () => player?.state.value ?? initialPlayerState,
  );
}

/** The owner with the follow button and the title, at the bottom; hidden while seeking. */
function InfoOverlay({ controller, item }: { controller: ReplayWatchController; item: ReplayItem }) {
  // Set by the seek bar's drag handlers in the player view. Opacity alone hides the overlay, so
  // its layout does not shift.
  const seeking = useCell(controller.seeking);
  const screen = useScreen();
  // The follow button needs `follow` to be exactly false; a missing value shows no button.
  const owner = item.owner;
  // A failed request ends as a toast here, so the button can drop the promise without leaving an
  // unhandled rejection.
  const follow = async () => {
    try {
      await controller.followOwner();
    } catch (failure) {
      showToast(screen, describeFailure(failure));
    }
  };
  // Clicks stop at this element; otherwise a tap on the avatar or the follow button would also
  // pause or resume the video.
  return (
    <div
      className={styles.overlay}
      style={{ opacity: seeking ? 0 : 1 }}
      data-testid="replay-info"
      data-hidden={seeking}
      onClick={(event) => event.stopPropagation()}
    >
      <div className={styles.ownerRow}>
        <button type="button" className={styles.avatar} onClick={() => void openUserProfile(owner)}>
          <AvatarImage url={owner.logoUrl} size={52} />
        </button>
        <div className={styles.ownerText}>
          <div className={styles.nameLine}>
            <span className={styles.nickname}>{owner.nickname ?? ''}</span>
            {owner.follow === false && (
              <button
                type="button"
                className={styles.follow}
                onClick={() => void follow()}
                data-testid="replay-follow"
              >
                关注
              </button>
            )}
          </div>
          <UserBadgeRow subject={badgeSubjectOfProfile(owner)} kinds={allBadgeKinds} />
        </div>
      </div>
      <p className={styles.title}>{item.title}</p>
    </div>
  );
}
