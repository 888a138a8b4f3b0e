/*
 * Checks when `runAfterRouteEntrance` runs its action, using fake timers and a frame that takes
 * exactly 16 ms. The expected times add up from one frame before listening starts, the wait for
 * the entrance to end, and one more frame before the action. Tests end the entrance by hand
 * through `navigator.transitionEnded`, or leave it open to reach the time limit.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from './navigator';
import { runAfterRouteEntrance, type EntranceTiming } from './route-entrance';
import { StackRoute } from './stack-route';
import { standardPageTransition } from './transitions';

const timing: EntranceTiming = {
  // The timer comes under the fake clock, so frames advance together with the other timeouts. The
  // returned function cancels a frame that has not come yet.
  afterFrame: (callback) => {
    const timer = setTimeout(callback, 16);
    return () => clearTimeout(timer);
  },
};

/** A navigator with a home page and `route` pushed above it (entering). */
function entering() {
  const navigator = new Navigator();
  navigator.push(new StackRoute({ name: 'home', content: null }));
  // The transition is what keeps this route in its entering state until a test calls
  // `transitionEnded`.
  const route = new StackRoute({ name: 'room', content: null, transition: standardPageTransition });
  // The push is deliberately not awaited: callers need the route while it is still entering.
  void navigator.push(route);
  return { navigator, route };
}

describe('runAfterRouteEntrance', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('runs after the entrance has ended, a frame later', () => {
    const { navigator, route } = entering();
    const action = vi.fn();
    runAfterRouteEntrance(route, () => true, action, timing);
    vi.advanceTimersByTime(100);
    expect(action).not.toHaveBeenCalled();
    // The entrance ends at 100 ms, so the action is due one frame later, at 116 ms: not yet at
    // 115, and run with the next millisecond.
    navigator.transitionEnded(route);
    vi.advanceTimersByTime(15);
    expect(action).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(action).toHaveBeenCalledTimes(1);
    // Passes the 500 ms limit as well, showing that it does not trigger a second run.
    vi.advanceTimersByTime(1000);
    expect(action).toHaveBeenCalledTimes(1);
  });

  it('runs at the latest 500 ms after it started listening', () => {
    const { route } = entering();
    const action = vi.fn();
    runAfterRouteEntrance(route, () => true, action, timing);
    // Listening starts after 16 ms, the limit adds 500 and the closing frame 16, so the action is
    // due at 532 ms. This stops at 531.
    vi.advanceTimersByTime(16 + 499 + 16);
    expect(action).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(action).toHaveBeenCalledTimes(1);
  });

  const leaving = (navigator: Navigator): void => void navigator.pop();
  it.each<[string, (navigator: Navigator) => void, () => boolean]>([
    ['the route starts leaving', leaving, () => true],
    ['the screen has gone', () => {}, () => false],
  ])('runs nothing when %s', (_case, change, mounted) => {
    const { navigator, route } = entering();
    const action = vi.fn();
    runAfterRouteEntrance(route, mounted, action, timing);
    // 20 ms is past the first 16 ms frame, so the change arrives while the helper is already
    // listening.
    vi.advanceTimersByTime(20);
    change(navigator);
    // Goes well beyond 532 ms, where the time limit would otherwise have run the action.
    vi.advanceTimersByTime(1000);
    expect(action).not.toHaveBeenCalled();
  });

  it('waits the transition’s duration for a route that has already entered; a route without motion runs at once', () => {
    const { navigator, route } = entering();
    navigator.transitionEnded(route);
    const action = vi.fn();
    runAfterRouteEntrance(route, () => true, action, timing);
    // The due time is 16 + 300 + 16 = 332 ms, with 300 as the transition's duration; this stops at
    // 331.
    vi.advanceTimersByTime(16 + 300 + 15);
    expect(action).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(action).toHaveBeenCalledTimes(1);

    const plain = new StackRoute({ content: null });
    const again = vi.fn();
    runAfterRouteEntrance(plain, () => true, again, timing);
    // Two frames of 16 ms and nothing between them: without a transition there is no duration to
    // wait for.
    vi.advanceTimersByTime(32);
    expect(again).toHaveBeenCalledTimes(1);
  });

  it('its cancel stops a pending run', () => {
    const { navigator, route } = entering();
    const action = vi.fn();
    const cancel = runAfterRouteEntrance(route, () => true, action, timing);
    vi.advanceTimersByTime(20);
    // Ending the entrance at 20 ms makes the action due at 36 ms, so `cancel` has to stop a run
    // that is already waiting for its frame.
    navigator.transitionEnded(route);
    cancel();
    vi.advanceTimersByTime(100);
    expect(action).not.toHaveBeenCalled();
  });
});
