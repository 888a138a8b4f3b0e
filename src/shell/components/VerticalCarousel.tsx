import { useState, type ReactNode } from 'react';
import { TimedTurns } from './timed-turns';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import styles from './VerticalCarousel.module.css';

/**
 * A line that shows one of `count` items at a time and slides up to the next on its own, round
 * and round. Each item is drawn again as it comes into view, so it shows what is current then.
 */
export function VerticalCarousel({
  count,
  height,
  intervalMs = 4000,
  slideMs = 800,
  renderItem,
  testId,
}: {
  count: number;
  height: number;
  intervalMs?: number;
  slideMs?: number;
  renderItem: (index: number) => ReactNode;
  testId?: string;
}) {
  const [, setTurns] = useState(0);
  return (
    <div className={styles.carousel} style={{ height }} data-testid={testId}>
      <Swiper
        className={styles.swiper}
        modules={[TimedTurns]}
        direction="vertical"
        loop={count > 1}
        speed={slideMs}
        allowTouchMove={false}
        autoplay={count > 1 ? { delay: intervalMs, disableOnInteraction: false } : false}
        onSlideChange={() => setTurns((turns) => turns + 1)}
      >
        {Array.from({ length: count }, (_, index) => (
          <SwiperSlide key={index} className={styles.slide}>
            {renderItem(index)}
          </SwiperSlide>
        ))}
      </Swiper>
    </div>
  );
}
