import { useState } from 'react';
import type { ReadonlyCell } from '../../core/state/value-cell';
import type { LiveItem } from '../../videos/live-item';
import type { UserProfile } from '../../people/user-profile';
import { AssetImage } from '../../shell/assets/AssetImage';
import { PictureBackdrop } from '../../shell/components/PictureBackdrop';
import styles from './RoomRecommendations.module.css';

/** The name a user is shown by: the nickname, else the account name. */
export function nicknameText(profile: UserProfile): string {
  return profile.nickname || profile.name;
}

/** What the recommendations read of the app's live lists. */
export interface RecommendationSource {
  readonly lives: ReadonlyCell<readonly LiveItem[] | null>;
  pickRecommendations(random?: () => number): LiveItem[];
}

/** A new batch from the live list; an absent or empty list keeps the batch as it was. */
export function nextBatch(
  source: RecommendationSource,
  batch: readonly LiveItem[],
  random: () => number = Math.random,
): readonly LiveItem[] {
  const lives = source.lives.value;
  if (lives === null || lives.length === 0) return batch;
  return source.pickRecommendations(random);
}

/** A square cover of a live with its host's name (and "付费内容" on a paid one); a tap picks it. */
export function LiveCoverCell({ live, onTap }: { live: LiveItem; onTap: () => void }) {
  return (
    <button
      type="button"
      className={styles.cell}
      onClick={onTap}
      data-testid="recommended-live"
      data-vid={live.vid}
    >
      {live.thumb ? (
        <img className={styles.cover} src={live.thumb} alt="" />
      ) : (
        <div className={styles.cover} />
      )}
      <span className={styles.name}>{nicknameText(live.host)}</span>
      {live.permission === 'pay' && <span className={styles.paidTag}>付费内容</span>}
    </button>
  );
}

/** "为你推荐": three lives from the live list, and "换一批" for another three. */
export function RecommendedLives({
  source,
  selectLive,
}: {
  source: RecommendationSource;
  selectLive: (live: LiveItem) => void;
}) {
  const [batch, setBatch] = useState<readonly LiveItem[]>(() => nextBatch(source, []));
  return (
    <div className={styles.block} data-testid="recommended-lives">
      <div className={styles.header}>
        <span className={styles.line} />
        为你推荐
        <span className={styles.line} />
      </div>
      <div className={styles.grid}>
        {batch.map((live, position) => (
          // The same live may be picked twice; a cell is its place in the batch.
          <LiveCoverCell key={position} live={live} onTap={() => selectLive(live)} />
        ))}
      </div>
      <button
        type="button"
        className={styles.again}
        onClick={() => setBatch((old) => nextBatch(source, old))}
      >
        换一批
      </button>
    </div>
  );
}

/** The close button at the top right of the room's full-screen views. */
export function RoomCloseButton({ onClose }: { onClose: () => void }) {
  return (
    <button type="button" className={styles.close} aria-label="关闭" onClick={onClose}>
      <AssetImage path="assets/common/close.png" width={20} colour="#fff" />
    </button>
  );
}

/** A room that could not be loaded: its cover blurred, the message, recommendations and a close. */
export function LoadFailureView({
  message,
  cover,
  source,
  selectLive,
  onClose,
}: {
  message: string;
  cover: string | null;
  source: RecommendationSource;
  selectLive: (live: LiveItem) => void;
  /** Absent when the room page cannot be closed. */
  onClose: (() => void) | null;
}) {
  return (
    <div className={styles.failure} data-testid="room-load-failure">
      <PictureBackdrop url={cover} placeholder="assets/live/bg.png" />
      <div className={styles.column}>
        <div style={{ flex: 2 }} />
        <p className={styles.message}>{message}</p>
        <div style={{ flex: 1 }} />
        <RecommendedLives source={source} selectLive={selectLive} />
        <div style={{ flex: 3 }} />
      </div>
      {onClose && <RoomCloseButton onClose={onClose} />}
    </div>
  );
}
