import type { RoomPieces } from '../live/watch/room-slots';
import { firstToastLayer } from '../shell/toast/toast-layer';
import { appServiceRegistry } from './service-registry-entries';
import { userCardRoom } from './user-card-wiring';

/**
 * The pieces of the live room that the room page draws in its slots and the actions it hands
 * them. Each piece adds its view under its slot's name; an empty slot draws nothing.
 */
export const roomPieces: RoomPieces = {
  slots: {},
  actions: (_page, dialogs) => ({
    // The card's code loads with the first card opened.
    showUserCard: (user) =>
      void import('../live/user-card/show-user-card').then(({ showUserCard, cardUserOf }) =>
        showUserCard(
          userCardRoom(appServiceRegistry(), dialogs, {
            toast: (text) => firstToastLayer()?.showToast(text),
          }),
          cardUserOf(user),
        ),
      ),
  }),
};
