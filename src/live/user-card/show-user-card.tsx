import type { UserProfile } from '../../people/user-profile';
import type { ChatUser } from '../../people/chat-user';
import type { RoomDialogs } from '../room-dialogs';
import { UserCard } from './UserCard';
import { UserCardModel, type CardUser, type UserCardDeps } from './user-card-model';
import { openUserProfile } from '../../account/profile/profile-route-contracts';

export { cardUserOf } from './user-card-model';

/** The card's barrier: #141218 at 0.2. */
export const userCardBarrierColor = 'rgb(20 18 24 / 20%)';

/** What the room page gives the user card besides its own panel navigator. */
export type UserCardRoom = Omit<UserCardDeps, 'onOpenUrl' | 'onMention' | 'onOpenProfile'> & {
  readonly dialogs: RoomDialogs;
  /** Starts a mention of `user` in the comment input; absent where the room has none. */
  readonly startMention?: (user: ChatUser) => void;
  /** Called when the profile page opened from the card closes again. */
  readonly profileClosed?: () => void;
  readonly bottomInset?: () => number;
};

/** Opens the room's user card for `user` as a bottom sheet on the room's panel navigator. */
export function showUserCard(room: UserCardRoom, user: CardUser): Promise<void> {
  const { dialogs, startMention, profileClosed, bottomInset, ...deps } = room;
  const card = new UserCardModel(user, {
    ...deps,
    onOpenUrl: (url) => dialogs.openInRoomWebPage(url),
    onMention: startMention
      ? (chatUser) => {
          dialogs.closePanel();
          startMention(chatUser);
        }
      : undefined,
    onOpenProfile: (profile: UserProfile) => {
      dialogs.closePanel();
      void openUserProfile(profile).then(() => profileClosed?.());
    },
  });
  return dialogs
    .showPanelSheet(() => <UserCard card={card} bottomInset={bottomInset?.() ?? 0} />, userCardBarrierColor)
    .then(() => card.close());
}
