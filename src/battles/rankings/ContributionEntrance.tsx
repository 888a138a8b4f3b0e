import { useCell } from '../../core/state/use-cell';
import type { ReadonlyCell } from '../../core/state/value-cell';
import type { RoomStats } from '../../live/chat/chat-records';
import { AssetImage } from '../../shell/assets/AssetImage';
import { MoreArrowIcon } from '../../shell/assets/SharedIcons';
import { DigitCounter } from './DigitCounter';
import styles from './ContributionRanking.module.css';

/** The room's contribution pill: the running contribution count; a tap opens the ranking. */
export function ContributionEntrance({
  stats,
  onTap,
}: {
  stats: ReadonlyCell<RoomStats | null>;
  onTap: () => void;
}) {
  const latest = useCell(stats);
  return (
    <button type="button" className={styles.entrance} onClick={onTap} data-testid="contribution-entrance">
      <span className={styles.entrancePill}>
        <AssetImage path="assets/studio/contribution_entrance_mark.png" width={13} />
        <span className={styles.entranceLabel}>贡献</span>
        {latest === null ? (
          <span className={styles.noCount} />
        ) : (
          <DigitCounter value={latest.rr} testId="contribution-count" style={counterStyle} />
        )}
        <span className={styles.entranceArrow}>
          <MoreArrowIcon size={11} colour="#D4D8DA" />
        </span>
      </span>
    </button>
  );
}

const counterStyle = {
  marginLeft: 3,
  paddingTop: 2,
  fontSize: 'calc(13px * var(--text-scale))',
  fontWeight: 500,
  color: '#FEFEFA',
  letterSpacing: -0.8,
  lineHeight: 1,
} as const;
