/** How the tiled text is laid over an area. */
export interface TiledTextStyle {
  readonly fontSize: number;
  /** Points between two copies, across and down. */
  readonly spacing: number;
  /** Radians. */
  readonly angle: number;
  readonly opacity: number;
}

export const tiledTextStyle: TiledTextStyle = { fontSize: 20, spacing: 100, angle: -0.4, opacity: 0.2 };

/**
 * The centres of the copies, relative to the area's centre before the turn: x from −D to D in
 * steps of the text's width plus the spacing, and for each x, y likewise with its height, where
 * D is the area's diagonal.
 */
export function tiledTextCentres(
  area: { width: number; height: number },
  text: { width: number; height: number },
  spacing: number,
): { x: number; y: number }[] {
  const diagonal = Math.sqrt(area.width ** 2 + area.height ** 2);
  const stepX = text.width + spacing;
  const stepY = text.height + spacing;
  const centres: { x: number; y: number }[] = [];
  for (let x = -diagonal; x <= diagonal; x += stepX)
    for (let y = -diagonal; y <= diagonal; y += stepY) centres.push({ x, y });
  return centres;
}

/** Paints copies of `text` in white over the whole area, turned about its centre. */
export function paintTiledText(
  context: CanvasRenderingContext2D,
  area: { width: number; height: number },
  text: string,
  style: TiledTextStyle = tiledTextStyle,
): void {
  context.save();
  context.font = `${style.fontSize}px sans-serif`;
  context.fillStyle = `rgb(255 255 255 / ${style.opacity})`;
  context.textAlign = 'center';
  context.textBaseline = 'middle';
  const measured = context.measureText(text);
  const size = { width: measured.width, height: style.fontSize };
  context.translate(area.width / 2, area.height / 2);
  context.rotate(style.angle);
  for (const { x, y } of tiledTextCentres(area, size, style.spacing)) context.fillText(text, x, y);
  context.restore();
}
