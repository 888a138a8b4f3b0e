import { useEffect, useState, type ReactNode } from 'react';
import styles from './Ripple.module.css';

/** The ripple's rings and its child's scale at the animation value `x` (0 to 1). */
export function rippleFrame(
  x: number,
  on: boolean,
): { rings: { opacity: number; scale: number }[]; childScale: number } {
  const rings = [0, 1, 2].map((j) => ({ opacity: (1 - x) * (1 - 0.3 * j), scale: 1 + 0.2 * j * x }));
  // The child breathes between its full size and 0.8 while the ripple is on.
  const childScale = on ? 1 - 0.2 * Math.sin(Math.PI * x) : 1;
  return { rings, childScale };
}

/** The animation value of a repeating animation of `periodMs`, from 0 to 1; stopped when `running` is false. */
export function useRepeatingValue(periodMs: number, running = true): number {
  const [value, setValue] = useState(0);
  useEffect(() => {
    if (!running) return;
    let frame = 0;
    const start = performance.now();
    const step = (now: number) => {
      setValue(((now - start) % periodMs) / periodMs);
      frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    return () => cancelAnimationFrame(frame);
  }, [periodMs, running]);
  return value;
}

/** Rings spreading out from behind a child (an avatar of a user who is live). */
export function Ripple({
  children,
  colour,
  ringWidth,
  on = true,
  periodMs = 1200,
  onTap,
}: {
  children: ReactNode;
  colour: string;
  ringWidth: number;
  on?: boolean;
  periodMs?: number;
  onTap?: () => void;
}) {
  const x = useRepeatingValue(periodMs, on);
  const frame = rippleFrame(on ? x : 0, on);
  return (
    <span className={styles.ripple} onClick={onTap} data-testid="ripple">
      {on &&
        frame.rings.map((ring, j) => (
          <span
            key={j}
            className={styles.ring}
            style={{
              borderColor: colour,
              borderWidth: ringWidth,
              opacity: ring.opacity,
              transform: `scale(${ring.scale})`,
            }}
          />
        ))}
      <span className={styles.child} style={{ transform: `scale(${frame.childScale})` }}>
        {children}
      </span>
    </span>
  );
}
