/*
 * Renders the users the account follows from two cells of the account state: the own record
 * supplies the count in the title, and the shared follows list supplies the rows. Loading hands
 * RefreshList only a result; the rows change when the follows cell does. A tap on a row opens the
 * profile, a tap on a live user's avatar opens the live screen, and the button toggles the follow.
 * Failures of loading and of toggling end as toasts on this screen.
 */
import { useMemo } from 'react';
import { useOptionalService } from '../../core/registry/service-registry-provider';
import { useCell } from '../../core/state/use-cell';
import { ValueCell } from '../../core/state/value-cell';
import { describeFailure } from '../../core/requests/api-error';
import { badgeSubjectOfProfile } from '../../people/privileges/badge-subject';
import { DecoratedAvatar } from '../../people/privileges/DecoratedAvatar';
import { UserBadgeRow } from '../../people/privileges/UserBadgeRow';
import { AppBar } from '../../shell/components/AppBar';
import { RefreshList, RefreshListController } from '../../shell/lists/RefreshList';
import type { LoadResult } from '../../shell/lists/load-result';
import { popIfPossible, pushRoute } from '../../shell/navigation/navigation-operations';
import { showToast, useScreen, type ScreenHandle } from '../../shell/toast/screen';
import { LiveRingAvatar, UserNameView } from '../../people/UserViews';
import type { OwnProfile } from '../../people/user-profile';
import { AccountServices } from '../service-keys';
import { loadFollowsPage, toggleFollow, type AccountState, type FollowEntry } from '../social-relations';
import { followsTitle } from './fans-list';
import { EmptyView } from './FansListPage';
import styles from './SocialLists.module.css';
import { openUserProfile } from '../profile/profile-route-contracts';
import { liveWatchRoute } from '../../videos/live-watch-route';

/**
 * Gives RefreshList a LoadResult in either case: a rejected request becomes a toast and 'fail'.
 * `refresh` is true for a reload and false for paging.
 */
async function load(account: AccountState, refresh: boolean, screen: ScreenHandle): Promise<LoadResult> {
  try {
    // The await keeps a rejection inside this try; a bare return of the promise would let it pass
    // the catch.
    return await loadFollowsPage(account, refresh);
  } catch (failure) {
    showToast(screen, describeFailure(failure));
    return 'fail';
  }
}

function openProfile(entry: FollowEntry): void {
  void openUserProfile(entry.profile);
}

/** "关注列表": the followed users (the account's shared list), live ones ringed, with unfollow. */
export default function FollowsListPage() {
  const screen = useScreen();
  // Null is a case of its own: the page then shows the empty text and a title without a count, and
  // the callbacks that need an account are not created.
  const account = useOptionalService(AccountServices.accountState);
  const controller = useMemo(() => new RefreshListController(), []);
  // Takes the place of both cells when there is no account, so that useCell still runs on every
  // render, as hooks must. It is memoized so that renders share one cell.
  const nobody = useMemo(() => new ValueCell(null), []);
  // The own record as the account state reads it (it follows every change of the record).
  const own = useCell(account?.currentUser.signedInUser ?? nobody) as OwnProfile | null;
  // Null and an empty array differ: null keeps RefreshList mounted so that its refresh on opening
  // can run, while [] replaces the list with the empty text.
  const follows = useCell(account?.follows ?? nobody);

  return (
    <div className={styles.page} data-testid="follows-list-page">
      <AppBar title={followsTitle(own?.followCount ?? null)} onBack={() => popIfPossible()} />
      <div className={styles.body}>
        {account === null || (follows !== null && follows.length === 0) ? (
          <EmptyView text="没有已关注的用户" />
        ) : (
          <RefreshList
            kind="listView"
            controller={controller}
            onRefresh={() => load(account, true, screen)}
            // Paging starts once the first page is in (the refresh on opening brings it).
            onLoad={follows !== null && follows.length > 0 ? () => load(account, false, screen) : undefined}
            testId="follows-list"
          >
            {() =>
              (follows ?? []).map((entry) => (
                <FollowRow
                  key={entry.profile.name}
                  entry={entry}
                  onFollow={() =>
                    void toggleFollow(account, entry.profile.name, entry.profile.follow !== true).catch(
                      (failure) => showToast(screen, describeFailure(failure)),
                    )
                  }
                />
              ))
            }
          </RefreshList>
        )}
      </div>
    </div>
  );
}

function FollowRow({ entry, onFollow }: { entry: FollowEntry; onFollow: () => void }) {
  const { profile, vid } = entry;
  // Both null and '' count as not live; a tap on the avatar then opens the profile, as a tap on
  // the row does.
  const live = vid !== null && vid !== '';
  // Built once and used with or without the live ring; the frame and badge are switched off in
  // both cases.
  const avatar = (
    <DecoratedAvatar subject={badgeSubjectOfProfile(profile)} size={64} showFrame={false} showBadge={false} />
  );
  return (
    <div
      className={styles.followRow}
      data-testid="follow-row"
      data-name={profile.name}
      onClick={() => openProfile(entry)}
    >
      <span
        className={styles.avatar}
        data-testid="follow-avatar"
        data-live={live}
        onClick={(event) => {
          // Without this the click would bubble to the row and open the profile as well as the
          // live screen.
          event.stopPropagation();
          if (live) void pushRoute(liveWatchRoute, { vid });
          else openProfile(entry);
        }}
      >
        {live ? <LiveRingAvatar>{avatar}</LiveRingAvatar> : avatar}
      </span>
      <div className={styles.names}>
        <UserNameView profile={profile} className={styles.nickname} />
        <UserBadgeRow subject={badgeSubjectOfProfile(profile)} kinds={['gender', 'certification']} />
      </div>
      {profile.follow !== null && (
        <button
          type="button"
          className={profile.follow ? `${styles.followButton} ${styles.muted}` : styles.followButton}
          onClick={(event) => {
            // Keeps a press of the button from also opening the profile through the row's handler.
            event.stopPropagation();
            onFollow();
          }}
          data-testid="follow-button"
        >
          {profile.follow ? '取消关注' : '关注'}
        </button>
      )}
    </div>
  );
}
