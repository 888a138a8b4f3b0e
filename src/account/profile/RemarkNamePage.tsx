/*
 * Shows a bar whose back button goes through `popIfPossible`; the page has no input and keeps no
 * state.
 */
import { AppBar } from '../../shell/components/AppBar';
import { popIfPossible } from '../../shell/navigation/navigation-operations';
import styles from './ProfileEditPages.module.css';

/** "修改备注名": the page has its title only. */
export default function RemarkNamePage() {
  return (
    <div className={styles.page} data-testid="remark-name-page">
      <AppBar title="修改备注名" onBack={() => popIfPossible()} />
    </div>
  );
}
