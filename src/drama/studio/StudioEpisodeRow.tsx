/*
 * Draws one row of a studio's episode list in one of two modes, chosen by `sortIndex`. With null,
 * the whole row answers taps and long presses and the corner button edits; with a number, the
 * cover carries the row's place and the corner button turns into the drag handle. The row keeps no
 * state of its own: what it shows comes in through the props and every gesture goes out through a
 * callback.
 */
import type { CSSProperties, HTMLAttributes, Ref } from 'react';
import { AssetImage } from '../../shell/assets/AssetImage';
import { NetworkImage } from '../../shell/components/NetworkImage';
import { formatMinutesSeconds } from '../../shell/format/counts';
import { useLongPress } from '../../shell/gestures/use-long-press';
import type { StudioEpisode } from '../studio-episode-service';
import styles from './StudioEpisodeRow.module.css';

/** "第N集" and, with a description, " ׀ " and the description. */
export function episodeTitleLine(episode: Pick<StudioEpisode, 'episodes' | 'description'>): string {
  // A null number leaves the gap empty and the text reads "第集"; without the fallback the word
  // "null" would be printed.
  const number = `第${episode.episodes ?? ''}集`;
  // Number 3 with the description "开始" gives "第3集 ׀ 开始". Only the empty string drops the
  // separator, so a description of blanks keeps it.
  return episode.description === '' ? number : `${number} ׀ ${episode.description}`;
}

/** The order badge of sort mode: the index + 1 in two digits. */
export const sortBadge = (index: number) => String(index + 1).padStart(2, '0');

export interface StudioEpisodeRowProps {
  episode: StudioEpisode;
  /** "免费观看", "付费观看", or nothing. */
  free: boolean | null;
  /** The row's place while sorting; none outside sort mode. */
  sortIndex: number | null;
  onOpen: () => void;
  /**
   * Run by a long press on the row, outside sort mode only.
   */
  onSecondAction: () => void;
  onEdit: () => void;
  /** The drag handle's element and listeners (sort mode). */
  handleRef?: Ref<HTMLButtonElement>;
  /**
   * Spread last on the handle button, so a prop given here wins over the button's own of the same
   * name.
   */
  handleProps?: HTMLAttributes<HTMLButtonElement>;
  rowRef?: Ref<HTMLElement>;
  style?: CSSProperties;
}

/** One published episode: its cover, title line, duration and free mark, or its sort badge and handle. */
export function StudioEpisodeRow({
  episode,
  free,
  sortIndex,
  onOpen,
  onSecondAction,
  onEdit,
  handleRef,
  handleProps,
  rowRef,
  style,
}: StudioEpisodeRowProps) {
  // Compared with null and not tested for truth, because the first row sorts at index 0.
  const sorting = sortIndex !== null;
  // Called in both modes since hooks must run in the same order on every render. Sort mode just
  // leaves the handlers off the row.
  const press = useLongPress({ onTap: onOpen, onLongPress: onSecondAction });
  return (
    <article
      ref={rowRef}
      className={styles.row}
      style={style}
      aria-label={`第${episode.episodes ?? ''}集`}
      data-episode-id={episode.id}
      {...(sorting ? {} : press)}
    >
      <div className={styles.cover}>
        <NetworkImage url={episode.snapshotUrl} width={90} height={120} fit="cover" borderRadius={6} />
        {sorting ? <span className={styles.badge}>{sortBadge(sortIndex)}</span> : null}
      </div>
      <div className={styles.side}>
        <p className={styles.title}>{episodeTitleLine(episode)}</p>
        <p className={styles.duration}>{formatMinutesSeconds(episode.duration * 1000)}</p>
        {!sorting && free !== null ? (
          <p className={free ? styles.free : styles.paid}>{free ? '免费观看' : '付费观看'}</p>
        ) : null}
      </div>
      {sorting ? (
        <button
          type="button"
          ref={handleRef}
          className={styles.corner}
          aria-label="拖动排序"
          {...handleProps}
        >
          <AssetImage path="assets/drama_collection/video_list_move.png" width={22} />
        </button>
      ) : (
        <button
          type="button"
          className={styles.corner}
          aria-label="编辑视频信息"
          onPointerDown={(event) => event.stopPropagation()}
          onClick={(event) => {
            // Stopped here, as the pointer press is above, so that editing does not also reach the
            // handlers spread on the row.
            event.stopPropagation();
            onEdit();
          }}
        >
          <AssetImage path="assets/drama_collection/video_list_edit.png" width={22} />
        </button>
      )}
    </article>
  );
}
