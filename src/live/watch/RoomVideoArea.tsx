import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type PointerEvent as ReactPointerEvent,
  type ReactNode,
} from 'react';
import { useCell } from '../../core/state/use-cell';
import { useAssetUrl } from '../../shell/assets/AssetImage';
import { WatermarkGrid } from '../../shell/paint/Painted';
import { pinchStep, type Pinch } from './pinch';
import type { RoomVideoState, VideoTransform } from './room-video-state';
import type { VideoSession } from '../../media/video/video-session-pool';
import { FittedVideoView, useBoxSize } from '../../shell/media/FittedVideoView';
import type { VideoPlayer } from '../../platform/video-player';
import { splitPicture, type VideoFrame } from '../room/video-frame';
import styles from './LiveWatch.module.css';

const backdropPlaceholder = 'assets/live/bg.png';
const bossBackgroundPath = 'assets/live/pk_boss_bg.jpg';

/**
 * The room's picture: the backdrop (the room's cover) until the first frame is decoded, then
 * the live video, cross-fading in 250 ms. With `controls` it is the room's full stack: a
 * battle's background, the picture within its padding, the adjustment overlay and the controls,
 * which fade out and take no touch while the viewer adjusts the picture.
 */
export function RoomVideoArea({
  video,
  cover,
  controls,
}: {
  video: RoomVideoState;
  cover: string | null;
  controls?: ReactNode;
}) {
  const picture = <RoomPicture video={video} cover={cover} />;
  if (controls === undefined) return <div className={styles.videoArea}>{picture}</div>;
  return <RoomStack video={video} picture={picture} controls={controls} />;
}

function RoomStack({
  video,
  picture,
  controls,
}: {
  video: RoomVideoState;
  picture: ReactNode;
  controls: ReactNode;
}) {
  const padding = useCell(video.videoPadding);
  const boss = useCell(video.bossBackground);
  const adjusting = useCell(video.adjusting);
  const bossUrl = useAssetUrl(bossBackgroundPath);
  return (
    <div className={styles.videoArea}>
      {boss && bossUrl !== null && (
        <div
          className={styles.bossBackground}
          style={{ backgroundImage: `url(${JSON.stringify(bossUrl)})` }}
        />
      )}
      <div
        className={styles.paddedPicture}
        style={{ top: padding.top, right: padding.right, bottom: padding.bottom, left: padding.left }}
      >
        {picture}
      </div>
      <AdjustOverlay video={video} shown={adjusting} />
      <div
        className={styles.controls}
        style={{ opacity: adjusting ? 0 : 1, pointerEvents: adjusting ? 'none' : undefined }}
        aria-hidden={adjusting}
        // The room's views take touches of their own; inert keeps them all from the adjustment.
        inert={adjusting}
      >
        {controls}
      </div>
    </div>
  );
}

function RoomPicture({ video, cover }: { video: RoomVideoState; cover: string | null }) {
  const session = useCell(video.session);
  const transform = useCell(video.transform);
  const frame = useCell(video.frame.frame);
  const fill = useCell(video.frame.fill);
  const split = useCell(video.frame.split);
  const adjusting = useCell(video.adjusting);
  const placeholder = useAssetUrl(backdropPlaceholder);
  const [framed, setFramed] = useState(false);
  useEffect(() => {
    if (session === null) return;
    let live = true;
    session.firstFrame.then(
      () => live && setFramed(true),
      () => {},
    );
    return () => {
      live = false;
    };
  }, [session]);
  const pinch = usePinch(video, adjusting);
  const backdrop = cover ?? placeholder;
  const backdropStyle: CSSProperties = {
    opacity: framed ? 0 : 1,
    backgroundImage: backdrop === null ? undefined : `url(${JSON.stringify(backdrop)})`,
  };
  return (
    <div
      className={styles.pictureArea}
      data-testid="room-video"
      data-vid={video.vid}
      data-framed={framed}
      style={{ touchAction: adjusting ? 'none' : undefined }}
      {...pinch}
    >
      <div className={styles.picture} style={{ opacity: framed ? 1 : 0 }}>
        {session !== null &&
          (split ? (
            <SplitPicture player={session.player} frame={frame} transform={transform} />
          ) : (
            <SessionPicture session={session} transform={fill ? transform : undefined} />
          ))}
      </div>
      <div className={styles.cover} style={backdropStyle} data-testid="room-backdrop" />
    </div>
  );
}

/**
 * The session's picture: covering the area, moved and zoomed by the viewer's adjustment, or
 * (a stream that does not fill the screen) fitted into it without either.
 */
