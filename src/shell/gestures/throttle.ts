/**
 * A call that runs at once, then again only once more than `intervalMs` has passed since it last
 * ran; the calls between are dropped.
 */
export function throttle<A extends unknown[]>(
  intervalMs: number,
  run: (...args: A) => void,
  now: () => number = Date.now,
): (...args: A) => void {
  let last: number | null = null;
  return (...args: A) => {
    const time = now();
    if (last !== null && time - last <= intervalMs) return;
    last = time;
    run(...args);
  };
}
