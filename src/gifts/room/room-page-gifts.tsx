import type { ServiceLookup } from '../../core/registry/service-registry';
import { CoreServices } from '../../core/registry/service-keys';
import { useState, type ComponentType, type ReactNode } from 'react';
import { EMPTY, Observable } from 'rxjs';
import { RoomModel } from '../../live/room/room-model';
import type { RoomDialogs } from '../../live/room-dialogs';
import type { RoomPageActions } from '../../live/watch/room-page-actions';
import type { RoomPageModel } from '../../live/watch/room-page-model';
import { roomStateKey } from '../../live/watch/room-state-scope';
import type { RoomViewProps } from '../../live/watch/room-views';
import { ScreenHandle, showToast } from '../../shell/toast/screen';
import { firstToastLayer } from '../../shell/toast/toast-layer';
import { GiftEffectLayer } from '../effects/GiftEffectLayer';
import { GiftSource, type GiftSendRequest } from '../sending/gift-sending-service';
import type { RoomGiftActions } from './room-gift-actions';
import { openRoomGifts, roomGiftActions } from './room-gift-wiring';
import type { RoomGifts } from './room-gifts';

interface PageGifts {
  readonly gifts: RoomGifts;
  actions: RoomGiftActions | null;
}

/**
 * Made on the page's room model the first time a view asks, closed with the page. The key is
 * the page's own: a key kept across pages would make every later room's gifts for the first one.
 */
function pageGifts(lookup: ServiceLookup, page: RoomPageModel): PageGifts | null {
  const room = page.room;
  if (!(room instanceof RoomModel)) return null;
  let key = keys.get(page);
  if (key === undefined) {
    key = roomStateKey<PageGifts>(
      'room gifts',
      () => ({ gifts: openRoomGifts(lookup, room), actions: null }),
      (value) => value.gifts.close(),
    );
    keys.set(page, key);
  }
  return page.state.closed ? null : page.state.lookup(key);
}
const keys = new WeakMap<RoomPageModel, ReturnType<typeof roomStateKey<PageGifts>>>();

const sources = new Set<string>(Object.values(GiftSource));

/** The room page's gift actions: the gift panel (with its source) and an activity's quick send. */
export function roomPageGiftActions(
  lookup: ServiceLookup,
  page: RoomPageModel,
  dialogs: RoomDialogs,
): Partial<RoomPageActions> & { showWithGifts(builder: (close: () => void) => ReactNode): void } {
  const screen = new ScreenHandle(firstToastLayer());
  screen.open();
  page.state.add(() => screen.close());
  const actions = (): RoomGiftActions | null => {
    const opened = pageGifts(lookup, page);
    if (opened === null || !(page.room instanceof RoomModel)) return null;
    opened.actions ??= roomGiftActions(lookup, page.room, opened.gifts, dialogs, (text) =>
      showToast(screen, text),
    );
    return opened.actions;
  };
  return {
    showWithGifts: (builder) => void actions()?.showWithGifts(builder),
    openGiftPanel: (giftId, source) => {
      const id = giftId === null ? null : Number(giftId);
      void actions()?.openGiftPanel(
        Number.isInteger(id) ? id : null,
        sources.has(source) ? (source as GiftSource) : GiftSource.mainEntry,
      );
    },
    openFreeGiftSheet: (countdown) => void actions()?.openFreeGiftSheet(countdown),
    sendFreeGift: async (giftId) => {
      const gift = lookup
        .readService(CoreServices.effectResources)
        .configuration.value?.gifts.find((item) => item.id === giftId);
      const opened = pageGifts(lookup, page);
      if (gift === undefined || opened === null) throw new Error('暂无免费礼物可赠送');
      await opened.gifts.sender.sendRoomGift(gift, 1, GiftSource.free, { comboable: false });
    },
    quickSendGift: (giftId) => {
      const gift = lookup
        .readService(CoreServices.effectResources)
        .configuration.value?.gifts.find((item) => String(item.id) === giftId);
      if (gift !== undefined) void actions()?.quickSendGift(gift);
    },
  };
}

/**
 * Every gift request the viewer finished in the page's room, successful or not. The room's gift
 * models are made when it is first subscribed to; a page without a room model sends nothing.
 */
export function roomSentGifts(lookup: ServiceLookup, page: RoomPageModel): Observable<GiftSendRequest> {
  return new Observable<GiftSendRequest>((subscriber) =>
    (pageGifts(lookup, page)?.gifts.sender.sentGifts ?? EMPTY).subscribe(subscriber),
  );
}

/** The room's gift effects: every gift seen in the room, played over it. */
export function roomGiftEffectsView(lookup: () => ServiceLookup): ComponentType<RoomViewProps> {
  return function RoomGiftEffects({ page }: RoomViewProps) {
    const [opened] = useState(() => pageGifts(lookup(), page));
    if (opened === null || opened.gifts.closed) return null;
    return (
      <GiftEffectLayer
        tasks={opened.gifts.panelModel().effectTasks}
        resources={lookup().readService(CoreServices.effectResources)}
      />
    );
  };
}
