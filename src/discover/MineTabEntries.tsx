import { pushRoute } from '../shell/navigation/navigation-operations';
import { RouteName } from '../shell/routes/route-name';
import { UnavailablePage } from '../shell/routes/UnavailablePage';
import styles from './MineTabEntries.module.css';

/** The "我" tab until its page is there: the way into the settings above the placeholder. */
export function MineTabEntries({ label }: { label: string }) {
  return (
    <div className={styles.tab}>
      <button type="button" className={styles.entry} onClick={() => void pushRoute(RouteName.settings)}>
        设置
      </button>
      <UnavailablePage route={label} />
    </div>
  );
}
