/*
 * Shows the host's week ranking held by the room's activity state and lets the viewer ask for it
 * again. The rows are read from a shared cell, so a refresh never hands rows back to the card;
 * they arrive through the cell. A local counter follows the same cell and drives the fade.
 */
import { useEffect, useMemo, useState } from 'react';
import { useCell } from '../../core/state/use-cell';
import { AssetImage } from '../../shell/assets/AssetImage';
import { countWithUnit } from '../../shell/format/counts';
import { throttle } from '../../shell/gestures/throttle';
import type { RoomActivityState } from './room-activity-state';
import { ScaledCard } from './ScaledCard';
import styles from './Activities.module.css';

const scoreText = (score: number) => {
  const { number, unit } = countWithUnit(score, true);
  return `${number}${unit}`;
};

/** The host's week-union ranking with a refresh (at most once in 2 s); new rows fade in. */
export function WeekRankCard({
  state,
  page,
}: {
  state: RoomActivityState;
  page: { width: number; height: number };
}) {
  const rows = useCell(state.weekRanking);
  const [version, setVersion] = useState(0);
  useEffect(() => {
    // Rows already held by the state are shown as they are; only an empty ranking triggers a
    // request on mount.
    if (state.weekRanking.value.length === 0) void state.refreshWeekRanking();
    // Counting changes gives the row list a new React key, which remounts it and restarts the
    // fade. Version 0 means no change was seen since mounting, so the first rows appear without
    // it.
    return state.weekRanking.subscribe(() => setVersion((value) => value + 1));
  }, [state]);
  // The throttle keeps its last run in its closure, so it must survive renders; a new one per
  // render would let every click through.
  const refresh = useMemo(() => throttle(2000, () => void state.refreshWeekRanking()), [state]);
  return (
    <ScaledCard width={120} height={194} page={page}>
      <div className={styles.cardPicture}>
        <AssetImage path="assets/studio/activity_week_rank_bg.png" width={120} height={194} fit="fill" />
      </div>
      <div className={styles.weekHeader}>
        <span>榜单</span>
        <span>排名</span>
        <span>积分</span>
      </div>
      <div className={styles.weekRows}>
        <div
          key={version}
          className={version === 0 ? styles.weekList : `${styles.weekList} ${styles.fadeIn}`}
          data-testid="week-rows"
        >
          {rows.map((row, index) => (
            <div key={index} className={styles.weekRow} data-testid="week-row">
              <span className={styles.weekTitle}>{row.rankTitle}</span>
              <span>{row.ranking}</span>
              <span data-testid="week-score">{scoreText(row.score)}</span>
            </div>
          ))}
        </div>
      </div>
      <div className={styles.weekButtonRow}>
        <button type="button" className={styles.weekButton} onClick={refresh} data-testid="week-refresh">
          刷新
        </button>
      </div>
    </ScaledCard>
  );
}
