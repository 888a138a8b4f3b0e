import { roomStateKey } from './room-state-scope';

/** What takes a horizontal drag over the room: the clear-screen pager or the more-lives drawer. */
export interface HorizontalDragTarget {
  dragStart(): void;
  /** The finger moved `dx` points to the right since the last update (negative: left). */
  dragUpdate(dx: number): void;
  /** The finger lifted moving at `velocityX` points a second (negative: to the left). */
  dragEnd(velocityX: number): void;
}

export interface PagerDragTarget extends HorizontalDragTarget {
  /** True while the controls show (the pager rests on its page 1). */
  readonly showsControls: boolean;
}

export interface DrawerDragTarget extends HorizontalDragTarget {
  readonly isOpen: boolean;
  /** A primary press at `x` over a room `areaWidth` wide, before it is known to be a drag. */
  pointerDown(x: number, areaWidth: number): void;
}

/** A press becomes a drag once it moved this far; its direction then is the drag's. */
export const dragSlop = 8;
/** The release velocity is measured over this last stretch of the drag. */
export const velocityWindowMs = 100;
/** Slower releases count as no velocity. */
export const minFlingVelocity = 50;

export interface DragSample {
  readonly t: number;
  readonly x: number;
}

/** The horizontal velocity (points a second) over the last 100 ms of the samples, the last at `now`. */
export function releaseVelocity(samples: readonly DragSample[]): number {
  if (samples.length < 2) return 0;
  const last = samples[samples.length - 1]!;
  const first = samples.find((sample) => sample.t >= last.t - velocityWindowMs) ?? last;
  const elapsed = last.t - first.t;
  if (elapsed <= 0) return 0;
  const velocity = ((last.x - first.x) / elapsed) * 1000;
  return Math.abs(velocity) < minFlingVelocity ? 0 : velocity;
}

interface Track {
  readonly id: number;
  readonly startX: number;
  readonly startY: number;
  /** Where the drag's last update left the finger (the first update counts from the press). */
  lastX: number;
  samples: DragSample[];
  /** Undecided until the press moved past the slop; null once it is not a horizontal drag. */
  target: HorizontalDragTarget | null | 'pending';
}

export interface PointerSample {
  readonly id: number;
  readonly x: number;
  readonly y: number;
  readonly t: number;
}

/**
 * The room's one recogniser of horizontal drags. A press whose first 8 points of movement are
 * mostly horizontal goes to the drawer when it is open, or when it moves left with the drawer
 * closed and the controls showing; any other horizontal drag goes to the clear-screen pager.
 * Mostly vertical presses are left to the room pager. Only the first finger down counts.
 */
export class HorizontalDragRouter {
  #pager: PagerDragTarget | null = null;
  #drawer: DrawerDragTarget | null = null;
  #track: Track | null = null;

  /** The pager takes the drags it is given until the returned function is called. */
  attachPager(pager: PagerDragTarget): () => void {
    this.#pager = pager;
    return () => this.#detach(pager);
  }

  attachDrawer(drawer: DrawerDragTarget): () => void {
    this.#drawer = drawer;
    return () => this.#detach(drawer);
  }

  /** True while a press is being followed as a horizontal drag. */
  get dragging(): boolean {
    return this.#track !== null && this.#track.target !== null && this.#track.target !== 'pending';
  }

  down(sample: PointerSample, areaWidth: number): void {
    if (this.#track !== null) return;
    this.#drawer?.pointerDown(sample.x, areaWidth);
    this.#track = {
      id: sample.id,
      startX: sample.x,
      startY: sample.y,
      lastX: sample.x,
      samples: [{ t: sample.t, x: sample.x }],
      target: 'pending',
    };
  }

  /** Answers whether the move belongs to a horizontal drag. */
  move(sample: PointerSample): boolean {
    const track = this.#track;
    if (track === null || track.id !== sample.id || track.target === null) return false;
    track.samples.push({ t: sample.t, x: sample.x });
    if (track.samples.length > 64) track.samples = track.samples.slice(-32);
    const dx = sample.x - track.startX;
    if (track.target === 'pending') {
      const dy = sample.y - track.startY;
      if (Math.hypot(dx, dy) < dragSlop) return false;
      track.target = Math.abs(dx) > Math.abs(dy) ? this.#pick(dx) : null;
      if (track.target === null) return false;
      track.target.dragStart();
    }
    track.target.dragUpdate(sample.x - track.lastX);
    track.lastX = sample.x;
    return true;
  }

