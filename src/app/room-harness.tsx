import { RechargeSheet } from '../account/wallet-screens/RechargeSheet';
import { appSessionStore } from '../core/session-store';
import { appVersion } from '../core/app-environment';
import { exposeRoomForTests } from '../live/room-e2e-handle';
import { rootNavigatorHost } from '../shell/navigation/root-host';
import { refreshAppVip } from './web-routes';

/** The end-to-end build's room stand-in, wired to the app's services. */
export function exposeRoomHarness(): void {
  exposeRoomForTests({
    host: rootNavigatorHost,
    // A number asks for a sheet preset to cover that many coins.
    rechargeSheet: (argument) => (
      <RechargeSheet expectedCoins={typeof argument === 'number' ? argument : 0} />
    ),
    refreshVip: refreshAppVip,
    session: () => appSessionStore.currentSession(),
    version: appVersion,
  });
}
