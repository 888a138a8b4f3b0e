import NumberFlow from '@number-flow/react';
import type { CSSProperties } from 'react';
import { formatThousands } from '../../shell/format/counts';

const format = { maximumFractionDigits: 0, useGrouping: true } as const;

/**
 * A whole number whose changed digits roll into place (300 ms, the sign 150 ms), with "," between
 * groups of three digits. Its label is the number as text.
 */
export function DigitCounter({
  value,
  style,
  testId,
}: {
  value: number;
  style?: CSSProperties;
  testId?: string;
}) {
  return (
    <span
      style={{ display: 'inline-flex', alignItems: 'center', ...style }}
      role="img"
      aria-label={formatThousands(value)}
      data-testid={testId}
      data-value={value}
    >
      <NumberFlow
        value={value}
        locales="en-US"
        format={format}
        transformTiming={{ duration: 300, easing: 'ease-out' }}
        spinTiming={{ duration: 300, easing: 'ease-out' }}
        opacityTiming={{ duration: 150, easing: 'ease-out' }}
      />
    </span>
  );
}
