/*
 * Shows the follow feed from one `FollowFeedModel`, built here from the app's services and the
 * cache passed in as a prop. State comes back through the model's three cells, and taps go out as
 * model calls or route pushes. The hosts strip and the model depend on each other: the list asks
 * the model for pages, and the model asks the list to refresh, through the controller, once its
 * last host is followed. The controller therefore has to exist before the model.
 */
import { useState } from 'react';
import { useOwned } from '../../core/state/use-owned';
import { AccountServices } from '../../account/service-keys';
import { CoreServices } from '../../core/registry/service-keys';
import { useReadService } from '../../core/registry/service-registry-provider';
import { useCell } from '../../core/state/use-cell';
import { RefreshList, RefreshListController } from '../../shell/lists/RefreshList';
import { pushRoute } from '../../shell/navigation/navigation-operations';
import { useScreenMetrics } from '../../shell/screen-metrics';
import { showToast, useScreen } from '../../shell/toast/screen';
import { FollowedLiveRow, RecommendedHostCard, RecommendedLiveCard } from '../lives/FeedCards';
import type { LiveItem } from '../../videos/live-item';
import { liveDiscovery } from '../lives/discovery-service';
import { fetchRecommendedHosts } from '../recommend/recommend-service';
import { DiscoverServices } from '../service-keys';
import type { FollowFeedCache } from './follow-feed-cache';
import { FollowFeedModel, recommendedColumns } from './follow-feed-model';
import { liveWatchRoute } from '../../videos/live-watch-route';
import { openUserProfile } from '../../account/profile/profile-route-contracts';
import styles from './FollowFeedPage.module.css';

/**
 * The item travels with its vid so that the watch route gets what the feed already knows; the
 * strip's avatar tap has just a vid to pass.
 */
const openLive = (item: LiveItem) => pushRoute(liveWatchRoute, { vid: item.vid, liveModel: item });

/** The home tab "关注": hosts to follow, the followed hosts who are live, and recommended lives. */
export function FollowFeedPage({ cache }: { cache: FollowFeedCache }) {
  const account = useReadService(AccountServices.accountState);
  const lives = useReadService(DiscoverServices.liveLists);
  const send = useReadService(CoreServices.requests);
  const screen = useScreen();
  const metrics = useScreenMetrics();
  // Held in state so that the model's callback and the rendered list share one controller across
  // renders.
  const [strip] = useState(() => new RefreshListController());
  // Building the model just reads the cache and subscribes to the followed lives; requests wait
  // for `start`, and `dispose` ends the subscription.
  const model = useOwned(
    () =>
      new FollowFeedModel({
        cache,
        lives,
        account,
        fetchHosts: (start, count) => fetchRecommendedHosts(start, count, send),
        fetchLives: () => liveDiscovery({ request: send }).fetchRecommendedLives(),
        showToast: (message) => showToast(screen, message),
        // The list's refresh comes back to the model through `onRefresh`, as
        // `loadRecommendedHosts(true)`.
        refreshHostsStrip: () => void strip.refreshNow(),
      }),
    (owned) => owned.dispose(),
    (owned) => owned.start(),
  );
  // Asked once and kept: loading hosts renews the cache time, so asking again on a later render
  // could turn true into false.
  const [refreshStripOnStart] = useState(() => model.hostsNeedRefresh());

  // Null while there are no cached hosts and no page has arrived; the strip then has no rows.
  const hosts = useCell(model.hosts);
  const followed = useCell(model.followed);
  const recommended = useCell(model.recommended);
  // A width of 390 gives 1.95, so two columns; 290 gives 1.45, so one.
  const columns = recommendedColumns(metrics.width);

  // Headings disappear with their empty sections. The shuffle button needs more than three lives
  // on show, in line with `shuffleRecommendedLives`, which does nothing with three or fewer
  // cached.
  return (
    <div className={styles.page} data-testid="follow-feed">
      <h2 className={styles.title}>推荐主播</h2>
      {/* The strip takes its drags; the home tabs do not move under it. */}
      <div className={`${styles.strip} swiper-no-swiping`}>
        <RefreshList
          kind="listView"
          axis="horizontal"
          controller={strip}
          refreshOnStart={refreshStripOnStart}
          onRefresh={() => model.loadRecommendedHosts(true)}
          onLoad={() => model.loadRecommendedHosts(false)}
          testId="recommended-hosts"
        >
          {() =>
            hosts?.map((host) => (
              <RecommendedHostCard
                key={host.profile.name}
                host={host}
                onAvatarTap={() => void openUserProfile(host.profile)}
                onFollow={() => void model.followRecommendedHost(host)}
                onLiveAvatarTap={(vid) => void pushRoute(liveWatchRoute, { vid })}
              />
            ))
          }
        </RefreshList>
      </div>
      <div className={styles.gap} />
      {followed.length > 0 && <h2 className={styles.title}>关注好友开播</h2>}
      {followed.map((item) => (
        <FollowedLiveRow
          key={item.vid}
          item={item}
          onEnter={() => void openLive(item)}
          onAvatarTap={() => void openUserProfile(item.host)}
        />
      ))}
      {recommended.length > 0 && (
        <div className={styles.recommendHeader}>
          <h2 className={styles.title}>为你推荐</h2>
          {recommended.length > 3 && (
            <button
              type="button"
              className={styles.shuffle}
              onClick={() => model.shuffleRecommendedLives()}
              data-testid="recommended-shuffle"
            >
              换一批
            </button>
          )}
        </div>
      )}
      <div
        className={styles.grid}
        style={{ gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))` }}
        data-columns={columns}
      >
        {recommended.map((item) => (
          <RecommendedLiveCard key={item.vid} item={item} onTap={() => void openLive(item)} />
        ))}
      </div>
      <div className={styles.bottomGap} />
    </div>
  );
}
