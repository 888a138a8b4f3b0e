import { zoomLimits, type VideoTransform } from './room-video-state';

export interface Point {
  readonly x: number;
  readonly y: number;
}

/** Two fingers on the picture. */
export interface Pinch {
  readonly a: Point;
  readonly b: Point;
}

const distance = ({ a, b }: Pinch) => Math.hypot(a.x - b.x, a.y - b.y);
const middle = ({ a, b }: Pinch): Point => ({ x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 });

/**
 * The picture after two fingers moved from `before` to `after`: zoomed by how far they spread
 * (within the zoom limits) and moved with the point between them.
 */
export function pinchStep(transform: VideoTransform, before: Pinch, after: Pinch): VideoTransform {
  const spread = distance(before) > 0 ? distance(after) / distance(before) : 1;
  const scale = Math.min(zoomLimits.max, Math.max(zoomLimits.min, transform.scale * spread));
  const [from, to] = [middle(before), middle(after)];
  return { x: transform.x + to.x - from.x, y: transform.y + to.y - from.y, scale };
}
