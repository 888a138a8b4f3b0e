/*
 * Checks the release rule on its own first, then whole drawers under fake timers, so a slide can
 * be stopped halfway or run to its end without real waiting. Offsets count rightward from the open
 * place: 0 is fully open and drawerWidth is hidden.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { drawerSlideMs, drawerStaysOpen, drawerWidth, MoreLivesDrawer } from './more-lives-drawer';

describe('whether a released drawer stays open', () => {
  it.each([
    // an open drawer dragged right: 50 points keep it (about 0.64 in view), 60 close it (about 0.57)
    [true, 50, true],
    [true, 60, false],
    [true, 0, true],
    [true, 56, false],
    // a closed drawer dragged in: 70 points (half) open it, 69 do not
    [false, 140 - 70, true],
    [false, 140 - 69, false],
    [false, 0, true],
    [false, 140, false],
  ])('open %s, let go %d points right of its place: open %s', (wasOpen, offset, open) => {
    expect(drawerStaysOpen(wasOpen, offset)).toBe(open);
  });
});

describe('more-lives drawer', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Deltas add up within one drag, and no time passes between them; only the slide after dragEnd
  // needs the clock.
  const drag = (drawer: MoreLivesDrawer, ...deltas: number[]) => {
    drawer.dragStart();
    for (const dx of deltas) drawer.dragUpdate(dx);
    drawer.dragEnd();
  };

  it('opens from the menu over 300 ms and closes on a press left of it, not inside it', () => {
    const drawer = new MoreLivesDrawer();
    expect([drawer.isOpen, drawer.offset.value]).toEqual([false, drawerWidth]);
    drawer.openDrawer();
    expect(drawer.isOpen).toBe(true);
    vi.advanceTimersByTime(drawerSlideMs / 2);
    expect(drawer.offset.value).toBeGreaterThan(0);
    expect(drawer.offset.value).toBeLessThan(drawerWidth);
    vi.advanceTimersByTime(drawerSlideMs);
    expect(drawer.offset.value).toBe(0);

    // The edge is at 428 - 140 = 288. A press at 289 is inside the drawer and ignored, while 288
    // itself already counts as left of it.
    drawer.pointerDown(428 - drawerWidth + 1, 428);
    expect(drawer.isOpen).toBe(true);
    drawer.pointerDown(428 - drawerWidth, 428);
    expect(drawer.isOpen).toBe(false);
    vi.advanceTimersByTime(drawerSlideMs + 20);
    expect(drawer.offset.value).toBe(drawerWidth);
    drawer.close();
  });

  it('follows a leftward drag and stays within its width', () => {
    const drawer = new MoreLivesDrawer();
    drawer.dragStart();
    // A closed drawer starts at 140, so moving right by 30 is clamped there. The excess is not
    // remembered: the next -100 gives 40, not 70.
    drawer.dragUpdate(30);
    expect(drawer.offset.value).toBe(drawerWidth);
    drawer.dragUpdate(-100);
    expect(drawer.offset.value).toBe(40);
    drawer.dragUpdate(-200);
    expect(drawer.offset.value).toBe(0);
    drawer.dragEnd();
    expect(drawer.isOpen).toBe(true);
    drawer.close();
  });

  // The two -30, -39 steps leave the offset at 71, about 0.49 in view and just under the half
  // needed to open. From open, 20 + 40 leaves about 0.57, under the 0.6 needed to stay.
  it.each([
    [false, [-70], true],
    [false, [-30, -39], false],
    [true, [50], true],
    [true, [20, 40], false],
  ])('open %s, dragged by %j: ends open %s, at rest in its place', (startOpen, deltas, open) => {
    const drawer = new MoreLivesDrawer();
    if (startOpen) {
      drawer.openDrawer();
      vi.advanceTimersByTime(drawerSlideMs + 20);
    }
    drag(drawer, ...deltas);
    expect(drawer.isOpen).toBe(open);
    vi.advanceTimersByTime(drawerSlideMs + 20);
    expect(drawer.offset.value).toBe(open ? 0 : drawerWidth);
    drawer.close();
  });

  it('a closed drawer leaves nothing running and ignores what comes later', () => {
    const drawer = new MoreLivesDrawer();
    drawer.openDrawer();
    vi.advanceTimersByTime(100);
    drawer.close();
    expect(vi.getTimerCount()).toBe(0);
    // After close, opening and dragging return early, so no new slide may start a timer.
    drawer.openDrawer();
    drag(drawer, -140);
    expect(vi.getTimerCount()).toBe(0);
  });
});
