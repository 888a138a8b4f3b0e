import { badgeSubjectOfChatUser } from '../../people/privileges/badge-subject';
import { DecoratedAvatar } from '../../people/privileges/DecoratedAvatar';
import type { ChatUser } from '../../people/chat-user';

/** A chat user's picture with the corner badge of their standing; the stealth picture for a mystery user. */
export function ChatUserAvatar({ user, size }: { user: ChatUser; size: number }) {
  return (
    <DecoratedAvatar
      subject={badgeSubjectOfChatUser(user)}
      stealth={user.mystery === true}
      size={size}
      space={{ width: size, height: size }}
      guardian={user.guardian}
      fansGroup={
        user.fansGroupType !== null ? { groupName: '', fansLevel: 0, type: user.fansGroupType } : null
      }
      roomRole={user.roomRole}
      showFrame={false}
      showBadge
    />
  );
}
