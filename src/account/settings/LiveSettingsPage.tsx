/*
 * Shows two switches over the device settings service, which holds the values. A change goes
 * through the LiveSettings model, which calls the service and toasts a failed save; the new value
 * then comes back through the settings cell and redraws the switch. The model also tracks the
 * device's picture-in-picture check, and that decides whether the second row is hidden, usable or
 * dimmed. The model is built with the page's screen handle, so its messages appear on this page.
 */
import { CoreServices } from '../../core/registry/service-keys';
import { useReadService } from '../../core/registry/service-registry-provider';
import { useCell } from '../../core/state/use-cell';
import { useOwned } from '../../core/state/use-owned';
import { AppBar } from '../../shell/components/AppBar';
import { popIfPossible } from '../../shell/navigation/navigation-operations';
import { showToast, useScreen } from '../../shell/toast/screen';
import { LiveSettings } from './live-settings';
import rows from './SettingsRows.module.css';
import styles from './LiveSettingsPage.module.css';

/** "直播间设置": seamless switching between rooms, and picture-in-picture when the app leaves. */
export default function LiveSettingsPage() {
  const service = useReadService(CoreServices.deviceSettings);
  const screen = useScreen();
  // The second callback closes the model. From then on a late picture-in-picture answer leaves the
  // row alone, and neither a failed save nor a tap raises a toast.
  const model = useOwned(
    () => new LiveSettings(service, (message) => showToast(screen, message)),
    (owned) => owned.close(),
  );
  // Read from the service rather than the model, because the model keeps only the row's state and
  // no copy of the settings.
  const settings = useCell(service.settings);
  // While this is 'waiting' the second row isn't drawn at all, so it never appears usable and then
  // turns dimmed.
  const row = useCell(model.pictureInPictureRow);

  return (
    <div className={rows.page} data-testid="live-settings-page">
      <AppBar title="直播间设置" onBack={() => popIfPossible()} />
      <div className={rows.body}>
        <label className={rows.row} data-testid="seamless-switch-row">
          <span className={rows.title}>在 Wi-Fi 环境下开启直播无缝切换</span>
          <Switch
            on={settings.isEnableLiveSeamlessSwitch}
            enabled
            label="在 Wi-Fi 环境下开启直播无缝切换"
            onChange={(on) => void model.setLiveSeamlessSwitch(on)}
          />
        </label>
        {row === 'waiting' ? null : row === 'available' ? (
          <label className={rows.row} data-testid="picture-in-picture-row" data-state={row}>
            <span className={rows.title}>退到后台自动进入画中画</span>
            <Switch
              on={settings.isEnableSeamlessPIP}
              enabled
              label="退到后台自动进入画中画"
              onChange={(on) => void model.setAutoPictureInPicture(on)}
            />
          </label>
        ) : (
          // Without picture-in-picture the row is dimmed and only says so.
          <div
            className={`${rows.row} ${rows.dimmed}`}
            data-testid="picture-in-picture-row"
            data-state={row}
            onClick={() => model.tapUnavailableRow()}
          >
            <span className={rows.title}>退到后台自动进入画中画</span>
            <Switch
              on={settings.isEnableSeamlessPIP}
              enabled={false}
              label="退到后台自动进入画中画"
              onChange={() => {}}
            />
          </div>
        )}
      </div>
    </div>
  );
}

function Switch({
  on,
  enabled,
  label,
  onChange,
}: {
  on: boolean;
  /**
   * False disables the input, so the dimmed row's empty `onChange` has nothing to do and the tap
   * is handled by the surrounding div.
   */
  enabled: boolean;
  label: string;
  onChange: (on: boolean) => void;
}) {
  // The input is controlled: `checked` follows `on`, and a click only passes the wanted value up.
  // The switch moves when the caller's state changes, not by itself.
  return (
    <input
      type="checkbox"
      role="switch"
      className={styles.switch}
      aria-label={label}
      checked={on}
      disabled={!enabled}
      onChange={(event) => onChange(event.target.checked)}
    />
  );
}
