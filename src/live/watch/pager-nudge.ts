import { useCallback, type RefObject } from 'react';
import type { Swiper as SwiperInstance } from 'swiper';

/**
 * The pager's hint: the pages move 100 px up or down and spring back. Its timers are kept in
 * `timers` (the page clears them when it goes, and counts them as motion); `closed` tells a
 * late timer that the page has gone.
 */
export function usePagerNudge(
  swiperRef: RefObject<SwiperInstance | null>,
  timers: RefObject<Set<ReturnType<typeof setTimeout>>>,
  closed: RefObject<boolean>,
): (direction: 'up' | 'down') => void {
  return useCallback(
    (direction: 'up' | 'down') => {
      const swiper = swiperRef.current;
      if (!swiper || swiper.destroyed) return;
      if (direction === 'up' ? swiper.isEnd : swiper.isBeginning) return;
      const start = swiper.translate;
      swiper.translateTo(start + (direction === 'up' ? -100 : 100), 400, false, false);
      // A touch during the hint takes the pager over from where the hint left it.
      const cancel = () => {
        clearTimeout(timer);
        timers.current.delete(timer);
      };
      const timer = setTimeout(() => {
        timers.current.delete(timer);
        if (closed.current || swiper.destroyed) return;
        swiper.off('touchStart', cancel);
        // Back to the page on screen, which a swipe in the meantime may have changed.
        swiper.slideReset(600, false);
      }, 400);
      timers.current.add(timer);
      swiper.once('touchStart', cancel);
    },
    [swiperRef, timers, closed],
  );
}
