/** Where a scrolling grid goes so that a cell shows; none: it stays. */
export interface GridScroll {
  /** The offset now. */
  readonly offset: number;
  /** The visible height. */
  readonly visible: number;
  /** The largest offset. */
  readonly max: number;
}

/** The gift grid: cells 120 wide at most and 132 high, 15 between rows, 10 each side. */
export function giftGridColumns(width: number): number {
  return Math.max(1, Math.ceil((width - 20) / 120));
}

export function giftGridTarget(index: number, width: number, scroll: GridScroll): number | null {
  const row = Math.trunc(index / giftGridColumns(width));
  const top = (132 + 15) * row;
  if (top < scroll.offset) return Math.max(top - 15, 0);
  const bottom = (132 + 15) * (row + 1);
  if (bottom - scroll.offset > scroll.visible) return Math.min(bottom - scroll.visible + 15, scroll.max);
  return null;
}

/** The bag grid: cells 90 wide at most and 100 high, 15 apart, 15 each side. */
export function bagGridColumns(width: number): number {
  return Math.max(1, Math.ceil((width - 30) / 105));
}

export function bagGridTarget(index: number, width: number, scroll: GridScroll): number | null {
  const row = Math.trunc(index / bagGridColumns(width));
  if (row * 115 < scroll.offset) return Math.max(row * 115 - 90, 0);
  const bottom = (row + 1) * 115;
  if (bottom - scroll.offset > scroll.visible) return Math.min(bottom - scroll.visible + 65, scroll.max);
  return null;
}

/** The curve cubic (0.42, 0, 0.58, 1) at time t in [0, 1]. */
export function easeInOut(t: number): number {
  // Solve x(s) = t for s by bisection, then give y(s).
  const coordinate = (s: number, a: number, b: number) =>
    3 * (1 - s) * (1 - s) * s * a + 3 * (1 - s) * s * s * b + s * s * s;
  let low = 0;
  let high = 1;
  for (let step = 0; step < 30; step += 1) {
    const middle = (low + high) / 2;
    if (coordinate(middle, 0.42, 0.58) < t) low = middle;
    else high = middle;
  }
  return coordinate((low + high) / 2, 0, 1);
}

/**
 * Moves an element's scroll offset (vertical or horizontal) to `target` in `durationMs` along
 * the ease-in-out curve; 0 ms jumps. Answers a cancel.
 */
export function animateScroll(
  element: HTMLElement,
  axis: 'top' | 'left',
  target: number,
  durationMs: number,
): () => void {
  const key = axis === 'top' ? 'scrollTop' : 'scrollLeft';
  const start = element[key];
  if (durationMs <= 0 || typeof requestAnimationFrame !== 'function') {
    element[key] = target;
    return () => {};
  }
  const began = performance.now();
  let frame = 0;
  const tick = (now: number) => {
    const t = Math.min(1, (now - began) / durationMs);
    element[key] = start + (target - start) * easeInOut(t);
    if (t < 1) frame = requestAnimationFrame(tick);
  };
  frame = requestAnimationFrame(tick);
  return () => cancelAnimationFrame(frame);
}
