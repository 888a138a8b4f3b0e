/*
 * Drawing functions of the custom-painted pieces, each over a 2D context of the painted size
 * (w, h) in logical points; the canvas view scales the context for the device pixel ratio.
 */

/** The part of a 2D context the painters use. */
export type PaintContext = Pick<
  CanvasRenderingContext2D,
  | 'save'
  | 'restore'
  | 'translate'
  | 'rotate'
  | 'beginPath'
  | 'moveTo'
  | 'lineTo'
  | 'quadraticCurveTo'
  | 'arc'
  | 'roundRect'
  | 'fill'
  | 'stroke'
  | 'fillText'
  | 'strokeText'
  | 'measureText'
  | 'createLinearGradient'
  | 'clearRect'
> & {
  fillStyle: CanvasRenderingContext2D['fillStyle'];
  strokeStyle: CanvasRenderingContext2D['strokeStyle'];
  lineWidth: number;
  lineCap: CanvasLineCap;
  font: string;
  textAlign: CanvasTextAlign;
  textBaseline: CanvasTextBaseline;
  globalAlpha: number;
  globalCompositeOperation: GlobalCompositeOperation;
};

export interface PaintSize {
  readonly w: number;
  readonly h: number;
}

const watermarkFontSize = 20;
const lineHeight = 1.2;

/** The watermark grid: the text, faint and tilted, repeated over the whole area. */
export function paintWatermark(ctx: PaintContext, { w, h }: PaintSize, text: string): void {
  if (text === '') return;
  ctx.save();
  ctx.font = `${watermarkFontSize}px sans-serif`;
  ctx.fillStyle = 'rgb(255 255 255 / 20%)';
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  const textWidth = ctx.measureText(text).width;
  const textHeight = watermarkFontSize * lineHeight;
  ctx.translate(w / 2, h / 2);
  ctx.rotate(-0.4);
  const d = Math.sqrt(w * w + h * h);
  for (let x = -d; x <= d; x += textWidth + 100) {
    for (let y = -d; y <= d; y += textHeight + 100) ctx.fillText(text, x, y);
  }
  ctx.restore();
}

function verticalLine(ctx: PaintContext, x: number, fromY: number, toY: number): void {
  ctx.beginPath();
  ctx.moveTo(x, fromY);
  ctx.lineTo(x, toY);
  ctx.stroke();
}

/** Three bars rising and falling with the animation value `v` (0 to 1). */
export function paintLevelBars(
  ctx: PaintContext,
  { w, h }: PaintSize,
  v: number,
  colour: string,
  strokeWidth: number,
): void {
  ctx.save();
  ctx.strokeStyle = colour;
  ctx.lineWidth = strokeWidth;
  ctx.lineCap = 'round';
  const bars: [number, number][] = [
    [0, 0.3],
    [w / 2, 0.6],
    [w, 0.9],
  ];
  for (const [x, k] of bars) verticalLine(ctx, x, h, Math.abs(1 - v - k) * h);
  ctx.restore();
}

/** The small orange bars of a fixed colour, close together in the middle. */
export function paintFixedLevelBars(ctx: PaintContext, { w, h }: PaintSize, v: number): void {
  ctx.save();
  ctx.strokeStyle = '#FFA724';
  ctx.lineWidth = 3;
  ctx.lineCap = 'round';
  const bars: [number, number][] = [
    [w / 2 - 5, 0.3],
    [w / 2, 0.8],
    [w / 2 + 5, 0.6],
  ];
  for (const [x, k] of bars) verticalLine(ctx, x, h, Math.abs(1 - v - k) * h);
  ctx.restore();
}

export function paintChevron(ctx: PaintContext, { w, h }: PaintSize, colour: string): void {
  ctx.save();
  ctx.strokeStyle = colour;
  ctx.lineWidth = 3;
  ctx.lineCap = 'round';
  ctx.beginPath();
  ctx.moveTo(0, 0);
  ctx.quadraticCurveTo(0.75 * w, 0.5 * h, 0, h);
  ctx.stroke();
  ctx.restore();
}

function gradientOf(
  ctx: PaintContext,
  x0: number,
  y0: number,
  x1: number,
  y1: number,
  colours: readonly string[],
) {
  const gradient = ctx.createLinearGradient(x0, y0, x1, y1);
  const last = Math.max(1, colours.length - 1);
  colours.forEach((colour, index) => gradient.addColorStop(colours.length === 1 ? 0 : index / last, colour));
  return gradient;
}

