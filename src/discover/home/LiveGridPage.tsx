import { useVirtualizer } from '@tanstack/react-virtual';
import { MediaServices } from '../../media/service-keys';
import { useEffect, useLayoutEffect, useMemo, useReducer, useRef, useState } from 'react';
import { AccountServices } from '../../account/service-keys';
import { appEventBus } from '../../core/state/event-bus';
import { CoreServices } from '../../core/registry/service-keys';
import { useReadService } from '../../core/registry/service-registry-provider';
import { useCell } from '../../core/state/use-cell';
import { openWebPage } from '../../shell/navigation/navigation-operations';
import { useRoute } from '../../shell/navigation/route-context';
import { runAfterRouteEntrance } from '../../shell/navigation/route-entrance';
import { EmptyStateView } from '../../shell/components/EmptyStateView';
import { RefreshList, RefreshListController } from '../../shell/lists/RefreshList';
import { useScreenMetrics } from '../../shell/screen-metrics';
import { usePainted } from '../../shell/after-paint';
import { useScreen } from '../../shell/toast/screen';
import { firstToastLayer } from '../../shell/toast/toast-layer';
import { useMainTabModel } from '../main-tab-model-context';
import { LiveGridCard } from '../../videos/LiveCards';
import type { LiveItem } from '../../videos/live-item';
import { isRootRoute } from '../previews/preview-layout';
import { DiscoverServices } from '../service-keys';
import { ActivitiesHeader } from './ActivitiesHeader';
import { FirstLiveCard } from './FirstLiveCard';
import { showLiveCardActions } from './LiveCardActions';
import {
  asksFirstLiveGuide,
  blockHost,
  enterFromGrid,
  followAndEnter,
  loadMoreHomeGrid,
  refreshHomeGrid,
  retryHomeLives,
  type HomeGridDeps,
  type HomeListPage,
} from './live-grid-actions';
import { QuickMatchButton } from './QuickMatchButton';
import { cardWidth, gridCardAspect, gridColumns, gridGap } from './staggered-layout';
import styles from './LiveGridPage.module.css';

/** Open from the page's first build until it unmounts (a remount opens it again). */
class PageLife {
  closed = false;
  open(): void {
    this.closed = false;
  }
  close(): void {
    this.closed = true;
  }
}

/** Sent on the app's event bus: the home lists go back to their top. */
export class RefreshHomeListEvent {}

/** The home live tab's grid: the activities, then the hot lives in a staggered grid. */
export function LiveGridPage() {
  const lives = useReadService(DiscoverServices.liveLists);
  const media = useReadService(MediaServices.mediaPlayback);
  const content = useReadService(DiscoverServices.homeCarousels);
  const guides = useReadService(DiscoverServices.firstRunGuide);
  const account = useReadService(AccountServices.accountState);
  const deviceSettings = useReadService(CoreServices.deviceSettings);
  const model = useMainTabModel();
  const route = useRoute();
  const screen = useScreen();
  const [failure, setFailure] = useState<string | null>(null);
  const [life] = useState(() => new PageLife());
  const [, rebuild] = useReducer((count: number) => count + 1, 0);
  const [list] = useState(() => new RefreshListController());
  const items = useCell(lives.lives);

  const page: HomeListPage = useMemo(
    () => ({
      isShown: () => !life.closed,
      // A load started with the first build may answer before the page has mounted.
      showToast: (message) => {
        if (!life.closed) (screen.layer ?? firstToastLayer())?.showToast(message);
      },
      setFailure: (message) => !life.closed && setFailure(message),
      rebuild: () => !life.closed && rebuild(),
      offerSiblingAppInvite: () => void model.offerSiblingAppInvite(() => !life.closed && route.isCurrent),
    }),
    [screen, model, route, life],
  );
  const deps: HomeGridDeps = useMemo(() => ({ lives, account }), [lives, account]);

  useLayoutEffect(() => {
    life.open();
    if (lives.lives.value === null) void retryHomeLives(page, lives, true);
    const scrolls = appEventBus.on(RefreshHomeListEvent).subscribe(() => list.scrollTo(0));
    return () => {
      life.close();
      scrolls.unsubscribe();
    };
  }, [list, life, lives, page]);

  // The first live's bubble, asked for whenever the lives change or the live tab comes on screen,
  // until it has been seen. The check waits for the route's entrance and one more frame, so that
  // on a first start the main tabs' tour, asked for after the entrance, is queued first.
  const homeTab = useCell(model.homeTab);
  const hasLives = (items?.length ?? 0) > 0;
  useEffect(() => {
    if (!hasLives || homeTab !== 'live') return;
    let gone = false;
    let frame = 0;
    let stopEntrance = () => {};
    void guides.loaded.then(() => {
      if (gone || guides.isShown('firstLiveOfHomeGridList')) return;
      stopEntrance = runAfterRouteEntrance(
        route,
        () => !gone,
        () =>
          void (frame = requestAnimationFrame(() => {
            const check = {
              shownMask: guides.shownMask,
              lives: lives.lives.value?.length ?? 0,
              homeTab: model.homeTab.value,
              gridLeft: list.scrollElement?.getBoundingClientRect().left ?? null,
            };
            if (asksFirstLiveGuide(check)) void guides.showGuideSteps(route, ['firstLiveOfHomeGridList']);
          })),
      );
    });
    return () => {
      gone = true;
      stopEntrance();
      cancelAnimationFrame(frame);
    };
  }, [items, hasLives, homeTab, guides, route, list, lives, model]);

  const cardActions = (item: LiveItem, index: number) => ({
    onTap: () => void enterFromGrid(page, deps, item, index),
    onLongPress: () =>
      void showLiveCardActions({
        follow: () => void followAndEnter(page, deps, item, index, 'homeFromGrid'),
        block: () => blockHost(page, deps, item),
      }),
  });

  const isHomeGridRoute = () =>
    isRootRoute() && deviceSettings.current.homeLiveCollectionLayoutStyle === 'grid';

  return (
    <div className={styles.page} data-testid="live-grid-page">
      {failure !== null ? (
        <div className={styles.centred} data-testid="live-grid-failure">
          <EmptyStateView title={failure} actionLabel="点击刷新" action={() => retryHomeLives(page, lives)} />
        </div>
      ) : (
        <RefreshList
          kind="gridView"
          controller={list}
          onRefresh={() => refreshHomeGrid(page, lives)}
          onLoad={hasLives ? () => loadMoreHomeGrid(page, lives) : undefined}
          refreshOnStart={false}
          headerTriggerDistance={20}
          testId="live-grid"
          leading={
            <div className={styles.activities}>
              <ActivitiesHeader
                content={content}
                compact
                onLink={(url) => void openWebPage(url).catch(() => undefined)}
              />
            </div>
          }
        >
          {(scrollElement) =>
            items !== null && items.length === 0 ? (
              <div className={styles.emptyBox} data-testid="live-grid-empty">
                <EmptyStateView
                  title="咦，主播都藏起来啦？"
                  actionLabel="找主播"
                  action={() => retryHomeLives(page, lives)}
                />
              </div>
            ) : (
              <StaggeredGrid
                lives={items ?? []}
                scrollElement={scrollElement}
                renderFirst={(item, aspectRatio) => (
                  <FirstLiveCard
                    item={item}
                    aspectRatio={aspectRatio}
                    pool={media.videos}
                    watchEntryOf={(vid) => lives.watchEntryOf(vid)}
                    isHomeGridRoute={isHomeGridRoute}
                    guides={guides}
                    {...cardActions(item, 0)}
                  />
                )}
                renderCard={(item, index) => (
                  <LiveGridCard aspectRatio={gridCardAspect} item={item} {...cardActions(item, index)} />
                )}
              />
            )
          }
        </RefreshList>
      )}
      <QuickMatchButton />
    </div>
  );
}

