/*
 * Checks the painters by their recorded drawing calls instead of pixels. Each drawing test hands a
 * painter a recording context, then picks entries out of its log by name and compares their
 * arguments in call order. Text metrics are fixed, so label and grid positions can be worked out
 * by hand. The label placement and the repaint gate are plain logic and are tested directly.
 */
import { describe, expect, it } from 'vitest';
import {
  paintLabelledProgress,
  paintFixedLevelBars,
  paintLevelBars,
  paintWatermark,
  progressLabelX,
  type PaintContext,
} from './painters';
import { RepaintGate } from './repaint-gate';

type Call = { name: string; args: unknown[] };

/** A 2D context that records what is drawn; text is 10 points wide per character. */
function recordingContext(): { ctx: PaintContext; calls: Call[] } {
  const calls: Call[] = [];
  const state: Record<string, unknown> = {};
  const gradient = { addColorStop: () => undefined };
  const ctx = new Proxy(state, {
    get(target, key: string) {
      // Properties a painter has set read back from the state. Other names become methods that log
      // their arguments, except the two below, which must return something usable and leave no
      // entry.
      if (key in target) return target[key];
      if (key === 'measureText')
        return (text: string) => ({
          width: text.length * 10,
          fontBoundingBoxAscent: 8,
          fontBoundingBoxDescent: 2,
        });
      if (key === 'createLinearGradient') return () => gradient;
      return (...args: unknown[]) => calls.push({ name: key, args });
    },
    set(target, key: string, value) {
      target[key] = value;
      // The prefix keeps a property write apart from a method call, so named() can ask for either.
      calls.push({ name: `set ${key}`, args: [value] });
      // A proxy's set trap must return true, or the assignment throws in strict mode.
      return true;
    },
  }) as unknown as PaintContext;
  return { ctx, calls };
}

const named = (calls: Call[], name: string) =>
  calls.filter((call) => call.name === name).map((call) => call.args);

describe('level bars', () => {
  it('at v = 0 end at 0.7 h, 0.4 h and 0.1 h', () => {
    const { ctx, calls } = recordingContext();
    paintLevelBars(ctx, { w: 20, h: 100 }, 0, '#fff', 2);
    expect(named(calls, 'moveTo')).toEqual([
      [0, 100],
      [10, 100],
      [20, 100],
    ]);
    // Each bar ends at |1 - v - k| of the height: with v = 0 and k = 0.3, 0.6 and 0.9 that is 70,
    // 40 and 10 of 100. Floating point misses these slightly, hence toBeCloseTo.
    const ends = named(calls, 'lineTo').map(([, y]) => y as number);
    expect(ends[0]).toBeCloseTo(70);
    expect(ends[1]).toBeCloseTo(40);
    expect(ends[2]).toBeCloseTo(10);
  });

  it("the fixed bars (the drama live portal's) at v = 0 end at 0.7 h, 0.2 h and 0.4 h, close in the middle", () => {
    const { ctx, calls } = recordingContext();
    paintFixedLevelBars(ctx, { w: 15, h: 100 }, 0);
    // The middle bar stands at w / 2 = 7.5 and its neighbours 5 to either side, whatever the
    // width.
    expect(named(calls, 'moveTo').map(([x]) => x)).toEqual([2.5, 7.5, 12.5]);
    const ends = named(calls, 'lineTo').map(([, y]) => y as number);
    expect(ends.map((y) => Math.round(y))).toEqual([70, 20, 40]);
  });
});