  /** Answers whether the press was a horizontal drag (its click is then not a tap). */
  up(sample: PointerSample): boolean {
    const track = this.#track;
    if (track === null || track.id !== sample.id) return false;
    this.#track = null;
    if (track.target === null || track.target === 'pending') return false;
    track.samples.push({ t: sample.t, x: sample.x });
    if (sample.x !== track.lastX) track.target.dragUpdate(sample.x - track.lastX);
    track.target.dragEnd(releaseVelocity(track.samples));
    return true;
  }

  /** The press was taken away (the browser or the system took it): a drag ends where it is. */
  cancel(id: number): void {
    const track = this.#track;
    if (track === null || track.id !== id) return;
    this.#track = null;
    if (track.target !== null && track.target !== 'pending') track.target.dragEnd(0);
  }

  #pick(dx: number): HorizontalDragTarget | null {
    const drawer = this.#drawer;
    const showsControls = this.#pager?.showsControls ?? true;
    if (drawer !== null && (drawer.isOpen || (dx < 0 && showsControls))) return drawer;
    return this.#pager;
  }

  #detach(target: HorizontalDragTarget): void {
    if (this.#track?.target === target) this.#track = null;
    if (this.#pager === target) this.#pager = null;
    if (this.#drawer === target) this.#drawer = null;
  }
}

/** Whether `element` or one of its ancestors up to `root` scrolls sideways by itself. */
function insideSidewaysScroller(element: Element | null, root: Element): boolean {
  for (let node = element; node !== null && node !== root; node = node.parentElement) {
    if (node.scrollWidth <= node.clientWidth) continue;
    const overflow = getComputedStyle(node).overflowX;
    if (overflow === 'auto' || overflow === 'scroll') return true;
  }
  return false;
}

/**
 * Feeds the router the presses that start on `element`, seen on the way down (capture), so the
 * layers under them still get their touches. A press that starts in a sideways scroller is
 * that scroller's. The click that ends a horizontal drag is swallowed.
 */
export function bindHorizontalDrags(element: HTMLElement, router: HorizontalDragRouter): () => void {
  const sample = (event: PointerEvent): PointerSample => {
    const box = element.getBoundingClientRect();
    return {
      id: event.pointerId,
      x: event.clientX - box.left,
      y: event.clientY - box.top,
      t: event.timeStamp,
    };
  };
  let unswallow: (() => void) | null = null;
  const swallowNextClick = () => {
    unswallow?.();
    const swallow = (event: Event) => {
      event.stopPropagation();
      event.preventDefault();
      unswallow?.();
    };
    window.addEventListener('click', swallow, { capture: true });
    // A drag that ends away from where it started brings no click.
    const timer = setTimeout(() => unswallow?.(), 0);
    unswallow = () => {
      window.removeEventListener('click', swallow, { capture: true });
      clearTimeout(timer);
      unswallow = null;
    };
  };
  const onDown = (event: PointerEvent) => {
    if (!event.isPrimary || event.button !== 0) return;
    if (insideSidewaysScroller(event.target as Element | null, element)) return;
    router.down(sample(event), element.getBoundingClientRect().width);
  };
  const onMove = (event: PointerEvent) => {
    if (router.move(sample(event)) && event.cancelable) event.preventDefault();
  };
  const onUp = (event: PointerEvent) => {
    if (router.up(sample(event))) swallowNextClick();
  };
  const onCancel = (event: PointerEvent) => router.cancel(event.pointerId);
  element.addEventListener('pointerdown', onDown, { capture: true });
  window.addEventListener('pointermove', onMove, { capture: true });
  window.addEventListener('pointerup', onUp, { capture: true });
  window.addEventListener('pointercancel', onCancel, { capture: true });
  return () => {
    unswallow?.();
    element.removeEventListener('pointerdown', onDown, { capture: true });
    window.removeEventListener('pointermove', onMove, { capture: true });
    window.removeEventListener('pointerup', onUp, { capture: true });
    window.removeEventListener('pointercancel', onCancel, { capture: true });
  };
}

/** The room page's drag router; the room's layers feed it, the pager and the drawer attach. */
export const horizontalDragsKey = roomStateKey('horizontalDrags', () => new HorizontalDragRouter());
