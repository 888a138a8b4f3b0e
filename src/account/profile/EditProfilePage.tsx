/*
 * Draws the signed-in user's avatar and nickname as two tappable rows, each pushing the route
 * where that value is edited. The page keeps no state and saves nothing: it reads the own-profile
 * cell of the account state and follows it. An edit page therefore has no result to hand back;
 * once it changes the shared record, the rows here show the new value.
 */
import { useCell } from '../../core/state/use-cell';
import { useReadService } from '../../core/registry/service-registry-provider';
import { badgeSubjectOfProfile } from '../../people/privileges/badge-subject';
import { DecoratedAvatar } from '../../people/privileges/DecoratedAvatar';
import { MoreArrowIcon } from '../../shell/assets/SharedIcons';
import { AppBar } from '../../shell/components/AppBar';
import { popIfPossible, pushRoute } from '../../shell/navigation/navigation-operations';
import { RouteName } from '../../shell/routes/route-name';
import { AccountServices } from '../service-keys';
import { FormRow, UserNameView } from '../../people/UserViews';
import styles from './ProfileEditPages.module.css';

/** "编辑资料": the avatar and the nickname, each leading to its page. */
export default function EditProfilePage() {
  // The cell belongs to the shared account state, so this page must treat the profile as
  // read-only.
  const account = useReadService(AccountServices.accountState);
  // Every change of the own record (a new avatar or nickname saved) redraws the page.
  const own = useCell(account.currentUser.ownProfile);
  // A null record still gives the full layout: an empty circle's span in place of the avatar and
  // nothing in place of the nickname, with both rows still tappable. The "基本资料" row has no tap
  // handler because it is only a heading for the row below it. Frame and badge are switched off
  // for the small avatar.
  return (
    <div className={styles.page} data-testid="edit-profile-page">
      <AppBar title="编辑资料" onBack={() => popIfPossible()} />
      <div className={styles.scroll}>
        <FormRow height={72} onTap={() => void pushRoute(RouteName.profileEditAvatar)}>
          <span className={styles.rowLabel}>头像</span>
          <span className={styles.rowValue} data-testid="edit-profile-avatar">
            {own === null ? (
              <span className={styles.emptyAvatar} />
            ) : (
              <DecoratedAvatar
                subject={badgeSubjectOfProfile(own)}
                size={52}
                showFrame={false}
                showBadge={false}
              />
            )}
          </span>
          <span className={styles.arrow}>
            <MoreArrowIcon size={14} colour="#8e8e93" />
          </span>
        </FormRow>
        <div className={styles.gap20} />
        <FormRow height={40}>
          <span className={styles.rowLabel}>基本资料</span>
        </FormRow>
        <FormRow height={56} onTap={() => void pushRoute(RouteName.profileEditNickname)}>
          <span className={styles.rowLabel}>昵称</span>
          <span className={styles.rowValue} data-testid="edit-profile-nickname">
            {own === null ? null : (
              <UserNameView profile={own} style={{ fontSize: 'calc(15px * var(--text-scale))' }} />
            )}
          </span>
          <span className={styles.arrow}>
            <MoreArrowIcon size={14} colour="#8e8e93" />
          </span>
        </FormRow>
      </div>
    </div>
  );
}