describe('labelled progress', () => {
  const label = { text: 'abc', font: '10px sans-serif', colour: '#fff' };

  // The bar is 200 wide and the label 30. The label goes inside only if 30 < bar - 10, so at p =
  // 0.15 the bar of 30 is too short and the label starts 5 past it, at 35.
  it.each([
    ['at p = 0 beside the empty bar', 0, true, 5],
    ['short label inside a full bar', 1, true, 5],
    ['inside, from the end', 1, false, 200 - 5 - 30],
    ['a label too wide for the bar goes beside it', 0.15, true, 30 + 5],
    ['beside, from the end', 0.15, false, 200 - 30 - 5 - 30],
  ])('%s', (_what, p, fromStart, x) => {
    expect(progressLabelX(200, p, fromStart, 30)).toBeCloseTo(x);
  });

  it('draws no bar at p = 0 and centres the label vertically', () => {
    const { ctx, calls } = recordingContext();
    paintLabelledProgress(
      ctx,
      { w: 200, h: 20 },
      { p: 0, fromStart: true, colours: ['#f00', '#0f0'], shineColours: ['#fff', '#000'], label },
    );
    expect(named(calls, 'fill')).toEqual([]);
    // The label's height is 8 + 2 = 10 from the font box, which puts its top at 5.5.
    expect(named(calls, 'fillText')).toEqual([['abc', 5, (20 - 10 + 1) / 2]]);
  });

  it('paints the bar twice, the second time in screen blend', () => {
    const { ctx, calls } = recordingContext();
    paintLabelledProgress(
      ctx,
      { w: 200, h: 20 },
      { p: 0.5, fromStart: false, colours: ['#f00'], shineColours: ['#fff'], label },
    );
    // Half of 200 measured from the end starts at x = 100, and the corner radius is half the
    // height.
    expect(named(calls, 'roundRect')).toEqual([
      [100, 0, 100, 20, 10],
      [100, 0, 100, 20, 10],
    ]);
    // Only the first write is checked; a later one puts the mode back to source-over before the
    // label is drawn.
    expect(named(calls, 'set globalCompositeOperation')[0]).toEqual(['screen']);
  });
});

describe('watermark grid', () => {
  it('an empty text draws nothing', () => {
    const { ctx, calls } = recordingContext();
    paintWatermark(ctx, { w: 100, h: 100 }, '');
    expect(calls).toEqual([]);
  });

  it('the tilted grid covers every corner of a long narrow strip', () => {
    const { ctx, calls } = recordingContext();
    const w = 1000;
    const h = 30;
    paintWatermark(ctx, { w, h }, 'ID:123');
    const points = named(calls, 'fillText').map(([, x, y]) => [x as number, y as number] as const);
    // Back from the grid's rotated frame to the strip's.
    const onStrip = points.map(([x, y]) => {
      // The log holds coordinates from before the transform, so this applies the painter's
      // rotation of -0.4 and then its shift to the centre.
      const [c, s] = [Math.cos(-0.4), Math.sin(-0.4)];
      return [w / 2 + x * c - y * s, h / 2 + x * s + y * c] as const;
    });
    // Six characters at 10 give 60, and a font size of 20 times the line height of 1.2 gives 24;
    // the gap adds 100 to each.
    const stepX = 60 + 100;
    const stepY = 24 + 100;
    const corners: [number, number][] = [
      [0, 0],
      [w, 0],
      [0, h],
      [w, h],
    ];
    for (const [cx, cy] of corners) {
      // A corner counts as covered when some copy lies within one grid cell's diagonal, here about
      // 202.
      expect(onStrip.some(([x, y]) => Math.hypot(x - cx, y - cy) < Math.hypot(stepX, stepY))).toBe(true);
    }
  });
});

describe('repaint gate', () => {
  it('lets equal inputs through once and any difference again', () => {
    const gate = new RepaintGate();
    // Each call passes new arrays, so the false on the second one shows that nested lists are
    // compared by content, not by identity.
    expect(gate.shouldPaint([0.5, ['#f00', '#0f0'], 2])).toBe(true);
    expect(gate.shouldPaint([0.5, ['#f00', '#0f0'], 2])).toBe(false);
    expect(gate.shouldPaint([0.5, ['#f00', '#00f'], 2])).toBe(true);
    expect(gate.shouldPaint([0.6, ['#f00', '#00f'], 2])).toBe(true);
  });
});
