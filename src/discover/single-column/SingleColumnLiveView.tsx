/*
 * Shows the home lives one room per page, with a discovery panel that opens above them. An effect
 * builds the room pager from the live lists, points the video pool at the current room, and undoes
 * both when the view goes. The pages receive long-lived cells for the swipe position, the
 * permission to auto-enter and whether the view is on screen, so these can change without a new
 * page renderer. Opening the panel withdraws the auto-enter permission, and pressing the pager
 * area closes the panel.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { MediaServices } from '../../media/service-keys';
import type { Swiper as SwiperInstance } from 'swiper';
import { AccountServices } from '../../account/service-keys';
import { appEventBus } from '../../core/state/event-bus';
import { useReadService } from '../../core/registry/service-registry-provider';
import { ValueCell, type ReadonlyCell } from '../../core/state/value-cell';
import { entryOf, type RoomPagerEntry } from '../../live/pager/room-list';
import { RoomPager } from '../../live/pager/room-pager';
import { RoomPagerView } from '../../live/watch/RoomPagerView';
import { appActive } from '../../platform/app-lifecycle';
import { AssetImage } from '../../shell/assets/AssetImage';
import { parseLinkSafely } from '../../shell/format/links';
import { pushRoute } from '../../shell/navigation/navigation-operations';
import { useRouteAware } from '../../shell/navigation/route-context';
import { readSafeAreaInsets } from '../../shell/safe-area';
import { useScreenMetrics } from '../../shell/screen-metrics';
import { showToast, useScreen } from '../../shell/toast/screen';
import { ActivitiesHeader } from '../home/ActivitiesHeader';
import { RefreshHomeListEvent } from '../home/LiveGridPage';
import type { HomeGridDeps, HomeListPage } from '../home/live-grid-actions';
import type { MainTabModel } from '../main-tab-model';
import { useMainTabModel } from '../main-tab-model-context';
import { previewSectionHeight } from '../previews/preview-layout';
import { DiscoverServices } from '../service-keys';
import { SingleColumnPage } from './SingleColumnPage';
import styles from './SingleColumnLiveView.module.css';
import { webRoute } from '../../shell/web/web-route-contract';

/** The home page's top bar lies over the view; the panel's content starts below it. */
const homeTopBarHeight = 56;

/** The discovery panel opens and closes over this long. */
export const panelAnimationMs = 500;

/**
 * Whether the single-column view is on screen: its route on top, the main tab "首页" and the
 * home tab "直播" chosen, and the app in the foreground.
 */
function useShownCell(): ReadonlyCell<boolean> {
  // The state object is made once, so the pages and the pager effect keep the same cell across
  // renders. Route events set only the covered flag; the tabs and the foreground are followed from
  // the effect on, and the function that `start` returns is its cleanup.
  const model = useMainTabModel();
  const [shown] = useState(() => new ShownState(model));
  useRouteAware({
    didPushNext: () => shown.setCovered(true),
    didPopNext: () => shown.setCovered(false),
  });
  useEffect(() => shown.start(), [shown]);
  return shown.cell;
}

/** What decides whether the view is on screen, as one cell. */
class ShownState {
  /**
   * Starts as true and is corrected by the first update in `start`, so the first render can read
   * true before the tabs have been looked at.
   */
  readonly cell = new ValueCell(true);
  #covered = false;
  #active = true;

  constructor(private readonly model: MainTabModel) {}

  setCovered(covered: boolean): void {
    this.#covered = covered;
    this.#update();
  }

  /** Follows the tabs and the app's foreground; answers the stop. */
  start(): () => void {
    const update = () => this.#update();
    const stops = [this.model.homeTab.subscribe(update), this.model.mainTab.subscribe(update)];
    const foreground = appActive.subscribe((active) => {
      this.#active = active;
      this.#update();
    });
    this.#update();
    return () => {
      for (const stop of stops) stop();
      foreground.unsubscribe();
    };
  }

