/*
 * Connects the pay flow to the app's configuration, session, requests and platform launcher. Most
 * members are closures that read their source when called, so a change of user or of the grey flag
 * during a payment is seen by the next step.
 */
import type { AppConfigHolder } from '../core/config/app-config-holder';
import { appEnvironment } from '../core/environment/app-environment';
import type { Requester } from '../core/requests/request';
import { isTrustedWebOrigin } from '../core/requests/web-origins';
import type { SessionHolder } from '../core/session/session-following';
import { settings } from '../platform/settings';
import { platformLinkLauncher } from '../platform/app-launcher';
import { launchExternal } from '../shell/navigation/launch-external';
import { appLifecycleSource, openExternally } from '../shell/navigation/open-externally';
import type { PayFlowDeps } from './pay-for-option';
import { mayLaunchPayAddress } from './recharge-orders';
import type { Wallet } from './wallet';

/** Addresses of the origins the app trusts (besides https ones). */
const isTrustedAddress = (address: URL): boolean => isTrustedWebOrigin(address);

/** The pay flow over the app's own services. */
export function appPayFlowDeps(services: {
  wallet: Wallet;
  appConfig: Pick<AppConfigHolder, 'awaitAppConfig'>;
  session: SessionHolder;
  request: Requester;
}): PayFlowDeps {
  const environment = appEnvironment();
  // Created once per call of `appPayFlowDeps` and shared by the launches made through the returned
  // object.
  const launcher = platformLinkLauncher(isTrustedAddress);
  return {
    wallet: services.wallet,
    // Null without a session, which the pay flow reports as not signed in.
    userName: () => services.session.currentSession()?.name ?? null,
    request: services.request,
    isGrey: () => environment.grey.value,
    awaitAppConfig: () => services.appConfig.awaitAppConfig(),
    distributionChannel: () => environment.distributionChannel,
    // Uses the same origin check as the launcher, together with the payment app schemes from the
    // settings.
    mayLaunch: (address) => mayLaunchPayAddress(address, settings.payAppSchemes, isTrustedAddress),
    launchExternal: (address) => launchExternal(address, { launcher, lifecycle: appLifecycleSource }),
    openInBrowser: (address, screen) => openExternally(address, screen),
    setGrey: () => environment.setGrey(),
  };
}
