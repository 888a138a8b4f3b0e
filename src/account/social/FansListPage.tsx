/*
 * Shows the signed-in user's latest fans and lets the viewer open a profile, follow back or block.
 * A FansList model owned by the page holds the fans, the limit flag and the block selection in
 * cells; the page subscribes to them and passes taps back to the model. The model reaches the
 * network and the toasts only through the callbacks it is given here. The title's count comes from
 * the own record instead, so it is independent of how many fans are loaded.
 */
import { useMemo } from 'react';
import { CoreServices } from '../../core/registry/service-keys';
import { useOptionalService, useReadService } from '../../core/registry/service-registry-provider';
import { useCell } from '../../core/state/use-cell';
import { useOwned } from '../../core/state/use-owned';
import { ValueCell } from '../../core/state/value-cell';
import { badgeSubjectOfProfile } from '../../people/privileges/badge-subject';
import { DecoratedAvatar } from '../../people/privileges/DecoratedAvatar';
import { AssetImage } from '../../shell/assets/AssetImage';
import { AppBar } from '../../shell/components/AppBar';
import { RefreshList, RefreshListController } from '../../shell/lists/RefreshList';
import { useViewerScrollGate } from '../../shell/lists/viewer-scroll';
import { popIfPossible, pushRoute } from '../../shell/navigation/navigation-operations';
import { RouteName } from '../../shell/routes/route-name';
import { showToast, useScreen } from '../../shell/toast/screen';
import { UserNameView } from '../../people/UserViews';
import type { OwnProfile, UserProfile } from '../../people/user-profile';
import { AccountServices } from '../service-keys';
import { setBlocked, toggleFollow } from '../social-relations';
import { fetchFans, FansList, fansLimit, fansTitle, pronounOf } from './fans-list';
import { openUserProfile } from '../profile/profile-route-contracts';
import styles from './SocialLists.module.css';

/** "粉丝列表": the latest fans, with follow-back and a two-tap block. */
export default function FansListPage() {
  const screen = useScreen();
  // The account state may be absent. The page still renders then: the title gets a null count, and
  // blocking still has its requester, while a follow-back fails.
  const account = useOptionalService(AccountServices.accountState);
  const send = useReadService(CoreServices.requests);
  const model = useOwned(
    () =>
      new FansList({
        fetchFans: () => fetchFans(send),
        // setBlocked only sends the request. The row disappears when the model publishes a list
        // without that fan, not through anything done here.
        block: (name) => setBlocked(name, true, send),
        follow: async (name, follow) => {
          // toggleFollow needs an account state. Throwing makes the callback reject, so the model
          // cannot take a follow that was never sent for one that succeeded.
          if (account === null) throw new Error('未登录');
          await toggleFollow(account, name, follow);
        },
        toast: (message) => showToast(screen, message),
      }),
    (owned) => owned.close(),
  );
  const controller = useMemo(() => new RefreshListController(), []);
  // Hooks must run on each render in the same order, so useCell needs a cell even without an
  // account. Memoizing it keeps the source the same across renders; a new cell each time would
  // look like a new source.
  const nobody = useMemo(() => new ValueCell(null), []);
  // The own record as the account state reads it (it follows every change of the record).
  const own = useCell(account?.currentUser.signedInUser ?? nobody) as OwnProfile | null;
  // Null and an empty array differ: null keeps the refreshable list on screen without rows, while
  // an empty array puts the empty view in its place.
  const fans = useCell(model.fans);
  const limitReached = useCell(model.limitReached);
  // Holds at most one fan's name, so opening the block prompt on one row closes it on another.
  const selection = useCell(model.selection);
  // The viewer's scrolling clears the block selection; a scroll the list makes itself (its header
  // folding away, a row brought into view) does not.
  const { gate: viewerScroll, handlers: viewerInput } = useViewerScrollGate();
  // Runs for each scroll event in the body, so the gate must be asked first. Clearing without it
  // would drop the prompt between the two taps whenever the list moved by itself.
  const clearOnViewerScroll = () => {
    if (viewerScroll.scrolled()) model.clearSelection();
  };

  // The body listens to scrolling in the capture phase as well, because scroll events of an inner
  // element do not bubble up to it. Rows are keyed by the fan's name, which keeps each row's
  // identity when the list changes.
  return (
    <div className={styles.page} data-testid="fans-list-page">
      <AppBar title={fansTitle(own?.fansCount ?? null)} onBack={() => popIfPossible()} />
      <button
        type="button"
        className={styles.barAction}
        onClick={() => void pushRoute(RouteName.blockedUserList)}
      >
        屏蔽名单
      </button>
      <div
        className={styles.body}
        onScroll={clearOnViewerScroll}
        onScrollCapture={clearOnViewerScroll}
        {...viewerInput}
      >
        {fans !== null && fans.length === 0 ? (
          <EmptyView text="暂无粉丝" />
        ) : (
          <RefreshList
            kind="listView"
            controller={controller}
            onRefresh={() => model.refresh()}
            testId="fans-list"
          >
            {() => (
              <>
                {(fans ?? []).map((fan) => (
                  <FanRow
                    key={fan.name}
                    fan={fan}
                    selected={selection === fan.name}
                    onBlock={() => void model.tapBlock(fan)}
                    onFollowBack={() => void model.toggleFollowBack(fan)}
                  />
                ))}
                <div className={styles.tip} data-testid="fans-tip">
                  {limitReached ? `只展示最近关注你的 ${fansLimit} 位用户` : ''}
                </div>
              </>
            )}
          </RefreshList>
        )}
      </div>
    </div>
  );
}

