let drawn: () => void = () => {};

/** Settles once the app's first frame has been painted; what the first screen does not need waits for it. */
export const firstFrameDrawn = new Promise<void>((resolve) => (drawn = resolve));

/**
 * Called by the root once it has committed its first frame: the frame after, it has been painted.
 * A page started hidden draws no frames; what waits for the first one goes on after a second.
 */
export function noteFirstFrameCommitted(): void {
  requestAnimationFrame(() => setTimeout(drawn, 0));
  setTimeout(drawn, 1000);
}
