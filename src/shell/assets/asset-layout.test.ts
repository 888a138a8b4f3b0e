import { describe, expect, it } from 'vitest';
import { pictureSize, sliceInsets } from './asset-layout';

describe('pictureSize', () => {
  it.each([
    [
      'a picture smaller than its box keeps its size at scale 3',
      { width: 60, height: 30 },
      undefined,
      { width: 20, height: 10 },
    ],
    [
      'a larger one shrinks keeping its proportions',
      { width: 300, height: 150 },
      undefined,
      { width: 40, height: 20 },
    ],
    ['a fit fills the box', { width: 60, height: 30 }, 'cover' as const, { width: 40, height: 40 }],
    ['before it loads it takes the box', null, undefined, { width: 40, height: 40 }],
  ])('%s', (_name, natural, fit, size) => {
    expect(pictureSize(natural, { width: 40, height: 40 }, fit)).toEqual(size);
  });
});

describe('sliceInsets', () => {
  it('measures the edges around the centre rectangle in points', () => {
    expect(sliceInsets({ left: 184, top: 32, right: 185, bottom: 33 }, { width: 705, height: 198 })).toEqual({
      top: 32,
      right: 50,
      bottom: 33,
      left: 184,
    });
  });
});
