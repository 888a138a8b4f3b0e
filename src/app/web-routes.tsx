import { CustomerServiceScreen } from '../account/customer-service/customer-service-routes';
import { request } from '../core/requests/service-access';
import { appSessionStore } from '../core/session/session-store';
import { appEnvironment } from '../core/environment/app-environment';
import { appServiceRegistry, AppServices } from './app-services';
import { WebRouteScreen } from '../shell/routes/screens';

/** Asks the service for the signed-in user's VIP mark again ("openVIP" of a web page). */
export function refreshAppVip(): void {
  void import('../account/vip-refresh').then(({ refreshVip }) =>
    refreshVip(appServiceRegistry().readService(AppServices.currentUser), appSessionStore, request),
  );
}

const currentSession = () => appSessionStore.currentSession();

/** The "web" route's screen: the page of `home`, with the session for trusted pages. */
export function webRoute(home: URL, close: () => void) {
  return <WebRouteScreen home={home} session={currentSession} onClose={close} onRefreshVip={refreshAppVip} />;
}

/** The "customerService" route's screen. */
export function customerServiceRoute(subject: string | null, close: () => void) {
  const environment = appEnvironment();
  return (
    <CustomerServiceScreen
      subject={subject}
      awaitAppConfig={() => appServiceRegistry().readService(AppServices.appConfig).awaitAppConfig()}
      session={currentSession}
      version={() => environment.appVersion}
      build={() => environment.buildNumber}
      device={() => environment.deviceName}
      onClose={close}
    />
  );
}
