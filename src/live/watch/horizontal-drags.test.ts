/*
 * Checks how presses over the room become horizontal drags and who receives them. Recording
 * targets stand in for the pager and the drawer and write each call to one shared log, so the
 * tests can compare both the taker and the order of calls. Most tests feed the router a press,
 * moves and a lift with made-up times; the last group calls the velocity function directly with
 * time and position pairs.
 */
import { describe, expect, it } from 'vitest';
import {
  HorizontalDragRouter,
  releaseVelocity,
  type DrawerDragTarget,
  type PagerDragTarget,
} from './horizontal-drags';

function recorder(name: string, log: string[]) {
  return {
    dragStart: () => log.push(`${name} start`),
    dragUpdate: (dx: number) => log.push(`${name} ${dx}`),
    dragEnd: (velocity: number) => log.push(`${name} end ${velocity}`),
  };
}

/**
 * The defaults are a closed drawer with the controls showing, the one state in which direction
 * alone decides the taker.
 */
function routed({ drawerOpen = false, showsControls = true, withDrawer = true } = {}) {
  const log: string[] = [];
  const router = new HorizontalDragRouter();
  const pager: PagerDragTarget = { ...recorder('pager', log), showsControls };
  const drawer: DrawerDragTarget = {
    ...recorder('drawer', log),
    isOpen: drawerOpen,
    pointerDown: (x, width) => log.push(`drawer down ${x}/${width}`),
  };
  router.attachPager(pager);
  if (withDrawer) router.attachDrawer(drawer);
  /** A press at (x, y), moved through the points 10 ms apart, then lifted. */
  const drag = (from: [number, number], ...points: [number, number][]) => {
    // Starts anew for each drag, so velocities depend only on the points given.
    let t = 0;
    router.down({ id: 1, x: from[0], y: from[1], t }, 428);
    for (const [x, y] of points) router.move({ id: 1, x, y, t: (t += 10) });
    const [x, y] = points.at(-1) ?? from;
    // Lifts where the last move ended, so `up` sends no further update, only the end.
    return router.up({ id: 1, x, y, t: t + 10 });
  };
  return { log, router, drag };
}

describe('which part of the room takes a horizontal drag', () => {
  it.each([
    // drawer state, controls showing, direction → taker
    [false, true, 'left', 'drawer'],
    [false, true, 'right', 'pager'],
    [false, false, 'left', 'pager'],
    [false, false, 'right', 'pager'],
    [true, true, 'left', 'drawer'],
    [true, true, 'right', 'drawer'],
    [true, false, 'right', 'drawer'],
  ] as const)(
    'drawer open %s, controls %s, to the %s: the %s',
    (drawerOpen, showsControls, direction, taker) => {
      const { log, drag } = routed({ drawerOpen, showsControls });
      const sign = direction === 'left' ? -1 : 1;
      // The first move is 10 across and 2 down: past the slop of 8 and mostly horizontal, so the
      // taker is fixed there.
      expect(drag([200, 400], [200 + sign * 10, 402], [200 + sign * 40, 404])).toBe(true);
      // The drawer hears of the press before any taker is chosen, so that line says nothing about
      // who took the drag.
      const taken = log.filter((line) => !line.startsWith('drawer down'));
      expect(taken[0]).toBe(`${taker} start`);
      expect(taken.every((line) => line.startsWith(taker))).toBe(true);
    },
  );

  it('a leftward drag goes to the pager when the room has no drawer (game mode)', () => {
    const { log, drag } = routed({ withDrawer: false });
    drag([200, 400], [180, 400]);
    expect(log[0]).toBe('pager start');
  });

  it('the drag counts from the press; the slop decides, the moves after it follow the finger', () => {
    const { log, drag } = routed({ showsControls: false });
    // The finger covers 50 points in the 40 ms from press to lift, which gives the 1250 at the
    // end.
    drag([100, 400], [104, 400], [112, 401], [150, 402]);
    // 4 points is no drag yet; the first update carries the 12 points since the press
    expect(log).toEqual(['drawer down 100/428', 'pager start', 'pager 12', 'pager 38', 'pager end 1250']);
  });

  it('a mostly vertical press is the room pager’s and a still press is a tap', () => {
    const { log, drag } = routed();
    // 5 across and 10 up rules the press out for good; the later move to 40 across does not win it
    // back.
    expect(drag([200, 400], [205, 390], [240, 300])).toBe(false);
    // Moves about 3.6 points in all, so the press is still undecided when it lifts.
    expect(drag([200, 400], [203, 402])).toBe(false);
    expect(log.filter((line) => !line.startsWith('drawer down'))).toEqual([]);
  });

  it('only the first finger counts; a cancelled press ends its drag without velocity', () => {
    const { log, router } = routed({ showsControls: false });
    router.down({ id: 1, x: 100, y: 400, t: 0 }, 428);
    // Ignored while finger 1 is followed, so the drawer is not told of it either.
    router.down({ id: 2, x: 300, y: 400, t: 0 }, 428);
    expect(router.move({ id: 2, x: 350, y: 400, t: 10 })).toBe(false);
    expect(router.move({ id: 1, x: 150, y: 400, t: 10 })).toBe(true);
    router.cancel(2);
    router.cancel(1);
    // The 50 points in 10 ms would make a fast fling, but a cancel passes 0 whatever the samples
    // say.
    expect(log).toEqual(['drawer down 100/428', 'pager start', 'pager 50', 'pager end 0']);
    expect(router.dragging).toBe(false);
  });

  it('tells the drawer of every primary press with the room’s width', () => {
    const { log, router } = routed({ drawerOpen: true });
    // An open drawer takes drags, yet a press alone starts none; it only reports its place and the
    // width.
    router.down({ id: 5, x: 250, y: 10, t: 0 }, 428);
    expect(log).toEqual(['drawer down 250/428']);
  });
});

describe('release velocity', () => {
  it.each([
    // only the last 100 ms count
    [
      [
        [0, 0],
        [500, 100],
        [550, 110],
        [600, 120],
      ],
      200,
    ],
    // a finger that stopped before lifting has none
    [
      [
        [0, 0],
        [100, 100],
        [300, 100],
      ],
      0,
    ],
    // below 50 points a second counts as none, either way
    [
      [
        [0, 0],
        [100, 4],
      ],
      0,
    ],
    [
      [
        [0, 0],
        [100, -6],
      ],
      -60,
    ],
    [[[0, 0]], 0],
  ])('%j → %d', (points, velocity) => {
    // Each pair is time, then position. In the first case the window opens at 500, so 20 points in
    // 100 ms give 200. In the second only the last sample lies within it, so no time has passed
    // and the result is 0. In the third 4 points in 100 ms make 40, under the minimum of 50.
    expect(releaseVelocity(points.map(([t, x]) => ({ t: t!, x: x! })))).toBeCloseTo(velocity, 6);
  });
});
