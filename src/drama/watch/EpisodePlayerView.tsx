/*
 * Draws one episode from the cells of its `EpisodeViewModel` and turns gestures into calls on it.
 * The collection supplies the texts, host and like state, while the player's own state supplies
 * size, position and whether it plays. Playback, like and follow go through the view model, but a
 * finished seek goes straight to the player. The tap timer and the drag position are local to the
 * component, whereas the dragging flag lives in the view model.
 */
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { useCell } from '../../core/state/use-cell';
import { initialPlayerState, type VideoPlayer, type VideoPlayerState } from '../../platform/video-player';
import { NetworkImage } from '../../shell/components/NetworkImage';
import { formatCount } from '../../shell/format/counts';
import { SeekBar } from '../../shell/media/SeekBar';
import { LoadingBox } from '../../shell/toast/LoadingBox';
import type { EpisodeViewModel } from './episode-view-model';
import { SvgaToggle } from './SvgaToggle';
import styles from './EpisodePlayerView.module.css';

/** Two taps closer than this are a double tap. */
const doubleTapMs = 250;

/**
 * Follows a player that may be missing. Without one there is nothing to subscribe to and the
 * snapshot is the shared `initialPlayerState`; it has to be the same object at each read, since
 * `useSyncExternalStore` takes a new object for a change and would render again and again.
 */
function usePlayerState(player: VideoPlayer | null): VideoPlayerState {
  return useSyncExternalStore(
    (listener) => player?.state.subscribe(listener) ?? (() => {}),
    () => player?.state.value ?? initialPlayerState,
  );
}

/**
 * One episode full screen: its video (a tap pauses or plays, a double tap likes), the title and
 * episode line, the host with the follow mark, the like button and the seek bar.
 */
