/**
 * Watches where an element is without reading its box every frame: `moved` runs when its size
 * changes (a resize observer), when it moves on the screen (an intersection observer whose root
 * is the element's own box, so that any move changes the intersection) and when the window is
 * resized; `gone` runs once when it has left the document. Answers the function that stops it.
 */
export function followElement(element: Element, moved: () => void, gone: () => void): () => void {
  let stopped = false;
  const stops: Array<() => void> = [];
  const stop = () => {
    stopped = true;
    for (const each of stops.splice(0)) each();
  };
  const leave = () => {
    if (stopped) return;
    stop();
    gone();
  };

  const removals = new MutationObserver(() => {
    if (!element.isConnected) leave();
  });
  removals.observe(element.ownerDocument, { childList: true, subtree: true });
  stops.push(() => removals.disconnect());

  if (typeof ResizeObserver !== 'undefined') {
    let first = true;
    const sizes = new ResizeObserver(() => {
      // The first report is the size the element had when the watch began.
      if (first) first = false;
      else if (!stopped) moved();
    });
    sizes.observe(element);
    stops.push(() => sizes.disconnect());
  }

  if (typeof IntersectionObserver !== 'undefined') {
    let places: IntersectionObserver | null = null;
    const watchFrom = (box: DOMRectReadOnly, ratio: number) => {
      places?.disconnect();
      const root = element.ownerDocument.documentElement;
      // The root is the element's box, widened to whole pixels: a move of a pixel or more leaves it.
      const margin = [box.top, root.clientWidth - box.right, root.clientHeight - box.bottom, box.left]
        .map((inset) => `${-Math.floor(inset)}px`)
        .join(' ');
      let first = true;
      places = new IntersectionObserver(
        (entries) => {
          const entry = entries[entries.length - 1]!;
          if (stopped) return;
          if (!element.isConnected) return leave();
          if (first) {
            first = false;
            // Clipped by a scrolling parent, the element never fills its root: watch from that share.
            if (Math.abs(entry.intersectionRatio - ratio) > 0.001)
              watchFrom(entry.boundingClientRect, entry.intersectionRatio);
            return;
          }
          moved();
          watchFrom(entry.boundingClientRect, 1);
        },
        { rootMargin: margin, threshold: [Math.min(Math.max(ratio, 0), 1)] },
      );
      places.observe(element);
    };
    watchFrom(element.getBoundingClientRect(), 1);
    const resized = () => {
      if (stopped) return;
      moved();
      watchFrom(element.getBoundingClientRect(), 1);
    };
    window.addEventListener('resize', resized);
    stops.push(() => {
      window.removeEventListener('resize', resized);
      places?.disconnect();
    });
  }
  return stop;
}
