import type { CallPageSeam } from '../calls/screens/call-page-seam';
import { RoomDialogHost } from '../live/room-dialog-host';
import { pushRoute } from '../shell/navigation/navigation-operations';
import type { NavigatorHost } from '../shell/navigation/navigator-host';
import { rootNavigatorHost } from '../shell/navigation/root-host';
import { RouteName } from '../shell/routes/route-name';
import { screenMetrics } from '../shell/screen-metrics';
import { firstToastLayer } from '../shell/toast/toast-layer';
import { roomPageSeam } from './room-page-seam';
import { appServiceRegistry } from './service-registry-entries';
import { userCardRoom } from './user-card-wiring';

/** The room's sheets and dialogs, over the call pages' navigator (the app's unless given). */
export function callDialogs(host: NavigatorHost = rootNavigatorHost()): RoomDialogHost {
  return new RoomDialogHost({
    ...roomPageSeam,
    host,
    isMounted: () => !host.closed,
    switchToRoom: (vid) => void pushRoute(RouteName.liveWatch, { vid }),
  });
}

/** What the call pages take from the app. */
export const callPageSeam: CallPageSeam = {
  openWebSheet: (address, share, host) =>
    callDialogs(host).openInRoomWebPage(address.href, screenMetrics.value.height * share),
  openUserCard: (profile, host) =>
    void Promise.all([import('../live/user-card/show-user-card')]).then(([{ showUserCard, cardUserOf }]) => {
      const dialogs = callDialogs(host);
      void showUserCard(
        userCardRoom(appServiceRegistry(), dialogs, { toast: (text) => firstToastLayer()?.showToast(text) }),
        cardUserOf(profile),
      );
    }),
  inCall: {
    load: (props) => import('./in-call-pieces').then((module) => module.openInCallPieces(props)),
  },
};
