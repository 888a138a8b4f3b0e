import { appEnvironment, type UpdateInfo } from '../../core/environment/app-environment';
import type { RequestClient } from '../../core/requests/request';
import { checkAppUpdate } from '../../core/config/start-up-fetch';
import { dialogBarrierColor } from '../components/TwoButtonDialog';
import { openModalRoute } from '../dialogs/dialog-routes';
import { rootNavigatorHost } from '../navigation/root-host';
import { hideLoading, showLoading, showToast, type ScreenHandle } from '../toast/screen';
import { installUpdate } from './install-update';
import { UpdateDialog } from './UpdateDialog';
import styles from './UpdateDialog.module.css';

export interface UpdateCheckDeps {
  readonly check: () => Promise<UpdateInfo>;
  /** Shows the answer's dialog, which only its own buttons close. */
  readonly showDialog: (info: UpdateInfo) => void;
}

/** The update dialog on the root navigator: a tap outside leaves it, so does back unless the update is forced. */
function showUpdateDialog(info: UpdateInfo): void {
  const forced = info.update && info.forceUpdate;
  openModalRoute(
    rootNavigatorHost(),
    (close) => (
      <div className={styles.centred}>
        <UpdateDialog
          info={info}
          onClose={() => close()}
          install={(answer) => installUpdate(answer, appEnvironment())}
        />
      </div>
    ),
    { kind: 'popup', barrierColor: dialogBarrierColor, refusesBack: forced },
  );
}

/** The check over `client` with the app's own dialog. */
export function appUpdateCheck(client: Pick<RequestClient, 'request'>): UpdateCheckDeps {
  return { check: () => checkAppUpdate({ client }), showDialog: showUpdateDialog };
}

/**
 * The update check the user asks for: the loading overlay while it runs, then the answer's dialog
 * ("当前已是最新版本" when there is nothing newer) if the screen is still shown, or the failure's
 * message as a toast.
 */
export async function checkForUpdateOnDemand(screen: ScreenHandle, deps: UpdateCheckDeps): Promise<void> {
  showLoading(screen);
  try {
    const info = await deps.check();
    if (screen.mounted) deps.showDialog(info);
  } catch (failure) {
    showToast(screen, failure instanceof Error ? failure.message : String(failure));
  } finally {
    hideLoading(screen);
  }
}
