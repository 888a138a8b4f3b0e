/** A duration in milliseconds as minutes and seconds, two digits each; hours stay in the minutes. */
export function formatMinutesSeconds(durationMs: number): string {
  const totalSeconds = Math.trunc(durationMs / 1000);
  const minutes = Math.trunc(totalSeconds / 60);
  const seconds = totalSeconds - minutes * 60;
  return `${String(minutes).padStart(2, '0')}:${String(seconds).padStart(2, '0')}`;
}

/**
 * A count as a short text: plain below 1000, thousands with "k", ten-thousands with "w".
 * A count that rounds up to the next unit is shown in that unit (9999 is "1.0w", not "10.0k").
 */
export function formatCompactCount(count: number, upperCase = false, decimals = 1): string {
  const k = upperCase ? 'K' : 'k';
  const w = upperCase ? 'W' : 'w';
  if (count < 1000) return String(count);
  if (count <= 9999) {
    const thousands = (count / 1000).toFixed(decimals);
    if (Number(thousands) < 10) return `${thousands}${k}`;
  }
  return `${(count / 10000).toFixed(decimals)}${w}`;
}

/** The number part and the Chinese unit of a count shown with 万 or 亿. */
export interface CountWithUnit {
  readonly number: string;
  readonly unit: '' | '万' | '亿';
}

/**
 * With `abbreviate`, counts above 9999 are shown in 万 and above 99,999,999 in 亿, with one
 * decimal; a count that rounds up to 10000.0万 is shown as 1.0亿.
 */
export function countWithUnit(value: number, abbreviate: boolean): CountWithUnit {
  if (!abbreviate || value <= 9999) return { number: String(value), unit: '' };
  if (value <= 99_999_999) {
    const tenThousands = (value / 10_000).toFixed(1);
    if (Number(tenThousands) < 10_000) return { number: tenThousands, unit: '万' };
  }
  return { number: (value / 100_000_000).toFixed(1), unit: '亿' };
}
