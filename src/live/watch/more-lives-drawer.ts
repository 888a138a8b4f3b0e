import { ValueCell, type ReadonlyCell } from '../../core/state/value-cell';
import { easeInOut, Tween } from '../../shell/gestures/tween';
import type { DrawerDragTarget } from './horizontal-drags';
import { roomStateKey } from './room-state-scope';

/** The drawer's width; an offset this large hides it wholly past the right edge. */
export const drawerWidth = 140;
/** A full slide in or out takes this long. */
export const drawerSlideMs = 300;

/**
 * Whether a released drawer stays open, from how far right of its open place it was let go
 * (0 open to 140 hidden): an open drawer needs more than 60 % of it in view to stay, a closed one
 * half of it to open.
 */
export function drawerStaysOpen(wasOpen: boolean, dragOffset: number): boolean {
  const shown = (drawerWidth - dragOffset) / drawerWidth;
  return wasOpen ? shown > 0.6 : shown >= 0.5;
}

/**
 * The followed-lives drawer at the room's right edge: opened from the more-options sheet or by a
 * leftward swipe, closed by a swipe back or a press on the room left of it. `offset` is how far
 * right of its open place the panel is drawn.
 */
export class MoreLivesDrawer implements DrawerDragTarget {
  /** How much of the drawer is in view, 0 to 1, while it is not dragged. */
  readonly #shown = new Tween(0);
  readonly #open = new ValueCell(false);
  readonly #offset = new ValueCell(drawerWidth);
  #dragOffset: number | null = null;
  #closed = false;

  constructor() {
    this.#shown.value.subscribe((shown) => {
      if (this.#dragOffset === null) this.#offset.value = drawerWidth * (1 - shown);
    });
  }

  get open(): ReadonlyCell<boolean> {
    return this.#open;
  }

  get isOpen(): boolean {
    return this.#open.value;
  }

  /** How far right of its open place the panel is drawn, 0 to 140. */
  get offset(): ReadonlyCell<number> {
    return this.#offset;
  }

  /** Slides the drawer in from the edge. */
  openDrawer(): void {
    if (this.#closed) return;
    this.#dragOffset = null;
    this.#shown.jump(0);
    this.#slide(true);
  }

  /** Hides the drawer at once (the room left watching mode). */
  dismiss(): void {
    this.#dragOffset = null;
    this.#open.value = false;
    this.#shown.jump(0);
  }

  pointerDown(x: number, areaWidth: number): void {
    if (this.#closed || !this.#open.value || x > areaWidth - drawerWidth) return;
    this.#slide(false);
  }

  dragStart(): void {
    if (this.#closed) return;
    this.#shown.stop();
    this.#dragOffset = this.#open.value ? 0 : drawerWidth;
    this.#offset.value = this.#dragOffset;
  }

  dragUpdate(dx: number): void {
    if (this.#closed || this.#dragOffset === null) return;
    this.#dragOffset = Math.min(drawerWidth, Math.max(0, this.#dragOffset + dx));
    this.#offset.value = this.#dragOffset;
  }

  dragEnd(): void {
    if (this.#closed || this.#dragOffset === null) return;
    const dragOffset = this.#dragOffset;
    this.#dragOffset = null;
    this.#shown.jump((drawerWidth - dragOffset) / drawerWidth);
    this.#slide(drawerStaysOpen(this.#open.value, dragOffset));
  }

  close(): void {
    this.#closed = true;
    this.#shown.stop();
  }

  /** Runs the slide in or out from where the drawer is, over the share of the time left. */
  #slide(open: boolean): void {
    this.#open.value = open;
    const from = this.#shown.value.value;
    const remaining = open ? 1 - from : from;
    this.#shown.animateTo(open ? 1 : 0, drawerSlideMs * remaining, easeInOut);
  }
}

/** The room page's followed-lives drawer; the room's layers hand it the drags in watching mode. */
export const moreLivesDrawerKey = roomStateKey(
  'moreLivesDrawer',
  () => new MoreLivesDrawer(),
  (drawer) => drawer.close(),
);
