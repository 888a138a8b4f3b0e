import { useLayoutEffect, type RefObject } from 'react';
import { flightOnItsWay } from './cover-flight-pending';

/** How long the flight waits for the new page's cover before it flies without it. */
const targetWaitMs = 400;

interface Flight {
  readonly tag: string;
  /** The new page's cover arrived (or the wait is over). */
  arrived: () => void;
  target: HTMLElement | null;
}

let flight: Flight | null = null;

function setFlight(next: Flight | null): void {
  flight = next;
  flightOnItsWay.tag = next?.tag ?? null;
}

type ViewTransitionDocument = Document & {
  startViewTransition?: (update: () => Promise<void>) => { finished: Promise<void> };
};

function motionReduced(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
}

/**
 * Opens a page with the tapped cover flying into the page's cover (a view transition between
 * the two elements that carry `tag`, and only those). Without view transitions, or without a
 * cover, the page opens with its own transition.
 */
export function flyCover(cover: HTMLElement | null, tag: string, open: () => unknown): void {
  const start = (document as ViewTransitionDocument).startViewTransition;
  if (cover === null || typeof start !== 'function' || motionReduced() || flight !== null) {
    void open();
    return;
  }
  let arrived!: () => void;
  const ready = new Promise<void>((resolve) => (arrived = resolve));
  const current: Flight = { tag, arrived, target: null };
  setFlight(current);
  cover.style.viewTransitionName = tag;
  const wait = setTimeout(arrived, targetWaitMs);
  const transition = start.call(document, async () => {
    cover.style.viewTransitionName = '';
    void open();
    await ready;
    clearTimeout(wait);
  });
  void transition.finished.finally(() => {
    if (current.target !== null) current.target.style.viewTransitionName = '';
    if (flight === current) setFlight(null);
  });
}

/** Makes `ref`'s element the landing place of a flight with `tag`, when one is on its way. */
export function useCoverFlightTarget(ref: RefObject<HTMLElement | null>, tag: string): void {
  useLayoutEffect(() => {
    const current = flight;
    const element = ref.current;
    if (current === null || current.tag !== tag || current.target !== null || element === null) return;
    current.target = element;
    element.style.viewTransitionName = tag;
    current.arrived();
  }, [ref, tag]);
}
