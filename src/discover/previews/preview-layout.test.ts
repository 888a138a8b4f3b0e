/*
 * Checks the layout arithmetic: width 428 stays and gives 408 / 3.409 = 119.68, width 768 is
 * capped at 520 and gives 146.67, and compact sections are 30 lower.
 */
import { describe, expect, it } from 'vitest';
import { contentWidth, previewCardHeight, previewSectionHeight } from './preview-layout';

describe('preview layout', () => {
  it.each([
    [{ width: 428, height: 926 }, 428, 119.68],
    [{ width: 768, height: 1024 }, 520, 146.67],
  ])('a %j screen gives content width %d and card height %d', (screen, width, card) => {
    expect(contentWidth(screen)).toBe(width);
    expect(previewCardHeight(screen)).toBeCloseTo(card, 2);
    expect(previewSectionHeight(true, screen) - previewSectionHeight(false, screen)).toBe(-30);
  });
});
