/*
 * Checks the pager's list building, its page changes, the look-ahead at the next room, and
 * loading. Pure functions are called directly; `RoomPager` runs over `FakeLives`, whose list cell
 * the tests set to play a refresh. The pager's calls to the outside land in plain arrays, so a
 * case can check how often and in what order they came.
 */
import { describe, expect, it, vi } from 'vitest';
import { readUserProfile } from '../../people/user-profile';
import { ApiError, ErrorCode } from '../../core/requests/api-error';
import { ValueCell } from '../../core/state/value-cell';
import type { LiveItem } from '../../videos/live-item';
import { readWatchEntry, type WatchEntry } from '../../videos/watch-entry';
import { buildRoomList, entryOf, moveKind, pageKeys, vidOfKey, type RoomPagerEntry } from './room-list';
import { RoomPager, type PagerLiveSource } from './room-pager';

/**
 * Each call makes a new object. Entries are compared by the identity of their list item, so two
 * items with the same vid still count as different entries.
 */
const item = (vid: string): LiveItem => ({
  vid,
  host: readUserProfile({ name: `h-${vid}` }),
  permission: 'public',
  topicId: null,
  title: null,
  thumb: null,
  watchCount: null,
  hdvFlag: false,
  isPk: false,
  recommendType: null,
  recommendName: null,
  isSoloWaiting: null,
});
const watch = (vid: string, living = true): WatchEntry =>
  readWatchEntry({ vid, playUrl: `https://s/${vid}.m3u8`, living, permission: 0, owner: { name: 'h' } });
const vids = (rooms: readonly RoomPagerEntry[] | null) => rooms?.map((room) => room.vid) ?? null;

/**
 * A live source under the test's control. `load` resolves without touching the list unless a case
 * replaces it, and `watchEntryOf` answers with a living room.
 */
class FakeLives implements PagerLiveSource {
  readonly lives = new ValueCell<readonly LiveItem[] | null>(null);
  readonly pruned: string[] = [];
  load = vi.fn<(refresh: boolean) => Promise<void>>(() => Promise.resolve());
  watchEntryOf = vi.fn<(vid: string) => WatchEntry | Promise<WatchEntry>>((vid) => watch(vid));
  hasHotLives(): boolean {
    return (this.lives.value?.length ?? 0) > 0;
  }
  loadHotLives(refresh: boolean): Promise<void> {
    return this.load(refresh);
  }
  /**
   * Besides recording the vids it sets the shortened list, so the pager learns of the removal
   * through the cell, as with any other change.
   */
  pruneLives(gone: readonly string[]): void {
    this.pruned.push(...gone);
    this.lives.value = this.lives.value?.filter((live) => !gone.includes(live.vid)) ?? null;
  }
}

function pagerOver(
  list: LiveItem[] | null,
  options: { openedWith?: RoomPagerEntry; selected?: RoomPagerEntry } = {},
) {
  const lives = new FakeLives();
  // Set before the pager is made, so it starts from this list.
  lives.lives.value = list;
  const changes: string[] = [];
  const current: string[] = [];
  const toasts: string[] = [];
  const pager = new RoomPager({
    lives,
    openedWith: options.openedWith ?? null,
    selected: options.selected ?? options.openedWith ?? null,
    setCurrentVid: (vid) => current.push(vid),
    onPageChanged: (entry) => changes.push(entry.vid),
    toast: (text) => toasts.push(text),
  });
  return { pager, lives, changes, current, toasts };
}

