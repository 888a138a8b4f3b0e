/*
 * Checks that the column count is rounded and never falls below one, and that every gap leaves the
 * cards' width.
 */
import { describe, expect, it } from 'vitest';
import { cardWidth, gridColumns } from './staggered-layout';

describe('grid columns', () => {
  it.each([
    [414, 2],
    [600, 3],
    [90, 1],
  ])('a screen %i points wide has %i columns', (width, columns) => {
    expect(gridColumns(width)).toBe(columns);
  });

  it('cards share the width less the 10-point gaps', () => {
    // Two cards have three gaps: (428 - 30) / 2 = 199.
    expect(cardWidth(428, 2)).toBe(199);
  });
});
