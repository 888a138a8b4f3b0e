import { ValueCell, type ReadonlyCell } from '../core/state/value-cell';
import { useCell } from '../core/state/use-cell';

export interface ScreenMetrics {
  /** Logical width and height of the screen (CSS pixels). */
  readonly width: number;
  readonly height: number;
}

const metrics = new ValueCell<ScreenMetrics>({ width: 0, height: 0 });

/** The screen's size as last recorded; 0 by 0 before the first record. */
export const screenMetrics: ReadonlyCell<ScreenMetrics> = metrics;

/** Records the screen's size; the same size again changes nothing. */
export function recordScreenMetrics(next: ScreenMetrics): void {
  if (next.width === metrics.value.width && next.height === metrics.value.height) return;
  metrics.value = { width: next.width, height: next.height };
}

/** The window's current size. */
export function readWindowMetrics(): ScreenMetrics {
  return { width: window.innerWidth, height: window.innerHeight };
}

/** Keeps the recorded size following the window until the returned function is called. */
export function followWindowMetrics(): () => void {
  const record = () => recordScreenMetrics(readWindowMetrics());
  record();
  window.addEventListener('resize', record);
  window.addEventListener('orientationchange', record);
  return () => {
    window.removeEventListener('resize', record);
    window.removeEventListener('orientationchange', record);
  };
}

/** Reads the recorded screen size in a component, which re-renders when it changes. */
export function useScreenMetrics(): ScreenMetrics {
  return useCell(metrics);
}

/** The designer's screen width, which the lengths of the layouts are given for. */
export const designWidth = 428;

/** A length of the 428-wide design, scaled by the shorter side of the screen. */
export function scaleToDesign(length: number, screen: ScreenMetrics = metrics.value): number {
  return (length * Math.min(screen.width, screen.height)) / designWidth;
}

/** The width of centred dialogs: 280 before the width is known, narrow screens keep 20 each side. */
export function dialogWidth(width: number = metrics.value.width): number {
  if (width <= 0) return 280;
  if (width < 320) return width - 40;
  return 0.9 * Math.min(width, 520);
}
