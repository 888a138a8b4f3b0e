import { useEffect, useRef } from 'react';
import { useCell } from '../../core/state/use-cell';
import { useOwned } from '../../core/state/use-owned';
import type { VideoPlayer } from '../../platform/video-player';
import { PlayerSeekBarModel } from './player-seek-bar';
import { SeekBar } from './SeekBar';
import styles from './PlayerSeekBar.module.css';

export interface PlayerSeekBarProps {
  player: Pick<VideoPlayer, 'state' | 'seekTo'> | null;
  /** The height of the bar's area. */
  barHeight?: number;
  /** How far above the bar the time label sits. */
  labelDistance?: number;
  trackThickness?: number;
  draggingTrackThickness?: number;
  thumbRadius?: number;
  draggingThumbRadius?: number;
  /** The played part's colour; white when not given. */
  playedColour?: string;
  onDragStart?: (seconds: number) => void;
  onDragEnd?: (seconds: number) => void;
}

/**
 * A player's seek bar with the time label above it: it follows the player, shows "dragged /
 * length" while the viewer drags and seeks when the drag ends. Taps on it stay with it.
 */
export function PlayerSeekBar(props: PlayerSeekBarProps) {
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });
  const model = useOwned(
    () =>
      new PlayerSeekBarModel({
        onDragStart: (value) => latest.current.onDragStart?.(value),
        onDragEnd: (value) => latest.current.onDragEnd?.(value),
      }),
    (owned) => owned.close(),
  );
  useEffect(() => {
    model.follow(props.player);
  }, [model, props.player]);
  const view = useCell(model.view);
  const thickness = view.dragging ? (props.draggingTrackThickness ?? 4) : (props.trackThickness ?? 1);
  const barHeight = props.barHeight ?? 30;
  // The shared slider counts in milliseconds.
  const toSeconds = (value: number) => value / 1000;
  return (
    <div
      className={styles.bar}
      data-testid="player-seek-bar"
      data-dragging={view.dragging}
      onClick={(event) => event.stopPropagation()}
    >
      <div
        className={styles.label}
        style={{ bottom: barHeight + (props.labelDistance ?? 0), opacity: view.labelOpacity }}
        data-testid="seek-label"
        aria-hidden={view.labelOpacity === 0}
      >
        {view.labelTexts.join(' / ')}
      </div>
      <SeekBar
        position={view.position * 1000}
        duration={view.duration * 1000}
        dragPosition={view.dragValue * 1000}
        dragging={view.dragging}
        barHeight={barHeight}
        trackHeight={thickness}
        thumbRadius={props.thumbRadius ?? 6}
        draggingThumbRadius={props.draggingThumbRadius ?? 8}
        dragOverlaySize={thickness}
        activeColour={props.playedColour}
        onSeekStart={(value) => model.dragStart(toSeconds(value))}
        onSeekChanged={(value) => model.dragUpdate(toSeconds(value))}
        onSeekEnd={(value) => void model.dragEnd(toSeconds(value))}
      />
    </div>
  );
}
