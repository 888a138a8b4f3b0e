/*
 * Pins the size, spacing, badge and tilt formulas to worked numbers, with widths chosen around the
 * rounding and cap limits.
 */
import { describe, expect, it } from 'vitest';
import {
  carouselTilt,
  listGridSpacing,
  replayCardBadges,
  replayColumns,
  zoneGridItems,
  zoneItemExtent,
} from './replay-geometry';

describe('zone sizes', () => {
  it('390 points: 2 columns, 5.2 apart, cards 190.3 × 253.73, the box at most 507.47 high', () => {
    // 390 / 200 = 1.95 rounds to 2 columns; the spacing is 5 × 390 / 375 = 5.2 and the width (390
    // - 10.4 + 1) / 2 = 190.3.
    const extent = zoneItemExtent(390);
    expect(extent.columns).toBe(2);
    expect(extent.spacing).toBeCloseTo(5.2, 6);
    expect(extent.width).toBeCloseTo(190.3, 6);
    expect(extent.height).toBeCloseTo(253.7333, 3);
    expect(extent.maxBoxHeight).toBeCloseTo(507.4667, 3);
  });

  it('600 points: 3 columns, the spacing from the capped 520', () => {
    // The cap touches the spacing alone: the width still comes from the full 600, as (600 - 20.8 +
    // 1) / 3 = 193.4.
    const extent = zoneItemExtent(600);
    expect(extent.columns).toBe(3);
    expect(extent.spacing).toBeCloseTo(6.9333, 3);
    expect(extent.width).toBeCloseTo(193.4, 3);
  });

  it.each([
    [90, 1],
    [99, 1],
    [300, 2],
    [428, 2],
    [500, 3],
    [600, 3],
    [900, 5],
  ])('a screen %d wide has %d columns', (width, columns) => {
    // 500 / 200 = 2.5 rounds up to 3, while 90 / 200 = 0.45 rounds to 0 and is lifted to 1.
    expect(replayColumns(width)).toBe(columns);
    expect(zoneItemExtent(width).width).toBeGreaterThan(0);
  });

  it.each([
    [600, 10, 6],
    [600, 4, 4],
    [428, 7, 4],
    [600, 0, 0],
  ])('a %d-wide grid of %d replays shows %d', (width, count, shown) => {
    expect(
      zoneGridItems(
        Array.from({ length: count }, (_, index) => index),
        width,
      ),
    ).toHaveLength(shown);
  });

  it('the list grid is spaced 6 / 375 of the capped width', () => {
    expect(listGridSpacing(375)).toBe(6);
    // 800 is capped first: 6 × 520 / 375 = 8.32.
    expect(listGridSpacing(800)).toBeCloseTo(8.32, 6);
  });
});

describe('replay cards', () => {
  it.each([
    [480, ['gender', 'certification']],
    [500, ['gender', 'certification', 'title']],
    [800, ['gender', 'certification', 'title']],
  ])('at %d points the owner shows %j', (width, kinds) => {
    // The limit is exclusive, so exactly 480 shows no title.
    expect(replayCardBadges(width)).toEqual(kinds);
  });
});

describe('carousel tilt', () => {
  it.each([
    // position still 0: it counts as the start page 10000
    [0, 10000, 0, 1],
    [0, 10001, -Math.PI / 6, 0.7],
    [0, 9999, Math.PI / 6, 0.7],
    [10000.5, 10000, Math.PI / 12, 0.85],
    [10003, 10000, Math.PI / 6, 0.7],
  ])('at %d the card of page %d turns %d with opacity %d', (position, page, angle, opacity) => {
    // Distances are held within one page: 10003 against 10000 counts as 1, giving π/6 and 0.7,
    // while half a page gives π/12 and 0.85.
    const tilt = carouselTilt(position, page);
    expect(tilt.angle).toBeCloseTo(angle, 9);
    expect(tilt.opacity).toBeCloseTo(opacity, 9);
  });

  it('is flat while the position is not known', () => {
    // Null differs from 0, which would count as page 10000 and tilt page 3 fully.
    expect(carouselTilt(null, 3)).toEqual({ angle: 0, opacity: 1 });
  });
});
