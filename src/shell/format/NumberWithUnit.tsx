/*
 * Draws a count as an inline row: the number, its unit if there is one, a 2-pixel gap and the
 * suffix. The value is split by `countWithUnit`; sizes are then settled from the two styles, and
 * every text span gets its style from one helper, which applies the page's text scale.
 */
import type { CSSProperties } from 'react';
import { countWithUnit } from './counts';

/** A text style in the app's design units: sizes in points, line height as a multiple of the size. */
export interface UnitTextStyle {
  readonly fontSize?: number;
  readonly lineHeight?: number;
  readonly fontWeight?: CSSProperties['fontWeight'];
  readonly color?: string;
  readonly fontFamily?: string;
}

export type CrossAlignment = 'start' | 'end' | 'center' | 'stretch' | 'baseline';

export interface NumberWithUnitProps {
  readonly value: number;
  readonly abbreviate?: boolean;
  readonly numberStyle?: UnitTextStyle;
  readonly suffix?: string;
  readonly suffixStyle?: UnitTextStyle;
  readonly crossAlignment?: CrossAlignment;
}

const fallbackSize = 15;
const fallbackLineHeight = 1.3;

/**
 * Flexbox names the two ends differently from the prop, so the choice is translated here.
 */
const alignItems: Record<CrossAlignment, CSSProperties['alignItems']> = {
  start: 'flex-start',
  end: 'flex-end',
  center: 'center',
  stretch: 'stretch',
  baseline: 'baseline',
};

/**
 * The size is passed apart from the style because the unit borrows the number's style at a size of
 * its own. Fields left undefined set nothing, so the span inherits them.
 */
function css(style: UnitTextStyle | undefined, fontSize: number): CSSProperties {
  return {
    fontSize: `calc(${fontSize}px * var(--text-scale))`,
    lineHeight: style?.lineHeight ?? fallbackLineHeight,
    fontWeight: style?.fontWeight,
    color: style?.color,
    fontFamily: style?.fontFamily,
  };
}

/**
 * A count with its Chinese unit (万, 亿) and a suffix, as narrow as its content. Aligned at the
 * end, the unit and the suffix sit on the number's baseline.
 */
export function NumberWithUnit({
  value,
  abbreviate = false,
  numberStyle,
  suffix = '',
  suffixStyle,
  crossAlignment = 'center',
}: NumberWithUnitProps) {
  const { number, unit } = countWithUnit(value, abbreviate);
  const numberSize = numberStyle?.fontSize ?? fallbackSize;
  const numberLine = numberStyle?.lineHeight ?? fallbackLineHeight;
  const suffixSize = suffixStyle?.fontSize ?? fallbackSize;
  // The unit is three quarters of the number's size but never smaller than the suffix: 20 and 10
  // give 15, while 12 and 15 give 15.
  const unitSize = Math.max(0.75 * numberSize, suffixSize);
  // Bottom padding that raises smaller text in an end-aligned row; other alignments get 0. With a
  // number of 20, a unit of 15 and line heights of 1, it is 4 − 1.95 = 2.05 pixels.
  const lift = (size: number, line: number) =>
    crossAlignment === 'end' ? numberSize * numberLine * 0.2 - size * line * 0.13 : 0;
  return (
    <span style={{ display: 'inline-flex', alignItems: alignItems[crossAlignment] }}>
      <span style={css(numberStyle, numberSize)}>{number}</span>
      {unit !== '' && (
        <span
          style={{
            ...css(numberStyle, unitSize),
            paddingLeft: 0.5,
            paddingBottom: lift(unitSize, numberLine),
          }}
        >
          {unit}
        </span>
      )}
      <span style={{ width: 2 }} />
      <span
        style={{
          ...css(suffixStyle, suffixSize),
          paddingBottom: lift(suffixSize, suffixStyle?.lineHeight ?? fallbackLineHeight),
        }}
      >
        {suffix}
      </span>
    </span>
  );
}
