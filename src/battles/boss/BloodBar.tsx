import { useState } from 'react';
import styles from './BossBattle.module.css';

export interface BloodBarProps {
  readonly value: number;
  readonly ratio: number;
  readonly fromLeft: boolean;
  readonly barColours: readonly [string, string];
  readonly shineColours: readonly [string, string];
  /** The bar's width, to place the number inside or beside the fill. */
  readonly width: number;
}

/** Roughly how wide the number is at 11 points. */
const textWidth = (value: number) => String(value).length * 6.6;

/**
 * A rounded fill with its number. The fill eases to a new ratio over 100 ms when the number
 * changes; the same number with another ratio does not move it.
 */
export function BloodBar({ value, ratio, fromLeft, barColours, shineColours, width }: BloodBarProps) {
  const [drawn, setDrawn] = useState({ value, ratio });
  if (drawn.value !== value) setDrawn({ value, ratio });
  const fill = Math.max(0, Math.min(1, drawn.ratio)) * width;
  const inside = textWidth(value) <= fill - 10;
  const side = fromLeft ? 'left' : 'right';
  const textPlace = inside ? { [side]: 5 } : { [side]: fill + 5 };
  return (
    <div className={styles.bloodBar} data-testid="blood-bar" data-value={value} data-ratio={drawn.ratio}>
      <div
        className={styles.bloodFill}
        style={{
          width: fill,
          [side]: 0,
          background: `linear-gradient(to bottom, ${shineColours[0]}, ${shineColours[1]}00 50%), linear-gradient(to right, ${barColours[0]}, ${barColours[1]})`,
        }}
      />
      <span className={styles.bloodText} style={textPlace}>
        {value}
      </span>
    </div>
  );
}
