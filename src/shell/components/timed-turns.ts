import type { AutoplayOptions, SwiperModule } from 'swiper/types';

/**
 * A carousel that turns on its own, `autoplay` options and `swiper.autoplay` controls as Swiper's
 * own module takes them, driven by one timer per turn. Swiper's module also counts the time left
 * on every animation frame while it runs, which keeps each page with a turning carousel drawing
 * frames for nothing.
 *
 * The delay counts from the end of each slide (a turn of its own or a swipe). A touch holds the
 * next turn until the finger is lifted; a hidden page holds it until the page is shown again.
 * Options read: `delay`, `reverseDirection`, `disableOnInteraction` (a swipe stops the turning).
 */
export const TimedTurns: SwiperModule = ({ swiper, extendParams, on }) => {
  extendParams({
    autoplay: { enabled: false, delay: 3000, disableOnInteraction: false, reverseDirection: false },
  });
  let timer: ReturnType<typeof setTimeout> | undefined;
  let held = false;
  const options = () => swiper.params.autoplay as AutoplayOptions & { enabled?: boolean };

  const clear = () => {
    clearTimeout(timer);
    timer = undefined;
  };
  const live = () => !swiper.destroyed && swiper.autoplay.running;
  const schedule = () => {
    clear();
    if (!live() || swiper.autoplay.paused || held) return;
    if (typeof document !== 'undefined' && document.visibilityState === 'hidden') return;
    timer = setTimeout(turn, options().delay ?? 3000);
  };
  const turn = () => {
    timer = undefined;
    if (!live() || swiper.autoplay.paused) return;
    const { speed, loop, rewind } = swiper.params;
    if (options().reverseDirection) {
      if (!swiper.isBeginning || loop || rewind) swiper.slidePrev(speed);
      else swiper.slideTo(swiper.slides.length - 1, speed);
    } else if (!swiper.isEnd || loop || rewind) {
      swiper.slideNext(speed);
    } else {
      swiper.slideTo(0, speed);
    }
    // A slide that did not move (one page) ends no transition: count again from now.
    if (timer === undefined && !swiper.animating) schedule();
  };

  const start = () => {
    swiper.autoplay.running = true;
    swiper.autoplay.paused = false;
    schedule();
    return true;
  };
  const stop = () => {
    swiper.autoplay.running = false;
    clear();
    return true;
  };
  const pause = () => {
    if (!live()) return;
    swiper.autoplay.paused = true;
    clear();
  };
  const resume = () => {
    if (!live()) return;
    swiper.autoplay.paused = false;
    schedule();
  };
  const onVisibility = () => {
    if (document.visibilityState === 'hidden') clear();
    else schedule();
  };
  swiper.autoplay = { running: false, paused: false, timeLeft: 0, start, stop, pause, resume };

  on('init', () => {
    document.addEventListener('visibilitychange', onVisibility);
    if (options().enabled) start();
  });
  on('destroy', () => {
    document.removeEventListener('visibilitychange', onVisibility);
    stop();
  });
  on('transitionEnd', schedule);
  on('sliderFirstMove', () => {
    if (!live()) return;
    if (options().disableOnInteraction) {
      stop();
      return;
    }
    held = true;
    clear();
  });
  on('touchEnd', () => {
    if (!held) return;
    held = false;
    // A slide that follows the lift counts from its end; a lift that moves nothing, from now.
    if (!swiper.animating) schedule();
  });
};
