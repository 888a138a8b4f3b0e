/*
 * Draws a user's profile, the signed-in user's or another's, as a tall header over a tabbed body
 * inside one scroller. A holder supplies the state, and the page hands it down to the header, the
 * tabs and their views. Scrolling is turned into one progress number that fades in the top bar
 * with its small title and flattens the corners of the tab bar. The page's scroller element is
 * also passed down to the replay list, which has no scroller of its own here and pages through its
 * own holder.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { Autoplay } from 'swiper/modules';
import { Swiper, SwiperSlide } from 'swiper/react';
import type { Swiper as SwiperInstance } from 'swiper/types';
import 'swiper/css';
import { CoreServices } from '../../core/registry/service-keys';
import { useOptionalService, useReadService } from '../../core/registry/service-registry-provider';
import { useCell } from '../../core/state/use-cell';
import { useOwned } from '../../core/state/use-owned';
import { ValueCell } from '../../core/state/value-cell';
import { badgeSubjectOfProfile } from '../../people/privileges/badge-subject';
import { DecoratedAvatar } from '../../people/privileges/DecoratedAvatar';
import { UserBadgeRow } from '../../people/privileges/UserBadgeRow';
import { allBadgeKinds } from '../../people/privileges/badges';
import { systemClipboard } from '../../platform/clipboard';
import { AssetImage } from '../../shell/assets/AssetImage';
import { NetworkImage } from '../../shell/components/NetworkImage';
import { formatCount } from '../../shell/format/counts';
import { RefreshList, RefreshListController } from '../../shell/lists/RefreshList';
import { popIfPossible, pushRoute } from '../../shell/navigation/navigation-operations';
import { RouteName } from '../../shell/routes/route-name';
import { readSafeAreaInsets } from '../../shell/safe-area';
import { useScreenMetrics } from '../../shell/screen-metrics';
import { showToast, useScreen, type ScreenHandle } from '../../shell/toast/screen';
import { AccountServices } from '../service-keys';
import { fetchUserInfo } from '../user-info';
import { ProfilePageHolder, type ProfileState, type ProfileTab } from './profile-page-holder';
import { barHeight, collapseProgress, coverUrls, headerHeight, ReplayListHolder } from './profile-page-model';
import { ReplayTile } from './ProfileTiles';
import styles from './ProfilePage.module.css';
import type { UserProfile } from '../../people/user-profile';
import { CertificationRow, LiveRingAvatar, UserNameView } from '../../people/UserViews';
import { replayBrowserRoute } from '../../videos/replay-route-contracts';

export interface ProfilePageProps {
  /** The signed-in user's page, or another user's by name. */
  readonly target:
    | { readonly own: true }
    | { readonly own: false; readonly name: string; readonly preloaded: UserProfile | null };
}

/**
 * Gives the own page a cell to follow when no current-user service is registered; its value stays
 * null.
 */
const nobody = new ValueCell(null);

/** The holder of the page's data: the signed-in user's record, or another user's profile as it loads. */
function useProfileHolder(target: ProfilePageProps['target']): ProfilePageHolder {
  const currentUser = useOptionalService(AccountServices.currentUser);
  const cache = useOptionalService(AccountServices.userProfileCache);
  const send = useReadService(CoreServices.requests);
  const holder = useOwned(
    () => {
      // The own page follows the account's cell and returns here, so it never starts the fetch
      // below.
      if (target.own) return ProfilePageHolder.ofOwn(currentUser?.ownProfile ?? nobody);
      const made = ProfilePageHolder.ofUser(target.name, {
        cache: cache ?? { lookup: () => null, store: () => undefined },
        preloaded: target.preloaded,
        fetch: (user) => fetchUserInfo(user, send),
      } as Parameters<typeof ProfilePageHolder.ofUser>[1]);
      // Not awaited: the holder is returned at once and the page redraws as its state cell
      // changes.
      void made.loadProfile();
      return made;
    },
    (owned) => owned.close(),
  );
  return holder;
}

async function copyId(screen: ScreenHandle, name: string): Promise<void> {
  // Writing to the clipboard can be refused, for example for lack of permission, so the success
  // toast comes only after the write and a failure shows its own message.
  try {
    await systemClipboard.writeText(name);
    showToast(screen, '已复制');
  } catch (failure) {
    showToast(screen, failure instanceof Error ? failure.message : String(failure));
  }
}

