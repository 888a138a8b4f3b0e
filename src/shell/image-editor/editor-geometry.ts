/** A width and a height. */
export interface Size {
  readonly width: number;
  readonly height: number;
}

/** The largest frame of the aspect ratio (width / height) that fits the area less the padding. */
export function cropFrameSize(area: Size, aspectRatio: number, padding: number): Size {
  const width = Math.max(1, area.width - 2 * padding);
  const height = Math.max(1, area.height - 2 * padding);
  return width / height > aspectRatio
    ? { width: height * aspectRatio, height }
    : { width, height: width / aspectRatio };
}

/** The zoom at which a picture shown at `shown` size just covers the frame. */
export function fittingZoom(shown: Size, frame: Size): number {
  if (shown.width <= 0 || shown.height <= 0) return 1;
  return Math.max(frame.width / shown.width, frame.height / shown.height);
}
