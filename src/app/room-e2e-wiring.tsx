/*
 * Hands the end-to-end tests ready-made access to room sheets, user cards and a gallery. Calling
 * `exposeRoomWiring` registers the room handle and puts the gallery's opener on `window`; sheets,
 * cards and the gallery itself are only made when a test asks for them.
 */
import { RechargeSheet } from '../account/wallet-screens/RechargeSheet';
import { appSessionStore } from '../core/session/session-store';
import { appVersion } from '../core/environment/app-environment';
import { exposeRoomForTests } from '../live/room-e2e-handle';
import { rootNavigatorHost } from '../shell/navigation/root-host';
import { showUserCard } from '../live/user-card/show-user-card';
import { appServiceRegistry } from './app-services';
import { userCardRoom } from './user-card-wiring';
import { refreshAppVip } from './web-routes';

/** The end-to-end build's room stand-in, wired to the app's services. */
export function exposeRoomWiring(): void {
  exposeRoomForTests({
    host: rootNavigatorHost,
    // A number asks for a sheet preset to cover that many coins.
    rechargeSheet: (argument) => (
      <RechargeSheet expectedCoins={typeof argument === 'number' ? argument : 0} />
    ),
    refreshVip: refreshAppVip,
    // Passed as a function, so a test that signs in or out later still gets the current session.
    session: () => appSessionStore.currentSession(),
    version: appVersion,
    // The fixed fans group comes after the spread and so replaces whatever group the test's room
    // carries: each card opened this way shows level 3.
    showUserCard: (dialogs, user, room) =>
      void showUserCard(
        userCardRoom(appServiceRegistry(), dialogs, {
          ...room,
          hostFansGroup: { groupName: '晚风团', level: 3 },
        }),
        user,
      ),
  });
  Object.assign(window, {
    __vastrelGallery: {
      // The gallery's code is imported on the first `open()`, and the root navigator is looked up
      // at that moment.
      open: () =>
        void import('../live/testing/privilege-gallery').then((gallery) =>
          gallery.openPrivilegeGallery(rootNavigatorHost()),
        ),
    },
  });
}
