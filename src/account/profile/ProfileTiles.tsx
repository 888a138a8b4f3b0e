import type { ReplayItem } from '../../videos/watch-entry';
import { AssetImage } from '../../shell/assets/AssetImage';
import { NetworkImage } from '../../shell/components/NetworkImage';
import { formatCompactCount } from '../../shell/format/counts';
import styles from './ProfileTiles.module.css';
import { StatusCover } from './StatusCover';

/** One replay of a user's grid: its cover over the owner's avatar, its watch count, a mark when paid. */
export function ReplayTile({ replay, onTap }: { replay: ReplayItem; onTap: () => void }) {
  const avatar = (
    <div className={styles.fill}>
      <NetworkImage url={replay.owner.logoUrl} fit="cover" />
    </div>
  );
  return (
    <button
      type="button"
      className={styles.replayTile}
      onClick={onTap}
      data-testid="replay-tile"
      data-vid={replay.vid}
    >
      <div className={styles.fill}>
        <NetworkImage url={replay.thumb} fit="cover" placeholder={avatar} />
      </div>
      <div className={styles.countBar}>
        <AssetImage path="assets/profile/replay_like.png" width={15} />
        <span data-testid="replay-watch-count">{formatCompactCount(replay.watchCount)}</span>
      </div>
      {replay.permission === 'pay' && <span className={styles.payMark}>已设置付费</span>}
    </button>
  );
}

/** A picture of the cover wall as the editing page lays it out. */
export interface CoverWallPicture {
  readonly url: string;
  /** The service's review state: 0 under review, 1 approved, 2 rejected. */
  readonly auditStatus: number | null;
}

/** The review badge of a cover: under review and rejected show one; approved, unknown and none do not. */
export function coverReviewBadge(auditStatus: number | null): { text: string; inProgress: boolean } | null {
  if (auditStatus === 0) return { text: '审核中', inProgress: true };
  if (auditStatus === 2) return { text: '审核已拒绝', inProgress: false };
  return null;
}

/**
 * One cover of the editing page's wall: the picture (a tap runs `onTap`) with its review badge,
 * and the delete button over its top right corner (which runs only `onDelete`).
 */
export function CoverWallTile({
  cover,
  onTap,
  onDelete,
}: {
  cover: CoverWallPicture;
  onTap: () => void;
  onDelete: () => void;
}) {
  const badge = coverReviewBadge(cover.auditStatus);
  return (
    <div className={styles.coverTile} data-testid="cover-wall-tile">
      <button type="button" className={styles.coverPicture} onClick={onTap} data-testid="cover-wall-picture">
        <div className={styles.fill}>
          <NetworkImage url={cover.url} fit="cover" />
        </div>
        {badge !== null && <StatusCover inProgress={badge.inProgress} text={badge.text} />}
      </button>
      <button
        type="button"
        className={styles.deleteButton}
        onClick={onDelete}
        aria-label="删除"
        data-testid="cover-wall-delete"
      >
        <AssetImage path="assets/common/delete.png" width={20} />
      </button>
    </div>
  );
}