/**
 * The lives in columns: each card goes to the shortest column in list order, its height from
 * its aspect ratio, and only the cards near the view are in the page.
 */
function StaggeredGrid({
  lives,
  scrollElement,
  renderFirst,
  renderCard,
}: {
  lives: readonly LiveItem[];
  scrollElement: HTMLElement | null;
  renderFirst: (item: LiveItem, aspectRatio: number) => React.ReactNode;
  renderCard: (item: LiveItem, index: number) => React.ReactNode;
}) {
  const metrics = useScreenMetrics();
  const box = useRef<HTMLDivElement>(null);
  // The list's width and where the grid starts in it (below the activities, whose height is known
  // only once they have loaded), as laid out. They are read when a resize observer answers, after
  // the browser's own layout: a read while the first build commits (the virtualizer's reads of
  // its scroller too) would force the whole page's first layout before the first frame. Until
  // then the grid has the screen's width, starts at the list's top and takes the screen's size.
  const [laidOut, setLaidOut] = useState<{ scroller: HTMLElement; top: number; width: number } | null>(null);
  useEffect(() => {
    const node = box.current;
    if (scrollElement === null || node === null) return;
    const read = () => {
      const top = node.offsetTop;
      const width = scrollElement.clientWidth;
      setLaidOut((last) =>
        last?.scroller === scrollElement && last.top === top && last.width === width
          ? last
          : { scroller: scrollElement, top, width },
      );
    };
    if (typeof ResizeObserver !== 'function') {
      read();
      return;
    }
    const watcher = new ResizeObserver(read);
    watcher.observe(scrollElement);
    // What comes before the grid in the list moves it when its height changes.
    for (let above = node.previousElementSibling; above !== null; above = above.previousElementSibling)
      watcher.observe(above);
    return () => watcher.disconnect();
  }, [scrollElement]);
  const scroller = laidOut?.scroller === scrollElement ? laidOut : null;
  const offset = scroller?.top ?? 0;
  const width = scroller?.width || metrics.width;
  const columns = gridColumns(metrics.width);
  const card = cardWidth(width, columns);
  const firstAspect = metrics.width / metrics.height;
  const heightOf = (index: number) => card / (index === 0 ? firstAspect : gridCardAspect);

  // The first frame draws the cards on the screen and little more; the ones further down follow
  // once it has been painted.
  const painted = usePainted();
  const grid = useVirtualizer({
    count: lives.length,
    getScrollElement: () => scroller?.scroller ?? null,
    estimateSize: (index) => heightOf(index) + gridGap,
    lanes: columns,
    overscan: painted ? 6 : 1,
    scrollMargin: offset,
    paddingStart: gridGap,
    // Until the list has been measured, the screen's size: the first frame has its cards.
    initialRect: { width, height: metrics.height },
  });
  useEffect(() => grid.measure(), [grid, card, columns, firstAspect]);

  return (
    <div
      ref={box}
      className={styles.grid}
      style={{ height: grid.getTotalSize() + gridGap }}
      data-testid="live-grid-cards"
      data-columns={columns}
    >
      {grid.getVirtualItems().map((entry) => {
        const item = lives[entry.index];
        if (item === undefined) return null;
        return (
          <div
            key={entry.index}
            className={styles.cell}
            data-index={entry.index}
            style={{
              width: card,
              height: heightOf(entry.index),
              transform: `translate(${gridGap + entry.lane * (card + gridGap)}px, ${entry.start - offset}px)`,
            }}
          >
            {entry.index === 0 ? renderFirst(item, firstAspect) : renderCard(item, entry.index)}
          </div>
        );
      })}
    </div>
  );
}
