/*
 * Shows an episode's snapshot, description and duration above a fixed line saying it is under
 * review.
 */
import { formatMinutesSeconds } from '../shell/format/counts';
import type { StudioEpisode } from './studio-episode-service';
import styles from './ReviewingVideoCard.module.css';

/** An uploaded episode the service has not approved yet. */
export function ReviewingVideoCard({ episode }: { episode: StudioEpisode }) {
  return (
    <article className={styles.card} aria-label={episode.description || '审核中的视频'}>
      <img className={styles.cover} src={episode.snapshotUrl} alt="" />
      <div className={styles.side}>
        <p className={styles.description}>{episode.description}</p>
        <p className={styles.duration}>{formatMinutesSeconds(episode.duration * 1000)}</p>
        <p className={styles.reviewing}>视频审核中…</p>
      </div>
    </article>
  );
}
