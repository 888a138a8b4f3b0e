/*
 * Draws a single row that opens the blocked user list by pushing its route, under an app bar whose
 * back button pops this page when it can. It holds no state and reads no service, so the list is
 * loaded by the page it leads to.
 */
import { MoreArrowIcon } from '../../shell/assets/SharedIcons';
import { AppBar } from '../../shell/components/AppBar';
import { popIfPossible, pushRoute } from '../../shell/navigation/navigation-operations';
import { RouteName } from '../../shell/routes/route-name';
import styles from './SettingsRows.module.css';

/** "隐私设置": the way to the block list. */
export default function PrivacySettingsPage() {
  return (
    <div className={styles.page} data-testid="privacy-settings-page">
      <AppBar title="隐私设置" onBack={() => popIfPossible()} />
      <div className={styles.body}>
        <button
          type="button"
          className={styles.row}
          onClick={() => void pushRoute(RouteName.blockedUserList)}
        >
          <span className={styles.title}>屏蔽名单</span>
          <span className={styles.arrow}>
            <MoreArrowIcon size={12} />
          </span>
        </button>
      </div>
    </div>
  );
}
