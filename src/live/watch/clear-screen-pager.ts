import { ValueCell, type ReadonlyCell } from '../../core/state/value-cell';
import { easeInOut, Tween } from '../../shell/gestures/tween';
import { screenMetrics } from '../../shell/screen-metrics';
import type { PagerDragTarget } from './horizontal-drags';
import { roomStateKey } from './room-state-scope';

/** Page 0 is the cleared screen, page 1 the room's controls. */
export type ClearScreenPage = 0 | 1;

export const clearScreenSettleMs = 200;

/**
 * The page a released drag settles on, from the strip's offset (0 shows page 0, `width` page 1)
 * and the release's horizontal velocity: moving left, a quarter of a page past a page's start
 * goes on to the next; otherwise it takes three quarters.
 */
export function clearScreenTarget(offset: number, width: number, velocityX: number): ClearScreenPage {
  const remainder = offset % width;
  const pages = offset / width;
  const share = velocityX < 0 ? 1 / 4 : 3 / 4;
  const target = remainder < width * share ? Math.floor(pages) : Math.ceil(pages);
  return target <= 0 ? 0 : 1;
}

/**
 * The strip of two pages over the room: page 1 holds the controls, page 0 lies left of it and
 * shows when the viewer swipes the controls away to the right. `offset` is how far the strip is
 * moved left (0 to the width). The current page changes when a settling move ends.
 *
 * Whatever wants a say in clearing the screen registers with `onClearAttempt`: a released drag
 * that would clear it asks the handlers, the latest first, and a handler that answers true takes
 * the attempt over and the controls slide back.
 */
export class ClearScreenPager implements PagerDragTarget {
  readonly #offset: Tween;
  readonly #page = new ValueCell<ClearScreenPage>(1);
  readonly #cleared = new ValueCell(false);
  readonly #handlers: (() => boolean)[] = [];
  #width: number;
  #closed = false;

  constructor(width: number) {
    this.#width = width;
    this.#offset = new Tween(width);
  }

  /** How far the strip is moved left, in points. */
  get offset(): ReadonlyCell<number> {
    return this.#offset.value;
  }

  get width(): number {
    return this.#width;
  }

  /** The page the strip rests on; it changes when a settling move ends. */
  get currentPage(): ReadonlyCell<ClearScreenPage> {
    return this.#page;
  }

  get showsControls(): boolean {
    return this.#page.value === 1;
  }

  /** True while the strip rests on page 0 (the controls are away). */
  get cleared(): ReadonlyCell<boolean> {
    return this.#cleared;
  }

  /** Registers a handler of attempts to clear the screen; gives back its removal. */
  onClearAttempt(handler: () => boolean): () => void {
    this.#handlers.push(handler);
    return () => {
      const index = this.#handlers.indexOf(handler);
      if (index >= 0) this.#handlers.splice(index, 1);
    };
  }

  /** The room's width changed: the strip keeps its page. */
  resize(width: number): void {
    if (this.#closed || width <= 0 || width === this.#width) return;
    this.#width = width;
    this.#offset.jump(this.#page.value * width);
  }

  dragStart(): void {
    if (!this.#closed) this.#offset.stop();
  }

  /** The finger moved `dx` points to the right. */
  dragUpdate(dx: number): void {
    if (this.#closed) return;
    const next = Math.min(this.#width, Math.max(0, this.#offset.value.value - dx));
    if (next !== this.#offset.value.value) this.#offset.jump(next);
  }

  /** The finger lifted moving at `velocityX` points a second (negative: to the left). */
  dragEnd(velocityX: number): void {
    if (this.#closed) return;
    let target = clearScreenTarget(this.#offset.value.value, this.#width, velocityX);
    if (target === 0 && this.#page.value === 1 && this.#attemptTaken()) target = 1;
    this.showPage(target);
  }

  /** Slides the strip to `page`. */
  showPage(page: ClearScreenPage): void {
    if (this.#closed) return;
    this.#offset.animateTo(page * this.#width, clearScreenSettleMs, easeInOut, () => {
      if (this.#closed) return;
      this.#page.value = page;
      this.#cleared.value = page === 0;
    });
  }

  close(): void {
    this.#closed = true;
    this.#offset.stop();
    this.#handlers.length = 0;
  }

  #attemptTaken(): boolean {
    for (const handler of [...this.#handlers].reverse()) {
      try {
        if (handler()) return true;
      } catch (failure) {
        console.error('a clear-screen handler failed:', failure);
      }
    }
    return false;
  }
}

/** The room page's clear-screen pager; its view gives it the room's width. */
export const clearScreenPagerKey = roomStateKey(
  'clearScreenPager',
  () => new ClearScreenPager(screenMetrics.value.width || 428),
  (pager) => pager.close(),
);