export function EpisodePlayerView({
  view,
  currentUserName,
}: {
  view: EpisodeViewModel;
  currentUserName: string | null;
}) {
  const collection = useCell(view.collection);
  const player = useCell(view.player);
  const dragging = useCell(view.dragging);
  const state = usePlayerState(player);
  const surface = useRef<HTMLDivElement>(null);
  const tapTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const [dragPosition, setDragPosition] = useState(0);

  // The surface element exists only while there is a player, and effects run after the commit, so
  // the ref is filled by the time it is read. What `attach` returns becomes the cleanup, run
  // before another player is attached and on unmount.
  useEffect(() => {
    const element = surface.current;
    if (player === null || element === null) return;
    return player.attach(element);
  }, [player]);

  // Drops a single tap still waiting out its delay, so playback is not toggled on the view model
  // of a view that is gone.
  useEffect(
    () => () => {
      if (tapTimer.current !== null) clearTimeout(tapTimer.current);
    },
    [],
  );

  // This return has to stay below all the hooks, because React requires the same hooks in the same
  // order on every render, with or without a collection.
  if (collection === null) {
    return (
      <div className={styles.view} data-episode={view.episode} data-state="loading">
        <div className={styles.centre}>
          <LoadingBox />
        </div>
      </div>
    );
  }

  // A single tap must wait 250 ms, as it may be the first half of a double tap. With taps at 0 and
  // 180 ms the second finds the timer pending, cancels it and likes, so playback is untouched; a
  // lone tap toggles playback at 250 ms. Clearing the ref in both branches lets the following tap
  // start afresh.
  const onTap = () => {
    if (tapTimer.current !== null) {
      clearTimeout(tapTimer.current);
      tapTimer.current = null;
      view.toggleLike(true);
      return;
    }
    tapTimer.current = setTimeout(() => {
      tapTimer.current = null;
      view.togglePlayback();
    }, doubleTapMs);
  };

  // The follow mark is left out when the host has no name or bears the current user's name. With
  // `currentUserName` null, any named host gets it.
  const showFollow = collection.anchorName !== null && collection.anchorName !== currentUserName;
  // Until both sides are known to be above 0 the box takes a portrait 9:16, which also avoids
  // dividing by zero. A 1920 × 1080 video then gives about 1.78.
  const aspect =
    state.size.width > 0 && state.size.height > 0 ? state.size.width / state.size.height : 9 / 16;
  // The order matters: an uninitialised player is not playing either, and would count as paused if
  // `playing` were tested first.
  const playState =
    player === null ? 'none' : !state.initialized ? 'loading' : state.playing ? 'playing' : 'paused';
  const faded = dragging ? styles.faded : '';

  return (
    <div className={styles.view} data-episode={view.episode} data-state={playState}>
      <div
        className={styles.videoArea}
        onClick={player === null ? undefined : onTap}
        data-testid="episode-video"
      >
        {player !== null && (
          <div className={styles.videoBox} style={{ aspectRatio: String(aspect) }}>
            <div ref={surface} className={styles.surface} />
          </div>
        )}
        {player !== null && !state.initialized && (
          <div className={styles.centre}>
            <LoadingBox />
          </div>
        )}
        {player !== null && state.initialized && !state.playing && (
          <div className={styles.playIcon} aria-label="播放">
            <svg viewBox="0 0 64 64" width="64" height="64" aria-hidden="true">
              <path d="M22 14 L50 32 L22 50 Z" fill="rgb(255 255 255 / 80%)" />
            </svg>
          </div>
        )}
      </div>
      <div className={`${styles.info} ${faded}`}>
        <p className={styles.title}>{collection.title ?? ' '}</p>
        <p className={styles.episodeLine}>
          第{view.episode}集 ׀ {collection.description ?? ' '}
        </p>
      </div>
      <div className={`${styles.rail} ${faded}`}>
        <div className={styles.host}>
          <NetworkImage
            url={collection.anchorLogo}
            width={46}
            height={46}
            fit="cover"
            borderRadius={23}
            placeholder={<span className={styles.avatarPlaceholder} />}
          />
          {showFollow && (
            <button
              type="button"
              className={styles.follow}
              aria-label={collection.follow ? '已关注' : '关注'}
              aria-pressed={collection.follow}
              onClick={() => view.toggleFollow()}
            >
              <SvgaToggle
                path="assets/drama_collection/follow_animation.svga"
                on={collection.follow}
                size={22}
                fallback={
                  <span className={collection.follow ? styles.followed : styles.plus}>
                    {collection.follow ? '✓' : '+'}
                  </span>
                }
              />
            </button>
          )}
        </div>
        <button
          type="button"
          className={styles.like}
          aria-label="点赞"
          aria-pressed={collection.liked}
          onClick={() => view.toggleLike()}
        >
          <SvgaToggle
            path="assets/drama_collection/like_animation.svga"
            on={collection.liked}
            size={44}
            fallback={<span className={collection.liked ? styles.heartOn : styles.heart}>♥</span>}
          />
          <span className={styles.likeCount}>
            {collection.likeNumber > 0 ? formatCount(collection.likeNumber) : '点个赞'}
          </span>
        </button>
      </div>
      <div className={styles.progress}>
        {player !== null && (
          <SeekBar
            position={state.position * 1000}
            duration={Number.isFinite(state.duration) ? state.duration * 1000 : 0}
            dragPosition={dragPosition}
            dragging={dragging}
            onSeekStart={(value) => {
              // `SeekBar` works in milliseconds and the player in seconds, so `dragPosition` is in
              // milliseconds. Moves during the drag change just this local value; the video is not
              // sought until release.
              setDragPosition(value);
              view.setDragging(true);
            }}
            onSeekChanged={setDragPosition}
            onSeekEnd={(value) => {
              view.setDragging(false);
              // Back to seconds: letting go at 93500 seeks to 93.5.
              void player.seekTo(value / 1000);
            }}
            barHeight={40}
          />
        )}
      </div>
    </div>
  );
}
