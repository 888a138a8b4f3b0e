import { ValueCell } from '../../core/state/value-cell';
import type { LoadResult } from '../../shell/lists/load-result';
import type { SortMap, StudioEpisode, StudioPage } from '../studio-episode-service';

export const episodesPageSize = 20;

/** One text per episode: its 1-based position, "-" and its id ("3-1187"). */
export function positionSnapshot(list: readonly StudioEpisode[]): Set<string> {
  return new Set(list.map((episode, index) => `${index + 1}-${episode.id}`));
}

/** The episodes whose position differs from the snapshot, each with its new position. */
export function changedPositionsOf(list: readonly StudioEpisode[], snapshot: ReadonlySet<string>): SortMap {
  const map: [string, number][] = [];
  for (const text of positionSnapshot(list)) {
    if (snapshot.has(text)) continue;
    map.push([text.slice(text.lastIndexOf('-') + 1), Number.parseInt(text.slice(0, text.indexOf('-')), 10)]);
  }
  return map;
}

/** The list with the item at `from` taken out and put in at `to` (the index it ends at). */
export function moved<T>(list: readonly T[], from: number, to: number): T[] {
  if (from === to || from < 0 || from >= list.length || to < 0 || to >= list.length) return [...list];
  const next = [...list];
  const [item] = next.splice(from, 1);
  next.splice(to, 0, item!);
  return next;
}

export interface EpisodeManagementDependencies {
  list(vid: string, start: number, count: number): Promise<StudioPage<StudioEpisode>>;
  sort(vid: string, map: SortMap): Promise<void>;
  remove(vid: string, id: number): Promise<void>;
  describe(vid: string, id: number, description: string): Promise<void>;
  toast(message: string): void;
  /** Asks the prompt; true only for "确定". */
  confirm(message: string): Promise<boolean>;
  showLoading(): void;
  hideLoading(): void;
}

const messageOf = (failure: unknown) => (failure instanceof Error ? failure.message : String(failure));

/**
 * The episode management page's lists: the episodes loaded from the service and the working
 * copy in the order shown, which reordering changes until it is saved. After `close` no reply
 * changes anything.
 */
export class EpisodeManagementModel {
  readonly collectionId: string;
  readonly freeCount: number;
  readonly loaded = new ValueCell<readonly StudioEpisode[] | null>(null);
  readonly working = new ValueCell<readonly StudioEpisode[]>([]);
  readonly editing = new ValueCell(false);
  #snapshot = new Set<string>();
  #nextStart = 0;
  #closed = false;
  readonly #deps: EpisodeManagementDependencies;

  constructor(collectionId: string, freeCount: number, deps: EpisodeManagementDependencies) {
    this.collectionId = collectionId;
    this.freeCount = freeCount;
    this.#deps = deps;
  }

  get nextStart(): number {
    return this.#nextStart;
  }

  /** "免费观看" (true), "付费观看" (false), or nothing for an episode without a number. */
  freeMarkOf(episode: StudioEpisode): boolean | null {
    return episode.episodes === null ? null : episode.episodes <= this.freeCount;
  }

  #show(loaded: readonly StudioEpisode[]): void {
    this.loaded.value = loaded;
    this.working.value = [...loaded];
    this.#snapshot = positionSnapshot(this.working.value);
  }

  /** A refresh (keeping the count loaded so far when asked) or the next page. */
  async load(refresh: boolean, keepCount = false): Promise<LoadResult> {
    let count = episodesPageSize;
    if (refresh) {
      if (keepCount && this.#nextStart >= 1) count = this.#nextStart;
      this.#nextStart = 0;
    }
    if (this.#nextStart < 0) return 'noMore';
    try {
      const page = await this.#deps.list(this.collectionId, this.#nextStart, count);
      if (this.#closed) return 'none';
      this.#show(refresh ? page.items : [...(this.loaded.value ?? []), ...page.items]);
      this.#nextStart = page.next;
      return refresh || page.hasMore ? 'success' : 'noMore';
    } catch (failure) {
      if (!this.#closed) this.#deps.toast(messageOf(failure));
      return 'fail';
    }
  }

  changedPositions(): SortMap {
    return changedPositionsOf(this.working.value, this.#snapshot);
  }

  enterEditMode(): void {
    if ((this.loaded.value ?? []).length > 0) this.editing.value = true;
  }

  /** Moves a row while editing; `to` is the index the row ends at. */
  move(from: number, to: number): void {
    if (!this.editing.value) return;
    this.working.value = moved(this.working.value, from, to);
  }

  /** Leaves edit mode, first asking when the order changed (unless forced); false when the host stays. */
  async leaveEditMode(forced = false): Promise<boolean> {
    if (!forced && this.changedPositions().length > 0) {
      const sure = await this.#deps.confirm('确定取消编辑吗？');
      if (!sure || this.#closed) return false;
    }
    this.working.value = [...(this.loaded.value ?? [])];
    this.editing.value = false;
    return true;
  }

  /** "保存": sends the moved episodes' positions, reloads what was loaded and leaves edit mode. */
  async saveEpisodeOrder(): Promise<void> {
    const map = this.changedPositions();
    if (map.length === 0) {
      await this.leaveEditMode(true);
      return;
    }
    this.#deps.showLoading();
    try {
      await this.#deps.sort(this.collectionId, map);
    } catch (failure) {
      this.#deps.hideLoading();
      if (!this.#closed) this.#deps.toast(messageOf(failure));
      return;
    }
    await this.load(true, true);
    this.#deps.hideLoading();
    if (!this.#closed) await this.leaveEditMode();
  }

  /** The row's long press: asks, then deletes; the shown list and the snapshot follow. */
  async deleteEpisode(episode: StudioEpisode): Promise<void> {
    if (this.editing.value) return;
    if (!(await this.#deps.confirm('确定删除该视频吗？')) || this.#closed) return;
    try {
      await this.#deps.remove(episode.vid, episode.id);
    } catch (failure) {
      if (!this.#closed) this.#deps.toast(messageOf(failure));
      return;
    }
    if (this.#closed) return;
    this.#show((this.loaded.value ?? []).filter((item) => item.id !== episode.id));
  }

  /** A description confirmed in the sheet: sent only when it changed. */
  async describeEpisode(episode: StudioEpisode, description: string): Promise<void> {
    if (description === episode.description) return;
    try {
      await this.#deps.describe(episode.vid, episode.id, description);
    } catch (failure) {
      if (!this.#closed) this.#deps.toast(messageOf(failure));
      return;
    }
    if (this.#closed) return;
    const edit = (item: StudioEpisode) => (item.id === episode.id ? { ...item, description } : item);
    this.loaded.value = (this.loaded.value ?? []).map(edit);
    this.working.value = this.working.value.map(edit);
  }

  /** Back: at once outside edit mode or without changes; else only after "确定". */
  async mayLeave(): Promise<boolean> {
    if (!this.editing.value || this.changedPositions().length === 0) return true;
    return this.#deps.confirm('退出后变动将不会保留，\n确定退出吗？');
  }

  close(): void {
    this.#closed = true;
  }
}
