/*
 * Draws the signed-in user's four tabs, their bottom bar and the popups above them. One owned
 * `MainPageState` is behind it all: the bar changes its selected tab, the page reads that through
 * a cell and hides the other sections, and its model reaches the tabs by context and the popup
 * presenter by argument. The guide service is shared by the bar, which asks for a tour, and the
 * popup hook, which lets a popup and a tour wait for each other.
 */
import { lazy, Suspense, useEffect, useRef, useState, type ReactNode } from 'react';
import { DiscoverServices } from './service-keys';
import { followSignOut } from '../account/auth/signed-out-navigation';
import { useReadService } from '../core/registry/service-registry-provider';
import { AccountServices } from '../account/service-keys';
import { CoreServices } from '../core/registry/service-keys';
import { useCell } from '../core/state/use-cell';
import { useOwned } from '../core/state/use-owned';
import { ValueCell } from '../core/state/value-cell';
import { dialogBarrierColor } from '../shell/components/TwoButtonDialog';
import { openModalRoute } from '../shell/dialogs/dialog-routes';
import { useRoute } from '../shell/navigation/route-context';
import { runAfterRouteEntrance } from '../shell/navigation/route-entrance';
import { rootNavigatorHost, rootRouter } from '../shell/navigation/root-host';
import type { MainPagePopup } from './main-page-popup';
import { PopupPresenter } from '../shell/popups/popup-presenter';
import type { FirstRunGuideService } from './first-run-guide';
import { HomePage } from './first-screen';
import { MainPageState } from './main-page-state';
import { mainTabs, type MainTab, type MainTabModel } from './main-tab-model';
import { MainTabModelContext } from './main-tab-model-context';
import styles from './MainPage.module.css';

/**
 * A lazy page's script is asked for when the component first renders, so `BuiltWhenShown` also
 * decides when a tab's code loads. The home page is absent here because its `preloadable` wrapper
 * lets it be fetched earlier.
 */
const MainPagePopupView = lazy(() => import('./MainPagePopupView'));
const MessageCentrePage = lazy(() => import('../messaging/message-centre/MessageCentrePage'));
const MinePage = lazy(() => import('../account/mine/MinePage'));
const CollectionsTabPage = lazy(() => import('../drama/collections/CollectionsTabPage'));

const labels: Record<MainTab, string> = { home: '首页', entertainment: '娱乐', message: '消息', mine: '我' };

/**
 * The page a signed-in user lives on: four tabs over the blurred bottom bar, switched by a tap
 * on the bar only, and the page's popups above everything.
 */
export function MainPage() {
  const environment = useReadService(CoreServices.appEnvironment);
  const appConfig = useReadService(CoreServices.appConfig);
  const wallet = useReadService(AccountServices.wallet);
  const session = useReadService(CoreServices.session);
  const guides = useReadService(DiscoverServices.firstRunGuide);
  const send = useReadService(CoreServices.requests);
  const state = useOwned(
    () =>
      new MainPageState({
        environment,
        appConfig,
        wallet,
        followSignOut: () => followSignOut(session, rootRouter),
      }),
    (owned) => owned.dispose(),
  );
  const selected = useCell(state.selectedTab);
  usePopupPresenter(state.model, guides);
  useEffect(() => {
    if (import.meta.env.MODE !== 'e2e') return;
    // The import may settle after this effect was cleaned up. The flag then keeps the late handle
    // from being installed, since nothing would be left to call its `stop`.
    let gone = false;
    let stop: (() => void) | null = null;
    void import('./main-page-e2e-handle').then((handle) => {
      if (!gone) stop = handle.exposeMainPageForTests(state, send);
    });
    return () => {
      gone = true;
      stop?.();
    };
  }, [state, send]);

  return (
    <div className={styles.page} data-testid="main-page" data-tab={selected}>
      <MainTabModelContext value={state.model}>
        {mainTabs.map((tab) => (
          <section key={tab} className={styles.tab} hidden={tab !== selected} data-main-tab={tab}>
            <TabContent tab={tab} shown={tab === selected} />
          </section>
        ))}
      </MainTabModelContext>
      <BottomBar state={state} guides={guides} />
    </div>
  );
}

/** What each tab shows until its pages are there. */
function TabContent({ tab, shown }: { tab: MainTab; shown: boolean }): ReactNode {
  // Home is not wrapped in `BuiltWhenShown`, so it is built along with the main page even when
  // another tab is selected.
  if (tab === 'home')
    return (
      <Suspense fallback={null}>
        <HomePage />
      </Suspense>
    );
  if (tab === 'message')
    return (
      <BuiltWhenShown shown={shown}>
        <MessageCentrePage />
      </BuiltWhenShown>
    );
  if (tab === 'mine')
    return (
      <BuiltWhenShown shown={shown}>
        <MinePage />
      </BuiltWhenShown>
    );
  // Only the entertainment tab is left here. A tab added to `MainTab` would also end up with this
  // page until it gets its own branch.
  return (
    <BuiltWhenShown shown={shown}>
      <CollectionsTabPage />
    </BuiltWhenShown>
  );
}

/** A tab's page, loaded and built when its tab is first chosen and kept from then on. */
function BuiltWhenShown({ shown, children }: { shown: boolean; children: ReactNode }) {
  const [built, setBuilt] = useState(shown);
  // Setting state while rendering makes React render this component again at once, and the
  // `!built` check keeps that from looping. Nothing sets `built` back to false, so a page keeps
  // its state while its tab is hidden.
  if (shown && !built) setBuilt(true);
  if (!built) return null;
  return <Suspense fallback={null}>{children}</Suspense>;
}

