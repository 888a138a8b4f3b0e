import { ValueCell, type ReadonlyCell } from '../../core/state/value-cell';

export type Easing = (t: number) => number;

/**
 * The easing of a CSS `cubic-bezier(x1, y1, x2, y2)`: the curve's y for the x that is the
 * elapsed share of the time (found by Newton steps, bisection where they stall).
 */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): Easing {
  const at = (a: number, b: number, s: number) => 3 * a * s * (1 - s) ** 2 + 3 * b * s * s * (1 - s) + s ** 3;
  const slope = (a: number, b: number, s: number) =>
    3 * a * (1 - s) ** 2 + 6 * (b - a) * s * (1 - s) + 3 * (1 - b) * s * s;
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    let s = t;
    for (let step = 0; step < 8; step += 1) {
      const error = at(x1, x2, s) - t;
      if (Math.abs(error) < 1e-6) return at(y1, y2, s);
      const d = slope(x1, x2, s);
      if (Math.abs(d) < 1e-6) break;
      s -= error / d;
    }
    let low = 0;
    let high = 1;
    s = t;
    while (high - low > 1e-6) {
      if (at(x1, x2, s) < t) low = s;
      else high = s;
      s = (low + high) / 2;
    }
    return at(y1, y2, s);
  };
}

export const easeInOut = cubicBezier(0.42, 0, 0.58, 1);

const nextFrame = (callback: () => void): (() => void) => {
  if (typeof requestAnimationFrame === 'function') {
    const frame = requestAnimationFrame(callback);
    return () => cancelAnimationFrame(frame);
  }
  const timer = setTimeout(callback, 16);
  return () => clearTimeout(timer);
};

/**
 * A number that moves to a target over a time along an easing curve, one step a frame. A new
 * move, `jump` or `stop` interrupts the running one: its `done` never runs.
 */
export class Tween {
  readonly #value: ValueCell<number>;
  #cancelFrame: (() => void) | null = null;

  constructor(initial: number) {
    this.#value = new ValueCell(initial);
  }

  get value(): ReadonlyCell<number> {
    return this.#value;
  }

  get running(): boolean {
    return this.#cancelFrame !== null;
  }

  /** Sets the value at once, ending a running move. */
  jump(value: number): void {
    this.stop();
    this.#value.value = value;
  }

  stop(): void {
    this.#cancelFrame?.();
    this.#cancelFrame = null;
  }

  /** Moves to `target` in `durationMs`; `done` runs when the move reaches it uninterrupted. */
  animateTo(target: number, durationMs: number, easing: Easing, done?: () => void): void {
    this.stop();
    const from = this.#value.value;
    const start = performance.now();
    const step = () => {
      const share = durationMs <= 0 ? 1 : Math.min(1, (performance.now() - start) / durationMs);
      this.#value.value = from + (target - from) * easing(share);
      if (share < 1) {
        this.#cancelFrame = nextFrame(step);
        return;
      }
      this.#cancelFrame = null;
      done?.();
    };
    this.#cancelFrame = nextFrame(step);
  }
}