  #update(): void {
    const { model } = this;
    // All four must hold: with another main tab chosen the cell is false even though the home tab
    // is still 'live'.
    this.cell.value =
      !this.#covered && this.#active && model.homeTab.value === 'live' && model.mainTab.value === 'home';
  }
}

/** Sets a cell's value (outside the render). */
function setCell<T>(cell: ValueCell<T>, value: T): void {
  cell.value = value;
}

/** The home lives one per screen: a preview of each room with its auto-enter, and the discovery panel. */
export function SingleColumnLiveView({ active }: { active: boolean }) {
  const lives = useReadService(DiscoverServices.liveLists);
  const content = useReadService(DiscoverServices.homeCarousels);
  const pool = useReadService(MediaServices.mediaPlayback).videos;
  const account = useReadService(AccountServices.accountState);
  const model = useMainTabModel();
  const screen = useScreen();
  const metrics = useScreenMetrics();
  const shown = useShownCell();
  const [panelHeight, setPanelHeight] = useState(0);
  const [enterEnabled] = useState(() => new ValueCell(active));
  // The swiper's place as a fractional page index: 0 is the first page, and 1.5 lies halfway
  // between the second and the third.
  const [position] = useState(() => new ValueCell(0));
  const [pager, setPager] = useState<RoomPager | null>(null);
  const swiper = useRef<SwiperInstance | null>(null);
  const closed = useRef(false);

  useEffect(() => {
    setCell(enterEnabled, active && panelHeight === 0);
  }, [enterEnabled, active, panelHeight]);

  // With a top inset of 44 and a preview section of 180, the panel is 44 + 56 + 10 + 180 = 290
  // high. The height doubles as the open flag: 0 means closed.
  const openDiscoveryPanel = useCallback(
    () =>
      setPanelHeight(readSafeAreaInsets().top + homeTopBarHeight + 10 + previewSectionHeight(false, metrics)),
    [metrics],
  );
  const closeDiscoveryPanel = useCallback(() => setPanelHeight(0), []);

  // The pager's latest room, remembered also while the view is hidden, so that it can be given to
  // the pool when the view shows again.
  const current = useRef<string | null>(null);
  useEffect(() => {
    // The cleanup sets this to true, so a rerun of the effect has to clear it, or `isShown` would
    // stay false.
    closed.current = false;
    const pinned = lives.pinned.value;
    const made = new RoomPager({
      lives,
      openedWith: null,
      selected: pinned === null ? null : entryOf(pinned),
      setCurrentVid: (vid) => {
        current.current = vid === '' ? null : vid;
        // A hidden view only remembers the room, so it does not replace the pool's current video
        // while something else is on screen.
        if (shown.value) pool.setCurrentVid(current.current);
      },
      onPageChanged: (entry: RoomPagerEntry) => {
        // Pins the room only while the live lists still hold that very entry; a page whose entry
        // has since been replaced, or that has none, leaves the pin alone.
        if (entry.listEntry !== null && (lives.lives.value ?? []).includes(entry.listEntry))
          lives.pinLive(entry.listEntry);
      },
      toast: (text) => showToast(screen, text),
    });
    if (made.notLoadedYet) void made.refresh();
    setPager(made);
    // Shown again, the page's room plays again.
    const stopShown = shown.subscribe((now) => {
      if (now && current.current !== null) pool.setCurrentVid(current.current);
    });
    const toTop = appEventBus.on(RefreshHomeListEvent).subscribe(() => swiper.current?.slideTo(0));
    return () => {
      // Set before the pager closes, so a callback that runs during the closing already finds the
      // view gone.
      closed.current = true;
      made.close();
      stopShown();
      toTop.unsubscribe();
      // Clears the pool only if it still has this view's room as current. If a different vid has
      // been set meanwhile, that one stays.
      if (current.current !== null && pool.currentVid.value === current.current) pool.setCurrentVid(null);
    };
  }, [lives, pool, screen, shown]);

  // Without lives the view opens on the banners.
  useEffect(() => {
    if (lives.hasHotLives()) return;
    // Waits for the next frame, so the view first renders with the panel at height 0; a view
    // removed before then cancels the opening.
    const frame = requestAnimationFrame(openDiscoveryPanel);
    return () => cancelAnimationFrame(frame);
    // Only when the view is created.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const page: HomeListPage = useMemo(
    () => ({
      // Here "shown" means not yet torn down: a view covered by another route still answers true.
      // The invite below asks for more and also needs the view on screen.
      isShown: () => !closed.current,
      showToast: (message) => showToast(screen, message),
      setFailure: () => undefined,
      rebuild: () => undefined,
      offerSiblingAppInvite: () => void model.offerSiblingAppInvite(() => !closed.current && shown.value),
    }),
    [screen, model, shown],
  );
  const deps: HomeGridDeps = useMemo(() => ({ lives, account }), [lives, account]);

  const onSwiper = useCallback(
    (instance: SwiperInstance | null) => {
      swiper.current = instance;
      if (instance === null) return;
      const follow = () => {
        // A height of 0 would mean dividing by zero, so 1 is used instead.
        const size = instance.height || 1;
        // The translate grows more negative as the pages advance: -1200 at a height of 800 gives
        // 1.5. Rounding keeps three decimals.
        setCell(position, Math.round((-instance.translate / size) * 1000) / 1000);
      };
      instance.on('setTranslate', follow);
      // Called once directly, because the event comes only with a later move and the cell would
      // otherwise keep its old position until then.
      follow();
    },
    [position],
  );

  const renderPage = useCallback(
    (entry: RoomPagerEntry, index: number, isCurrent: boolean) => (
      <SingleColumnPage
        entry={entry}
        index={index}
        isCurrent={isCurrent}
        pool={pool}
        lives={lives}
        position={position}
        enterEnabled={enterEnabled}
        shown={shown}
        page={page}
        deps={deps}
      />
    ),
    [pool, lives, position, enterEnabled, shown, page, deps],
  );

  const panelOpen = panelHeight > 0;
  return (
    <div className={styles.view} data-testid="single-column" data-panel={panelOpen ? 'open' : 'closed'}>
      <div className={styles.panel} style={{ height: panelHeight }} data-testid="discovery-panel">
        {panelOpen && (
          <div className={styles.panelContent}>
            <div className={styles.panelBackground}>
              <AssetImage
                path="assets/home/live_header_bg.png"
                width={metrics.width}
                height={panelHeight}
                fit="cover"
              />
            </div>
            <div className={styles.header}>
              <ActivitiesHeader content={content} compact={false} onLink={openActivity} />
            </div>
          </div>
        )}
      </div>
      <div className={styles.pagerArea} onPointerDownCapture={closeDiscoveryPanel}>
        {pager && (
          <RoomPagerView
            pager={pager}
            canSwipe
            acceptsGesture={() => true}
            renderPage={renderPage}
            onSwiper={onSwiper}
          />
        )}
        <button
          type="button"
          className={panelOpen ? `${styles.discover} ${styles.discoverHidden}` : styles.discover}
          onPointerDownCapture={(event) => event.stopPropagation()}
          onClick={() => {
            // The load is not awaited, so the panel opens at once with whatever content is there.
            void content.loadCarousels();
            openDiscoveryPanel();
          }}
          tabIndex={panelOpen ? -1 : undefined}
          data-testid="discover-button"
        >
          直播发现
          <AssetImage path="assets/common/more_triangle_300px.png" width={6} height={3.6} />
        </button>
      </div>
    </div>
  );
}

/** A banner's link: an address that parses opens the web page; anything else does nothing. */
function openActivity(webUrl: string): void {
  if (webUrl === '') return;
  const address = parseLinkSafely(webUrl);
  if (address !== null) void pushRoute(webRoute, { home: address });
}
