/*
 * Opens the private-call invite for the host of a live room and keeps the one call controller that
 * room uses. An invite first settles on an offer, then takes the controller from the room's state,
 * and only then builds a panel model and shows the dialog. The controller outlives the dialog: it
 * reports back through the room's activities and opens the call screen by route. Since loading and
 * requests take time, the steps check `page.closed` before they touch the room.
 */
import { InvitePanel } from '../calls/room/InvitePanel';
import { InvitePanelModel } from '../calls/room/invite-panel-model';
import { RoomCallController } from '../calls/room/room-call-controller';
import type { RoomInfo } from '../live/room/room-readers';
import type { RoomDialogs } from '../live/room-dialogs';
import type { RoomPageModel } from '../live/watch/room-page-model';
import { roomStateKey } from '../live/watch/room-state-scope';
import { offerAppSettings } from '../shell/dialogs/offer-app-settings';
import { pushRoute } from '../shell/navigation/navigation-operations';
import { firstToastLayer } from '../shell/toast/toast-layer';
import { appServiceRegistry, AppServices } from './app-services';
import { roomActivitiesOf } from '../battles/activities/RoomPageActivities';
import type { RoomActivityState } from '../battles/activities/room-activity-state';
import { request } from '../core/requests/service-access';
import { CoreServices } from '../core/registry/service-keys';
import { appTimeSync } from '../core/environment/time-sync';
import { networkNow } from '../shell/format/network-time';
import { callHostRoute } from '../calls/call-route-contracts';

/** The room's private-chat entry: the host's private-call id and the price the room was told. */
export interface PrivateChatEntry {
  /**
   * Serves as the host id of the invite panel's model.
   */
  readonly soloId: number;
  readonly price: number;
}

const toast = (text: string) => firstToastLayer()?.showToast(text);

/**
 * A mutable box, because the room's state creates its entry before there are any dialogs to build
 * a controller with. `controllerOf` fills it later, and a room that never opened an invite has
 * nothing to release.
 */
interface RoomCallHolder {
  controller: RoomCallController | null;
}

/** The room's call controller, made with the room's first invite and released with the room. */
const roomCallKey = roomStateKey<RoomCallHolder>(
  'room call',
  () => ({ controller: null }),
  (holder) => holder.controller?.release(),
);

/** The room's activities (its notices and the private-chat entry), made on first use. */
function activitiesOf(page: RoomPageModel): RoomActivityState | null {
  // May yield null, so callers need a fallback. The configuration, the task address and the clocks
  // are passed as functions and read when the activities ask for them.
  const lookup = appServiceRegistry();
  const effects = lookup.readService(CoreServices.effectResources);
  return roomActivitiesOf(page, {
    send: request,
    awaitConfiguration: () => effects.awaitConfiguration(),
    anchorTaskH5Url: () => lookup.readService(CoreServices.appConfig).appConfig()?.anchorTaskH5Url ?? null,
    awaitServerNow: () => networkNow(),
    serverNow: () => appTimeSync().now(),
  });
}

function controllerOf(page: RoomPageModel, dialogs: RoomDialogs): RoomCallController {
  const holder = page.state.lookup(roomCallKey);
  // Built once per room; later invites get the same controller, which keeps the dialogs it was
  // first given.
  holder.controller ??= new RoomCallController({
    service: appServiceRegistry().readService(AppServices.privateCalls),
    hostName: () => page.room.hostProfile.value.name,
    status: {
      // The room's status line is its last notice; a cleared one posts an empty text.
      postNotice: (text) => {
        // The controller can still report after the room has closed; such a notice is dropped.
        if (page.closed) return;
        const activities = activitiesOf(page);
        // With activities, a null text becomes '' and clears the status line. Without them the
        // text falls back to a toast, where null and '' are skipped because a blank toast would
        // tell the viewer nothing.
        if (activities !== null) activities.postNotice(text ?? '');
        else if (text !== null && text !== '') toast(text);
      },
      setPrivateChatSeconds: (seconds) => {
        if (!page.closed) activitiesOf(page)?.setPrivateChatSeconds(seconds);
      },
    },
    openCall: (soloId, vendorType) => void pushRoute(callHostRoute, { id: soloId, vendorType }),
    insufficientBalance: (coins) => dialogs.openRechargeSheet(coins),
  });
  return holder.controller;
}

/** The room's private-chat entry, else the room's own offer when its information carries one. */
async function roomOffer(page: RoomPageModel): Promise<PrivateChatEntry | null> {
  // A closed page is not asked for its activities, since that lookup could create them anew.
  const entry = page.closed ? null : (activitiesOf(page)?.privateChatEntry() ?? null);
  if (entry !== null) return entry;
  // The room's declared type does not promise `roomInfo`, hence the cast to an optional field. A
  // room without it, a failed request and information without an offer all end as null.
  const room = page.room as { roomInfo?: Promise<RoomInfo> };
  const info = await room.roomInfo?.catch(() => null);
  return info?.privateCallOffer ?? null;
}

/** Opens the invite panel of the room's host in a centred dialog. */
export async function openRoomCallInvite(
  page: RoomPageModel,
  dialogs: RoomDialogs,
  entry: PrivateChatEntry | null,
): Promise<void> {
  // An entry handed in by the caller wins; the room is asked only when there is none.
  const offer = entry ?? (await roomOffer(page));
  // Finding the offer may have taken a request, so the room is checked again before a controller
  // is made for it. Without an offer nothing opens and no message is shown.
  if (page.closed) return;
  if (offer === null) return;
  const services = appServiceRegistry();
  const controller = controllerOf(page, dialogs);
  // The model is built before the dialog that can close it exists. It calls through this variable,
  // which does nothing until the dialog's builder below replaces it with the real close.
  let close: () => void = () => {};
  const model = new InvitePanelModel({
    service: services.readService(AppServices.privateCalls),
    controller,
    hostId: offer.soloId,
    roomHostName: page.room.hostProfile.value.name,
    toast,
    // The model only supplies the text; the dialog offering the app's settings is not waited for.
    permissionDialog: (text) => void offerAppSettings(text),
    close: () => close(),
  });
  await dialogs.showPanelPopup((closeRoute) => {
    close = () => closeRoute();
    return (
      <InvitePanel
        model={model}
        controller={controller}
        offer={services.readService(AppServices.wallet).firstRechargeOffer}
        onClose={() => closeRoute()}
        onOpenLink={(link) => dialogs.openWebSheet(link)}
      />
    );
  }, 'rgb(0 0 0 / 54%)');
}
