/*
 * Shows the results of a search in tabs that can be tapped or swiped. A tab's page mounts when it
 * is first selected and then stays mounted, so its list is requested only once someone looks at
 * it. The user and live tabs read their lists from the shared model and pass its refresh and
 * load-more calls to a list component, wrapped so that a failure becomes a toast. The remaining
 * tabs show the empty view and make no request.
 */
import { useRef, useState } from 'react';
import { Swiper, SwiperSlide } from 'swiper/react';
import type { Swiper as SwiperInstance } from 'swiper';
import 'swiper/css';
import { toggleFollow } from '../../account/social-relations';
import type { UserProfile } from '../../people/user-profile';
import { UserNameView } from '../../people/UserViews';
import { describeFailure } from '../../core/requests/api-error';
import { useCell } from '../../core/state/use-cell';
import { badgeSubjectOfProfile } from '../../people/privileges/badge-subject';
import { DecoratedAvatar } from '../../people/privileges/DecoratedAvatar';
import { UserBadgeRow } from '../../people/privileges/UserBadgeRow';
import { AssetImage } from '../../shell/assets/AssetImage';
import { countWithUnit } from '../../shell/format/counts';
import type { LoadResult } from '../../shell/lists/load-result';
import { RefreshList, RefreshListController } from '../../shell/lists/RefreshList';
import { pushRoute } from '../../shell/navigation/navigation-operations';
import { LiveIndicator } from '../../shell/paint/Painted';
import { useScreenMetrics } from '../../shell/screen-metrics';
import { showToast, useScreen, type ScreenHandle } from '../../shell/toast/screen';
import type { LiveItem } from '../../videos/live-item';
import { useSearchScope } from './search-context';
import { searchLiveColumns, type SearchResultType } from './search-service';
import { liveWatchRoute } from '../../videos/live-watch-route';
import { openUserProfile } from '../../account/profile/profile-route-contracts';
import styles from './SearchResultsView.module.css';

/**
 * The position in this array is both the tab's index and its slide's index, so one order serves
 * the tab row and the pager.
 */
const tabs: readonly { type: SearchResultType; label: string }[] = [
  { type: 'user', label: '用户' },
  { type: 'live', label: '直播' },
  { type: 'video', label: '视频' },
  { type: 'circle', label: '圈子' },
];

/** Failures already shown: a refresh and a load-more that shared one request show it once. */
const shownFailures = new WeakSet<object>();

/** A load that fails shows its message and answers `fail`. */
function caught(screen: ScreenHandle, load: () => Promise<LoadResult>): () => Promise<LoadResult> {
  // Turns a rejection into the answer `fail`, so the list component gets a result it can show
  // instead of an exception.
  return async () => {
    try {
      return await load();
    } catch (failure) {
      // A WeakSet can hold only objects, so a thrown string or other primitive cannot be
      // remembered and is shown each time.
      const seen = typeof failure === 'object' && failure !== null;
      if (!seen || !shownFailures.has(failure)) showToast(screen, describeFailure(failure));
      if (seen) shownFailures.add(failure);
      // A failure that was already shown still answers `fail`; only its toast is left out.
      return 'fail';
    }
  };
}

