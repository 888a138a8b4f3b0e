import { useCell } from '../../core/state/use-cell';
import { badgeSubjectOfProfile } from '../../people/privileges/badge-subject';
import { DecoratedAvatar } from '../../people/privileges/DecoratedAvatar';
import { nicknameText } from '../room/RoomRecommendations';
import type { RoomPageModel } from './room-page-model';
import styles from './FollowPromptCard.module.css';

/**
 * The white card at the foot of the room that asks the viewer to follow the host. "关注" starts
 * the follow and closes the card at once; the follow's outcome shows on the room.
 */
export function FollowPromptCard({ page, close }: { page: RoomPageModel; close: () => void }) {
  const host = useCell(page.room.hostProfile);
  const input = useCell(page.layout.commentInput);
  const lift = input.keyboardHeight > 0 ? input.keyboardHeight + 100 : 0;
  return (
    <div className={styles.place} style={{ transform: `translateY(-${lift}px)` }}>
      <div className={styles.card} role="dialog" data-testid="follow-card">
        <div className={styles.avatarBox} data-testid="follow-card-avatar">
          <DecoratedAvatar
            subject={badgeSubjectOfProfile(host)}
            size={55}
            space={{ width: 65, height: 65 }}
            showFrame
            showBadge
          />
        </div>
        <div className={styles.text}>
          <span className={styles.name}>{nicknameText(host)}</span>
          <span className={styles.line}>{host.signature || '喜欢就点点关注吧'}</span>
        </div>
        <button
          type="button"
          className={styles.follow}
          onClick={() => {
            page.actions.followHost();
            close();
          }}
        >
          关注
        </button>
      </div>
    </div>
  );
}
