/*
 * Checks, as a table of states, that the slider's value comes from the drag or the position and
 * stays between 0 and the duration.
 */
import { describe, expect, it } from 'vitest';
import { seekBarValues } from './seek-bar-model';

describe('seekBarValues', () => {
  // In the last row min(300, −1) gives −1, which is then raised to 0, and the range becomes 0 to
  // 0.
  it.each([
    [
      'plays within the duration',
      { position: 4000, duration: 10_000, dragPosition: 0, dragging: false },
      { value: 4000, max: 10_000 },
    ],
    [
      'a drag shows the drag position',
      { position: 4000, duration: 10_000, dragPosition: 7000, dragging: true },
      { value: 7000, max: 10_000 },
    ],
    [
      'a drag past the end stops at the end',
      { position: 0, duration: 10_000, dragPosition: 12_000, dragging: true },
      { value: 10_000, max: 10_000 },
    ],
    [
      'a duration still 0 keeps the slider at 0',
      { position: 0, duration: 0, dragPosition: 5000, dragging: true },
      { value: 0, max: 0 },
    ],
    [
      'a negative duration counts as 0',
      { position: 300, duration: -1, dragPosition: 0, dragging: false },
      { value: 0, max: 0 },
    ],
  ])('%s', (_name, state, expected) => {
    // The lower bound is 0 in every row, so it is added here once.
    expect(seekBarValues(state)).toEqual({ ...expected, min: 0 });
  });
});