function SessionPicture({ session, transform }: { session: VideoSession; transform?: VideoTransform }) {
  const size = useCell(session.size);
  return <FittedVideoView player={session.player} pictureSize={size} panZoom={transform} />;
}

/**
 * A split frame's picture: the stream's canvas laid over the area so that its two places are
 * where the PK overlay draws the hosts' boxes, shown only within them. An adjustment the viewer
 * makes during the PK still moves and zooms it.
 */
function SplitPicture({
  player,
  frame,
  transform,
}: {
  player: Pick<VideoPlayer, 'attach'>;
  frame: VideoFrame;
  transform: VideoTransform;
}) {
  const box = useRef<HTMLDivElement>(null);
  const picture = useRef<HTMLDivElement>(null);
  const size = useBoxSize(box);
  const placed = splitPicture(frame, size.width, size.height);
  const shown = placed !== null;
  useLayoutEffect(() => {
    const element = picture.current;
    if (element === null || !shown) return;
    return player.attach(element);
  }, [player, shown]);
  let moved: string | undefined;
  if (placed !== null) {
    const reach = (length: number, within: number) => Math.max(0, (transform.scale * length - within) / 2);
    const clamp = (value: number, limit: number) => Math.min(limit, Math.max(-limit, value));
    const x = clamp(transform.x, reach(placed.canvas.width, size.width));
    const y = clamp(transform.y, reach(placed.canvas.height, size.height));
    if (x !== 0 || y !== 0 || transform.scale !== 1)
      moved = `translate(${x}px, ${y}px) scale(${transform.scale})`;
  }
  return (
    <div ref={box} className={styles.splitArea} data-testid="room-video-split">
      {placed !== null && (
        <div
          className={styles.splitBand}
          data-testid="room-video-band"
          style={{
            left: placed.band.left,
            top: placed.band.top,
            width: placed.band.width,
            height: placed.band.height,
          }}
        >
          <div
            ref={picture}
            className={styles.splitCanvas}
            data-testid="room-video-canvas"
            style={{
              left: placed.canvas.left - placed.band.left,
              top: placed.canvas.top - placed.band.top,
              width: placed.canvas.width,
              height: placed.canvas.height,
              // About the area's middle, as the covering picture is.
              transformOrigin: `${size.width / 2 - placed.canvas.left}px ${size.height / 2 - placed.canvas.top}px`,
              transform: moved,
            }}
          />
        </div>
      )}
    </div>
  );
}

/** Two fingers zoom and move the picture while the viewer adjusts it. */
function usePinch(video: RoomVideoState, adjusting: boolean) {
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  const last = useRef<Pinch | null>(null);
  useEffect(() => {
    if (adjusting) return;
    pointers.current.clear();
    last.current = null;
  }, [adjusting]);
  if (!adjusting) return {};
  const current = (): Pinch | null => {
    const points = [...pointers.current.values()];
    return points.length === 2 ? { a: points[0]!, b: points[1]! } : null;
  };
  const lift = (event: ReactPointerEvent) => {
    pointers.current.delete(event.pointerId);
    last.current = current();
  };
  return {
    onPointerDown: (event: ReactPointerEvent) => {
      pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
      last.current = current();
    },
    onPointerMove: (event: ReactPointerEvent) => {
      if (!pointers.current.has(event.pointerId)) return;
      pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
      const now = current();
      if (now !== null && last.current !== null)
        video.setTransform(pinchStep(video.transform.value, last.current, now));
      last.current = now;
    },
    onPointerUp: lift,
    onPointerCancel: lift,
  };
}

/**
 * Over the picture while the viewer adjusts it: a dim layer and the room's vid as a watermark
 * (both let the fingers through to the picture), the hint and "完成".
 */
function AdjustOverlay({ video, shown }: { video: RoomVideoState; shown: boolean }) {
  return (
    <div
      className={styles.adjustOverlay}
      style={{ opacity: shown ? 1 : 0 }}
      data-testid={shown ? 'adjust-overlay' : undefined}
      aria-hidden={!shown}
    >
      <div className={styles.adjustDim} />
      <Watermark text={video.vid} />
      {shown && (
        <div className={styles.adjustBar}>
          <p className={styles.adjustHint}>双指滑动可以放大/缩小画面</p>
          <button type="button" className={styles.adjustDone} onClick={() => video.endAdjusting()}>
            完成
          </button>
        </div>
      )}
    </div>
  );
}

/** The vid written faintly over the picture in a turned grid (the shared watermark painter). */
function Watermark({ text }: { text: string }) {
  return (
    <div style={{ position: 'absolute', inset: 0 }} data-watermark={text}>
      <WatermarkGrid text={text} />
    </div>
  );
}