/** The results of the current keyword in four tabs: users, lives, videos and circles. */
export function SearchResultsView() {
  const [selected, setSelected] = useState(0);
  // Grows from {0} and never shrinks: selecting tab 2 gives {0, 2}, and going back to 0 leaves tab
  // 2 mounted with its state.
  const [shown, setShown] = useState<ReadonlySet<number>>(() => new Set([0]));
  const pager = useRef<SwiperInstance | null>(null);
  // Serves both taps and swipes. A tap also moves the pager, whose slide change calls this again
  // with the same index; that second call changes nothing.
  const select = (index: number) => {
    setSelected(index);
    // React compares state by identity, so a new index needs a new set, while returning the
    // current one avoids a needless render.
    setShown((current) => (current.has(index) ? current : new Set([...current, index])));
  };
  return (
    <div className={styles.view} data-testid="search-results">
      <nav className={styles.tabs} role="tablist">
        {tabs.map((tab, index) => (
          <button
            key={tab.type}
            type="button"
            role="tab"
            aria-selected={index === selected}
            className={index === selected ? `${styles.tab} ${styles.selected}` : styles.tab}
            onClick={() => {
              select(index);
              // The pager is null until Swiper hands over its instance; a tap before that still
              // selects the tab.
              pager.current?.slideTo(index);
            }}
            data-search-tab={tab.type}
          >
            {tab.label}
          </button>
        ))}
      </nav>
      <Swiper
        className={styles.pages}
        resistanceRatio={0}
        onSwiper={(swiper) => (pager.current = swiper)}
        onSlideChange={(swiper) => select(swiper.activeIndex)}
      >
        {tabs.map((tab, index) => (
          <SwiperSlide key={tab.type} className={styles.page} data-search-page={tab.type}>
            {shown.has(index) && <TabPage type={tab.type} />}
          </SwiperSlide>
        ))}
      </Swiper>
    </div>
  );
}

/**
 * Picks the page for a result type. Videos and circles have no list here and fall through to the
 * empty view.
 */
function TabPage({ type }: { type: SearchResultType }) {
  switch (type) {
    case 'user':
      return <UserTab />;
    case 'live':
      return <LiveTab />;
    default:
      return <SearchEmptyView />;
  }
}

/** "暂无搜索结果" under its picture, a quarter of the way down. */
export function SearchEmptyView() {
  return (
    <div className={styles.empty} data-testid="search-empty">
      <AssetImage path="assets/search/result_empty.png" width={111} height={121} />
      <span className={styles.emptyText}>暂无搜索结果</span>
    </div>
  );
}

/**
 * The user list with pull-to-refresh and load-more. The tab keeps no copy of the users: it draws
 * what the model's cell holds, and the model's calls fill that cell.
 */
function UserTab() {
  const { model, account } = useSearchScope();
  const screen = useScreen();
  // Null means not loaded yet and an empty list means nothing was found, so the empty view does
  // not appear before the first answer.
  const users = useCell(model.users);
  // The state initialiser makes the controller once, so the list keeps the same one through later
  // renders.
  const [controller] = useState(() => new RefreshListController());
  // Loaded once per keyword: lists kept from before show without a request.
  const [startWithRefresh] = useState(() => model.users.value === null);
  return (
    <div className={styles.tabBody}>
      {users !== null && users.length === 0 && <SearchEmptyView />}
      <RefreshList
        kind="listView"
        controller={controller}
        refreshOnStart={startWithRefresh}
        onRefresh={caught(screen, () => model.refreshUsers())}
        onLoad={caught(screen, () => model.loadMoreUsers())}
        className={styles.list}
        testId="search-user-list"
      >
        {() =>
          users?.map((user) => (
            <UserRow
              key={user.name}
              user={user}
              onFollow={async () => {
                try {
                  // Asks for the opposite of the present state; a missing follow flag counts as
                  // not followed, so the tap follows. No state is set here: the button's label
                  // comes from the user in the model's list.
                  await toggleFollow(account, user.name, user.follow !== true);
                } catch (failure) {
                  // Goes straight to the toast without the record of shown failures, so each
                  // failed tap reports itself.
                  showToast(screen, describeFailure(failure));
                }
              }}
            />
          ))
        }
      </RefreshList>
    </div>
  );
}

/**
 * One user of the results. A tap on the row opens the profile, and the button inside it follows or
 * unfollows.
 */
