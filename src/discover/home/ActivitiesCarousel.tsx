/*
 * Lays the activities out as Swiper slides and reports back through callbacks: the instance, the
 * activity in view after a change, and the link of a tapped one. It keeps no state, so the caller
 * settles the size, the starting slide and whether the slides turn by themselves.
 */
import { Swiper, SwiperSlide } from 'swiper/react';
import type { Swiper as SwiperInstance } from 'swiper/types';
import 'swiper/css';
import { buildEvent } from '../../core/reporting/event-reporting';
import { TimedTurns } from '../../shell/components/timed-turns';
import type { Carousel } from '../home-carousels';
import styles from './ActivitiesHeader.module.css';

/** The activities' pages; a tap opens an activity's web page. */
export default function ActivitiesCarousel({
  activities,
  compact,
  autoplay,
  initialSlide,
  size,
  onCarousel,
  onShown,
  onLink,
}: {
  activities: readonly Carousel[];
  /**
   * Full form shows 1.25 slides: at a width of 350 a slide takes (350 - 2.5) / 1.25 = 278, leaving
   * 26 of each neighbour beyond the gap of 10.
   */
  compact: boolean;
  /**
   * Also allows looping, but a single activity never loops.
   */
  autoplay: boolean;
  initialSlide: number;
  size: { width: number; height: number };
  /** Given the carousel once it is set up. */
  onCarousel: (carousel: SwiperInstance) => void;
  /**
   * Looked up by realIndex, which stays a position in activities while looping.
   */
  onShown: (activity: Carousel | null) => void;
  onLink: (webUrl: string) => void;
}) {
  return (
    <Swiper
      modules={[TimedTurns]}
      slidesPerView={compact ? 1 : 1.25}
      centeredSlides={!compact}
      spaceBetween={compact ? 0 : 10}
      initialSlide={initialSlide}
      loop={autoplay && activities.length > 1}
      speed={800}
      autoplay={autoplay ? { delay: 3000, disableOnInteraction: false } : false}
      onSwiper={onCarousel}
      onSlideChange={(swiper) => onShown(activities[swiper.realIndex] ?? null)}
      style={size}
    >
      {activities.map((activity, index) => (
        <SwiperSlide key={`${index}-${activity.title}`}>
          <button
            type="button"
            className={styles.slide}
            onClick={() => {
              onLink(activity.webUrl);
              buildEvent('activityClick', { title: activity.title, position: 'home' });
            }}
          >
            <img className={styles.picture} src={activity.thumb} alt={activity.title} draggable={false} />
          </button>
        </SwiperSlide>
      ))}
    </Swiper>
  );
}
