import { ApiError, ErrorCode, describeFailure } from '../../core/requests/api-error';
import { ValueCell, type ReadonlyCell } from '../../core/state/value-cell';
import type { LiveItem } from '../../videos/live-item';
import type { WatchEntry } from '../../videos/watch-entry';
import { buildRoomList, pageKeys, sameEntry, vidOfKey, type RoomPagerEntry } from './room-list';

/** What the pager needs of the app's live lists. */
export interface PagerLiveSource {
  readonly lives: ReadonlyCell<readonly LiveItem[] | null>;
  hasHotLives(): boolean;
  loadHotLives(refresh: boolean): Promise<void>;
  watchEntryOf(vid: string): WatchEntry | Promise<WatchEntry>;
  pruneLives(vids: readonly string[]): void;
}

export interface RoomPagerDeps {
  lives: PagerLiveSource;
  /** The room the page was opened with; always the first page when given. */
  openedWith: RoomPagerEntry | null;
  /** The room to show first. */
  selected: RoomPagerEntry | null;
  /** Makes a vid the current one (the room that plays with sound). */
  setCurrentVid(vid: string): void;
  onPageChanged(entry: RoomPagerEntry): void;
  toast(text: string): void;
}

/** What a refresh or a load of more rooms came to, as the refreshable list shows it. */
export type LoadResult = 'ok' | 'fail';

export interface PagerView {
  readonly rooms: readonly RoomPagerEntry[] | null;
  /** One key per room, stable while the room keeps its place in the list. */
  readonly keys: readonly string[];
  /** The page to show. */
  readonly startIndex: number;
  readonly errorText: string | null;
}

/**
 * A failed watch fetch that says the room is gone: an unreadable reply or the service's own
 * refusal. A network, cancel or unreachable failure says nothing about the room.
 */
function saysRoomIsGone(failure: unknown): boolean {
  if (!(failure instanceof ApiError)) return false;
  return (
    failure.code !== ErrorCode.network &&
    failure.code !== ErrorCode.cancelled &&
    failure.code !== ErrorCode.unreachable
  );
}

/**
 * The rooms the live watch page swipes through: the live list (headed by the room it was opened
 * with, when given) with the shown room kept in place across list changes, the current room,
 * the check that the next room is still live, the loading of more rooms and the failure text.
 */
export class RoomPager {
  readonly #deps: RoomPagerDeps;
  readonly #view: ValueCell<PagerView>;
  #target: RoomPagerEntry | null;
  #currentIndex = 0;
  readonly #shown = new ValueCell(0);
  /** The index last reported to `pageReached`; -1 lets the next report through. */
  #reportedIndex = -1;
  #currentKey: string | null = null;
  #errorText: string | null = null;
  #closed = false;
  readonly #stopListening: () => void;

  constructor(deps: RoomPagerDeps) {
    this.#deps = deps;
    this.#target = deps.openedWith ?? deps.selected;
    this.#view = new ValueCell<PagerView>({ rooms: null, keys: [], startIndex: 0, errorText: null });
    this.#rebuild();
    this.#stopListening = deps.lives.lives.subscribe(() => this.#rebuild());
  }

  get view(): ReadonlyCell<PagerView> {
    return this.#view;
  }

  get currentIndex(): number {
    return this.#currentIndex;
  }

  /** The index of the page on screen (the current room). */
  get shownIndex(): ReadonlyCell<number> {
    return this.#shown;
  }

  /** Whether a load of the live list has answered yet. */
  get notLoadedYet(): boolean {
    return this.#deps.lives.lives.value === null;
  }

  /** Moves to another room (the owner's selection changed). */
  select(entry: RoomPagerEntry): void {
    if (this.#closed || sameEntry(entry, this.#target)) return;
    this.#target = entry;
    this.#rebuild();
  }

  /**
   * The page at `index` is on screen: after a swipe, a nudge, or a rebuild. Reports it once,
   * checks that the next room is still live and asks for more rooms near the end.
   */
  pageReached(index: number): void {
    const keys = this.#view.value.keys;
    if (this.#closed || keys.length === 0 || index === this.#reportedIndex) return;
    if (index < 0 || index >= keys.length) return;
    this.#reportedIndex = index;
    this.#currentKey = keys[index]!;
    this.#changed(vidOfKey(keys[index]!), index);
    if (index + 1 < keys.length) void this.preload(vidOfKey(keys[index + 1]!));
    if (keys.length - index < 5) void this.#deps.lives.loadHotLives(false).catch(() => {});
  }

  /** Checks ahead that a room is still live; a room known to be gone leaves the list. */
  async preload(vid: string): Promise<void> {
    let gone: boolean;
    try {
      gone = !(await this.#deps.lives.watchEntryOf(vid)).living;
    } catch (failure) {
      gone = saysRoomIsGone(failure);
    }
    if (!gone || this.#closed || vid === this.#target?.vid) return;
    this.#deps.lives.pruneLives([vid]);
  }

  /** The retry of the empty and failure views: a reload from the start. */
  async retry(): Promise<void> {
    try {
      await this.#deps.lives.loadHotLives(true);
      if (this.#closed) return;
      this.#errorText = null;
      this.#rebuild();
    } catch (failure) {
      if (!this.#closed) this.#deps.toast(failureText(failure));
    }
  }

  refresh(): Promise<LoadResult> {
    return this.#load(true);
  }

  loadMore(): Promise<LoadResult> {
    return this.#load(false);
  }

  close(): void {
    if (this.#closed) return;
    this.#closed = true;
    this.#stopListening();
  }

  async #load(refresh: boolean): Promise<LoadResult> {
    try {
      await this.#deps.lives.loadHotLives(refresh);
      return 'ok';
    } catch (failure) {
      if (this.#closed) return 'fail';
      if (this.#deps.lives.hasHotLives()) this.#deps.toast(failureText(failure));
      else {
        this.#errorText = failureText(failure);
        this.#rebuild();
      }
      return 'fail';
    }
  }

  #changed(vid: string, index: number): void {
    this.#currentIndex = index;
    this.#shown.value = index;
    const rooms = this.#view.value.rooms;
    const entry = rooms?.[index] ?? null;
    this.#target = entry;
    this.#deps.setCurrentVid(entry?.vid ?? '');
    this.#deps.onPageChanged(entry ?? { vid, listEntry: null });
  }

  #rebuild(): void {
    if (this.#closed) return;
    const { rooms, index } = buildRoomList(
      this.#deps.openedWith,
      this.#deps.lives.lives.value,
      this.#target,
      this.#currentIndex,
    );
    this.#currentIndex = index;
    this.#shown.value = index;
    const previous = this.#view.value;
    const vids = (rooms ?? []).map((entry) => entry.vid);
    const sameVids =
      previous.keys.length === vids.length && previous.keys.every((key, at) => vidOfKey(key) === vids[at]);
    const keys = sameVids ? previous.keys : pageKeys(vids);
    if (keys[index] !== this.#currentKey) this.#reportedIndex = -1;
    this.#view.value = { rooms, keys, startIndex: index, errorText: this.#errorText };
  }
}

function failureText(failure: unknown): string {
  return failure instanceof Error && failure.message !== '' ? failure.message : describeFailure(failure);
}