/** A user's profile: covers, avatar, name, ID and counts over the tabs "简介" and, for hosts, "回放". */
export default function ProfilePage({ target }: ProfilePageProps) {
  const screen = useScreen();
  const holder = useProfileHolder(target);
  const state = useCell(holder.state);
  const rooms = useOptionalService(AccountServices.hostRoomEntrance);
  // Read once on the first render; the bar height and the collapse calculation then use the same
  // inset for as long as the page is mounted.
  const [statusBar] = useState(() => readSafeAreaInsets().top);
  const [progress, setProgress] = useState(0);
  // Held as state and not in a ref, because the element exists only after the first commit.
  // Setting it renders again, which is how the replay list gets the real scroller in place of
  // null.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const profile = state.detail?.profile ?? null;

  const enterRoom = () => {
    // The live ring may be tapped only with a loaded profile and a registered room service;
    // otherwise the tap does nothing.
    if (profile === null || rooms === null) return;
    void rooms.enterHostRoom(profile, screen);
  };

  // The tab list is the key of the tabbed body, so when the set of tabs changes the body is built
  // anew with its first tab selected and a new pager. The top bar sits outside the scroller and
  // stays put. Its height and the tab bar's top offset are the same sum, so they must change
  // together or the tabs would stop at the wrong height. At progress 0.25 the small title is a
  // quarter opaque and 15 px right of its final place.
  return (
    <div className={styles.page} data-testid="profile-page" data-own={state.own} data-name={state.name}>
      <div
        ref={setScroller}
        className={styles.scroller}
        data-testid="profile-scroller"
        onScroll={(event) => setProgress(collapseProgress(event.currentTarget.scrollTop, statusBar))}
      >
        <header className={styles.header} style={{ height: headerHeight }}>
          <CoverCarousel urls={coverUrls(state.detail, state.own)} />
          <div className={styles.shade} />
          <InfoSection state={state} onEnterRoom={enterRoom} onCopy={() => void copyId(screen, state.name)} />
        </header>
        <TabbedBody
          key={state.tabs.join()}
          state={state}
          progress={progress}
          stickyTop={statusBar + barHeight}
          scroller={scroller}
          screen={screen}
        />
      </div>
      <div
        className={styles.bar}
        style={{
          height: statusBar + barHeight,
          paddingTop: statusBar,
          backgroundColor: `rgba(23, 22, 28, ${progress})`,
        }}
        data-testid="profile-bar"
      >
        <button type="button" className={styles.back} onClick={() => popIfPossible()} aria-label="返回">
          <span className={styles.backArrow} />
        </button>
        {profile !== null && (
          <div
            className={styles.collapsedTitle}
            style={{ opacity: progress, transform: `translateX(${(1 - progress) * 20}px)` }}
            data-testid="profile-collapsed-title"
            data-progress={progress.toFixed(2)}
          >
            <DecoratedAvatar subject={badgeSubjectOfProfile(profile)} size={36} showFrame showBadge={false} />
            <div className={styles.collapsedNames}>
              <UserNameView profile={profile} className={styles.collapsedName} />
              <button
                type="button"
                className={styles.collapsedId}
                onClick={() => void copyId(screen, state.name)}
              >
                ID: {state.name}
              </button>
            </div>
          </div>
        )}
      </div>
    </div>
  );
}

/** The header's pictures, one a page; from two on they loop and turn by themselves every 4 s. */
function CoverCarousel({ urls }: { urls: readonly string[] }) {
  // Called before the early return, since hooks must run in the same order on every render.
  const { width } = useScreenMetrics();
  // No pictures at all gives the bundled background in the same size, so the header keeps its
  // height.
  if (urls.length === 0)
    return (
      <div className={styles.covers} data-testid="profile-covers" data-count={0}>
        <AssetImage
          path="assets/profile/cover_wall_background.png"
          width={width}
          height={headerHeight}
          fit="cover"
        />
      </div>
    );
  // A single picture neither loops, turns nor follows a finger; two are enough for all three.
  const turning = urls.length >= 2;
  // Joining the addresses into the key builds a new Swiper when the list changes, because looping
  // and autoplay are set up for a given set of slides. The index in each slide's key keeps the
  // same address apart when it occurs twice. A swipe by the user ends the automatic turning, and a
  // mouse over the pictures pauses it.
  return (
    <div
      className={styles.covers}
      data-testid="profile-covers"
      data-count={urls.length}
      data-turning={turning}
    >
      <Swiper
        key={urls.join('|')}
        modules={[Autoplay]}
        className={styles.coverPager}
        loop={turning}
        speed={500}
        allowTouchMove={turning}
        autoplay={turning ? { delay: 4000, disableOnInteraction: true, pauseOnMouseEnter: true } : false}
      >
        {urls.map((url, index) => (
          <SwiperSlide key={`${index}-${url}`} className={styles.coverPage}>
            <NetworkImage url={url} width={width} height={headerHeight} fit="cover" />
          </SwiperSlide>
        ))}
      </Swiper>
    </div>
  );
}