describe('room list', () => {
  // The items are shared by the table rows, so an entry in the list and a target made from the
  // same item are equal.
  const [a, b, c] = [item('A'), item('B'), item('C')];
  const homeList = [b, a, c];
  // In the first row A stands at 0 and 2 and the first match wins. A found target ignores the
  // index given: `entryOf(a)` with index 0 yields 1. A missing target at index 7 of three rooms is
  // appended, and 7 is then clamped to 3. With neither rooms nor target the list stays null, not
  // empty.
  it.each([
    [
      'root A over [B, A, C]',
      { vid: 'A', listEntry: a },
      homeList,
      { vid: 'A', listEntry: a },
      0,
      ['A', 'B', 'A', 'C'],
      0,
    ],
    ['from a list on its own A', null, homeList, entryOf(a), 0, ['B', 'A', 'C'], 1],
    [
      'a missing target goes in at the index',
      null,
      homeList,
      { vid: 'X', listEntry: null },
      1,
      ['B', 'X', 'A', 'C'],
      1,
    ],
    [
      'a missing target past the end is appended',
      null,
      homeList,
      { vid: 'X', listEntry: null },
      7,
      ['B', 'A', 'C', 'X'],
      3,
    ],
    ['no list: the target alone', null, null, { vid: 'X', listEntry: null }, 4, ['X'], 0],
    ['no target: the index is clamped', null, homeList, null, 9, ['B', 'A', 'C'], 2],
    ['nothing at all', null, null, null, 3, null, 0],
  ] as const)('%s', (_name, openedWith, list, target, index, rooms, expected) => {
    const built = buildRoomList(openedWith, list, target, index);
    expect(vids(built.rooms)).toEqual(rooms);
    expect(built.index).toBe(expected);
  });

  it('a refresh that reads the shown room again keeps it in place by its new entry', () => {
    const { pager, lives } = pagerOver([b, a, c], { selected: entryOf(a) });
    // Makes 1 the current index, which decides where the shown room goes after the refresh.
    pager.pageReached(1);
    const fresh = [item('Z'), item('B'), item('A'), item('C')];
    // The new A is another object, so the old entry is not found and is inserted at index 1 of [Z,
    // B, A, C]. The vid A therefore appears twice, and the entry at 1 still holds the old item.
    lives.lives.value = fresh;
    // The old entry is not in the new list: the shown room goes in at its index.
    expect(vids(pager.view.value.rooms)).toEqual(['Z', 'A', 'B', 'A', 'C']);
    expect(pager.view.value.startIndex).toBe(1);
    expect(pager.view.value.rooms![1]!.listEntry).toBe(a);
  });

  it('keys mark repeats and read back to their vids', () => {
    // The number counts earlier uses of the same vid, so the second A gets 1 while B starts again
    // from 0.
    const keys = pageKeys(['A', 'B', 'A']);
    expect(keys).toEqual(['A__repeat__0', 'B__repeat__0', 'A__repeat__1']);
    expect(keys.map(vidOfKey)).toEqual(['A', 'B', 'A']);
  });
});

describe('page change', () => {
  it('reports a page once, makes it current and checks the next room', () => {
    const { pager, lives, changes, current } = pagerOver(['A', 'B', 'C', 'D', 'E', 'F', 'G'].map(item));
    pager.pageReached(0);
    // The repeated call stands for a page reported twice; it must not announce the room again.
    pager.pageReached(0);
    expect(changes).toEqual(['A']);
    expect(current).toEqual(['A']);
    expect(lives.watchEntryOf).toHaveBeenCalledWith('B');
    expect(lives.load).not.toHaveBeenCalled();
  });

  // The limit lies between pages 2 and 3: with seven rooms, page 2 has four rooms after it and
  // asks for nothing, page 3 has three and asks.
  it.each([
    [1, false],
    [2, false],
    [3, true],
    [6, true],
  ])('with 7 rooms, reaching page %i asks for more: %s', (index, asked) => {
    const { pager, lives } = pagerOver(['A', 'B', 'C', 'D', 'E', 'F', 'G'].map(item));
    pager.pageReached(index);
    expect(lives.load.mock.calls.length > 0).toBe(asked);
    if (asked) expect(lives.load).toHaveBeenCalledWith(false);
  });

  it('the last page preloads nothing', () => {
    const { pager, lives } = pagerOver(['A', 'B'].map(item));
    pager.pageReached(1);
    expect(lives.watchEntryOf).not.toHaveBeenCalled();
  });

  it('a rebuild that moves the shown room lets its new index through once', () => {
    const [a, b] = [item('A'), item('B')];
    const { pager, lives, changes } = pagerOver([a, b], { selected: entryOf(b) });
    pager.pageReached(1);
    // The same `b` object is kept, so the entry is found again, now at index 2 instead of 1.
    lives.lives.value = [item('Z'), a, b];
    expect(pager.view.value.startIndex).toBe(2);
    // The room is the same but its index is new, so B is reported a second time; the repeat at 2
    // is not.
    pager.pageReached(2);
    pager.pageReached(2);
    expect(changes).toEqual(['B', 'B']);
  });

  it.each([
    // A swipe let go past the middle: the settling finishes the slide.
    [1, 0.6, 'slide'],
    [0, 0.3, 'slide'],
    // A rebuild moved the list by whole pages: sliding would pass another room.
    [1, 0, 'jump'],
    [3, 0, 'jump'],
    [2, 2, 'none'],
  ] as const)('moving to %i from position %d: %s', (index, shown, kind) => {
    // A distance below one page slides, so 0.6 to 1 does. From 0 to 1 is exactly one whole page
    // and jumps.
    expect(moveKind(index, shown)).toBe(kind);
  });
});

