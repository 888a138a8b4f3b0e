import { liveNavigatorList } from './navigator';
import type { StackRoute } from './stack-route';

/** The longest wait for a route's entrance before the action runs anyway. */
export const entranceWaitMs = 500;

export interface EntranceTiming {
  /** Runs the callback after the next frame; answers its cancel. */
  readonly afterFrame: (callback: () => void) => () => void;
}

const browserTiming: EntranceTiming = {
  afterFrame: (callback) => {
    const id = requestAnimationFrame(() => callback());
    return () => cancelAnimationFrame(id);
  },
};

/**
 * Runs `action` after the next frame once `route` has finished entering: at once (after a frame)
 * when it has no entrance motion or is on no navigator; after its transition's duration when the
 * motion has already ended; else when the motion ends or at the latest 500 ms later. A route that
 * starts leaving runs nothing, and nothing runs once `mounted` answers false. Answers the cancel.
 */
export function runAfterRouteEntrance(
  route: StackRoute,
  mounted: () => boolean,
  action: () => void,
  timing: EntranceTiming = browserTiming,
): () => void {
  const cleanups: (() => void)[] = [];
  let cancelled = false;
  const live = () => !cancelled && mounted();
  const cleanUp = () => {
    for (const cleanup of cleanups.splice(0)) cleanup();
  };
  const run = () => {
    cleanUp();
    cleanups.push(timing.afterFrame(() => live() && action()));
  };

  cleanups.push(
    timing.afterFrame(() => {
      if (!live()) return;
      const navigator = liveNavigatorList().find((entry) => entry === route.navigator);
      const view = navigator?.views.value.find((entry) => entry.route === route);
      const enter = route.transition?.enter ?? null;
      if (!navigator || !view || !enter) return run();
      if (view.phase === 'exiting') return;
      if (view.phase === 'idle') {
        const timer = setTimeout(() => live() && run(), enter.duration);
        cleanups.push(() => clearTimeout(timer));
        return;
      }
      let settled = false;
      const settle = (entered: boolean) => {
        if (settled) return;
        settled = true;
        cleanUp();
        if (entered && live()) run();
      };
      cleanups.push(
        navigator.views.subscribe((views) => {
          const current = views.find((entry) => entry.route === route);
          if (!current || current.phase === 'exiting') settle(false);
          else if (current.phase === 'idle') settle(true);
        }),
      );
      const timer = setTimeout(() => settle(true), entranceWaitMs);
      cleanups.push(() => clearTimeout(timer));
    }),
  );
  return () => {
    cancelled = true;
    cleanUp();
  };
}