function InfoSection({
  state,
  onEnterRoom,
  onCopy,
}: {
  state: ProfileState;
  onEnterRoom: () => void;
  onCopy: () => void;
}) {
  const detail = state.detail;
  // Until the detail is there, an empty block stands in, without the edit button or the ID.
  if (detail === null) return <div className={styles.info} />;
  const { profile } = detail;
  const subject = badgeSubjectOfProfile(profile);
  // Strict comparison: an unknown live state counts as not live.
  const living = detail.living === true;
  // A live host gets the tappable ring and a frameless avatar, as the ring takes the frame's
  // place; anyone else gets the frame within an 80 px space around the 60 px picture. The edit
  // button appears only on the own page. A count is left out when it is null, while zero is still
  // shown.
  return (
    <div className={styles.info} data-testid="profile-info">
      <div className={styles.identity}>
        <div className={styles.avatarBlock}>
          {living ? (
            <LiveRingAvatar onTap={onEnterRoom}>
              <DecoratedAvatar subject={subject} size={60} showFrame={false} showBadge={false} />
            </LiveRingAvatar>
          ) : (
            <DecoratedAvatar
              subject={subject}
              size={60}
              space={{ width: 80, height: 80 }}
              showFrame
              showBadge={false}
            />
          )}
        </div>
        <div className={styles.names}>
          <div className={styles.nameRow}>
            <UserNameView profile={profile} className={styles.nickname} />
            {state.nicknameUnderReview === true && <span className={styles.reviewBadge}>审核中</span>}
            {state.own && (
              <button
                type="button"
                className={styles.edit}
                onClick={() => void pushRoute(RouteName.profileEdit)}
                aria-label="编辑资料"
                data-testid="profile-edit"
              >
                <AssetImage path="assets/profile/edit.png" width={18.67} height={19} />
              </button>
            )}
          </div>
          <button type="button" className={styles.idRow} onClick={onCopy} data-testid="profile-id">
            <span>ID: {profile.name}</span>
            <span className={styles.copy}>复制</span>
          </button>
        </div>
      </div>
      <div className={styles.counts} data-testid="profile-counts">
        {profile.fansCount !== null && (
          <span className={styles.count} data-count="fans">
            <strong>{formatCount(profile.fansCount)}</strong> 粉丝
          </span>
        )}
        {profile.followCount !== null && (
          <span className={styles.count} data-count="follows">
            <strong>{formatCount(profile.followCount)}</strong> 关注
          </span>
        )}
      </div>
    </div>
  );
}

/**
 * Any tab other than the introduction is labelled as replays, and the body below chooses its view
 * the same way. A new kind of tab needs a case in both places.
 */
const tabLabel = (tab: ProfileTab) => (tab === 'introduction' ? '简介' : '回放');

