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

/**
 * The zoom at which a picture of `natural` size, shown whole inside `box` as the editor shows it
 * at zoom 1, just covers the frame. Taken from the box as it is now: the size the picture was
 * shown at when it loaded is stale once the box has changed.
 */
export function fittingZoom(natural: Size, box: Size, frame: Size): number {
  if (natural.width <= 0 || natural.height <= 0 || box.width <= 0 || box.height <= 0) return 1;
  const scale = Math.min(box.width / natural.width, box.height / natural.height);
  return Math.max(frame.width / (natural.width * scale), frame.height / (natural.height * scale));
}
