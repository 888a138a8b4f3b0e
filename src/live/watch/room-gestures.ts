import { scaleToDesign, screenMetrics, type ScreenMetrics } from '../../shell/screen-metrics';

/** The top of the room's video area: under the status bar, the first row and the two strips. */
export function videoAreaTop(topInset: number, screen: ScreenMetrics = screenMetrics.value): number {
  return topInset + Math.min(scaleToDesign(56, screen), 56) + 30 + 64;
}

export interface GuardedBox {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/** The second guarded element's touch box, from its position. */
export const guardedButtonSize = { width: 80, height: 52 } as const;

const inside = (x: number, y: number, box: GuardedBox) =>
  x >= box.left && x < box.left + box.width && y >= box.top && y < box.top + box.height;

/**
 * Whether a touch at (x, y) belongs to the room's swipe: not over the top bars, not inside the
 * first guarded element, and not inside the 80 × 52 box at the second's position. A guarded
 * element that is not on screen is left out (null).
 */
export function acceptsRoomGesture(
  point: { readonly x: number; readonly y: number },
  top: number,
  first: GuardedBox | null,
  second: { readonly left: number; readonly top: number } | null,
): boolean {
  if (point.y <= top) return false;
  if (first !== null && inside(point.x, point.y, first)) return false;
  if (second !== null && inside(point.x, point.y, { ...second, ...guardedButtonSize })) return false;
  return true;
}

/** The attribute that names a guarded element of the room: "first" or "second". */
export const roomGuardAttribute = 'data-room-guard';

/**
 * The on-screen box of the room's guarded element of that name; none when no such element is
 * shown (absent, hidden, of no size, or on a page of the pager that is not on screen).
 */
export function onScreenGuard(which: 'first' | 'second', root: ParentNode = document): GuardedBox | null {
  const view = { width: window.innerWidth, height: window.innerHeight };
  for (const element of root.querySelectorAll<HTMLElement>(`[${roomGuardAttribute}="${which}"]`)) {
    if (element.closest('[data-visible="false"]') !== null) continue;
    const box = element.getBoundingClientRect();
    if (box.width <= 0 || box.height <= 0) continue;
    if (box.right <= 0 || box.bottom <= 0 || box.left >= view.width || box.top >= view.height) continue;
    return { left: box.left, top: box.top, width: box.width, height: box.height };
  }
  return null;
}
