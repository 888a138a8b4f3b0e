import type { CSSProperties } from 'react';
import styles from './Spinner.module.css';

export interface SpinnerProps {
  /** The outer diameter in points. */
  size: number;
  /** The ring's width in points. */
  stroke?: number;
  /** The ring's colour. */
  track?: string;
  /** The turning quarter's colour. */
  head?: string;
  /** Placed in the middle of the nearest positioned box. */
  centred?: boolean;
  /** Said to assistive technology as a progress indicator. */
  announced?: boolean;
  className?: string;
  testId?: string;
}

/** The turning ring shown while something loads. */
export function Spinner({
  size,
  stroke = 2,
  track = 'rgb(255 255 255 / 30%)',
  head = '#fff',
  centred = false,
  announced = false,
  className,
  testId,
}: SpinnerProps) {
  const style = {
    '--spinner-size': `${size}px`,
    '--spinner-stroke': `${stroke}px`,
    '--spinner-track': track,
    '--spinner-head': head,
  } as CSSProperties;
  const classes = [styles.spinner, centred ? styles.centred : '', className ?? ''].filter(Boolean).join(' ');
  return (
    <span
      className={classes}
      style={style}
      role={announced ? 'progressbar' : undefined}
      data-testid={testId}
    />
  );
}
