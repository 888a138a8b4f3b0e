/** A duration in milliseconds as minutes and seconds, two digits each; hours stay in the minutes. */
export function formatMinutesSeconds(durationMs: number): string {
  const totalSeconds = Math.trunc(durationMs / 1000);
  const minutes = Math.trunc(totalSeconds / 60);
  const seconds = totalSeconds - minutes * 60;
  return `${String(minutes).padStart(2, '0')}:${String(seconds).padStart(2, '0')}`;
}

/**
 * A count as a short text: plain below 1000, thousands with "k" up to 9999, ten-thousands with
 * "w" above. The unit goes by the count, not by its rounded figure: 9999 is "10.0k".
 */
export function formatCompactCount(count: number, upperCase = false, decimals = 1): string {
  if (count < 1000) return String(count);
  if (count <= 9999) return `${(count / 1000).toFixed(decimals)}${upperCase ? 'K' : 'k'}`;
  return `${(count / 10000).toFixed(decimals)}${upperCase ? 'W' : 'w'}`;
}

/** The number part and the Chinese unit of a count shown with 万 or 亿. */
export interface CountWithUnit {
  readonly number: string;
  readonly unit: '' | '万' | '亿';
}

/** `count` divided by `unit`, in tenths rounded half up, as a text with one decimal. */
function tenthsOf(count: number, unit: number): string {
  const tenths = Math.floor((count + unit / 20) / (unit / 10));
  return `${Math.floor(tenths / 10)}.${tenths % 10}`;
}

/**
 * With `abbreviate`, counts above 9999 are shown in 万 and above 99,999,999 in 亿, with one
 * decimal rounded half up; a count that rounds up to 10000.0万 is shown as 1.0亿. The tenths are
 * counted in integers, so that 11,500 is 1.2万 and not the 1.1万 of a binary quotient.
 */
export function countWithUnit(value: number, abbreviate: boolean): CountWithUnit {
  if (!abbreviate || value <= 9999) return { number: String(value), unit: '' };
  if (value <= 99_999_999) {
    const tenThousands = tenthsOf(value, 10_000);
    if (Number(tenThousands) < 10_000) return { number: tenThousands, unit: '万' };
  }
  return { number: tenthsOf(value, 100_000_000), unit: '亿' };
}

/** A play or like count: plain below 10,000, else in 万 or 亿 with one decimal. */
export function formatCount(count: number): string {
  const { number, unit } = countWithUnit(Math.trunc(count), true);
  return `${number}${unit}`;
}

/** An integer with "," between groups of three digits; zero and negative numbers stay plain. */
export function formatThousands(value: number): string {
  if (value <= 0) return String(value);
  let rest = Math.trunc(value);
  const groups: string[] = [];
  while (rest >= 1000) {
    groups.unshift(String(rest % 1000).padStart(3, '0'));
    rest = Math.floor(rest / 1000);
  }
  groups.unshift(String(rest));
  return groups.join(',');
}
