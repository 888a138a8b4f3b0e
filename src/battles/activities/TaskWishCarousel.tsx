import { useEffect, useReducer, useState } from 'react';
import { TimedTurns } from '../../shell/components/timed-turns';
import { Swiper, SwiperSlide } from 'swiper/react';
import type { Swiper as SwiperInstance } from 'swiper/types';
import 'swiper/css';
import { AssetImage } from '../../shell/assets/AssetImage';
import { NetworkImage } from '../../shell/components/NetworkImage';
import { fittedFontSize, type HostTaskWishState, type Wish } from './host-task-wish-state';
import styles from './Activities.module.css';

/** Width of `text` at `size` in the count's font, by the page's canvas. */
function measureWith(context: CanvasRenderingContext2D | null, text: string): (size: number) => number {
  return (size) => {
    if (context === null) return text.length * size * 0.6;
    context.font = `500 ${size}px sans-serif`;
    return context.measureText(text).width;
  };
}

/** A count in the largest whole size that fits its box; the size found first for a text is kept. */
function FittedCount({
  text,
  sizes,
  keyPrefix,
  width,
  height,
}: {
  text: string;
  sizes: Map<string, number>;
  keyPrefix: string;
  width: number;
  height: number;
}) {
  const key = keyPrefix + text;
  let size = sizes.get(key);
  if (size === undefined && width > 0 && height > 0) {
    const context =
      typeof document === 'undefined' ? null : document.createElement('canvas').getContext('2d');
    size = fittedFontSize(measureWith(context, text), width, height);
    sizes.set(key, size);
  }
  return (
    <span className={styles.fittedCount} style={{ fontSize: size ?? 8 }} data-testid="fitted-count">
      {text}
    </span>
  );
}

export interface TaskWishCarouselProps {
  readonly state: HostTaskWishState;
  /** The card's height (the room's second row). */
  readonly height: number;
  /** Opens the task page of "1" (tasks) or "2" (wishes); none when there is no page. */
  readonly openTaskPage: ((type: '1' | '2') => void) | null;
}

/**
 * The host's tasks and wishes in a small vertical carousel: the task card, then one card per
 * active wish. It turns every 3 s from two cards on, and to what the state says changed.
 */
export function TaskWishCarousel({ state, height, openTaskPage }: TaskWishCarouselProps) {
  const [, rebuild] = useReducer((value: number) => value + 1, 0);
  const [pager, setPager] = useState<SwiperInstance | null>(null);
  const [sizes] = useState(() => new Map<string, number>());
  useEffect(() => state.subscribe(rebuild), [state]);
  useEffect(() => {
    if (pager === null) return;
    const subscription = state.highlights.subscribe((event) => {
      if (pager.destroyed) return;
      if (event.kind === 'tasks') {
        pager.slideToLoop(0);
        return;
      }
      const index = (state.wishes ?? []).findIndex((wish) => wish.wishId === event.wishId);
      if (index >= 0) pager.slideToLoop(index + 1);
    });
    return () => subscription.unsubscribe();
  }, [pager, state]);
  const tasks = state.tasks;
  const wishes: readonly Wish[] = state.wishes ?? [];
  const count = 1 + wishes.length;
  const turning = count >= 2;
  // The card holds its 40-point title beside the 20-point icon: twice the 68 : 60 of its height
  // (at the ratio itself the title would be cut to its middle characters).
  const width = ((height * 68) / 60) * 2;
  const box = { width: width - 4, height: height - 2 - 12 - 2 };
  const tap = (type: '1' | '2') => (openTaskPage ? () => openTaskPage(type) : undefined);
  return (
    <div
      className={styles.taskCarousel}
      style={{ width, height }}
      data-testid="task-carousel"
      data-cards={count}
    >
      <Swiper
        key={count}
        direction="vertical"
        modules={[TimedTurns]}
        style={{ width, height }}
        loop={turning}
        speed={800}
        autoplay={turning ? { delay: 3000, disableOnInteraction: false, reverseDirection: true } : false}
        onSwiper={setPager}
        onSlideChange={(swiper) => swiper.el?.setAttribute('data-active', String(swiper.realIndex))}
      >
        <SwiperSlide>
          <button type="button" className={styles.taskCard} onClick={tap('1')} data-testid="host-task-card">
            <span className={styles.taskColumn}>
              <span className={styles.taskTitle}>主播任务</span>
              {tasks !== null && (
                <FittedCount
                  text={`${tasks.filter((task) => task.status === 'finished').length}/${tasks.length}`}
                  sizes={sizes}
                  keyPrefix="task_"
                  {...box}
                />
              )}
            </span>
            <AssetImage path="assets/studio/anchor_task_icon.png" width={20} height={21} />
          </button>
        </SwiperSlide>
        {wishes.map((wish) => (
          <SwiperSlide key={wish.wishId}>
            <button type="button" className={styles.wishCard} onClick={tap('2')} data-testid="wish-card">
              <span className={styles.taskColumn}>
                <span className={styles.wishTitle}>{wish.giftName}</span>
                <FittedCount
                  text={`${wish.currentNum}/${wish.totalNum}`}
                  sizes={sizes}
                  keyPrefix="wish_"
                  {...box}
                />
              </span>
              <NetworkImage url={wish.giftPic} width={18} fit="contain" />
            </button>
          </SwiperSlide>
        ))}
      </Swiper>
    </div>
  );
}
