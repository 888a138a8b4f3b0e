/** A width and a height in points. */
export interface Size {
  readonly width: number;
  readonly height: number;
}

/** How a picture sits in its box: as wide as the box, or as high. */
export type VideoFillMode = 'fitWidth' | 'fitHeight';

/** Where the picture goes in its box; offsets are negative where it overflows and is clipped. */
export interface FittedVideoLayout {
  readonly mode: VideoFillMode;
  readonly width: number;
  readonly height: number;
  readonly left: number;
  readonly top: number;
  /** How far a pan may move the picture each way: its overflow on each side (0 when none). */
  readonly panX: number;
  readonly panY: number;
}

/**
 * The picture of size `picture` in a box of size `box`. Landscape and square videos, and portrait
 * videos narrower than the box, are as wide as the box (bands above and below, or overflow); a
 * portrait video wider than the box is as high as it. A picture that can be panned and zoomed
 * (`pannable`) always covers the box. Nothing is shown for a picture without a size.
 */
export function fitVideo(picture: Size, box: Size, pannable = false): FittedVideoLayout | null {
  const { width: w, height: h } = picture;
  if (!(w > 0) || !(h > 0)) return null;
  const { width: W, height: H } = box;
  const pictureRatio = w / h;
  const boxRatio = H > 0 ? W / H : Number.POSITIVE_INFINITY;
  const mode: VideoFillMode = pannable
    ? pictureRatio > boxRatio
      ? 'fitHeight'
      : 'fitWidth'
    : w < h && pictureRatio > boxRatio
      ? 'fitHeight'
      : 'fitWidth';
  const width = mode === 'fitHeight' ? pictureRatio * H : W;
  const height = mode === 'fitHeight' ? H : (h / w) * W;
  const left = (W - width) / 2;
  const top = (H - height) / 2;
  return { mode, width, height, left, top, panX: Math.max(0, -left), panY: Math.max(0, -top) };
}

/** A pan and zoom of the picture about its centre. */
export interface PanZoom {
  readonly x: number;
  readonly y: number;
  readonly scale: number;
}

/**
 * The pan kept within the picture: however it is zoomed, the picture still covers the box (its
 * overflow, grown by the zoom, is as far as it can move).
 */
export function boundedPan(transform: PanZoom, layout: FittedVideoLayout, box: Size): PanZoom {
  const reachX = Math.max(0, (transform.scale * layout.width - box.width) / 2);
  const reachY = Math.max(0, (transform.scale * layout.height - box.height) / 2);
  const clamp = (value: number, reach: number) => Math.min(reach, Math.max(-reach, value));
  return { x: clamp(transform.x, reachX), y: clamp(transform.y, reachY), scale: transform.scale };
}
