/*
 * Runs real Swiper instances with the TimedTurns module under fake timers, and reads the active
 * index after exact advances of the clock to pin down when a turn comes. Touches and visibility
 * changes are fed in as events between the advances. The carousel under test sits in one shared
 * variable so that teardown can destroy it; a case that builds several destroys the earlier one
 * before replacing it.
 */
import Swiper from 'swiper';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TimedTurns } from './timed-turns';

/**
 * No loop or rewind is set, so a turn past either end goes through the module's own jump to the
 * other end.
 */
function carousel(autoplay: Record<string, unknown> | false, slides = 3): Swiper {
  const el = document.createElement('div');
  el.className = 'swiper';
  el.innerHTML = `<div class="swiper-wrapper">${'<div class="swiper-slide"></div>'.repeat(slides)}</div>`;
  document.body.appendChild(el);
  // No layout in this DOM: the size is given, and slides end at once.
  return new Swiper(el, { modules: [TimedTurns], width: 300, height: 100, speed: 0, autoplay });
}

describe('TimedTurns', () => {
  let swiper: Swiper | null = null;
  // Must come before a carousel is built, because the first turn is timed while Swiper
  // initialises.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    swiper?.destroy();
    swiper = null;
    document.body.innerHTML = '';
    vi.useRealTimers();
  });

  it('turns once a delay, from the end to the start, backwards when asked, and never on a frame loop', () => {
    // Spied on before the carousel exists, so that frames asked for at its start count too.
    const frames = vi.spyOn(window, 'requestAnimationFrame');
    swiper = carousel({ delay: 1000 });
    expect(swiper.autoplay.running).toBe(true);
    vi.advanceTimersByTime(999);
    expect(swiper.activeIndex).toBe(0);
    vi.advanceTimersByTime(1);
    expect(swiper.activeIndex).toBe(1);
    // Two more turns: to the last page, index 2, at 2000 ms, then round to 0 at 3000 ms.
    vi.advanceTimersByTime(2000);
    expect(swiper.activeIndex).toBe(0);
    expect(frames).not.toHaveBeenCalled();

    swiper.destroy();
    // Backwards from index 0 goes to the last page, 2, and then to 1.
    swiper = carousel({ delay: 500, reverseDirection: true });
    vi.advanceTimersByTime(500);
    expect(swiper.activeIndex).toBe(2);
    vi.advanceTimersByTime(500);
    expect(swiper.activeIndex).toBe(1);
  });

  it('stays without options or with one page, and stop and start hold and restart the count', () => {
    swiper = carousel(false);
    vi.advanceTimersByTime(10_000);
    expect(swiper.activeIndex).toBe(0);
    expect(swiper.autoplay.running).toBe(false);
    swiper.destroy();

    swiper = carousel({ delay: 1000 }, 1);
    vi.advanceTimersByTime(10_000);
    expect(swiper.activeIndex).toBe(0);
    swiper.destroy();

    swiper = carousel({ delay: 1000 });
    vi.advanceTimersByTime(600);
    // 600 of the 1000 ms have passed; start counts a full delay again instead of the 400 left,
    // hence no turn at 999.
    swiper.autoplay.stop();
    vi.advanceTimersByTime(5000);
    expect(swiper.activeIndex).toBe(0);
    swiper.autoplay.start();
    vi.advanceTimersByTime(999);
    expect(swiper.activeIndex).toBe(0);
    vi.advanceTimersByTime(1);
    expect(swiper.activeIndex).toBe(1);
  });

  it('holds while a finger is down and counts again from a swipe; a swipe stops it when interaction disables it', () => {
    swiper = carousel({ delay: 1000 });
    swiper.emit('sliderFirstMove');
    vi.advanceTimersByTime(5000);
    expect(swiper.activeIndex).toBe(0);
    swiper.emit('touchEnd');
    // The lift has set a new timer, and 400 ms of it pass here. The end of the slide below
    // replaces it, so the next turn comes 1000 ms after the swipe, not 600.
    vi.advanceTimersByTime(400);
    // The swipe lands on the next page; the delay counts from there.
    swiper.slideNext(0);
    vi.advanceTimersByTime(999);
    expect(swiper.activeIndex).toBe(1);
    vi.advanceTimersByTime(1);
    expect(swiper.activeIndex).toBe(2);
    swiper.destroy();

    swiper = carousel({ delay: 1000, disableOnInteraction: true });
    // The first move already stops the turning, so the touch end finds nothing held and sets no
    // timer.
    swiper.emit('sliderFirstMove');
    swiper.emit('touchEnd');
    vi.advanceTimersByTime(5000);
    expect(swiper.activeIndex).toBe(0);
    expect(swiper.autoplay.running).toBe(false);
  });

  it('waits while the page is hidden and leaves no timer once destroyed', () => {
    swiper = carousel({ delay: 1000 });
    // Changing the getter tells nobody; the module reacts only when the event is dispatched as
    // well.
    const visibility = vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
    document.dispatchEvent(new Event('visibilitychange'));
    vi.advanceTimersByTime(5000);
    expect(swiper.activeIndex).toBe(0);
    visibility.mockReturnValue('visible');
    document.dispatchEvent(new Event('visibilitychange'));
    vi.advanceTimersByTime(1000);
    expect(swiper.activeIndex).toBe(1);

    swiper.destroy();
    // Keeps the teardown from destroying the same carousel a second time.
    swiper = null;
    expect(vi.getTimerCount()).toBe(0);
  });
});
