/*
 * Puts an object on `window` through which a browser script opens a room, drives its gift panel,
 * quick send and free-gift sheet, and reads back what happened. `open` builds the room, its
 * dialogs, the gift models and the actions, then stores them in the single `opened` variable that
 * `close`, `state` and the gift calls work on. Subscriptions and the recharge builder write into
 * `seen`, which `state` reports. `openRoomPagePanel` is the exception: it goes through the live
 * watch page's own room.
 */
import { readUserProfile } from '../../people/user-profile';
import { AccountServices } from '../../account/service-keys';
import { RechargeSheet } from '../../account/wallet-screens/RechargeSheet';
import type { ServiceLookup } from '../../core/registry/service-registry';
import { ValueCell } from '../../core/state/value-cell';
import { openRoomModel } from '../../live/room/room-factory';
import { liveWatchProbe } from '../../live/watch/live-watch-probe';
import type { RoomModel } from '../../live/room/room-model';
import { RoomDialogs } from '../../live/room-dialogs';
import { rootNavigatorHost } from '../../shell/navigation/root-host';
import { ScreenHandle, showToast } from '../../shell/toast/screen';
import { firstToastLayer } from '../../shell/toast/toast-layer';
import { GiftServices } from '../service-keys';
import type { RoomGiftActions } from './room-gift-actions';
import type { RoomGifts } from './room-gifts';
import { openRoomGifts, roomGiftActions, signedInNickname } from './room-gift-wiring';

interface Opened {
  room: RoomModel;
  gifts: RoomGifts;
  actions: RoomGiftActions;
  dialogs: RoomDialogs;
  /**
   * Running records since `open`: recharge amounts in order, with null for a sheet opened without
   * a number, a count of effect tasks, and chat gifts as "name xcount".
   */
  seen: { recharges: (number | null)[]; effects: number; giftLines: string[] };
  countdown: ValueCell<number>;
  ticker: ReturnType<typeof setInterval> | null;
}

/**
 * The browser tests' handle on a room's gifts, present only in the end-to-end build: a room on
 * the app's services with the real gift models and dialogs over the root navigator, for as
 * long as the room page does not open them itself.
 */
export function exposeGiftsForTests(lookup: ServiceLookup): void {
  const screen = new ScreenHandle(firstToastLayer());
  screen.open();
  let opened: Opened | null = null;
  // Does nothing when no room is open, so it can be called twice. The ticker is stopped first, and
  // the gift models are closed before the room they were built on.
  const close = () => {
    if (opened === null) return;
    if (opened.ticker !== null) clearInterval(opened.ticker);
    opened.gifts.close();
    void opened.room.close();
    opened = null;
  };
  // Turns a call made before `open` or after `close` into a clear error instead of a null access
  // deeper down.
  const current = () => {
    if (opened === null) throw new Error('no gift room is open');
    return opened;
  };
  Object.assign(window, {
    __vastrelGifts: {
      open: (vid: string, hostName: string, gender: 'female' | 'male' | null = null) => {
        // One room at a time: a second `open` releases the first room and its ticker before
        // `opened` is overwritten, since nothing else would hold them afterwards.
        close();
        const room = openRoomModel(lookup, vid, readUserProfile({ name: hostName }));
        const wallet = lookup.readService(AccountServices.wallet);
        const seen: Opened['seen'] = { recharges: [], effects: 0, giftLines: [] };
        const dialogs = new RoomDialogs({
          host: rootNavigatorHost(),
          // Compares by identity, so dialogs of an earlier room count as unmounted once another is
          // open. It is also false until `opened` is assigned at the end of `open`.
          isMounted: () => opened?.room === room,
          markInterrupted: () => {},
          markBalanceStale: () => wallet.markBalanceStale(),
          switchToRoom: () => {},
          // The argument is untyped, so anything but a number is recorded as null and shown as 0
          // expected coins; a lack of 300 gives 300 in both places.
          rechargeSheet: (argument) => {
            const amount = typeof argument === 'number' ? argument : null;
            seen.recharges.push(amount);
            return <RechargeSheet expectedCoins={amount ?? 0} />;
          },
          refreshVip: () => {},
          session: () => null,
          version: '',
        });
        const gifts = openRoomGifts(lookup, room);
        const actions = roomGiftActions(lookup, room, gifts, dialogs, (text) => showToast(screen, text), {
          hostGender: () => gender,
        });
        // Asking for the panel model here creates it at once, before any panel is shown, so
        // effects are counted from the start.
        gifts.panelModel().effectTasks.subscribe(() => void (seen.effects += 1));
        room.connection.gifts.subscribe((list) =>
          seen.giftLines.push(...list.map((gift) => `${gift.giftName} x${gift.count}`)),
        );
        opened = { room, gifts, actions, dialogs, seen, countdown: new ValueCell(0), ticker: null };
      },
      close,
      openPanel: (giftId: number | null = null) => void current().actions.openGiftPanel(giftId),
      /** Opens the gift panel through the open live watch page's own room page. */
      openRoomPagePanel: (giftId: string | null = null) => {
        // Works without a room from `open`; it needs a mounted live watch page instead, and takes
        // the gift id as a string.
        const page = liveWatchProbe.value?.page;
        if (!page) throw new Error('no room page is open');
        page.actions.openGiftPanel(giftId, 'mainEntry');
      },
      quickSend: (giftId: number) => {
        const { gifts, actions } = current();
        // Looks the gift up in the panel model's current list; an id that is not in it sends
        // nothing and raises no error.
        const gift = gifts.panelModel().gifts.value.find((item) => item.id === giftId);
        if (gift) void actions.quickSendGift(gift);
      },
      /** The free-gift sheet over a countdown of `seconds` that ticks each second. */
      openFreeGiftSheet: (seconds: number) => {
        const room = current();
        room.countdown.value = seconds;
        // Without this, opening the sheet again would leave two intervals lowering the same
        // countdown, two steps a second.
        if (room.ticker !== null) clearInterval(room.ticker);
        room.ticker = setInterval(() => {
          // Stops at 0 but the interval itself keeps running until the next sheet or `close`.
          room.countdown.value = Math.max(0, room.countdown.value - 1);
        }, 1000);
        void room.actions.openFreeGiftSheet(room.countdown);
      },
      state: () => {
        const room = opened;
        if (room === null) return null;
        return {
          ...room.seen,
          comboPending: lookup.readService(GiftServices.giftSending).comboPending,
          nickname: signedInNickname(lookup),
          bag: room.gifts.bag.items.value?.length ?? null,
          polled: room.room.connection.latestRoomStats.value !== null,
        };
      },
    },
  });
}
