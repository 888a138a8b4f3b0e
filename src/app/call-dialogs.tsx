import { RoomDialogs } from '../live/room-dialogs';
import { pushRoute } from '../shell/navigation/navigation-operations';
import type { NavigatorHost } from '../shell/navigation/navigator-host';
import { rootNavigatorHost } from '../shell/navigation/root-host';
import { roomPageWiring } from './room-page-wiring';
import { liveWatchRoute } from '../videos/live-watch-route';

/** The room's sheets and dialogs, over the call pages' navigator (the app's unless given). */
export function callDialogs(host: NavigatorHost = rootNavigatorHost()): RoomDialogs {
  return new RoomDialogs({
    ...roomPageWiring,
    host,
    isMounted: () => !host.closed,
    switchToRoom: (vid) => void pushRoute(liveWatchRoute, { vid }),
  });
}
