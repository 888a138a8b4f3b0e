type Point = readonly [number, number];

const bezier = (a: number, b: number, c: number, d: number, t: number) => {
  const u = 1 - t;
  return u * u * u * a + 3 * u * u * t * b + 3 * u * t * t * c + t * t * t * d;
};

/** y at x on one cubic Bézier segment whose x rises from start to end. */
function segmentAt(x: number, p0: Point, p1: Point, p2: Point, p3: Point): number {
  let low = 0;
  let high = 1;
  for (let step = 0; step < 30; step += 1) {
    const middle = (low + high) / 2;
    if (bezier(p0[0], p1[0], p2[0], p3[0], middle) < x) low = middle;
    else high = middle;
  }
  return bezier(p0[1], p1[1], p2[1], p3[1], (low + high) / 2);
}

const joint: Point = [0.198, 0.541];

/**
 * The scroll-back curve: a quick start that settles slowly, two cubic Béziers joined at
 * (0.198, 0.541). Progress 0…1 in, eased progress out.
 */
export function scrollBackEasing(progress: number): number {
  if (progress <= 0) return 0;
  if (progress >= 1) return 1;
  return progress <= joint[0]
    ? segmentAt(progress, [0, 0], [0.056, 0.024], [0.108, 0.3085], joint)
    : segmentAt(progress, joint, [0.3655, 1.0], [0.5465, 0.989], [1, 1]);
}
