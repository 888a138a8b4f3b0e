/*
 * Draws one episode as a button. The access status worked out from the episode picks the mark over
 * the snapshot and is also exposed as `data-access`; the card keeps no state, and a tap hands the
 * same episode object back to the parent.
 */
import { AssetImage } from '../../shell/assets/AssetImage';
import { NetworkImage } from '../../shell/components/NetworkImage';
import { formatCount, formatMinutesSeconds } from '../../shell/format/counts';
import { accessStatusOf, type DramaEpisode } from '../watch/drama-models';
import styles from './EpisodeCard.module.css';

/**
 * Only these two statuses have a picture; an episode with any other status, such as free or
 * purchased, shows no mark.
 */
const accessMarks = {
  locked: 'assets/drama_collection/drama_episode_locked_mark.png',
  vip: 'assets/drama_collection/drama_episode_vip_mark.png',
} as const;

/** An episode in the picker: snapshot with its access mark, title line, length and likes. */
export function EpisodeCard({
  episode,
  current,
  lastWatched,
  onTap,
}: {
  episode: DramaEpisode;
  current: boolean;
  lastWatched: boolean;
  onTap: (episode: DramaEpisode) => void;
}) {
  const status = accessStatusOf(episode);
  // Comparing with both literals narrows `status` to the keys of `accessMarks`, which the typed
  // lookup needs.
  const mark = status === 'locked' || status === 'vip' ? accessMarks[status] : null;
  // Episode 7 titled 重逢 gives "第7集 ׀ 重逢"; with an empty title the separator goes too, leaving
  // "第7集".
  const title = `第${episode.episodes}集${episode.title === '' ? '' : ` ׀ ${episode.title}`}`;
  return (
    <button
      type="button"
      className={`${styles.card} ${current ? styles.current : ''}`}
      onClick={() => onTap(episode)}
      data-episode={episode.episodes}
      data-access={status}
    >
      <span className={styles.snapshot}>
        <NetworkImage url={episode.snapshotUrl} width={72} height={96} fit="cover" />
        {lastWatched && <span className={styles.lastWatched}>上次看过</span>}
        {mark !== null && (
          <span className={styles.mark}>
            <AssetImage path={mark} width={28} height={16} />
          </span>
        )}
      </span>
      <span className={styles.text}>
        <span className={styles.title}>{title}</span>
        <span className={styles.foot}>
          <span>{formatMinutesSeconds(episode.duration * 1000)}</span>
          <span>收到 {formatCount(episode.likeNumber)} 个赞</span>
        </span>
      </span>
    </button>
  );
}
