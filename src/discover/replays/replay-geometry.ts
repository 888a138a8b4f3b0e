import type { BadgeKind } from '../../people/privileges/badges';

/** The screen width capped at 520, as panels and cards size themselves. */
const capped = (screenWidth: number) => Math.min(screenWidth, 520);

/** Columns of the replay grids: one per 200 points, rounded (halves up), at least one. */
export function replayColumns(screenWidth: number): number {
  return Math.max(1, Math.round(screenWidth / 200));
}

/** The home tab's free grid: its columns, spacing and card size (4 : 3 high). */
export function zoneItemExtent(screenWidth: number): {
  columns: number;
  spacing: number;
  width: number;
  height: number;
  /** The grid's box is at most two rows high. */
  maxBoxHeight: number;
} {
  const columns = replayColumns(screenWidth);
  const spacing = (5 * capped(screenWidth)) / 375;
  const width = (screenWidth - spacing * columns + 1) / columns;
  const height = (width * 4) / 3;
  return { columns, spacing, width, height, maxBoxHeight: 2 * height };
}

/** The cards a zone grid shows: at most two rows of the list. */
export function zoneGridItems<T>(items: readonly T[], screenWidth: number): readonly T[] {
  return items.slice(0, 2 * replayColumns(screenWidth));
}

/** The spacing of a zone grid's cells and edges. */
export function zoneGridSpacing(screenWidth: number): number {
  return (5 * capped(screenWidth)) / 375;
}

/** The spacing of the replay list page's grid. */
export function listGridSpacing(screenWidth: number): number {
  return (6 * capped(screenWidth)) / 375;
}

/** The badges a replay card shows after its owner: the title too on wide screens. */
export function replayCardBadges(screenWidth: number): readonly BadgeKind[] {
  return capped(screenWidth) > 480 ? ['gender', 'certification', 'title'] : ['gender', 'certification'];
}

/** How a carousel card is drawn for its distance from the centre. */
export interface CarouselTilt {
  /** Radians about the vertical axis. */
  readonly angle: number;
  readonly opacity: number;
}

/**
 * The tilt of the carousel card on page `page` while the carousel is at `position` (in pages;
 * null: not reported yet, the card is flat). A position of exactly 0 stands for the endless
 * carousel's start page, 10000.
 */
export function carouselTilt(position: number | null, page: number): CarouselTilt {
  if (position === null) return { angle: 0, opacity: 1 };
  const distance = Math.min(1, Math.max(-1, (position === 0 ? 10000 : position) - page));
  return { angle: (distance * Math.PI) / 6, opacity: 1 - 0.3 * Math.abs(distance) };
}

/** The CSS transform of a tilt: the turn with a perspective of 0.001 (a 1000-point eye). */
export function tiltTransform(tilt: CarouselTilt): string {
  return `perspective(1000px) rotateY(${tilt.angle}rad)`;
}

/** The carousel's page width: three quarters of its height, as a share of its width. */
export function carouselViewportFraction(height: number, width: number): number {
  return width > 0 ? (height * 3) / 4 / width : 1;
}
