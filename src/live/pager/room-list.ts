import type { LiveItem } from '../../videos/live-item';

/** One room of the pager: its vid and the list entry it came from, if any. */
export interface RoomPagerEntry {
  readonly vid: string;
  readonly listEntry: LiveItem | null;
}

/**
 * Entries are equal by vid and by the very list entry they came from, so an entry made again
 * from a newly read list is a different room page, and a refresh keeps the shown page in place.
 */
export function sameEntry(a: RoomPagerEntry | null, b: RoomPagerEntry | null): boolean {
  if (a === null || b === null) return a === b;
  return a.vid === b.vid && a.listEntry === b.listEntry;
}

export function entryOf(item: LiveItem): RoomPagerEntry {
  return { vid: item.vid, listEntry: item };
}

export interface RoomList {
  readonly rooms: readonly RoomPagerEntry[] | null;
  readonly index: number;
}

/**
 * The pager's rooms: `openedWith` (when given) then the live list; the target keeps its place
 * (found by entry equality) or goes in at the current index, else at the end; the index is
 * clamped unless the target was found.
 */
export function buildRoomList(
  openedWith: RoomPagerEntry | null,
  list: readonly LiveItem[] | null,
  target: RoomPagerEntry | null,
  currentIndex: number,
): RoomList {
  let base: RoomPagerEntry[] | null = null;
  if (openedWith !== null) base = [openedWith, ...(list ?? []).map(entryOf)];
  else if (list !== null) base = list.map(entryOf);
  if (target === null) return clamp(base, currentIndex);
  if (base === null) return { rooms: [target], index: 0 };
  const found = base.findIndex((entry) => sameEntry(entry, target));
  if (found >= 0) return { rooms: base, index: found };
  const rooms =
    currentIndex >= 0 && currentIndex < base.length
      ? base.toSpliced(currentIndex, 0, target)
      : [...base, target];
  return clamp(rooms, currentIndex);
}

function clamp(rooms: RoomPagerEntry[] | null, index: number): RoomList {
  if (rooms === null) return { rooms, index: 0 };
  if (index >= rooms.length) return { rooms, index: Math.max(0, rooms.length - 1) };
  return { rooms, index: Math.max(0, index) };
}

const repeatMark = '__repeat__';

/** One key per vid: the vid, the repeat mark, and how many times the vid came earlier. */
export function pageKeys(vids: readonly string[]): string[] {
  const seen = new Map<string, number>();
  return vids.map((vid) => {
    const count = seen.get(vid) ?? 0;
    seen.set(vid, count + 1);
    return `${vid}${repeatMark}${count}`;
  });
}

export function vidOfKey(key: string): string {
  const at = key.indexOf(repeatMark);
  return at < 0 ? key : key.slice(0, at);
}

/**
 * How the pager reaches a page: the neighbour of the page it shows slides there (150 ms); a
 * page further off (a rebuild moved the list by whole pages) is jumped to, since sliding would
 * pass another room.
 */
export function moveKind(index: number, shownPage: number): 'slide' | 'jump' | 'none' {
  if (Math.abs(index - shownPage) < 1) return index === shownPage ? 'none' : 'slide';
  return 'jump';
}
