/*
 * Ties the room menu to a page: it makes the menu state from the room's sources and opens the
 * sheet over it. The state belongs to the page's state scope, so opening the sheet again shows the
 * same state, and it is disposed through the callback given with its key.
 */
import { CoreServices } from '../../core/registry/service-keys';
import type { ServiceLookup } from '../../core/registry/service-registry';
import type { RoomDialogs } from '../room-dialogs';
import { RoomModel } from '../room/room-model';
import type { RoomPageModel } from '../watch/room-page-model';
import { roomStateKey } from '../watch/room-state-scope';
import { MoreOptionsSheet, moreOptionsActions } from './MoreOptionsSheet';
import { RoomMenuState } from './room-menu-state';

// One key per page: the state is made from that page's room.
const menuKeys = new WeakMap<RoomPageModel, ReturnType<typeof roomStateKey<RoomMenuState>>>();

/** The page's menu state, made on first use from the room's sources and released with the page. */
export function roomMenuState(lookup: ServiceLookup, page: RoomPageModel): RoomMenuState | null {
  if (page.closed) return null;
  let key = menuKeys.get(page);
  if (key === undefined) {
    key = roomStateKey<RoomMenuState>(
      'room menu',
      () => {
        const settings = lookup.readService(CoreServices.deviceSettings);
        const room = page.room;
        return new RoomMenuState({
          shareUrl:
            room instanceof RoomModel ? room.join.then((info) => info.shareUrl) : Promise.resolve(null),
          mode: page.layout.mode,
          videoAdjustAvailable: page.video.videoAdjustAvailable,
          pictureInPictureAvailable: settings.pictureInPictureAvailable,
          settings: settings.settings,
        });
      },
      (state) => state.dispose(),
    );
    // The key must be kept, since later lookups have to use the same one; the weak map lets it go
    // with the page.
    menuKeys.set(page, key);
  }
  return page.state.lookup(key);
}

/** Opens the room's more-options sheet over a clear barrier. */
export function openRoomMoreOptions(lookup: ServiceLookup, page: RoomPageModel, dialogs: RoomDialogs): void {
  const state = roomMenuState(lookup, page);
  if (state === null) return;
  const actions = moreOptionsActions(page, dialogs, {
    settings: lookup.readService(CoreServices.deviceSettings),
    // A function rather than a value, so the configuration is read when the entry is tapped; null
    // stands for none loaded or no address in it.
    privateMessageAddress: () =>
      lookup.readService(CoreServices.appConfig).appConfig()?.morbekDownloadUrl ?? null,
  });
  void dialogs.showPanelSheet((close) => (
    <MoreOptionsSheet state={state} actions={actions} close={() => close(undefined)} />
  ));
}
