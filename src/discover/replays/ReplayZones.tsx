/*
 * Draws a tilted carousel, a two-row grid and a sideways topic strip. The carousel and the grid
 * read their provider's `items` cell, where null means not loaded and an empty array means nothing
 * to show; they start no load themselves and pass taps up through `onTap`. Swiper's progress goes
 * to `tiltSlides`, which writes styles straight to the cards, so the tilt follows a drag without a
 * React render.
 */
import { useEffect, useRef } from 'react';
import { Swiper, SwiperSlide } from 'swiper/react';
import type { Swiper as SwiperInstance } from 'swiper';
import 'swiper/css';
import { useCell } from '../../core/state/use-cell';
import type { ReadonlyCell } from '../../core/state/value-cell';
import { useScreenMetrics } from '../../shell/screen-metrics';
import type { ReplayItem } from '../../videos/watch-entry';
import { ReplayEmptyView, ReplayGridCard } from './ReplayCards';
import {
  carouselTilt,
  carouselViewportFraction,
  tiltTransform,
  zoneGridItems,
  zoneGridSpacing,
  zoneItemExtent,
} from './replay-geometry';
import type { ReplayListProvider } from '../../videos/replay-list';
import type { ReplayTopic } from './replay-topics';
import styles from './ReplayZones.module.css';

/**
 * `cover` may be null, so a handler has to cope with a tap that brings no element.
 */
type TapReplay = (item: ReplayItem, cover: HTMLElement | null) => void;

/** Turns each card by its slide's distance from the centre (swiper's slide progress). */
function tiltSlides(swiper: SwiperInstance): void {
  for (const slide of swiper.slides) {
    // This is the `carouselCard` div; an element placed before it in the slide would be tilted
    // instead.
    const card = slide.firstElementChild as HTMLElement | null;
    if (card === null) continue;
    // Adding 10000 to both arguments below keeps a centred card flat, because `carouselTilt` reads
    // a position of exactly 0 as page 10000. A progress of -0.5 gives 9999.5 - 10000 = -0.5, so an
    // angle of -π/12 and an opacity of 0.85. An undefined progress gives a flat card.
    const progress = (slide as HTMLElement & { progress?: number }).progress;
    // The carousel's position minus the card's page, as the slide progress counts it.
    const tilt = carouselTilt(progress === undefined ? null : 10000 + progress, 10000);
    card.style.transform = tiltTransform(tilt);
    card.style.opacity = String(tilt.opacity);
  }
}

/** The paid zone: an endless carousel of its replays, each card tilted by its distance from the centre. */
export function ReplayCarousel({
  provider,
  height,
  onTap,
}: {
  provider: ReplayListProvider;
  height: number;
  onTap: TapReplay;
}) {
  const items = useCell(provider.items);
  const { width } = useScreenMetrics();
  // Not loaded and empty look the same here, a 10-pixel gap, unlike in the grid.
  if (items === null || items.length === 0) return <div style={{ height: 10 }} />;
  // A height of 200 on a width of 400 gives a share of 150 / 400 = 0.375, so about 2.67 slides are
  // in view.
  const visible = 1 / carouselViewportFraction(height, width);
  // `watchSlidesProgress` makes Swiper store the `progress` that `tiltSlides` reads. One or two
  // items do not loop.
  return (
    <div style={{ height }} data-testid="replay-carousel">
      <Swiper
        className={styles.carousel}
        slidesPerView={visible}
        centeredSlides
        loop={items.length > 2}
        nested
        watchSlidesProgress
        onSwiper={tiltSlides}
        onProgress={tiltSlides}
        onSetTransition={(swiper, duration) => {
          // Copies Swiper's own duration to the cards, so the tilt eases together with the slide;
          // 0 makes it follow at once.
          for (const slide of swiper.slides) {
            const card = slide.firstElementChild as HTMLElement | null;
            if (card !== null) card.style.transitionDuration = `${duration}ms`;
          }
        }}
      >
        {items.map((item) => (
          <SwiperSlide key={item.vid} className={styles.carouselSlide}>
            <div className={styles.carouselCard}>
              <ReplayGridCard item={item} onTap={onTap} />
            </div>
          </SwiperSlide>
        ))}
      </Swiper>
    </div>
  );
}

/** Two rows of a zone's replays: nothing while loading, the empty view when there are none. */
export function ReplayGridZone({ provider, onTap }: { provider: ReplayListProvider; onTap: TapReplay }) {
  const items = useCell(provider.items);
  const { width } = useScreenMetrics();
  if (items === null) return null;
  if (items.length === 0) return <ReplayEmptyView />;
  // At a width of 390 this gives 2 columns and a box of 507.47; adding the 5.2 spacing leaves room
  // for the gap between the two rows. `zoneGridItems` passes on at most 4 replays there.
  const extent = zoneItemExtent(width);
  const spacing = zoneGridSpacing(width);
  return (
    <div
      className={styles.grid}
      style={{
        gridTemplateColumns: `repeat(${extent.columns}, 1fr)`,
        gap: spacing,
        padding: `0 ${spacing}px`,
        maxHeight: extent.maxBoxHeight + spacing,
      }}
      data-testid="replay-free-grid"
      data-columns={extent.columns}
    >
      {zoneGridItems(items, width).map((item) => (
        <div key={item.vid} className={styles.gridCell}>
          <ReplayGridCard item={item} onTap={onTap} />
        </div>
      ))}
    </div>
  );
}

/** The topics in a row that scrolls sideways; the pressed topic shows its selected picture. */
export function ReplayTopicStrip({
  topics,
  onTap,
}: {
  topics: ReadonlyCell<readonly ReplayTopic[]>;
  onTap: (topic: ReplayTopic) => void;
}) {
  const list = useCell(topics);
  const strip = useRef<HTMLDivElement>(null);
  // Sideways drags scroll the strip; they never reach the home pager.
  useEffect(() => {
    const element = strip.current;
    if (element === null) return;
    // Native listeners are needed: React handles events at its root, after native listeners on the
    // elements between have run, which is too late to stop them. `click` is not stopped, so the
    // topic buttons still work.
    const stop = (event: Event) => event.stopPropagation();
    element.addEventListener('touchstart', stop, { passive: true });
    element.addEventListener('pointerdown', stop);
    return () => {
      element.removeEventListener('touchstart', stop);
      element.removeEventListener('pointerdown', stop);
    };
  }, []);
  // `swiper-no-swiping` is Swiper's default class for areas where a drag does not move the slides.
  return (
    <div ref={strip} className={`${styles.topics} swiper-no-swiping`} data-testid="replay-topics">
      {list.map((topic) => (
        <button
          key={topic.id}
          type="button"
          className={styles.topic}
          onClick={() => onTap(topic)}
          data-topic={topic.id}
        >
          <img className={styles.topicIcon} src={topic.icon} alt="" draggable={false} />
          <img
            className={`${styles.topicIcon} ${styles.topicSelected}`}
            src={topic.selectIcon}
            alt=""
            draggable={false}
          />
          <span className={styles.topicTitle}>{topic.title}</span>
        </button>
      ))}
    </div>
  );
}
