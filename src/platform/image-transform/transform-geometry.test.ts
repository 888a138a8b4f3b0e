import { describe, expect, it } from 'vitest';
import {
  drawMatrix,
  normalizedDegrees,
  outputRect,
  rotatedBox,
  type ImageTransform,
} from './transform-geometry';

const apply = (m: number[], x: number, y: number) => [
  m[0]! * x + m[2]! * y + m[4]!,
  m[1]! * x + m[3]! * y + m[5]!,
];
const turned = (rotation: number, crop: ImageTransform['crop'] = null): ImageTransform => ({
  rotation,
  crop,
  quality: 0.92,
});

describe('rotation', () => {
  it.each([
    [450, 90],
    [-90, 270],
    [360, 0],
    [-720, 0],
    [45, 45],
    [Number.NaN, 0],
  ])('%s degrees turn as %s', (degrees, expected) => {
    expect(normalizedDegrees(degrees)).toBe(expected);
  });

  it('a quarter turn swaps the box exactly; an eighth widens it', () => {
    expect(rotatedBox(4000, 3000, 450)).toEqual({ width: 3000, height: 4000 });
    const eighth = rotatedBox(100, 100, 45);
    expect(eighth.width).toBeCloseTo(141.42, 2);
  });
});

describe('drawing matrix', () => {
  it('puts the corners of a picture turned 90° clockwise where the turned box has them', () => {
    const m = drawMatrix(40, 30, turned(90), { x: 0, y: 0, width: 30, height: 40 });
    // The top-left corner goes to the top right of the 30 × 40 box, the bottom left to the top left.
    expect(apply(m, 0, 0)).toEqual([30, 0]);
    expect(apply(m, 0, 30)).toEqual([0, 0]);
    expect(apply(m, 40, 30)).toEqual([0, 40]);
  });

  it('450° draws as 90° and a crop moves the picture by its corner', () => {
    const rect = { x: 5, y: 7, width: 10, height: 10 };
    const m = drawMatrix(40, 30, turned(450), rect);
    expect(m).toEqual(drawMatrix(40, 30, turned(90), rect));
    expect(apply(m, 0, 0)).toEqual([25, -7]);
  });

  it('without a turn the crop is a plain shift', () => {
    expect(drawMatrix(40, 30, turned(0), { x: 10, y: 4, width: 5, height: 5 })).toEqual([
      1, 0, -0, 1, -10, -4,
    ]);
  });
});

describe('output rect', () => {
  it.each([
    ['no crop keeps the turned box', turned(270), { x: 0, y: 0, width: 30, height: 40 }],
    [
      'fractions are cut to whole pixels',
      turned(0, { x: 1.7, y: 2.2, width: 10.9, height: 5.5 }),
      { x: 1, y: 2, width: 10, height: 5 },
    ],
    [
      'a crop past the box is kept inside it',
      turned(0, { x: 35, y: -4, width: 20, height: 50 }),
      { x: 35, y: 0, width: 5, height: 30 },
    ],
  ])('%s', (_case, transform, expected) => {
    expect(outputRect(40, 30, transform)).toEqual(expected);
  });
});
