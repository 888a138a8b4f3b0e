import { useMemo } from 'react';
import { CoreServices } from '../../core/registry/service-keys';
import { useReadService } from '../../core/registry/service-registry-provider';
import { useCell } from '../../core/state/use-cell';
import { useOwned } from '../../core/state/use-owned';
import { AvatarImage } from '../../people/AvatarImage';
import { badgeSubjectOfProfile } from '../../people/privileges/badge-subject';
import { UserBadgeRow } from '../../people/privileges/UserBadgeRow';
import { AssetImage } from '../../shell/assets/AssetImage';
import { AppBar } from '../../shell/components/AppBar';
import { RefreshList, RefreshListController } from '../../shell/lists/RefreshList';
import { popIfPossible } from '../../shell/navigation/navigation-operations';
import { showToast, useScreen } from '../../shell/toast/screen';
import { UserNameView } from '../../people/UserViews';
import type { UserProfile } from '../../people/user-profile';
import { setBlocked } from '../social-relations';
import { BlockedUsers, fetchBlockedPage } from './blocked-users';
import rows from './SettingsRows.module.css';
import styles from './BlockedUserListPage.module.css';

/** "屏蔽名单": the blocked users, paged, each with "解除屏蔽". */
export default function BlockedUserListPage() {
  const screen = useScreen();
  const send = useReadService(CoreServices.requests);
  const model = useOwned(
    () =>
      new BlockedUsers({
        fetchPage: (start) => fetchBlockedPage(start, send),
        unblock: (name) => setBlocked(name, false, send),
        toast: (message) => showToast(screen, message),
      }),
    (owned) => owned.close(),
  );
  const controller = useMemo(() => new RefreshListController(), []);
  const users = useCell(model.users);

  return (
    <div className={rows.page} data-testid="blocked-user-list-page">
      <AppBar title="屏蔽名单" onBack={() => popIfPossible()} />
      <div className={rows.body}>
        <RefreshList
          kind="listView"
          controller={controller}
          onRefresh={() => model.loadBlockedPage(true)}
          onLoad={() => model.loadBlockedPage(false)}
          testId="blocked-user-list"
        >
          {() =>
            users !== null && users.length === 0 ? (
              <div className={styles.empty} data-testid="blocked-user-list-empty">
                <AssetImage path="assets/settings/block_user_list_empty.png" width={143} height={110} />
                <p className={styles.emptyText}>没有已屏蔽的用户</p>
              </div>
            ) : (
              (users ?? []).map((user) => (
                <BlockedUserRow key={user.name} user={user} unblock={() => model.unblockUser(user)} />
              ))
            )
          }
        </RefreshList>
      </div>
    </div>
  );
}

function BlockedUserRow({ user, unblock }: { user: UserProfile; unblock: () => void }) {
  return (
    <div className={styles.row} data-testid="blocked-user" data-name={user.name}>
      <AvatarImage url={user.logoUrl} size={64} />
      <div className={styles.names}>
        <UserNameView profile={user} className={styles.nickname} />
        <UserBadgeRow subject={badgeSubjectOfProfile(user)} kinds={['gender', 'certification']} />
      </div>
      <button type="button" className={styles.unblock} onClick={unblock}>
        解除屏蔽
      </button>
    </div>
  );
}
