/*
 * Draws the settings options by section and sends each tap through one switch, which either pushes
 * a route or starts an update check. The services and the screen handle are read in the component
 * and passed to that function, since hooks can't be called from a click handler. The version badge
 * follows the environment's update information through a cell, so it can appear while the page is
 * open. Signing out only calls the session; no navigation happens here.
 */
import { useState } from 'react';
import { CoreServices } from '../../core/registry/service-keys';
import { useReadService } from '../../core/registry/service-registry-provider';
import { useCell } from '../../core/state/use-cell';
import { MoreArrowIcon } from '../../shell/assets/SharedIcons';
import { AppBar } from '../../shell/components/AppBar';
import { popIfPossible, pushRoute } from '../../shell/navigation/navigation-operations';
import type { Requester } from '../../core/requests/request';
import { appUpdateCheck, checkForUpdateOnDemand } from '../../shell/popups/check-for-update';
import { RouteName } from '../../shell/routes/route-name';
import { useScreen, type ScreenHandle } from '../../shell/toast/screen';
import { SettingOptionType, SettingSectionType, settingSections } from './settings-options';
import styles from './SettingsRows.module.css';

/** What a row of the settings home does. */
function openSettingOption(option: SettingOptionType, screen: ScreenHandle, send: Requester): void {
  // A new option needs a case here as well as an entry in `SettingOptionType` and a place in a
  // section; without the case its row would be drawn but do nothing when tapped.
  switch (option) {
    case 'privacySettings':
      void pushRoute(RouteName.privacySettings);
      return;
    case 'accountRemoval':
      void pushRoute(RouteName.accountRemoval);
      return;
    case 'liveSettings':
      void pushRoute(RouteName.liveSettings);
      return;
    case 'appUpdate':
      // The one option that stays on this page: the check gets the screen handle and the app's
      // requester instead of a route to push.
      void checkForUpdateOnDemand(screen, appUpdateCheck({ request: send }));
      return;
    case 'contactUs':
      void pushRoute(RouteName.customerService);
  }
}

/**
 * "设置": the options in their sections, the newer version's badge on "检查更新" while the update
 * information says there is one, and "退出登录", which ends the session at once (the session's
 * end takes the user to sign-in).
 */
export default function SettingsHomePage() {
  const environment = useReadService(CoreServices.appEnvironment);
  const session = useReadService(CoreServices.session);
  const send = useReadService(CoreServices.requests);
  const screen = useScreen();
  // `settingSections` is passed uncalled, so React runs it once on the first render and keeps the
  // same array for later renders.
  const [sections] = useState(settingSections);
  const update = useCell(environment.updateInfo);
  // There is a badge only when `update` is strictly true; missing update information gives null.
  // An `updateVersion` of 2.1.0, for example, shows as "v2.1.0".
  const badge = update?.update === true ? `v${update.updateVersion}` : null;

  // Sections without options are filtered out first, so a caption never stands above an empty
  // group.
  return (
    <div className={styles.page} data-testid="settings-page">
      <AppBar title="设置" onBack={() => popIfPossible()} />
      <div className={styles.body}>
        {sections
          .filter(([, options]) => options.length > 0)
          .map(([section, options]) => (
            <section key={section} className={styles.section} aria-label={SettingSectionType[section]}>
              <h2 className={styles.caption}>{SettingSectionType[section]}</h2>
              {options.map((option) => (
                <button
                  key={option}
                  type="button"
                  className={styles.row}
                  data-option={option}
                  onClick={() => openSettingOption(option, screen, send)}
                >
                  <span className={styles.title}>{SettingOptionType[option].title}</span>
                  {option === 'appUpdate' && badge !== null ? (
                    <span className={styles.badge} data-testid="update-badge">
                      {badge}
                    </span>
                  ) : null}
                  <span className={styles.arrow}>
                    <MoreArrowIcon size={12} />
                  </span>
                </button>
              ))}
            </section>
          ))}
      </div>
      <div className={styles.footer}>
        <button type="button" className={styles.signOut} onClick={() => void session.signOut()}>
          退出登录
        </button>
      </div>
    </div>
  );
}
