/*
 * Measures a box, fits the picture into it and hands the picture's element to the player. The
 * measured size goes through fitVideo, whose layout positions the element and, when panning,
 * limits the pan. Without a layout no element is rendered and nothing is attached.
 */
import { useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import type { VideoPlayer } from '../../platform/video-player';
import { boundedPan, fitVideo, type PanZoom, type Size } from './fitted-video';
import styles from './FittedVideoView.module.css';

/** The box's size, kept current while it is mounted. */
export function useBoxSize(ref: React.RefObject<HTMLElement | null>): Size {
  const [size, setSize] = useState<Size>({ width: 0, height: 0 });
  useLayoutEffect(() => {
    const element = ref.current;
    if (element === null) return;
    // Returning the old object for an unchanged size lets React skip the render.
    const measure = () =>
      setSize((old) =>
        old.width === element.clientWidth && old.height === element.clientHeight
          ? old
          : { width: element.clientWidth, height: element.clientHeight },
      );
    // Measuring inside the layout effect replaces the initial 0 × 0 before the browser paints.
    measure();
    if (typeof ResizeObserver !== 'function') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref]);
  return size;
}

/**
 * A player's picture fitted into the box it is given (see `fitVideo`), clipped to the box. With
 * `panZoom` the picture covers the box and is moved and zoomed by it, never far enough to uncover
 * the box.
 */
export function FittedVideoView({
  player,
  pictureSize,
  panZoom,
  className,
  style,
}: {
  player: Pick<VideoPlayer, 'attach'> | null;
  pictureSize: Size;
  panZoom?: PanZoom;
  className?: string;
  style?: CSSProperties;
}) {
  const box = useRef<HTMLDivElement>(null);
  const picture = useRef<HTMLDivElement>(null);
  const boxSize = useBoxSize(box);
  const layout = fitVideo(pictureSize, boxSize, panZoom !== undefined);
  // The effect below depends on this boolean because layout is a new object on every render and
  // would attach the player again each time.
  const shown = layout !== null;

  useLayoutEffect(() => {
    const element = picture.current;
    if (player === null || element === null || !shown) return;
    // What attach returns becomes the effect's cleanup, run before the next attach and on unmount.
    return player.attach(element);
  }, [player, shown]);

  // The limit grows with the zoom: a 450 × 900 picture in a 450 × 800 box can move 0 and 50 px
  // each way at scale 1, 225 and 500 px at scale 2.
  const pan = layout !== null && panZoom !== undefined ? boundedPan(panZoom, layout, boxSize) : null;
  return (
    <div
      ref={box}
      className={className === undefined ? styles.box : `${styles.box} ${className}`}
      style={style}
      data-fill={layout?.mode}
    >
      {layout !== null && (
        <div
          ref={picture}
          className={styles.picture}
          data-testid="fitted-picture"
          style={{
            left: layout.left,
            top: layout.top,
            width: layout.width,
            height: layout.height,
            transform: pan === null ? undefined : `translate(${pan.x}px, ${pan.y}px) scale(${pan.scale})`,
          }}
        />
      )}
    </div>
  );
}
