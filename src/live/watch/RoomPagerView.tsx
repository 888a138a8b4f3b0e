import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { Swiper, SwiperSlide } from 'swiper/react';
import type { Swiper as SwiperInstance } from 'swiper';
import 'swiper/css';
import { useCell } from '../../core/state/use-cell';
import { EmptyStateView } from '../../shell/components/EmptyStateView';
import { moveKind, type RoomPagerEntry } from '../pager/room-list';
import type { RoomPager } from '../pager/room-pager';
import styles from './LiveWatch.module.css';

/** The swipe settles in this time. */
export const pageSettleMs = 150;

/** How far past the first page a drag goes before it refreshes. */
const refreshDistance = 56;

/**
 * The vertical room pager: one keyed slide per room, content only on the current page and its
 * neighbours. The page changes when a swipe settles (the slide change at the end of a drag); a
 * rebuild that moved the list jumps to the shown room. Drags start only while sliding is allowed
 * and `acceptsGesture` takes the touch.
 */
export function RoomPagerView({
  pager,
  canSwipe,
  acceptsGesture,
  renderPage,
  onSwiper,
  pullToRefresh = false,
}: {
  pager: RoomPager;
  canSwipe: boolean;
  acceptsGesture: (point: { x: number; y: number }) => boolean;
  renderPage: (entry: RoomPagerEntry, index: number, isCurrent: boolean) => ReactNode;
  onSwiper?: (swiper: SwiperInstance | null) => void;
  /** A drag down past the first page, let go beyond the refresh distance, reloads the rooms. */
  pullToRefresh?: boolean;
}) {
  const view = useCell(pager.view);
  const active = useCell(pager.shownIndex);
  const [swiper, setSwiper] = useState<SwiperInstance | null>(null);
  const swiperRef = useRef<SwiperInstance | null>(null);
  const canSwipeNow = useRef(canSwipe);
  useEffect(() => {
    canSwipeNow.current = canSwipe;
    swiperRef.current = swiper;
    if (swiper && !swiper.destroyed) allowDrags(swiper, canSwipe);
  }, [swiper, canSwipe]);

  useEffect(() => {
    onSwiper?.(swiper);
    return () => onSwiper?.(null);
  }, [swiper, onSwiper]);

  // Bring the pager to the room the list keeps in place, then report it.
  useLayoutEffect(() => {
    if (!swiper || swiper.destroyed || view.keys.length === 0) return;
    swiper.update();
    const move = moveKind(view.startIndex, swiper.activeIndex);
    if (move !== 'none') swiper.slideTo(view.startIndex, move === 'slide' ? pageSettleMs : 0, false);
    pager.pageReached(view.startIndex);
  }, [swiper, view, pager]);

  if (view.errorText !== null)
    return (
      <div className={styles.centred}>
        <EmptyStateView title={view.errorText} actionLabel="点击刷新" action={() => pager.retry()} />
      </div>
    );
  if (view.rooms !== null && view.rooms.length === 0)
    return (
      <div className={styles.centred}>
        <EmptyStateView title="咦，主播都藏起来啦？" actionLabel="找主播" action={() => pager.retry()} />
      </div>
    );
  const rooms = view.rooms ?? [];
  return (
    <div
      className={styles.pager}
      data-testid="room-pager"
      onPointerDownCapture={(event) => {
        const instance = swiperRef.current;
        if (instance && !instance.destroyed)
          allowDrags(instance, canSwipeNow.current && acceptsGesture({ x: event.clientX, y: event.clientY }));
      }}
    >
      <Swiper
        className={styles.swiper}
        direction="vertical"
        speed={pageSettleMs}
        initialSlide={view.startIndex}
        allowTouchMove={canSwipe}
        resistanceRatio={0.5}
        onSwiper={setSwiper}
        onSlideChange={(instance) => pager.pageReached(instance.activeIndex)}
        onReachEnd={() => void pager.loadMore()}
        onTouchEnd={(instance) => {
          if (pullToRefresh && instance.isBeginning && instance.translate > refreshDistance)
            void pager.refresh();
        }}
      >
        {view.keys.map((key, index) => (
          <SwiperSlide key={key} className={styles.slide} data-key={key}>
            {Math.abs(index - active) <= 1 && rooms[index]
              ? renderPage(rooms[index], index, index === active)
              : null}
          </SwiperSlide>
        ))}
      </Swiper>
    </div>
  );
}

/** Whether the viewer's drags move the pager (set on the touch's start). */
function allowDrags(swiper: SwiperInstance, allowed: boolean): void {
  swiper.allowTouchMove = allowed;
}
