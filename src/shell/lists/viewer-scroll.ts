import { useMemo, type TouchEvent } from 'react';

/** How long after the viewer's last touch, wheel or key (or the scroll it set off) a scroll is still theirs. */
export const viewerScrollSettleMs = 200;

/**
 * Tells the viewer's own scrolling apart from scrolls the page makes: a finger on the element, a
 * wheel or a key, and the momentum that follows them, are the viewer's; a scroll the layout
 * causes (content that shrank under the view, an element brought into view) is not.
 */
export class ViewerScrollGate {
  #touching = false;
  #until = Number.NEGATIVE_INFINITY;

  constructor(private readonly now: () => number = () => performance.now()) {}

  /** The fingers now on the element changed (a touch started, ended or was cancelled). */
  touchesChanged(fingers: number): void {
    if (this.#touching && fingers === 0) this.#extend();
    this.#touching = fingers > 0;
  }

  /** A wheel turn or a key that scrolls. */
  nudged(): void {
    this.#extend();
  }

  /** Whether the scroll that just happened is the viewer's; a momentum scroll keeps it so. */
  scrolled(): boolean {
    const viewer = this.#touching || this.now() < this.#until;
    if (viewer) this.#extend();
    return viewer;
  }

  #extend(): void {
    this.#until = this.now() + viewerScrollSettleMs;
  }
}

/** The gate and the handlers that feed it, to spread on the scrolling element. */
export function useViewerScrollGate(): {
  gate: ViewerScrollGate;
  handlers: {
    onTouchStart(event: TouchEvent): void;
    onTouchEnd(event: TouchEvent): void;
    onTouchCancel(event: TouchEvent): void;
    onWheel(): void;
    onKeyDown(): void;
  };
} {
  return useMemo(() => {
    const gate = new ViewerScrollGate();
    return {
      gate,
      handlers: {
        onTouchStart: (event) => gate.touchesChanged(event.touches.length),
        onTouchEnd: (event) => gate.touchesChanged(event.touches.length),
        onTouchCancel: (event) => gate.touchesChanged(event.touches.length),
        onWheel: () => gate.nudged(),
        onKeyDown: () => gate.nudged(),
      },
    };
  }, []);
}
