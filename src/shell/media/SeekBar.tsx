/*
 * Draws a range slider and a time label purely from props. The slider keeps no position of its
 * own: pointer down, changes and pointer up are reported through the three seek handlers, and the
 * owner must pass the new position back for the thumb to follow. Sizes and colour reach the
 * stylesheet as custom properties.
 */
import type { CSSProperties, ReactNode } from 'react';
import { formatMinutesSeconds } from '../format/counts';
import { seekBarValues } from './seek-bar-model';
import styles from './SeekBar.module.css';

export interface SeekBarProps {
  /** Milliseconds, like the duration and the drag position. */
  position: number;
  duration: number;
  dragPosition: number;
  dragging: boolean;
  onSeekStart: (value: number) => void;
  /**
   * React fires onChange on every input event, so this runs repeatedly during a drag, between the
   * start and the end.
   */
  onSeekChanged: (value: number) => void;
  onSeekEnd: (value: number) => void;
  barHeight?: number;
  trackHeight?: number;
  activeColour?: string;
  thumbRadius?: number;
  draggingThumbRadius?: number;
  dragOverlaySize?: number;
  top?: ReactNode;
}

/** A video's seek bar: the content above it, then the slider; drags go to the video screen's handlers. */
export function SeekBar(props: SeekBarProps) {
  const { value, min, max } = seekBarValues(props);
  const trackHeight = props.trackHeight ?? 2;
  const radius = props.dragging ? (props.draggingThumbRadius ?? 8) : (props.thumbRadius ?? 6);
  // The cast is needed because CSSProperties has no custom properties. With value 30000 and max
  // 120000 the fill is 25%; a max of 0 gives 0% instead of dividing by zero. The overlay is what
  // exceeds the track: 16 - 2 = 14px by default while dragging.
  const style = {
    minHeight: props.barHeight ?? 40,
    '--track-height': `${trackHeight}px`,
    '--thumb-radius': `${radius}px`,
    '--active': props.activeColour ?? '#ffffff',
    '--fill': `${max > 0 ? (value / max) * 100 : 0}%`,
    '--overlay': props.dragging ? `${(props.dragOverlaySize ?? 16) - trackHeight}px` : '0px',
  } as CSSProperties;
  // An input's value is a string in the DOM, while the handlers take numbers.
  const read = (target: HTMLInputElement) => Number(target.value);
  return (
    <div className={styles.column} style={style}>
      {props.top}
      <input
        className={styles.slider}
        type="range"
        min={min}
        max={max}
        step="any"
        value={value}
        aria-valuetext={formatMinutesSeconds(value)}
        onPointerDown={(event) => props.onSeekStart(read(event.currentTarget))}
        onChange={(event) => props.onSeekChanged(read(event.currentTarget))}
        onPointerUp={(event) => props.onSeekEnd(read(event.currentTarget))}
      />
    </div>
  );
}

/** "current / total" in white, fading in and out with the player's controls. */
export function TimeLabel({
  position,
  duration,
  visible,
}: {
  position: number;
  duration: number;
  visible: boolean;
}) {
  // Hiding by opacity keeps the label's space, so the layout doesn't shift as it fades.
  return (
    <div className={styles.time} style={{ opacity: visible ? 1 : 0 }}>
      {`${formatMinutesSeconds(position)} / ${formatMinutesSeconds(duration)}`}
    </div>
  );
}