export interface ProgressLabel {
  readonly text: string;
  /** A CSS font, e.g. "600 10px sans-serif". */
  readonly font: string;
  readonly colour: string;
}

/** Where the label of a labelled progress bar goes: inside the bar when it fits, else beside it. */
export function progressLabelX(w: number, p: number, fromStart: boolean, labelWidth: number): number {
  const bar = p * w;
  const inside = labelWidth < bar - 10;
  if (fromStart) return inside ? 5 : bar + 5;
  return inside ? w - 5 - labelWidth : w - bar - 5 - labelWidth;
}

/** A rounded bar of `p` of the width, from the start or the end, with its label. */
export function paintLabelledProgress(
  ctx: PaintContext,
  { w, h }: PaintSize,
  input: {
    p: number;
    fromStart: boolean;
    colours: readonly string[];
    shineColours: readonly string[];
    label: ProgressLabel;
  },
): void {
  const p = Math.min(1, Math.max(0, input.p));
  const bar = p * w;
  const x = input.fromStart ? 0 : w * (1 - p);
  ctx.save();
  if (bar > 0) {
    ctx.beginPath();
    ctx.roundRect(x, 0, bar, h, h / 2);
    ctx.fillStyle = gradientOf(ctx, x, 0, x + bar, 0, input.colours);
    ctx.fill();
    ctx.globalCompositeOperation = 'screen';
    ctx.beginPath();
    ctx.roundRect(x, 0, bar, h, h / 2);
    ctx.fillStyle = gradientOf(ctx, 0, 0, 0, h / 2, input.shineColours);
    ctx.fill();
    ctx.globalCompositeOperation = 'source-over';
  }
  ctx.font = input.label.font;
  ctx.fillStyle = input.label.colour;
  ctx.textAlign = 'left';
  ctx.textBaseline = 'top';
  const metrics = ctx.measureText(input.label.text);
  const labelHeight = (metrics.fontBoundingBoxAscent ?? 0) + (metrics.fontBoundingBoxDescent ?? 0);
  ctx.fillText(
    input.label.text,
    progressLabelX(w, p, input.fromStart, metrics.width),
    (h - labelHeight + 1) / 2,
  );
  ctx.restore();
}

/** A ring from pink at the bottom left to orange at the top right. */
export function paintGradientRing(ctx: PaintContext, { w, h }: PaintSize): void {
  ctx.save();
  ctx.beginPath();
  ctx.arc(w / 2, h / 2, Math.max(0, w / 2 - 3), 0, Math.PI * 2);
  ctx.lineWidth = 6;
  ctx.strokeStyle = gradientOf(ctx, 0, h, w, 0, ['#FF599E', '#FFAB68']);
  ctx.stroke();
  ctx.restore();
}

/** Breaks `text` into lines no wider than `width`, by characters. */
export function wrapText(ctx: PaintContext, text: string, width: number): string[] {
  const lines: string[] = [];
  let line = '';
  for (const char of text) {
    if (line !== '' && ctx.measureText(line + char).width > width) {
      lines.push(line);
      line = char;
    } else line += char;
  }
  if (line !== '') lines.push(line);
  return lines;
}

/** Text outlined in brown and filled with a yellow gradient from top to bottom. */
export function paintOutlinedText(
  ctx: PaintContext,
  { w, h }: PaintSize,
  text: string,
  style: { fontSize: number; fontWeight?: number },
): void {
  ctx.save();
  ctx.font = `${style.fontWeight ?? 600} ${style.fontSize}px sans-serif`;
  ctx.textAlign = 'left';
  ctx.textBaseline = 'top';
  const step = style.fontSize * lineHeight;
  const lines = wrapText(ctx, text, w);
  ctx.lineWidth = 1;
  ctx.strokeStyle = '#D49344';
  lines.forEach((line, index) => ctx.strokeText(line, 0, index * step));
  ctx.fillStyle = gradientOf(ctx, 0, 0, 0, h, ['#FFF978', '#FFB406']);
  lines.forEach((line, index) => ctx.fillText(line, 0, index * step));
  ctx.restore();
}
