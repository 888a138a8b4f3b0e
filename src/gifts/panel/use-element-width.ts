import { useLayoutEffect, useState, type RefObject } from 'react';

/** The element's width, kept current while it is mounted; `fallback` before the first measure. */
export function useElementWidth(
  ref: RefObject<HTMLElement | null>,
  fallback: number,
  ready: boolean = true,
): number {
  const [width, setWidth] = useState(fallback);
  useLayoutEffect(() => {
    const element = ref.current;
    if (element === null) return;
    setWidth(element.clientWidth);
    if (typeof ResizeObserver !== 'function') return;
    const observer = new ResizeObserver(() => setWidth(element.clientWidth));
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref, ready]);
  return width;
}
