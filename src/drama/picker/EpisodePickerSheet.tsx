/*
 * Shows a collection's header, a row of tabs and the cards of the selected tab. The tabs are cut
 * once when the sheet mounts and supply both the first selection and the first scroll position;
 * after that only the user's taps change the tab. The last watched episode is read separately and
 * marks its card once the record arrives.
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { formatCount } from '../../shell/format/counts';
import type { DramaCollection, DramaEpisode } from '../watch/drama-models';
import { readWatchRecord } from '../watch/watch-records';
import { EpisodeCard } from './EpisodeCard';
import { episodeTabs, statusWord, tabLabel } from './episode-tabs';
import styles from './EpisodePickerSheet.module.css';

/**
 * The episodes of the collection in tabs of 18, opened on the tab of the current episode with
 * its card in view; choosing a card hands the episode back.
 */
export function EpisodePickerSheet({
  collection,
  current,
  episodes,
  onChoose,
}: {
  collection: DramaCollection;
  current: DramaEpisode;
  episodes: readonly DramaEpisode[];
  onChoose: (episode: DramaEpisode) => void;
}) {
  // The initializer runs only on mount, so later changes to `episodes` or `current` do not recut
  // the tabs or move the selection. The highlighted card still follows `current`, which is
  // compared on each render.
  const [tabs] = useState(() => episodeTabs(episodes, current.episodes));
  const [selected, setSelected] = useState(tabs.selected);
  // Null until the record is read, and when there is none, so no card carries the label.
  const [lastWatched, setLastWatched] = useState<number | null>(null);
  const list = useRef<HTMLDivElement>(null);

  useEffect(() => {
    // Belongs to one run of the effect. After an unmount or a change of collection, a late reply
    // for the old `vid` finds it true and is dropped.
    let closed = false;
    void readWatchRecord(collection.vid).then((record) => {
      if (!closed) setLastWatched(record?.lastWatchedEpisode ?? null);
    });
    return () => {
      closed = true;
    };
  }, [collection.vid]);

  // Runs before the browser paints, so the list does not visibly jump. With 20 episodes and the
  // current one at 20, the second tab opens scrolled by one row, 120. As `tabs` keeps its
  // identity, switching tabs does not apply this offset again.
  useLayoutEffect(() => {
    if (list.current) list.current.scrollTop = tabs.initialOffset;
  }, [tabs]);

  const word = statusWord(collection.status);
  const info: string[] = [];
  if (collection.watchNumber !== null) info.push(`${formatCount(collection.watchNumber)}播放量`);
  // The number is the length of the collection's own list, not the highest episode number.
  if (collection.status !== null) info.push(`更新至第${collection.episodesList.length}集`);
  // Undefined when there are no episodes and so no tabs; the list below then renders empty.
  const group = tabs.groups[selected];

  return (
    <div className={styles.sheet} data-testid="episode-picker">
      <header className={styles.header}>
        <div className={styles.titleLine}>
          <span className={styles.title}>{collection.title ?? ' '}</span>
          {word !== null && <span className={styles.badge}>{word}</span>}
        </div>
        {info.length > 0 && <div className={styles.info}>{info.join(' · ')}</div>}
      </header>
      <div className={styles.tabs} role="tablist">
        {tabs.groups.map((items, index) => (
          <button
            key={index}
            type="button"
            role="tab"
            aria-selected={index === selected}
            className={`${styles.tab} ${index === selected ? styles.selectedTab : ''}`}
            onClick={() => {
              if (index !== selected) setSelected(index);
            }}
          >
            {tabLabel(items)}
          </button>
        ))}
      </div>
      <div ref={list} className={styles.list}>
        {group?.map((episode) => (
          <EpisodeCard
            key={episode.episodes}
            episode={episode}
            current={episode.episodes === current.episodes}
            lastWatched={episode.episodes === lastWatched}
            onTap={onChoose}
          />
        ))}
      </div>
    </div>
  );
}