/**
 * Takes the place of the whole list, so the text is the only thing that tells one empty list from
 * another; the picture and the test id are fixed.
 */
export function EmptyView({ text }: { text: string }) {
  return (
    <div className={styles.empty} data-testid="social-list-empty">
      <AssetImage path="assets/mine/empty.png" width={113} height={91.67} />
      <p>{text}</p>
    </div>
  );
}

/**
 * Keeps no state of its own: the selection and the follow flag come in as props, and taps go out
 * through the callbacks, so the row changes only once the model has.
 */
function FanRow({
  fan,
  selected,
  onBlock,
  onFollowBack,
}: {
  /**
   * A null `follow` hides the follow button, since neither label would be known to be true. True
   * gives the muted mutual label, false the follow-back one.
   */
  fan: UserProfile;
  /**
   * Opens the block button to show its prompt, with the pronoun taken from the fan's gender.
   */
  selected: boolean;
  /**
   * Called for the first tap and the confirming one alike; the model, not the row, tells them
   * apart.
   */
  onBlock: () => void;
  onFollowBack: () => void;
}) {
  // The strict comparison with true makes a missing or null stealth flag count as not hidden. The
  // block button needs its label because it shows nothing but a picture until it is selected.
  return (
    <div className={styles.fanRow} data-testid="fan-row" data-name={fan.name}>
      <DecoratedAvatar
        subject={badgeSubjectOfProfile(fan)}
        stealth={fan.listStealth === true}
        size={48}
        showFrame={false}
        showBadge={false}
        onTap={() => void openUserProfile(fan)}
      />
      <div className={styles.names}>
        <UserNameView profile={fan} className={styles.nickname} />
        <span className={styles.id}>ID: {fan.name}</span>
      </div>
      <button
        type="button"
        className={selected ? `${styles.block} ${styles.blockOpen}` : styles.block}
        onClick={onBlock}
        data-testid="fan-block"
        aria-label={selected ? `点击屏蔽${pronounOf(fan.gender)}` : '屏蔽'}
      >
        <AssetImage path="assets/mine/fans_block.png" width={16} />
        {selected && <span>{`点击屏蔽${pronounOf(fan.gender)}`}</span>}
      </button>
      {fan.follow !== null && (
        <button
          type="button"
          className={fan.follow ? `${styles.followBack} ${styles.muted}` : styles.followBack}
          onClick={onFollowBack}
          data-testid="fan-follow"
        >
          {fan.follow ? '互相关注' : '回粉'}
        </button>
      )}
    </div>
  );
}
