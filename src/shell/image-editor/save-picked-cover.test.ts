/*
 * Checks the saving of a framed picture against an in-memory file system and a stubbed transform,
 * and the frame and zoom arithmetic against worked sizes. Each saving case builds its own
 * dependencies, so no saved files or recorded calls carry over. The failure cases swap one
 * dependency and expect the original picture back.
 */
import { describe, expect, it, vi } from 'vitest';
import { MemoryFileSystem } from '../../platform/file-system/memory-file-system';
import { cropFrameSize, fittingZoom } from './editor-geometry';
import { savePickedCover, type SavePickedCoverDependencies } from './save-picked-cover';

const picture = new File(['original'], 'photo.jpg', { type: 'image/jpeg' });
/**
 * 450 degrees is more than a full turn on purpose: the first case expects the same number to reach
 * the transform, not reduced to 90.
 */
const framing = { area: { x: 10, y: 20, width: 300, height: 400 }, rotation: 450 };

/**
 * Overrides are spread last and so win inside `deps`, while the returned `files` and `transform`
 * stay the defaults.
 */
function dependencies(overrides: Partial<SavePickedCoverDependencies> = {}) {
  const files = new MemoryFileSystem();
  const transform = vi.fn(async () => new Blob(['cropped'], { type: 'image/jpeg' }));
  return {
    files,
    transform,
    deps: { transform, fileSystem: () => files, now: () => 1767200000123, ...overrides },
  };
}

describe('savePickedCover', () => {
  it('cuts the framing out of the original and saves it as "<ms>.jpg" in the picked-covers folder', async () => {
    const { files, transform, deps } = dependencies();
    const saved = await savePickedCover(picture, framing, deps);
    expect(transform).toHaveBeenCalledWith(picture, { rotation: 450, crop: framing.area, quality: 0.92 });
    expect([...files.files.keys()]).toEqual(['DramaCollectionPickedCovers/1767200000123.jpg']);
    expect(saved).toBeInstanceOf(File);
    expect((saved as File).name).toBe('1767200000123.jpg');
    expect(await saved.text()).toBe('cropped');
  });

  it.each([
    ['no framing', null, {}],
    ['a failed transform', framing, { transform: async () => Promise.reject(new Error('undecodable')) }],
    [
      'a failed write',
      framing,
      {
        fileSystem: () => {
          // Only the write is broken, so this failure comes after the transform has already
          // succeeded.
          const broken = new MemoryFileSystem();
          broken.writeFile = async () => Promise.reject(new Error('disk full'));
          return broken;
        },
      },
    ],
  ])('answers the picture it was given after %s', async (_case, given, overrides) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { deps } = dependencies(overrides);
    // `toBe` compares identity: the same File must come back, not an equal copy.
    expect(await savePickedCover(picture, given, deps)).toBe(picture);
  });
});

describe('editor geometry', () => {
  it.each([
    [
      'a tall area fits the frame to its width',
      { width: 428, height: 806 },
      0.75,
      { width: 388, height: 517.333 },
    ],
    ['a wide area fits it to its height', { width: 800, height: 440 }, 0.75, { width: 300, height: 400 }],
    ['a square frame', { width: 428, height: 806 }, 1, { width: 388, height: 388 }],
  ])('%s', (_case, area, ratio, expected) => {
    // With padding 20, 428 × 806 leaves 388 × 766, narrower than 0.75, so the width rules and the
    // height is 388 / 0.75 = 517.33. 800 × 440 leaves 760 × 400, wider than 0.75, so the height
    // rules and the width is 400 × 0.75 = 300.
    const frame = cropFrameSize(area, ratio, 20);
    expect(frame.width).toBeCloseTo(expected.width, 2);
    expect(frame.height).toBeCloseTo(expected.height, 2);
  });

  it('the starting zoom makes the picture just cover the frame', () => {
    // 4000 × 3000 shown whole in a 428 × 926 box is 428 × 321.
    expect(
      fittingZoom({ width: 4000, height: 3000 }, { width: 428, height: 926 }, { width: 388, height: 517 }),
    ).toBeCloseTo(517 / 321);
    // In a narrower box (300 × 926) it is shown 300 × 225 and needs more.
    expect(
      fittingZoom({ width: 4000, height: 3000 }, { width: 300, height: 926 }, { width: 388, height: 517 }),
    ).toBeCloseTo(517 / 225);
    // A picture without a size would mean dividing by zero, so the zoom falls back to 1.
    expect(fittingZoom({ width: 0, height: 0 }, { width: 1, height: 1 }, { width: 1, height: 1 })).toBe(1);
  });
});