function TabbedBody({
  state,
  progress,
  stickyTop,
  scroller,
  screen,
}: {
  state: ProfileState;
  progress: number;
  stickyTop: number;
  scroller: HTMLElement | null;
  screen: ScreenHandle;
}) {
  // Index into the tab list, set by a tap on a tab and by a swipe in the pager, so both ways end
  // in the same highlight.
  const [selected, setSelected] = useState(0);
  // Kept as state so that the effect below runs again once Swiper has reported its instance.
  const [pager, setPager] = useState<SwiperInstance | null>(null);
  const views = useRef<HTMLDivElement | null>(null);
  // The pager is as high as the shown tab; it follows the tab's content as it grows.
  useEffect(() => {
    const node = views.current;
    // The first run comes before the pager is known and has nothing to watch.
    if (pager === null || node === null) return;
    const watcher = new ResizeObserver(() => {
      // A resize can still be reported after the pager is destroyed, hence the check. The 0 sets
      // the new height without an animation.
      if (!pager.destroyed) pager.updateAutoHeight(0);
    });
    // The content of every tab is watched, not just the shown one, so switching tabs needs no new
    // observer. These inner blocks are measured because the pager sets the height of its own
    // wrapper.
    for (const slide of node.querySelectorAll('[data-tab-view]')) watcher.observe(slide);
    return () => watcher.disconnect();
  }, [pager]);
  // This return has to stay below the hooks. Without tabs there is neither a bar nor a pager.
  if (state.tabs.length === 0) return null;
  // The corners flatten as the header collapses: 10 px at progress 0, 4 px at 0.6 and square at 1.
  const corner = (1 - progress) * 10;
  return (
    <>
      <div
        className={styles.tabBar}
        style={{ top: stickyTop, borderTopLeftRadius: corner, borderTopRightRadius: corner }}
        role="tablist"
        data-testid="profile-tabs"
      >
        {state.tabs.map((tab, index) => (
          <button
            key={tab}
            type="button"
            role="tab"
            aria-selected={index === selected}
            className={index === selected ? `${styles.tab} ${styles.tabSelected}` : styles.tab}
            onClick={() => {
              // The highlight moves at once, without waiting for the slide. A tap before the pager
              // is ready changes only the highlight.
              setSelected(index);
              pager?.slideTo(index);
            }}
          >
            {tabLabel(tab)}
          </button>
        ))}
      </div>
      <div ref={views} className={styles.tabViews}>
        <Swiper autoHeight onSwiper={setPager} onSlideChange={(swiper) => setSelected(swiper.activeIndex)}>
          {state.tabs.map((tab) => (
            <SwiperSlide key={tab}>
              <div data-tab-view={tab}>
                {tab === 'introduction' ? (
                  <IntroductionView state={state} />
                ) : (
                  <ReplaysView name={state.name} scroller={scroller} screen={screen} />
                )}
              </div>
            </SwiperSlide>
          ))}
        </Swiper>
      </div>
    </>
  );
}

function IntroductionView({ state }: { state: ProfileState }) {
  // The outer block is drawn even without a detail, so the pager has something to measure; badges
  // and certification fill it later.
  const detail = state.detail;
  return (
    <div className={styles.introduction} data-testid="profile-introduction">
      {detail !== null && (
        <>
          <UserBadgeRow subject={badgeSubjectOfProfile(detail.profile)} kinds={allBadgeKinds} />
          <CertificationRow detail={detail} />
        </>
      )}
    </div>
  );
}

function ReplaysView({
  name,
  scroller,
  screen,
}: {
  name: string;
  scroller: HTMLElement | null;
  screen: ScreenHandle;
}) {
  const send = useReadService(CoreServices.requests);
  // The list holder is made for this name and closed with the view, apart from the profile's
  // holder.
  const holder = useOwned(
    () => new ReplayListHolder(name, send),
    (owned) => owned.close(),
  );
  // Memoised so that the list keeps one controller across renders.
  const controller = useMemo(() => new RefreshListController(), []);
  const items = useCell(holder.items);
  const { width } = useScreenMetrics();
  const [bottomInset] = useState(() => readSafeAreaInsets().bottom);
  const toast = (message: string) => showToast(screen, message);
  // Pulling down asks the holder with true and reaching for more asks with false; both report
  // through the same toast. Null items show neither the grid nor the "暂无回放" text, so that text
  // appears only for a list known to be empty. The grid has three columns up to a width of 520 and
  // six from 521 on. Tiles are keyed by vid, which must therefore be unique in the list. The last
  // block keeps the end clear of the bottom inset: 34 px of inset gives 54 px.
  return (
    <RefreshList
      kind="gridView"
      controller={controller}
      outerScroller={scroller}
      onRefresh={() => holder.request(true, toast)}
      onLoad={() => holder.request(false, toast)}
      testId="profile-replays"
    >
      {() => (
        <>
          {items !== null && items.length === 0 && (
            <div className={styles.noReplays} data-testid="profile-no-replays">
              <span className={styles.noReplaysTitle}>暂无回放</span>
              <span className={styles.noReplaysText}>
                {'她(他)保存的回放会展示的这里\n好的作品还会收录进精品回放栏目'}
              </span>
            </div>
          )}
          {items !== null && items.length > 0 && (
            <div
              className={styles.grid}
              style={{ gridTemplateColumns: `repeat(${width > 520 ? 6 : 3}, 1fr)` }}
              data-testid="profile-replay-grid"
            >
              {items.map((item) => (
                <ReplayTile
                  key={item.vid}
                  replay={item}
                  onTap={() => void pushRoute(replayBrowserRoute, holder.browserArguments(item))}
                />
              ))}
            </div>
          )}
          <div style={{ height: bottomInset + 20 }} />
        </>
      )}
    </RefreshList>
  );
}