/**
 * Shows the page's popups as dialogs on the root navigator over black at 54%, only while the
 * main page is on top and no guided tour is on screen; a tour waits while a popup is open.
 */
function usePopupPresenter(model: MainTabModel, guides: FirstRunGuideService): void {
  const route = useRoute();
  useEffect(() => {
    const navigator = route.navigator;
    const mayShow = new ValueCell(false);
    // `route.isCurrent` is a plain read, not a cell, so it is read again whenever the navigator's
    // routes or the touring state change. The direct call below sets the first value before the
    // presenter is made.
    const check = () => (mayShow.value = route.isCurrent && !guides.touring.value);
    const stops = [navigator?.routes.subscribe(check), guides.touring.subscribe(check)];
    check();
    let releaseTours: (() => void) | null = null;
    const presenter = new PopupPresenter<MainPagePopup>({
      queue: model.popups,
      mayShow,
      onShowing: (showing) => {
        // Holds are counted by the guide service, so the earlier one is given back before another
        // is taken. A hold whose release was lost would keep tours from starting for good.
        releaseTours?.();
        releaseTours = showing ? guides.holdTours() : null;
      },
      show: (item, done) => {
        const popup = item.payload;
        // Only an update popup with both `update` and `forceUpdate` set is forced. It is then
        // centred, opened as a 'popup' route and refuses back; an optional update opens as an
        // ordinary dialog.
        const forced = popup.kind === 'update' && popup.info.update && popup.info.forceUpdate;
        return openModalRoute(
          rootNavigatorHost(),
          () => (
            <div className={forced ? styles.centred : undefined}>
              <Suspense fallback={null}>
                <MainPagePopupView popup={popup} done={done} />
              </Suspense>
            </div>
          ),
          { kind: forced ? 'popup' : 'dialog', barrierColor: dialogBarrierColor, refusesBack: forced },
        );
      },
    });
    return () => {
      // The presenter goes first because releasing the hold can start a waiting tour at once,
      // which changes `touring` and runs `check` while it is still subscribed.
      presenter.dispose();
      releaseTours?.();
      for (const stop of stops) stop?.();
    };
  }, [route, model, guides]);
}

/**
 * Draws the tab labels and offers two of them as targets of the first-run tour. Both targets are
 * registered before the tour is requested, because the guide service drops a key that has no
 * target when its turn comes. On cleanup `mounted` turns false and both targets are unbound.
 */
function BottomBar({ state, guides }: { state: MainPageState; guides: FirstRunGuideService }) {
  const route = useRoute();
  const selected = useCell(state.selectedTab);
  const homeLabel = useRef<HTMLButtonElement>(null);
  const entertainmentLabel = useRef<HTMLButtonElement>(null);

  useEffect(() => {
    let mounted = true;
    const stops = [
      guides.registerGuideTarget('mainTabHome', {
        // Passed as a function so that the button is looked up when the bubble needs it, not when
        // the target is registered.
        element: () => homeLabel.current,
        title: '丰富的互动直播',
        description: '点击可切换列表样式或刷新列表',
      }),
      guides.registerGuideTarget('mainTabEntertainment', {
        element: () => entertainmentLabel.current,
        title: '海量的精彩短剧',
      }),
      runAfterRouteEntrance(
        route,
        () => mounted,
        () => void guides.showGuideSteps(route, ['mainTabHome', 'mainTabEntertainment']),
      ),
    ];
    return () => {
      mounted = false;
      for (const stop of stops) stop();
    };
  }, [guides, route]);

  return (
    <nav className={styles.bar} aria-label="主页标签">
      {mainTabs.map((tab) => (
        <button
          key={tab}
          ref={tab === 'home' ? homeLabel : tab === 'entertainment' ? entertainmentLabel : undefined}
          type="button"
          className={styles.label}
          aria-current={tab === selected ? 'page' : undefined}
          data-tab-label={tab}
          onClick={() => {
            // A tap on another tab only selects it. Home's own button action needs a tap while
            // home is already selected, and a tap on any other selected tab does nothing.
            if (tab !== selected) state.selectTab(tab);
            else if (tab === 'home') state.model.tapHomeButton();
          }}
        >
          <span className={`${styles.form} ${styles.unselected}`} aria-hidden={tab === selected}>
            {labels[tab]}
          </span>
          <span className={`${styles.form} ${styles.selected}`} aria-hidden={tab !== selected}>
            {tab === 'home' ? <HomeTabButton model={state.model} /> : labels[tab]}
          </span>
        </button>
      ))}
    </nav>
  );
}

/** The selected form of the home label: "首页", "首页" with the layout icon, or "还原". */
function HomeTabButton({ model }: { model: MainTabModel }) {
  // Any state besides 'highlighted' and 'tappable' gives the bare "首页".
  const state = useCell(model.homeButton);
  return (
    <span className={styles.homeButton} data-home-button={state}>
      {state === 'highlighted' ? '还原' : '首页'}
      {state === 'tappable' ? (
        <img className={styles.layoutIcon} src="/assets/main/live_layout_update.png" alt="切换列表样式" />
      ) : null}
    </span>
  );
}
