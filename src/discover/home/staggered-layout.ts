/** Cards in the home grid are this far apart, and this far from the grid's edges. */
export const gridGap = 10;

/** The grid's columns for a screen width: one per 200 points, rounded, and at least one. */
export function gridColumns(screenWidth: number): number {
  return Math.max(1, Math.round(screenWidth / 200));
}

/** The width of one card for the grid's width and columns. */
export function cardWidth(gridWidth: number, columns: number): number {
  return (gridWidth - gridGap * (columns + 1)) / columns;
}

/** The aspect ratio (width / height) of the grid's ordinary cards. */
export const gridCardAspect = 0.618;
