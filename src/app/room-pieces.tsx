import { lazy, Suspense, type ComponentType } from 'react';
import { followChatLink } from '../live/room/chat-link-rule';
import type { RoomPageActions } from '../live/watch/room-page-actions';
import type { RoomSlotName, RoomSlotProps, RoomPieces, RoomSlotViews } from '../live/watch/room-slots';
import { pushRoute } from '../shell/navigation/navigation-operations';
import { openExternally } from '../shell/navigation/open-externally';
import { RouteName } from '../shell/routes/route-name';
import { appServiceRegistry, AppServices } from './service-registry-entries';

const chatSlots = () => import('../live/watch/RoomChatSlots');

/** A slot's view loaded with the room's pieces, the first time a room draws it. */
function lazySlot(
  name: RoomSlotName,
  load: () => Promise<{ slots: RoomSlotViews }>,
): ComponentType<RoomSlotProps> {
  const View = lazy(async () => {
    const view = (await load()).slots[name];
    if (view === undefined) throw new Error(`no view for the room's ${name}`);
    return { default: view };
  });
  return function LazySlot(props: RoomSlotProps) {
    return (
      <Suspense fallback={null}>
        <View {...props} />
      </Suspense>
    );
  };
}

const chat = () => chatSlots().then((module) => ({ slots: module.roomChatSlots }));

const endedOverlay = () =>
  import('../live/watch/LiveEndedOverlay').then((module) => ({ slots: { liveEnded: module.LiveEndedOverlay } }));

const giftPieces = () => import('../gifts/room/room-page-gifts');
const gifts = () =>
  giftPieces().then((module) => ({ slots: { giftEffects: module.roomGiftEffectsView(appServiceRegistry) } }));

/** The room's gift actions, with their code loaded the first time one is used. */
function giftActions(...[page, dialogs]: Parameters<NonNullable<RoomPieces['actions']>>): Partial<RoomPageActions> {
  let loaded: Promise<Partial<RoomPageActions>> | null = null;
  const actions = () =>
    (loaded ??= giftPieces().then((module) => module.roomPageGiftActions(appServiceRegistry(), page, dialogs)));
  return {
    openGiftPanel: (giftId, source) => void actions().then((loadedActions) => loadedActions.openGiftPanel?.(giftId, source)),
    quickSendGift: (giftId) => void actions().then((loadedActions) => loadedActions.quickSendGift?.(giftId)),
  };
}

/**
 * The pieces of the live room that the room page draws in its slots and the actions it hands
 * them. Each piece adds its view under its slot's name; an empty slot draws nothing.
 */
export const roomPieces: RoomPieces = {
  slots: {
    chatArea: lazySlot('chatArea', chat),
    commentInput: lazySlot('commentInput', chat),
    audienceStrip: lazySlot('audienceStrip', chat),
    runwayStrip: lazySlot('runwayStrip', chat),
    giftEffects: lazySlot('giftEffects', gifts),
    liveEnded: lazySlot('liveEnded', endedOverlay),
  },
  actions: (page, dialogs) => ({
    ...giftActions(page, dialogs),
    showRoomPopup: (content) => void dialogs.showPanelPopup(() => content),
    openChatLink: (text) =>
      followChatLink(text, {
        markBalanceStale: () => appServiceRegistry().readService(AppServices.wallet).markBalanceStale(),
        openWebPage: (address) => void pushRoute(RouteName.web, { home: address.href }),
        openExternally: (address) => void openExternally(address),
      }),
  }),
};
