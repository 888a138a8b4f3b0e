import { lazy, Suspense, useState } from 'react';
import { CoreServices } from '../../core/registry/service-keys';
import { useReadService } from '../../core/registry/service-registry-provider';
import { useCell } from '../../core/state/use-cell';
import { AssetImage } from '../../shell/assets/AssetImage';
import { pushRoute } from '../../shell/navigation/navigation-operations';
import { RouteName } from '../../shell/routes/route-name';
import { UnavailablePage } from '../../shell/routes/UnavailablePage';
import { SwipePager } from '../../shell/components/SwipePager';
import { useMainTabModel } from '../main-tab-model-context';
import { homeTabs, type HomeTab } from '../main-tab-model';
import { DiscoverServices } from '../service-keys';
import { FollowFeedCache } from '../follow-feed/follow-feed-cache';
import { FollowFeedPage } from '../follow-feed/FollowFeedPage';
import { useOwned } from '../../core/state/use-owned';
import { HomeReplayModel } from '../replays/home-replay-model';
import { HomeLiveTab } from './HomeLiveTab';
import styles from './HomePage.module.css';

const HomeReplayTab = lazy(() => import('../replays/HomeReplayTab'));
const HostListTab = lazy(() => import('../../calls/host-list/HostListTab'));

const titles: Record<HomeTab, string> = { followed: '关注', live: '直播', tenmari: '秘聊', replay: '回放' };

/** The home tab's page: the followed, live, private-call and replay tabs under a translucent top bar. */
export default function HomePage() {
  const model = useMainTabModel();
  const selected = useCell(model.homeTab);
  const hidden = useCell(model.homeButton) === 'highlighted';
  // What the follow feed fetched, kept while the home page lives.
  const [feedCache] = useState(() => new FollowFeedCache());
  // The replay zones' lists live as long as the home page; the lists and browsers opened from them share them.
  const send = useReadService(CoreServices.requests);
  const replays = useOwned(
    () => new HomeReplayModel({ send }),
    (model) => model.close(),
  );
  // The replay tab is built (and loads) once it or its neighbour has been shown, then stays.
  const [replayBuilt, setReplayBuilt] = useState(false);
  if (!replayBuilt && (selected === 'replay' || selected === 'tenmari')) setReplayBuilt(true);

  return (
    <div className={styles.page} data-testid="home-page" data-home-tab={selected}>
      <SwipePager
        className={styles.pager}
        pageClassName={styles.slide}
        index={homeTabs.indexOf(selected)}
        swipeable={!hidden}
        onIndex={(index) => model.selectHomeTab(homeTabs[index] ?? 'live')}
        pages={homeTabs.map((tab) => ({
          key: tab,
          attributes: { 'data-home-page': tab },
          content:
            tab === 'followed' ? (
              // Built while its tab is shown; the cache spares a reload when it comes back.
              selected === 'followed' && <FollowFeedPage cache={feedCache} />
            ) : tab === 'replay' ? (
              replayBuilt && (
                <Suspense fallback={null}>
                  <HomeReplayTab model={replays} />
                </Suspense>
              )
            ) : (
              <TabContent tab={tab} selected={selected} />
            ),
        }))}
      />
      <header className={hidden ? `${styles.topBar} ${styles.hidden}` : styles.topBar} inert={hidden}>
        <div className={styles.row}>
          <nav className={styles.tabs} role="tablist">
            {homeTabs.map((tab) => (
              <button
                key={tab}
                type="button"
                role="tab"
                aria-selected={tab === selected}
                className={tab === selected ? `${styles.tab} ${styles.selected}` : styles.tab}
                onClick={() => model.selectHomeTab(tab)}
                data-home-tab-title={tab}
              >
                <span className={styles.title}>{titles[tab]}</span>
                {tab === 'followed' && <LiveBadge />}
              </button>
            ))}
          </nav>
          <button
            type="button"
            className={styles.search}
            aria-label="搜索"
            onClick={() => void pushRoute(RouteName.search)}
          >
            <AssetImage path="assets/home/search_icon.png" width={18} height={19} colour="#f5f5f5" />
          </button>
        </div>
      </header>
    </div>
  );
}

/** A tab's page; the host list loads the first time its tab is chosen. */
function TabContent({ tab, selected }: { tab: HomeTab; selected: HomeTab }) {
  const [visited, setVisited] = useState(tab === selected);
  if (!visited && tab === selected) setVisited(true);
  if (tab === 'live') return <HomeLiveTab />;
  if (tab === 'tenmari')
    return visited ? (
      <Suspense fallback={null}>
        <HostListTab />
      </Suspense>
    ) : null;
  return <UnavailablePage route={titles[tab]} />;
}

/** "直播中" after "关注" while a followed host is live. */
function LiveBadge() {
  const followed = useCell(useReadService(DiscoverServices.liveLists).followed);
  const shown = followed !== null && followed.length > 0;
  return (
    <span
      className={shown ? `${styles.badge} ${styles.badgeShown}` : styles.badge}
      aria-hidden={!shown}
      data-testid="live-badge"
      data-shown={shown}
    >
      <span className={styles.badgeText}>直播中</span>
    </span>
  );
}
