/*
 * Connects the gift models and actions of one room to the app's services. `openRoomGifts` comes
 * first, and its result is passed to `roomGiftActions` together with the room's dialogs. Services
 * are looked up once, while changing values such as the host's name, PK, balance and signed-in
 * user are read through functions at the moment of use, so they are never frozen at opening time.
 */
import { readUserProfile } from '../../people/user-profile';
import { AccountServices } from '../../account/service-keys';
import { BalanceChip } from '../../account/wallet-screens/BalanceChip';
import { Currency } from '../../account/wallet-screens/currency';
import type { ServiceLookup } from '../../core/registry/service-registry';
import { CoreServices } from '../../core/registry/service-keys';
import { appTimeSync } from '../../core/environment/time-sync';
import type { ReadonlyCell } from '../../core/state/value-cell';
import type { RoomModel } from '../../live/room/room-model';
import { GiftServices } from '../service-keys';
import { RoomGiftActions, type GiftRoomDialogs, type HostGender } from './room-gift-actions';
import { RoomGifts } from './room-gifts';

/** A room's gift models on the app's services. */
export function openRoomGifts(lookup: ServiceLookup, room: RoomModel): RoomGifts {
  const appConfig = lookup.readService(CoreServices.appConfig);
  const session = lookup.readService(CoreServices.session);
  return new RoomGifts({
    room: {
      vid: room.vid,
      hostName: () => room.hostProfile.value.name,
      // The room may hold the id in another type, so it becomes text here; null is kept apart, as
      // `String(null)` would yield the text "null".
      pkId: () => (room.currentPkId === null ? null : String(room.currentPkId)),
      pollNow: () => room.pollNow(),
      giftMessages: room.connection.gifts,
    },
    service: lookup.readService(GiftServices.giftSending),
    appConfig: () => appConfig.appConfig(),
    effects: lookup.readService(CoreServices.effectResources),
    accountName: () => session.currentSession()?.name ?? null,
    wallet: lookup.readService(AccountServices.wallet),
  });
}

/**
 * Kept outside the component so that the chip gets the same array on each render.
 */
const bothCurrencies = [Currency.drelm, Currency.diamond] as const;
const coinsOnly = [Currency.drelm] as const;

/**
 * Maps the profile's gender words to the ones the actions use; a word not listed here ends up as
 * null, the unknown gender.
 */
const genders: Record<string, HostGender> = { girl: 'female', boy: 'male' };

/** The room page's gift actions for a room's gift models, on its dialogs. */
export function roomGiftActions(
  lookup: ServiceLookup,
  room: RoomModel,
  gifts: RoomGifts,
  dialogs: GiftRoomDialogs,
  toast: (text: string) => void,
  options: {
    hostGender?: () => HostGender;
    /** The private-chat entry a private-call ticket goes to, and what it does with it. */
    privateChat?: { entry(): unknown; open(entry: unknown): void };
  } = {},
): RoomGiftActions {
  const wallet = lookup.readService(AccountServices.wallet);
  const currentUser = lookup.readService(AccountServices.currentUser);
  const appConfig = lookup.readService(CoreServices.appConfig);
  // A boolean view of the signed-in user that stores nothing itself, so it cannot drift from the
  // record.
  const profileLoaded: ReadonlyCell<boolean> = {
    get value() {
      return currentUser.signedInUser.value !== null;
    },
    // Passes on each notification without comparing it to the last, so a listener can hear true
    // twice running when one record replaces another.
    subscribe: (listener) => currentUser.signedInUser.subscribe((record) => listener(record !== null)),
  };
  return new RoomGiftActions({
    gifts,
    dialogs,
    environment: {
      appConfig: () => appConfig.appConfig(),
      profileLoaded,
      BalanceRow: ({ diamonds, onTap }) => (
        <BalanceChip wallet={wallet} currencies={diamonds ? bothCurrencies : coinsOnly} onTap={onTap} />
      ),
      now: () => appTimeSync().now(),
    },
    toast,
    // Null means the balance is not known, which makes a shortfall the whole price; a known 0
    // stays 0 and is not turned into null.
    coins: () => wallet.balance.value?.coins ?? null,
    hostGender:
      options.hostGender ??
      (() => {
        // Read when the text is needed, so a profile that arrives after the actions were made
        // still counts.
        const gender = room.hostProfile.value.gender;
        return gender === null ? null : (genders[gender] ?? null);
      }),
    privateChatEntry: options.privateChat?.entry,
    openPrivateChatInvite: options.privateChat?.open,
    updateNickname: (nickname) => {
      const record = currentUser.signedInUser.value;
      // Copies the record and its `raw` part instead of changing them in place, so holders of the
      // old record see no change. With nobody signed in there is nothing to update.
      if (record !== null) currentUser.setSignedInUser({ ...record, raw: { ...record.raw, nickname } });
    },
  });
}

/** The signed-in user's nickname as the record holds it (for tests). */
export function signedInNickname(lookup: ServiceLookup): string | null {
  // Parses `raw`, the same part `updateNickname` writes, so a rename shows up here.
  const record = lookup.readService(AccountServices.currentUser).signedInUser.value;
  return record === null ? null : readUserProfile(record.raw).nickname;
}
