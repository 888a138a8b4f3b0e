import { WalletRechargeScreen } from '../account/wallet-screens/wallet-routes';
import { appVersion } from '../core/app-environment';
import { appSessionStore } from '../core/session-store';
import type { RoomPageContext } from '../live/watch/RoomPage';
import { appServiceRegistry, AppServices } from './app-services';
import { refreshAppVip } from './web-routes';

/** What the room pages take from the app: the wallet's recharge sheet, the VIP refresh, the session. */
export const roomPageWiring: RoomPageContext['wiring'] = {
  // The room page marks itself.
  markInterrupted: () => {},
  markBalanceStale: () => appServiceRegistry().readService(AppServices.wallet).markBalanceStale(),
  // A number is the coins a failed gift send lacked: the sheet is preset to cover them.
  rechargeSheet: (argument, close) => (
    <div
      style={{ height: '75vh', position: 'relative', background: '#fff' }}
      onClick={(event) => event.stopPropagation()}
    >
      <WalletRechargeScreen expectedDrelm={typeof argument === 'number' ? argument : null} />
      <button
        type="button"
        aria-label="关闭"
        onClick={close}
        style={{ position: 'absolute', right: 8, top: 8 }}
      >
        ×
      </button>
    </div>
  ),
  refreshVip: refreshAppVip,
  session: () => appSessionStore.currentSession(),
  get version() {
    return appVersion();
  },
};
