import { RechargeSheet } from '../account/wallet-screens/RechargeSheet';
import { appVersion } from '../core/environment/app-environment';
import { appSessionStore } from '../core/session/session-store';
import type { RoomPageContext } from '../live/watch/RoomPage';
import { appServiceRegistry, AppServices } from './app-services';
import { refreshAppVip } from './web-routes';

/** What the room pages take from the app: the wallet's recharge sheet, the VIP refresh, the session. */
export const roomPageWiring: RoomPageContext['wiring'] = {
  // The room page marks itself.
  markInterrupted: () => {},
  markBalanceStale: () => appServiceRegistry().readService(AppServices.wallet).markBalanceStale(),
  // A number is the coins a failed gift send lacked: the sheet is preset to cover them.
  rechargeSheet: (argument) => <RechargeSheet expectedCoins={typeof argument === 'number' ? argument : 0} />,
  refreshVip: refreshAppVip,
  session: () => appSessionStore.currentSession(),
  get version() {
    return appVersion();
  },
};
