import { useEffect, useState } from 'react';

export interface ElementSize {
  readonly width: number;
  readonly height: number;
}

/** An element's layout size, kept up to date; none until it is measured. */
export function useElementSize(element: HTMLElement | null): ElementSize | null {
  const [size, setSize] = useState<ElementSize | null>(null);
  useEffect(() => {
    if (element === null) return;
    const measure = () => {
      // The layout size: an entrance's transform does not change it.
      const box = { width: element.clientWidth, height: element.clientHeight };
      setSize((old) => (old !== null && old.width === box.width && old.height === box.height ? old : box));
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [element]);
  return size;
}