describe('the next room checked ahead', () => {
  // A room is dropped when the answer speaks about the room: not living, unreadable or refused. A
  // network failure, a cancelled call or an unreachable service says nothing about it, so the room
  // stays.
  it.each([
    ['live', () => watch('B'), false],
    ['not live', () => watch('B', false), true],
    ['unreadable', () => Promise.reject(ApiError.unparsable()), true],
    ['refused by the service', () => Promise.reject(new ApiError(30001, '直播不存在')), true],
    ['a network failure', () => Promise.reject(ApiError.network()), false],
    ['cancelled', () => Promise.reject(ApiError.cancelled()), false],
    ['unreachable', () => Promise.reject(new ApiError(ErrorCode.unreachable)), false],
  ])('%s: pruned %s', async (_name, answer, pruned) => {
    const { pager, lives } = pagerOver(['A', 'B', 'C'].map(item));
    lives.watchEntryOf.mockImplementation(answer as () => WatchEntry | Promise<WatchEntry>);
    // Called directly and awaited, so the pruning is finished before the lists are compared.
    await pager.preload('B');
    expect(lives.pruned).toEqual(pruned ? ['B'] : []);
    expect(vids(pager.view.value.rooms)).toEqual(pruned ? ['A', 'C'] : ['A', 'B', 'C']);
  });

  it('the room the page keeps in place is never pruned', async () => {
    // The selected entry has no list item, so it is not equal to the list's own B; the shared vid
    // is enough to spare it.
    const { pager, lives } = pagerOver(['A', 'B'].map(item), { selected: { vid: 'B', listEntry: null } });
    lives.watchEntryOf.mockImplementation((vid) => watch(vid, false));
    await pager.preload('B');
    expect(lives.pruned).toEqual([]);
  });
});

describe('loading', () => {
  const failure = new ApiError(ErrorCode.network);

  it('a failed first load shows its text; a retry that succeeds shows the rooms', async () => {
    const { pager, lives } = pagerOver(null, { selected: { vid: 'A', listEntry: null } });
    lives.load.mockRejectedValueOnce(failure);
    // A failed load is reported as the result `'fail'` and not as a rejection, so the caller can
    // await it without a `try`.
    expect(await pager.refresh()).toBe('fail');
    expect(pager.view.value.errorText).toBe('网络不给力');
    // The list is set inside the mocked load, as a real load would fill it before its promise
    // settles.
    lives.load.mockImplementationOnce(async () => void (lives.lives.value = [item('B')]));
    await pager.retry();
    expect(pager.view.value.errorText).toBeNull();
    // The selected A is not in the loaded list, so it is kept in front of B.
    expect(vids(pager.view.value.rooms)).toEqual(['A', 'B']);
  });

  it('a failed retry toasts and keeps the failure view', async () => {
    const { pager, lives, toasts } = pagerOver([]);
    // Rejects on both calls, yet one toast is expected: the first failure shows in the view alone,
    // and the retry adds the toast.
    lives.load.mockRejectedValue(failure);
    await pager.refresh();
    await pager.retry();
    expect(toasts).toEqual(['网络不给力']);
    expect(pager.view.value.errorText).toBe('网络不给力');
  });

  it('with rooms listed a failed load of more only toasts, and says it failed', async () => {
    const { pager, lives, toasts } = pagerOver([item('A')]);
    lives.load.mockRejectedValueOnce(failure);
    expect(await pager.loadMore()).toBe('fail');
    expect(toasts).toEqual(['网络不给力']);
    expect(pager.view.value.errorText).toBeNull();
    // The rejection was set for one call, so this one falls back to the default load and succeeds.
    expect(await pager.loadMore()).toBe('ok');
  });

  it('a loaded empty list gives no rooms', () => {
    // An empty list counts as loaded and must stay distinct from null, which means not loaded yet.
    const { pager } = pagerOver([]);
    expect(pager.view.value.rooms).toEqual([]);
  });

  it('after close the list no longer follows the live list', () => {
    const { pager, lives } = pagerOver([item('A')]);
    pager.close();
    // The cell still changes after `close`, but the view keeps the rooms it last had.
    lives.lives.value = [item('B')];
    expect(vids(pager.view.value.rooms)).toEqual(['A']);
  });
});
