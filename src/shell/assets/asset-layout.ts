import type { CSSProperties } from 'react';

export type AssetFit = 'cover' | 'contain' | 'fill' | 'none' | 'scale-down';

/** Where a picture sits in its box, as flex placement and an object position. */
export type AssetAlignment =
  | 'center'
  | 'top-left'
  | 'top-center'
  | 'top-right'
  | 'center-left'
  | 'center-right'
  | 'bottom-left'
  | 'bottom-center'
  | 'bottom-right';

const flexOf: Record<string, string> = {
  left: 'flex-start',
  top: 'flex-start',
  center: 'center',
  right: 'flex-end',
  bottom: 'flex-end',
};

export function alignmentStyle(alignment: AssetAlignment): CSSProperties {
  const [vertical, horizontal] = alignment === 'center' ? ['center', 'center'] : alignment.split('-');
  return {
    alignItems: flexOf[vertical ?? 'center'],
    justifyContent: flexOf[horizontal ?? 'center'],
    objectPosition: `${horizontal ?? 'center'} ${vertical ?? 'center'}`,
  };
}

/** Pictures of the content server are drawn at 3 device pixels per point. */
export const assetScale = 3;

/**
 * The size a picture is drawn at: with a fit it fills its box by that fit; without one it keeps
 * its natural size (pixels over 3) and shrinks, keeping its proportions, where the box is smaller.
 */
export function pictureSize(
  natural: { width: number; height: number } | null,
  box: { width: number; height: number },
  fit: AssetFit | undefined,
): { width: number; height: number } {
  if (fit !== undefined || natural === null) return box;
  const width = natural.width / assetScale;
  const height = natural.height / assetScale;
  const shrink = Math.min(1, box.width / width, box.height / height);
  return { width: width * shrink, height: height * shrink };
}

/** The border-image slices of a nine-part picture: the centre rectangle in points, the picture's natural size in pixels. */
export function sliceInsets(
  centre: { left: number; top: number; right: number; bottom: number },
  natural: { width: number; height: number },
): { top: number; right: number; bottom: number; left: number } {
  const width = natural.width / assetScale;
  const height = natural.height / assetScale;
  return {
    top: centre.top,
    right: Math.max(0, width - centre.right),
    bottom: Math.max(0, height - centre.bottom),
    left: centre.left,
  };
}
