import { pushRoute } from '../shell/navigation/navigation-operations';
import { RouteName } from '../shell/routes/route-name';
import { UnavailablePage } from '../shell/routes/UnavailablePage';
import styles from './MineTabEntries.module.css';

/** The "我" tab until its page is there: the ways into the settings and "我的合集" above the placeholder. */
export function MineTabEntries({ label }: { label: string }) {
  return (
    <div className={styles.tab}>
      <div className={styles.entries}>
        <button type="button" className={styles.entry} onClick={() => void pushRoute(RouteName.settings)}>
          设置
        </button>
        <button
          type="button"
          className={styles.entry}
          onClick={() => void pushRoute(RouteName.dramaCollectionMine)}
        >
          我的合集
        </button>
      </div>
      <UnavailablePage route={label} />
    </div>
  );
}
