import { openAppSettings } from '../../platform/app-settings';
import { showAppDialog, TwoButtonDialog } from '../components/TwoButtonDialog';

/**
 * Says why the app needs a permission and offers the app's page in the system settings:
 * "取消" closes, "去开启" closes and opens the settings. Answers once the dialog has closed.
 */
export async function offerAppSettings(
  text: string,
  show: typeof showAppDialog = showAppDialog,
  open: () => Promise<void> = openAppSettings,
): Promise<void> {
  const answer = await show<number>(
    (close) => (
      <TwoButtonDialog<number>
        message={text}
        cancel={{ label: '取消', value: 0 }}
        confirm={{ label: '去开启', value: 1 }}
        onClose={close}
      />
    ),
    { dismissible: false },
  );
  if (answer === 1) await open().catch(() => {});
}