function UserRow({ user, onFollow }: { user: UserProfile; onFollow: () => Promise<void> }) {
  // The strict comparison treats an absent flag as not followed, which matches the test the parent
  // uses when it toggles.
  const followed = user.follow === true;
  const subject = badgeSubjectOfProfile(user);
  return (
    <div
      className={styles.userRow}
      onClick={() => void openUserProfile(user)}
      data-testid="search-user-row"
      data-name={user.name}
    >
      <DecoratedAvatar subject={subject} size={50} showFrame={false} showBadge={false} />
      <div className={styles.userText}>
        <div className={styles.userNameLine}>
          <UserNameView profile={user} className={styles.userName} />
          <UserBadgeRow subject={subject} kinds={['gender']} />
        </div>
        {user.signature !== null && user.signature !== '' && (
          <div className={styles.signature}>{user.signature}</div>
        )}
      </div>
      <button
        type="button"
        className={followed ? `${styles.follow} ${styles.followed}` : styles.follow}
        onClick={(event) => {
          // The button lies inside the clickable row; without this the tap would bubble up and
          // open the profile too.
          event.stopPropagation();
          // The promise can be dropped because the handler passed in catches a failed toggle
          // itself.
          void onFollow();
        }}
        data-testid="search-follow"
      >
        {followed ? '已关注' : '关注'}
      </button>
    </div>
  );
}

/**
 * The grid counterpart of the user tab: the same controller, refresh and empty-view rules over the
 * model's lives, with a tap opening the live by its vid.
 */
function LiveTab() {
  const { model } = useSearchScope();
  const screen = useScreen();
  const lives = useCell(model.lives);
  const metrics = useScreenMetrics();
  const [controller] = useState(() => new RefreshListController());
  // Read once, when the tab mounts, and from this tab's own list; whether the users are loaded
  // plays no part.
  const [startWithRefresh] = useState(() => model.lives.value === null);
  // Worked out again on each render, so a change of screen width changes the grid. With 3 columns
  // the template is `repeat(3, minmax(0, 1fr))`, where the minimum of 0 keeps a long name or title
  // from widening its column.
  const columns = searchLiveColumns(metrics.width);
  return (
    <div className={styles.tabBody}>
      {lives !== null && lives.length === 0 && <SearchEmptyView />}
      <RefreshList
        kind="gridView"
        controller={controller}
        refreshOnStart={startWithRefresh}
        onRefresh={caught(screen, () => model.refreshLives())}
        onLoad={caught(screen, () => model.loadMoreLives())}
        className={styles.list}
        testId="search-live-list"
      >
        {() => (
          <div
            className={styles.grid}
            style={{ gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))` }}
            data-columns={columns}
          >
            {lives?.map((item) => (
              <SearchLiveCard
                key={item.vid}
                item={item}
                onTap={() => void pushRoute(liveWatchRoute, { vid: item.vid })}
              />
            ))}
          </div>
        )}
      </RefreshList>
    </div>
  );
}

/** A live of the results: the square cover with its marks and band, the title below. */
export function SearchLiveCard({ item, onTap }: { item: LiveItem; onTap: () => void }) {
  // Only a missing count hides the mark in the band; a count of 0 is not null and is still
  // formatted.
  const count = item.watchCount === null ? null : countWithUnit(item.watchCount, true);
  // The whole card is one button, so its parts are spans, as block elements are not valid inside a
  // button. An item with the `pay` permission carries the paid label in place of the live
  // indicator, never both.
  return (
    <button
      type="button"
      className={styles.liveCard}
      onClick={onTap}
      data-testid="search-live-card"
      data-vid={item.vid}
    >
      <span className={styles.cover}>
        {item.thumb !== null && <img className={styles.coverPicture} src={item.thumb} alt="" />}
        {item.permission === 'pay' ? (
          <span className={styles.paid} data-testid="search-live-paid">
            付费内容
          </span>
        ) : (
          <span className={styles.indicator} data-testid="search-live-indicator">
            <LiveIndicator colour="#fff" size={12} />
          </span>
        )}
        <span className={styles.band}>
          <span className={styles.hostName}>{item.host.nickname ?? ''}</span>
          {count !== null && (
            <span className={styles.watch} data-testid="search-live-count">
              <AssetImage path="assets/search/live_watch_mark.png" width={15} />
              {count.number}
              {count.unit}
            </span>
          )}
        </span>
      </span>
      <span className={styles.titleBox}>
        <span className={styles.title}>{item.title ?? ''}</span>
      </span>
    </button>
  );
}
