import type { RoomDialogs } from '../live/room-dialogs';
import type { RoomPageActions } from '../live/watch/room-page-actions';
import type { RoomPageModel } from '../live/watch/room-page-model';

/** The room's private-call invite; its code loads with the first invite. */
export function roomCallActions(page: RoomPageModel, dialogs: RoomDialogs): Partial<RoomPageActions> {
  const open: RoomPageActions['openPrivateChatInvite'] = (entry) =>
    void import('./room-call-wiring').then((module) =>
      module.openRoomCallInvite(page, dialogs, entry ?? null),
    );
  // The browser tests open the invite of the room on screen as the room's entry would.
  if (import.meta.env.MODE === 'e2e') Object.assign(window, { __vastrelRoomCall: { open } });
  return { openPrivateChatInvite: open };
}
