import { useEffect, useRef, useState } from 'react';
import { Swiper, SwiperSlide } from 'swiper/react';
import type { Swiper as SwiperInstance } from 'swiper';
import 'swiper/css';
import { useCell } from '../../core/state/use-cell';
import { useOwned } from '../../core/state/use-owned';
import type { CreateVideoPlayer } from '../../platform/video-player';
import type { ReplayBrowserArguments } from '../../videos/replay-route-contracts';
import type { ReplayItem } from '../../videos/watch-entry';
import { ReplayEmptyView } from './ReplayCards';
import { initReplayListProvider, loadReplays, type ReplayListProvider } from '../../videos/replay-list';
import { ReplayWatchPage } from './ReplayWatchPage';
import styles from './ReplayBrowserPage.module.css';

/** A swipe settles in this time. */
const settleMs = 250;
/** How far past the last page a drag goes before it loads more. */
const loadMoreDistance = 40;

/** One page of the browser: a replay, or only its vid. */
type BrowserPage = { vid: string; item: ReplayItem | null };

/** The pages: the list's replays, with the one asked for in front when the list lacks it. */
export function browserPages(
  items: readonly ReplayItem[] | null,
  initialVid: string | null,
  initialReplay: ReplayItem | null,
): BrowserPage[] {
  const pages: BrowserPage[] = (items ?? []).map((item) => ({ vid: item.vid, item }));
  if (initialVid !== null && !pages.some((page) => page.vid === initialVid))
    pages.unshift({ vid: initialVid, item: initialReplay?.vid === initialVid ? initialReplay : null });
  return pages;
}

/** The page the browser opens on: the asked-for replay's index in the list, else the first. */
export function initialPage(items: readonly ReplayItem[] | null, initialVid: string | null): number {
  if (initialVid === null || items === null) return 0;
  return Math.max(
    0,
    items.findIndex((item) => item.vid === initialVid),
  );
}

/** The route's list, or one the browser makes (and closes) over the route's page source. */
function useBrowserProvider(args: ReplayBrowserArguments): ReplayListProvider {
  const given = args.listProvider;
  const made = useOwned(
    () => (given === null ? initReplayListProvider(args.listRepository) : null),
    (owned) => owned?.close(),
  );
  return given ?? made!;
}

/**
 * Replays full screen, one per page, swiped up and down: the current page and its neighbours
 * are mounted, and only the settled current page plays. Dragging past the last page loads the
 * list's next page.
 */
export default function ReplayBrowserPage({
  args,
  createPlayer,
}: {
  args: ReplayBrowserArguments;
  createPlayer?: CreateVideoPlayer;
}) {
  const provider = useBrowserProvider(args);
  const items = useCell(provider.items);
  const pages = browserPages(items, args.initialVid, args.initialReplay);
  const [start] = useState(() => initialPage(provider.items.value, args.initialVid));
  const [current, setCurrent] = useState(start);
  // The page the last swipe came to rest on: only it plays, once it is also the current page.
  const [settledIndex, setSettledIndex] = useState(start);
  const loading = useRef(false);

  useEffect(() => {
    if ((provider.items.value?.length ?? 0) === 0) void loadReplays(provider, true);
  }, [provider]);

  const loadMore = () => {
    if (loading.current) return;
    loading.current = true;
    void loadReplays(provider, false).finally(() => (loading.current = false));
  };

  if (pages.length === 0)
    return (
      <div className={styles.page} data-testid="replay-browser">
        <div className={styles.centred}>
          <ReplayEmptyView />
        </div>
      </div>
    );

  return (
    <div className={styles.page} data-testid="replay-browser" data-current={current}>
      <Swiper
        className={styles.swiper}
        direction="vertical"
        speed={settleMs}
        initialSlide={start}
        resistanceRatio={0.5}
        onSlideChange={(swiper: SwiperInstance) => setCurrent(swiper.activeIndex)}
        onSlideChangeTransitionEnd={(swiper: SwiperInstance) => setSettledIndex(swiper.activeIndex)}
        onTouchEnd={(swiper: SwiperInstance) => {
          if (swiper.isEnd && swiper.translate < swiper.maxTranslate() - loadMoreDistance) loadMore();
        }}
      >
        {pages.map((page, index) => (
          <SwiperSlide key={page.vid} className={styles.slide} data-vid={page.vid}>
            {Math.abs(index - current) <= 1 ? (
              <ReplayWatchPage
                vid={page.vid}
                item={page.item}
                entrance={args.entrance}
                provider={provider}
                active={index === current && index === settledIndex}
                createPlayer={createPlayer}
              />
            ) : null}
          </SwiperSlide>
        ))}
      </Swiper>
    </div>
  );
}
