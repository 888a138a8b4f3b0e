import { lazy, Suspense, useRef } from 'react';
import type { Swiper as SwiperInstance } from 'swiper/types';
import { useCell } from '../../core/state/use-cell';
import { AssetImage } from '../../shell/assets/AssetImage';
import { useRouteAware } from '../../shell/navigation/route-context';
import { useScreenMetrics } from '../../shell/screen-metrics';
import { homeActivities, type HomeCarousels } from '../home-carousels';
import { contentWidth, previewCardHeight } from '../previews/preview-layout';
import styles from './ActivitiesHeader.module.css';

// The carousel's code loads once there are activities to show: the first frame has none yet.
const ActivitiesCarousel = lazy(() => import('./ActivitiesCarousel'));

/** The banners' width to height. */
export const activityPictureRatio = 3.409090909090909;

/** Whether the carousel turns by itself: from 4 activities in the full form, from 2 in the compact one. */
export function activitiesAutoplay(count: number, compact: boolean): boolean {
  return count >= (compact ? 2 : 4);
}

/** The position the carousel opens on: the remembered activity's, else the first. */
export function startPosition(
  activities: readonly { readonly title: string }[],
  remembered: unknown,
): number {
  const index = activities.findIndex((entry) => entry === remembered);
  return index < 0 ? 0 : index;
}

/** The home activities as a paging carousel; compact above the grid, full in the discovery panel. */
export function ActivitiesHeader({
  content,
  compact,
  onLink,
}: {
  content: HomeCarousels;
  compact: boolean;
  onLink: (webUrl: string) => void;
}) {
  const carousels = useCell(content.carousels);
  const screen = useScreenMetrics();
  // The turning waits while a page (a live room) lies over this one: its timer runs every frame.
  const carousel = useRef<SwiperInstance | null>(null);
  useRouteAware({
    didPushNext: () => void (carousel.current?.autoplay?.running && carousel.current.autoplay.stop()),
    didPopNext: () => {
      const swiper = carousel.current;
      const options = swiper?.params.autoplay;
      if (
        swiper &&
        !swiper.destroyed &&
        typeof options === 'object' &&
        (options as { enabled?: boolean }).enabled
      )
        swiper.autoplay.start();
    },
  });
  const width = contentWidth(screen) - 20;
  const height = compact ? previewCardHeight(screen) + 20 : width / activityPictureRatio;
  const full = (body: React.ReactNode) =>
    compact ? (
      body
    ) : (
      <div className={styles.full}>
        <div className={styles.title}>
          <AssetImage path="assets/home/live_activity_mark.png" width={28} />
          <span>最新活动</span>
        </div>
        {body}
      </div>
    );
  if (carousels === null)
    return full(
      <div className={styles.placeholder} style={{ height }} data-testid="activities-placeholder" />,
    );
  const activities = homeActivities(carousels);
  if (activities.length === 0) {
    if (compact) return null;
    return full(
      <div className={styles.empty}>
        <AssetImage path="assets/home/live_activity_empty.png" width={81} height={80} />
        <span>暂时没有活动</span>
      </div>,
    );
  }
  const autoplay = activitiesAutoplay(activities.length, compact);
  return full(
    <div
      className={styles.carousel}
      style={{ width, height }}
      data-testid="activities"
      data-autoplay={autoplay}
    >
      <Suspense fallback={<div className={styles.placeholder} style={{ height }} />}>
        <ActivitiesCarousel
          activities={activities}
          compact={compact}
          autoplay={autoplay}
          initialSlide={startPosition(activities, content.lastShownActivity)}
          size={{ width, height }}
          onCarousel={(swiper) => void (carousel.current = swiper)}
          onShown={(activity) => content.rememberActivity(activity)}
          onLink={onLink}
        />
      </Suspense>
    </div>,
  );
}
