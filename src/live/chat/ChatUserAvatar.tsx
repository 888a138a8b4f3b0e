import { badgeSubjectOfChatUser } from '../../gifts/privileges/badge-subject';
import { DecoratedAvatar } from '../../gifts/privileges/DecoratedAvatar';
import type { ChatUser } from './chat-records';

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
