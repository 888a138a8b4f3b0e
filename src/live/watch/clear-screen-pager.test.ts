/*
 * Checks the clear-screen pager twice over: first the pure choice of a page from offset and
 * velocity, then the pager driven through whole drags. The strip is 400 wide, rests at offset 400
 * with the controls showing and at 0 when cleared, and a drag to the right lowers the offset. Fake
 * timers run the settling move, so a test can stop in the middle of it; the page and `cleared`
 * change only when that move ends.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ClearScreenPager, clearScreenSettleMs, clearScreenTarget } from './clear-screen-pager';

/**
 * Puts the thresholds at 300 for a release at rest or moving right, and at 100 for one moving
 * left.
 */
const width = 400;

describe('where a released drag settles', () => {
  it.each([
    // from page 1, to the right by 30 % clears, by 20 % comes back
    [0.7, 0, 0],
    [0.8, 0, 1],
    // from page 0, to the left by 30 %: stays without velocity, goes on moving left
    [0.3, 0, 0],
    [0.3, -300, 1],
    // moving right needs three quarters either way
    [0.3, 300, 0],
    [0.76, 300, 1],
    // moving left takes a quarter
    [0.24, -300, 0],
    [0.25, -300, 1],
    // resting exactly on a page stays there
    [1, 0, 1],
    [1, -300, 1],
    [0, 0, 0],
    [0, -300, 0],
  ])('offset %d of the width, velocity %d: page %d', (share, velocity, page) => {
    // For share 0.7 the offset is 280, under 300, so it rounds down to page 0; 0.8 gives 320 and
    // rounds up to 1. At exactly 400 the remainder is 0 and the quotient 1, so page 1 stays.
    expect(clearScreenTarget(share * width, width, velocity)).toBe(page);
  });
});

describe('clear-screen pager', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Leaves the finger down, so each test picks its own release velocity or looks at the strip
  // while it is held.
  const dragged = (pager: ClearScreenPager, ...deltas: number[]) => {
    pager.dragStart();
    for (const dx of deltas) pager.dragUpdate(dx);
  };

  it('opens on the controls, clears on a 30 % swipe to the right after the 200 ms settle', () => {
    const pager = new ClearScreenPager(width);
    expect([pager.offset.value, pager.currentPage.value, pager.cleared.value]).toEqual([width, 1, false]);
    dragged(pager, 120);
    expect(pager.offset.value).toBe(280);
    pager.dragEnd(0);
    vi.advanceTimersByTime(clearScreenSettleMs / 2);
    expect(pager.offset.value).toBeGreaterThan(0);
    expect(pager.offset.value).toBeLessThan(280);
    expect(pager.currentPage.value).toBe(1);
    // Together with the half above this makes 300 ms, past the end of the 200 ms move.
    vi.advanceTimersByTime(clearScreenSettleMs);
    expect([pager.offset.value, pager.currentPage.value, pager.cleared.value]).toEqual([0, 0, true]);
    pager.close();
  });

  it('stops at either end of the strip', () => {
    const pager = new ClearScreenPager(width);
    dragged(pager, -50);
    expect(pager.offset.value).toBe(width);
    // 400 - 450 would be -50, which is held at 0.
    dragged(pager, 450);
    expect(pager.offset.value).toBe(0);
    pager.close();
  });

  it('a drag that catches the strip mid-settle ignores the interrupted move', () => {
    const pager = new ClearScreenPager(width);
    dragged(pager, 200);
    pager.dragEnd(0);
    vi.advanceTimersByTime(50);
    // The new `dragStart` stops the move towards page 0; if its end callback still ran, the page
    // would become 0 during the wait below.
    dragged(pager, -10);
    vi.advanceTimersByTime(clearScreenSettleMs * 2);
    expect(pager.currentPage.value).toBe(1);
    // Moving left needs only an offset of 100 to return to page 1; a release at rest would need
    // 300.
    pager.dragEnd(-400);
    vi.advanceTimersByTime(clearScreenSettleMs + 20);
    expect([pager.offset.value, pager.currentPage.value]).toEqual([width, 1]);
    pager.close();
  });

  it('a handler that takes the attempt keeps the controls; handlers ask the latest first', () => {
    const pager = new ClearScreenPager(width);
    const asked: string[] = [];
    const removeFirst = pager.onClearAttempt(() => (asked.push('first'), false));
    // Records the call and answers true, which ends the asking, so 'first' is missing from the
    // list below.
    const removeSecond = pager.onClearAttempt(() => (asked.push('second'), true));
    dragged(pager, 200);
    pager.dragEnd(0);
    vi.advanceTimersByTime(clearScreenSettleMs + 20);
    expect(asked).toEqual(['second']);
    expect([pager.offset.value, pager.currentPage.value]).toEqual([width, 1]);

    removeSecond();
    dragged(pager, 200);
    pager.dragEnd(0);
    vi.advanceTimersByTime(clearScreenSettleMs + 20);
    expect(asked).toEqual(['second', 'first']);
    expect(pager.cleared.value).toBe(true);

    // bringing the controls back is no attempt to clear
    dragged(pager, -200);
    // The pager rests on page 0 here, so `dragEnd` skips the handlers; offset 200 with leftward
    // velocity goes to page 1.
    pager.dragEnd(-300);
    vi.advanceTimersByTime(clearScreenSettleMs + 20);
    expect(asked).toHaveLength(2);
    expect(pager.currentPage.value).toBe(1);
    removeFirst();
    pager.close();
  });

  it('a pager closed mid-settle changes nothing more and leaves no frame behind', () => {
    const pager = new ClearScreenPager(width);
    dragged(pager, 300);
    pager.dragEnd(0);
    vi.advanceTimersByTime(50);
    pager.close();
    const offset = pager.offset.value;
    vi.advanceTimersByTime(clearScreenSettleMs * 2);
    expect([pager.offset.value, pager.currentPage.value]).toEqual([offset, 1]);
    // A frame still scheduled by the stopped move would be counted here.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('keeps its page when the room gets wider', () => {
    const pager = new ClearScreenPager(width);
    // The resting offset is page times width, so page 1 moves from 400 to 500 at once, without a
    // settle.
    pager.resize(500);
    expect(pager.offset.value).toBe(500);
    pager.close();
  });
});
