import type { DramaEpisode } from '../watch/drama-models';

/** Height of an episode card and the gap below it, in points. */
export const episodeRowPitch = 120;
/** Episodes per tab. */
export const episodesPerTab = 18;

export interface EpisodeTabs {
  readonly groups: readonly (readonly DramaEpisode[])[];
  /** The group that holds the current episode (0 when none does). */
  readonly selected: number;
  /** Where the selected group's list starts scrolled: the current episode's row. */
  readonly initialOffset: number;
}

/**
 * Cuts the episodes, sorted by number, into tabs: a tab closes at the first episode whose number
 * reaches 18 times the tab's number, and after the last episode, so that the list may end with
 * an empty tab.
 */
export function episodeTabs(episodes: readonly DramaEpisode[], current: number | null): EpisodeTabs {
  const sorted = [...episodes].sort((a, b) => a.episodes - b.episodes);
  const groups: DramaEpisode[][] = [];
  let group: DramaEpisode[] = [];
  let selected = 0;
  let offset = 0;
  sorted.forEach((episode, index) => {
    if (episode.episodes === current) {
      selected = groups.length;
      offset = group.length * episodeRowPitch;
    }
    group.push(episode);
    if (episode.episodes >= (groups.length + 1) * episodesPerTab) {
      groups.push(group);
      group = [];
    }
    if (index + 1 === sorted.length) {
      groups.push(group);
      group = [];
    }
  });
  return { groups, selected, initialOffset: offset };
}

/** A tab's label: a blank for an empty tab, the number of a single episode, else the range. */
export function tabLabel(group: readonly DramaEpisode[]): string {
  const first = group[0];
  const last = group.at(-1);
  if (first === undefined || last === undefined) return ' ';
  if (group.length === 1) return String(first.episodes);
  return `${first.episodes} - ${last.episodes}`;
}

const statusWords: Readonly<Record<number, string>> = { 0: '更新中', 1: '完结', 2: '暂停更新' };

/** The badge word of a collection's status; none for an absent or unknown status. */
export function statusWord(status: number | null): string | null {
  return status === null ? null : (statusWords[status] ?? null);
}
