/** Where the three bars' tops lie, as fractions of the height from the top. */
const barPhases = [0.3, 0.8, 0.6] as const;

/** The tops of the three bars for an animation value v in 0 … 1: |1 − v − k| of the height. */
export function levelBarTops(value: number): number[] {
  return barPhases.map((phase) => Math.abs(1 - value - phase));
}

/** Paints three vertical bars side by side, each from the bottom edge up to its top. */
export function paintLevelBars(
  context: CanvasRenderingContext2D,
  area: { width: number; height: number },
  value: number,
  colour: string,
): void {
  context.clearRect(0, 0, area.width, area.height);
  context.strokeStyle = colour;
  context.lineCap = 'round';
  const lineWidth = area.width / 5;
  context.lineWidth = lineWidth;
  levelBarTops(value).forEach((top, index) => {
    const x = lineWidth / 2 + index * 2 * lineWidth;
    context.beginPath();
    context.moveTo(x, area.height);
    context.lineTo(x, Math.min(top * area.height, area.height));
    context.stroke();
  });
}
