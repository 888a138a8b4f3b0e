import { currentRouteName } from '../../core/reporting/current-route-name';
import { screenMetrics, type ScreenMetrics } from '../../shell/screen-metrics';

/** The width panels and cards size themselves from: the screen's, at most 520. */
export function contentWidth(screen: ScreenMetrics = screenMetrics.value): number {
  return Math.min(screen.width, 520);
}

/** The height of a live preview card: the content width less 20, at 22 : 75. */
export function previewCardHeight(screen: ScreenMetrics = screenMetrics.value): number {
  return (contentWidth(screen) - 20) / 3.409090909090909;
}

/** The height of the section that holds a preview card, in its compact form or not. */
export function previewSectionHeight(compact: boolean, screen: ScreenMetrics = screenMetrics.value): number {
  return previewCardHeight(screen) + (compact ? 20 : 50);
}

/** The main page is on top of the page stack. */
export function isRootRoute(): boolean {
  return currentRouteName() === '/';
}
