/** A rectangle in pixels. */
export interface PixelRect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** What to do to a picture: turn it, then cut out a part of the turned picture. */
export interface ImageTransform {
  /** Degrees clockwise; any value, taken modulo 360. */
  readonly rotation: number;
  /**
   * The part to keep, in pixels of the turned picture's bounding box (the upright picture when
   * it is not turned); none keeps the whole box.
   */
  readonly crop: PixelRect | null;
  /** JPEG quality, 0 to 1. */
  readonly quality: number;
}

/** An angle in degrees as a value in [0, 360). */
export function normalizedDegrees(degrees: number): number {
  if (!Number.isFinite(degrees)) return 0;
  const turned = degrees % 360;
  return turned < 0 ? turned + 360 : turned === 0 ? 0 : turned;
}

/** The cosine and sine of an angle in degrees, exact for quarter turns. */
export function rotationTerms(degrees: number): { cos: number; sin: number } {
  const angle = normalizedDegrees(degrees);
  switch (angle) {
    case 0:
      return { cos: 1, sin: 0 };
    case 90:
      return { cos: 0, sin: 1 };
    case 180:
      return { cos: -1, sin: 0 };
    case 270:
      return { cos: 0, sin: -1 };
    default: {
      const radians = (angle * Math.PI) / 180;
      return { cos: Math.cos(radians), sin: Math.sin(radians) };
    }
  }
}

/** The bounding box of a width × height picture turned by the angle. */
export function rotatedBox(
  width: number,
  height: number,
  degrees: number,
): { width: number; height: number } {
  const { cos, sin } = rotationTerms(degrees);
  return {
    width: Math.abs(width * cos) + Math.abs(height * sin),
    height: Math.abs(width * sin) + Math.abs(height * cos),
  };
}

/**
 * Where the output lies in the turned picture's box: the crop cut to whole pixels and kept
 * inside the box, at least one pixel each way.
 */
export function outputRect(width: number, height: number, transform: ImageTransform): PixelRect {
  const box = rotatedBox(width, height, transform.rotation);
  const boxWidth = Math.max(1, Math.round(box.width));
  const boxHeight = Math.max(1, Math.round(box.height));
  const crop = transform.crop ?? { x: 0, y: 0, width: boxWidth, height: boxHeight };
  const x = Math.min(Math.max(0, Math.trunc(crop.x)), boxWidth - 1);
  const y = Math.min(Math.max(0, Math.trunc(crop.y)), boxHeight - 1);
  return {
    x,
    y,
    width: Math.max(1, Math.min(Math.trunc(crop.width), boxWidth - x)),
    height: Math.max(1, Math.min(Math.trunc(crop.height), boxHeight - y)),
  };
}

/**
 * The drawing matrix [a, b, c, d, e, f] that puts a width × height picture, turned about its
 * centre, into the output whose top left is the rect's corner in the turned box.
 */
export function drawMatrix(
  width: number,
  height: number,
  transform: ImageTransform,
  rect: PixelRect,
): [number, number, number, number, number, number] {
  const { cos, sin } = rotationTerms(transform.rotation);
  const box = rotatedBox(width, height, transform.rotation);
  // translate(box centre − rect corner) · rotate · translate(−picture centre)
  const e = box.width / 2 - rect.x - (cos * width) / 2 + (sin * height) / 2;
  const f = box.height / 2 - rect.y - (sin * width) / 2 - (cos * height) / 2;
  return [cos, sin, -sin, cos, e, f];
}
