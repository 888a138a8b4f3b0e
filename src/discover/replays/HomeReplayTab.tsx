/*
 * Lays the replay zones out in one scrolling box: the paid carousel, the topics, the free grid and
 * a button that picks a replay at random. The model owns the providers and the topics, and the tab
 * only starts its loading and draws from it. A tapped replay opens the browser over the provider
 * of its own zone, while the "more" controls and the topics open the list page.
 */
import { useEffect, useRef } from 'react';
import { AssetSliceImage } from '../../shell/assets/AssetImage';
import { scaleToDesign, useScreenMetrics } from '../../shell/screen-metrics';
import type { HomeReplayModel } from './home-replay-model';
import { MoreControl } from './ReplayCards';
import { openReplayBrowser, openReplayList } from './replay-navigation';
import { ReplayCarousel, ReplayGridZone, ReplayTopicStrip } from './ReplayZones';
import styles from './HomeReplayTab.module.css';

/** The carousel's box: 256 points of the design, at most 256. */
export function carouselBoxHeight(screen: { width: number; height: number }): number {
  // The smaller value wins: where the scaling gives 300 the box stays at 256, and where it gives
  // 220 the box is 220.
  return Math.min(scaleToDesign(256, screen), 256);
}

/**
 * The home tab of the quality-video zones: the paid zone's carousel, the topics, the free
 * zone's two rows and the random pick. Building it loads what is still missing.
 */
export default function HomeReplayTab({ model }: { model: HomeReplayModel }) {
  const screen = useScreenMetrics();
  const scroller = useRef<HTMLDivElement>(null);
  // One value sets the box, the carousel inside it and the scroll target of the topic header, so
  // the three stay in step.
  const carouselHeight = carouselBoxHeight(screen);

  // Runs on mount and again when another model is passed. What startLoading returns becomes the
  // effect's cleanup, so it has to be a function or nothing.
  useEffect(() => model.startLoading(), [model]);

  // Before the box is mounted the ref is null and the call does nothing.
  const scrollTo = (top: number) => scroller.current?.scrollTo({ top, behavior: 'smooth' });

  return (
    <div ref={scroller} className={styles.tab} data-testid="home-replay-tab">
      <header className={styles.stickyHeader} onClick={() => scrollTo(0)} data-testid="replay-paid-header">
        <h2 className={styles.title}>付费精品区</h2>
        <MoreControl onTap={() => openReplayList(model, 'pay')} />
      </header>
      <div style={{ height: carouselHeight }}>
        <ReplayCarousel
          provider={model.paidProvider}
          height={carouselHeight}
          onTap={(replay, cover) =>
            openReplayBrowser({ replay, provider: model.paidProvider, entrance: 'root', cover })
          }
        />
      </div>
      <header
        className={`${styles.stickyHeader} ${styles.topicHeader}`}
        onClick={() => scrollTo(carouselHeight)}
        data-testid="replay-topic-header"
      >
        <h2 className={styles.title}>专题精品区</h2>
      </header>
      <ReplayTopicStrip topics={model.topics} onTap={(topic) => openReplayList(model, 'topic', topic.id)} />
      <div className={styles.freeHeader}>
        <h2 className={styles.title}>免费区</h2>
        <AssetSliceImage
          path="assets/replay/free_header_bg.png"
          centre={{ left: 16, top: 0, right: 56, bottom: 16 }}
          width={86}
          height={16}
          className={styles.freeBadge}
        >
          限时免费观看
        </AssetSliceImage>
        <span className={styles.space} />
        <MoreControl onTap={() => openReplayList(model, 'free')} />
      </div>
      <ReplayGridZone
        provider={model.freeProvider}
        onTap={(replay, cover) =>
          openReplayBrowser({ replay, provider: model.freeProvider, entrance: 'root', cover })
        }
      />
      <button
        type="button"
        className={styles.pick}
        data-testid="replay-random-pick"
        onClick={() => {
          // Null means that there was nothing to pick, and the tap then has no effect.
          const replay = model.pickRandomFreeReplay();
          // No cover is passed, because this opening starts from a button and not from a card.
          if (replay !== null) openReplayBrowser({ replay, provider: model.freeProvider, entrance: 'root' });
        }}
      >
        选择困难？点我翻牌子吧！
      </button>
      <div className={styles.tail} />
    </div>
  );
}
