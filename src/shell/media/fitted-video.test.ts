import { describe, expect, it } from 'vitest';
import { fitVideo } from './fitted-video';

describe('fitVideo', () => {
  it.each([
    // landscape: bands above and below
    [1920, 1080, 400, 800, { mode: 'fitWidth', width: 400, height: 225, left: 0, top: 287.5 }],
    // portrait wider than the box: as high as the box, clipped at the sides
    [720, 1280, 400, 800, { mode: 'fitHeight', width: 450, height: 800, left: -25, top: 0 }],
    // portrait narrower than the box: as wide as the box, clipped at top and bottom
    [540, 1080, 450, 800, { mode: 'fitWidth', width: 450, height: 900, left: 0, top: -50 }],
    // the size a session assumes until the player reports one
    [540, 960, 428, 926, { mode: 'fitHeight', width: 520.875, height: 926, left: -46.4375 }],
    [1000, 1000, 300, 600, { mode: 'fitWidth', width: 300, height: 300, top: 150 }],
  ])('%d × %d in %d × %d', (w, h, W, H, expected) => {
    const layout = fitVideo({ width: w, height: h }, { width: W, height: H });
    for (const [key, value] of Object.entries(expected))
      if (typeof value === 'number') expect(layout?.[key as 'width']).toBeCloseTo(value, 6);
      else expect(layout?.[key as 'mode']).toBe(value);
  });

  it.each([
    [0, 0],
    [0, 100],
    [100, -1],
    [Number.NaN, 100],
  ])('shows nothing for a picture of %d × %d', (width, height) => {
    expect(fitVideo({ width, height }, { width: 400, height: 800 })).toBeNull();
  });

  it('covers the box when it can be panned, with the overflow as the pan bounds', () => {
    expect(fitVideo({ width: 1920, height: 1080 }, { width: 400, height: 800 }, true)).toMatchObject({
      mode: 'fitHeight',
      height: 800,
      panY: 0,
    });
    const wide = fitVideo({ width: 1920, height: 1080 }, { width: 400, height: 800 }, true)!;
    expect(wide.width).toBeCloseTo(1422.222, 3);
    expect(wide.panX).toBeCloseTo(511.111, 3);
    expect(fitVideo({ width: 540, height: 1080 }, { width: 450, height: 800 }, true)).toMatchObject({
      mode: 'fitWidth',
      width: 450,
      height: 900,
      panX: 0,
      panY: 50,
    });
  });
});
