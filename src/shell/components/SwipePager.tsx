import { useEffect, useRef, useState, type ReactNode } from 'react';
import type { Swiper } from 'swiper';
import 'swiper/css';
import { afterNextPaint } from '../after-paint';

/** One page of a `SwipePager`: its key, the data attributes of its box and what it shows. */
export interface SwipePage {
  readonly key: string;
  readonly attributes?: Readonly<Record<`data-${string}`, string>>;
  readonly content: ReactNode;
}

/**
 * Full-size pages side by side, one shown at a time, that the user swipes between. The shown page
 * is drawn at once, in the pager's own layout; the swiping (and its code) is set up once that first
 * frame has been painted, since setting it up measures the whole page (a first screen would pay for
 * its layout twice before it shows).
 */
export function SwipePager({
  pages,
  index,
  onIndex,
  swipeable = true,
  className = '',
  pageClassName = '',
}: {
  pages: readonly SwipePage[];
  /** The page shown; a change slides to it. */
  index: number;
  /** The page the user swiped to. */
  onIndex: (index: number) => void;
  swipeable?: boolean;
  className?: string;
  pageClassName?: string;
}) {
  const box = useRef<HTMLDivElement>(null);
  const track = useRef<HTMLDivElement>(null);
  const pager = useRef<Swiper | null>(null);
  // What the set-up reads once the first frame is painted: the latest props, not the first ones.
  const latest = useRef({ index, onIndex, swipeable });
  useEffect(() => {
    latest.current = { index, onIndex, swipeable };
  });
  // The first page's place, written once: afterwards the pager moves the track itself.
  const [startTransform] = useState(() => shiftTo(index));

  useEffect(() => {
    const node = box.current;
    if (node === null) return;
    let closed = false;
    let made: Swiper | null = null;
    const cancel = afterNextPaint(() => {
      void import('swiper').then(
        ({ Swiper }) => {
          if (closed) return;
          const { index: shown, swipeable: movable } = latest.current;
          made = new Swiper(node, {
            initialSlide: shown,
            allowTouchMove: movable,
            resistanceRatio: 0,
            on: { slideChange: (swiper) => latest.current.onIndex(swiper.activeIndex) },
          });
          pager.current = made;
        },
        (failure: unknown) => console.warn('the pager could not set up its swiping:', failure),
      );
    });
    return () => {
      closed = true;
      cancel();
      made?.destroy(true, false);
      pager.current = null;
    };
  }, []);

  useEffect(() => {
    const swiper = pager.current;
    if (swiper === null) {
      // Not set up yet: the track shows the chosen page in the meantime.
      if (track.current !== null) track.current.style.transform = shiftTo(index);
    } else if (swiper.activeIndex !== index) swiper.slideTo(index);
  }, [index]);

  useEffect(() => {
    if (pager.current !== null) pager.current.allowTouchMove = swipeable;
  }, [swipeable]);

  return (
    <div ref={box} className={`swiper ${className}`}>
      <div ref={track} className="swiper-wrapper" style={{ transform: startTransform }}>
        {pages.map((page) => (
          <div key={page.key} className={`swiper-slide ${pageClassName}`} {...page.attributes}>
            {page.content}
          </div>
        ))}
      </div>
    </div>
  );
}

function shiftTo(index: number): string {
  return `translate3d(${-100 * index}%, 0, 0)`;
}
