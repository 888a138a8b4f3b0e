/*
 * Checks the host's task and wish state without any UI: how replies are read, which wish a notice
 * highlights, when tasks are reloaded, and how a count's font size is chosen. The setup feeds the
 * state through a notices subject and a mocked fetch and records its highlights. Tests wait once
 * for the first load and the join extras to settle before they push notices.
 */
import { Subject } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../../core/json-map';
import type { RoomNotice } from '../../messaging/pushed-messages';
import {
  fittedFontSize,
  HostTaskWishState,
  readHostTaskList,
  type HostTaskList,
  type Wish,
} from './host-task-wish-state';

/**
 * A full, valid and active wish; two calls with the same id give equal wishes, so a test makes a
 * difference only through `changes`.
 */
const wishRecord = (wishId: number, changes: Partial<JsonMap> = {}): JsonMap => ({
  wishId,
  active: true,
  giftId: 1000 + wishId,
  giftName: `礼物${wishId}`,
  giftPic: `https://cdn.test/${wishId}.png`,
  giftPrice: 10,
  boostPeople: 2,
  expireAt: 1_800_000_000_000,
  totalNum: 99,
  currentNum: 12,
  ...changes,
});

const task = (status: number) => ({ type: 1, icon: 'i.png', reward: 5, description: '任务', status });

/**
 * Wish 3 is inactive by default, so only 1 and 2 become visible. Passing null stands for join
 * extras without a wish list; the default replaces undefined only.
 */
function setUp(
  wishList: JsonMap[] | null = [wishRecord(1), wishRecord(2), wishRecord(3, { active: false })],
) {
  const notices = new Subject<RoomNotice[]>();
  const fetch = vi.fn(() =>
    Promise.resolve(readHostTaskList({ gradeDesc: null, taskList: [task(2), task(0)] })),
  );
  const state = new HostTaskWishState(
    { hostName: () => '40001', joinExtras: Promise.resolve({ wishList }), notices },
    fetch,
  );
  const highlights: (HostTaskList | Wish)[] = [];
  // A plain Subject replays nothing, so the recorder has to be attached before the first notice is
  // pushed.
  state.highlights.subscribe((event) => highlights.push(event));
  const wishNotice = (data: unknown): RoomNotice => ({ type: 'wishListUpdate', data: { data } as JsonMap });
  return { state, notices, fetch, highlights, wishNotice };
}

/**
 * A timer callback runs after the pending promise callbacks, so one flush is enough for the mocked
 * fetch and the join extras to be applied.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('HostTaskWishState', () => {
  it('reads 5 tasks of which 2 are finished, and an unknown status as not completed', () => {
    const list = readHostTaskList({
      gradeDesc: 'A',
      taskList: [task(2), task(2), task(0), task(1), task(7)],
    });
    expect(list.tasks.map((entry) => entry.status)).toEqual([
      'finished',
      'finished',
      'notCompleted',
      'notClaimed',
      'notCompleted',
    ]);
    // A status alone is not enough: the other task fields are checked too, and their absence fails
    // the whole list.
    expect(() => readHostTaskList({ taskList: [{ status: 2 }] })).toThrow();
  });

  it('shows the active wishes of the join extras, without a highlight', async () => {
    const { state, highlights } = setUp();
    await flush();
    expect(state.wishes?.map((wish) => wish.wishId)).toEqual([1, 2]);
    expect(state.tasks).toHaveLength(2);
    expect(highlights).toEqual([]);
    state.release();
  });

  describe('a wish-list notice highlights', () => {
    it.each([
      [
        'the changed wish',
        [wishRecord(1), wishRecord(2, { currentNum: 13 }), wishRecord(3, { active: false })],
        2,
      ],
      ['the first wish when nothing changed', [wishRecord(1), wishRecord(2)], 1],
      [
        'a changed inactive wish',
        [wishRecord(1), wishRecord(2), wishRecord(3, { active: false, currentNum: 50 })],
        3,
      ],
      ['a new wish', [wishRecord(1), wishRecord(4), wishRecord(2)], 4],
    ])('%s', async (_name, list, highlighted) => {
      const { state, notices, highlights, wishNotice } = setUp();
      await flush();
      notices.next([wishNotice(list)]);
      // No flush is needed after the notice, because the subject calls the state's handler
      // synchronously. In the first row wish 1 equals its earlier record and wish 2 went from 12
      // to 13, so 2 is the first difference.
      expect(highlights.map((event) => (event.kind === 'wish' ? event.wishId : 'tasks'))).toEqual([
        highlighted,
      ]);
      state.release();
    });

    it('the first wish when there were none before, and an unreadable notice changes nothing', async () => {
      const { state, notices, highlights, wishNotice } = setUp(null);
      await flush();
      // The bad id makes the read throw before anything is assigned, so the wishes are still null,
      // and the next notice counts as the first list.
      notices.next([wishNotice([{ wishId: 'x' }])]);
      expect(state.wishes).toBeNull();
      notices.next([wishNotice([wishRecord(5), wishRecord(6)])]);
      expect(highlights.map((event) => (event.kind === 'wish' ? event.wishId : 'tasks'))).toEqual([5]);
      state.release();
    });
  });

  it('reloads the tasks once per batch that names this host, with a highlight', async () => {
    const { state, notices, fetch, highlights } = setUp();
    await flush();
    expect(fetch).toHaveBeenCalledTimes(1);
    const finished = (name: string): RoomNotice => ({ type: 'anchorTaskFinish', data: { name } });
    // Three matching notices in one batch raise the fetch count only from 1 to 2 and give a single
    // highlight.
    notices.next([finished('40001'), finished('40001'), finished('40001')]);
    await flush();
    expect(fetch).toHaveBeenCalledTimes(2);
    expect(highlights.map((event) => event.kind)).toEqual(['tasks']);
    // Neither notice names host 40001, so the count stays at 2.
    notices.next([finished('40002'), { type: 'anchorTaskFinish', data: {} }]);
    await flush();
    expect(fetch).toHaveBeenCalledTimes(2);
    state.release();
  });

  it('keeps the tasks when a reload fails', async () => {
    const { state, notices, fetch } = setUp();
    await flush();
    // Only the reload fails; the first load has already delivered the two tasks that must remain.
    fetch.mockImplementationOnce(() => Promise.reject(new Error('down')));
    notices.next([{ type: 'anchorTaskFinish', data: { name: '40001' } }]);
    await flush();
    expect(state.tasks).toHaveLength(2);
    state.release();
  });
});

describe('fittedFontSize', () => {
  it.each([
    ['fits at every size', () => 1, 30],
    ['fits at none', () => 1000, 8],
    ['fits up to 17', (size: number) => (size <= 17 ? 40 : 100), 17],
  ])('%s', (_name, measure, size) => {
    // Width 64 leaves 60 for the text, and height 60 admits even size 30, which needs 36, so the
    // width alone decides here. For the last row the search tries 19, 13, 16, 17 and 18 and ends
    // at 17.
    expect(fittedFontSize(measure, 64, 60)).toBe(size);
  });

  it('is held by the height as well as the width', () => {
    // Size 10 needs exactly 12 of height and is accepted, while 11 would need 13.2.
    expect(fittedFontSize(() => 1, 64, 12)).toBe(10);
  });
});
