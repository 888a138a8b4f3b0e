/*
 * Drives RoomActivityState through a hand-fed room and service under fake timers, so replies and
 * countdowns move only when a test says so. setUp builds the state on promises that are already
 * resolved and returns a push function for the notice stream. A test therefore waits once for the
 * join reply and the activity list to land, then pushes notices and reads the cells. Card
 * positions sent to the carousel are collected in an array, since that stream keeps nothing for
 * late readers. Tests release the state at their end, because a countdown timer still pending
 * fails the check after the test.
 */
import { Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../../core/json-map';
import type { JoinInfo, RoomInfo } from '../../live/room/room-readers';
import type { PushedMessageType, RoomNotice } from '../../messaging/pushed-messages';
import type { ActivityEntry, ListChange, WeekRankEntry } from './activity-records';
import { privateChatOpenedNotice, RoomActivityState } from './room-activity-state';

/**
 * The overrides replace whole top-level fields: a test that passes fansGroupJoinMessage must give
 * all of it. By default type 1 lets the fans-group card show, and taskExpireAt 0 starts no
 * countdown.
 */
const join = (changes: Partial<JoinInfo> = {}): JoinInfo => ({
  vid: 'v1',
  hcsIp: '',
  hcsPort: '',
  fansGroupJoinMessage: { groupName: '团', taskExpireAt: 0, level: 1, type: 1 },
  liveActivities: [],
  rightMenu: [],
  shareUrl: null,
  shareThumbUrl: null,
  ...changes,
});

const entries = (...types: ActivityEntry['type'][]): ActivityEntry[] => types.map((type) => ({ type }));

function setUp(
  options: {
    activities?: ActivityEntry[];
    join?: JoinInfo;
    roomInfo?: RoomInfo;
    week?: () => Promise<WeekRankEntry[]>;
  } = {},
) {
  const notices = new Subject<RoomNotice[]>();
  // Wrapped in a mock so that tests can count the requests as well as choose the answer.
  const week = vi.fn(options.week ?? (() => Promise.resolve([])));
  const state = new RoomActivityState({
    room: {
      vid: 'v1',
      hostName: () => '40001',
      join: Promise.resolve(options.join ?? join()),
      roomInfo: Promise.resolve(options.roomInfo ?? { privateCallOffer: null }),
      notices,
    },
    service: {
      // This order fixes the positions the tests expect from bringToFront: 0 for the explosion, 1
      // for the fans-group task.
      fetchActivities: () =>
        Promise.resolve(options.activities ?? entries('giftExplosion', 'fansGroupTask', 'weekRank')),
      fetchWeekRanking: week,
    },
    // Both clocks read the faked Date, so advancing the timers also moves the service's time.
    awaitServerNow: () => Promise.resolve(Date.now()),
    serverNow: () => Date.now(),
  });
  // Subscribed before any promise callback has run; a Subject does not replay, so a later
  // subscriber would miss the first position.
  const fronted: number[] = [];
  state.bringToFront.subscribe((index) => fronted.push(index));
  const push = (type: PushedMessageType, data: JsonMap) => notices.next([{ type, data }]);
  return { state, notices, push, fronted, week };
}

/**
 * Moves the clock by nothing, but lets pending promise callbacks run, such as those of the join
 * reply and of awaitServerNow.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

describe('RoomActivityState', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // A fixed start, which the join reply with taskExpireAt 1_000_000 + 5_000 relies on to have
    // exactly five seconds left.
    vi.setSystemTime(1_000_000);
  });
  afterEach(() => {
    // Must be read while the fake timers are still installed.
    expect(vi.getTimerCount()).toBe(0);
    vi.useRealTimers();
  });

  describe('the shown activities', () => {
    it.each([
      ['fans-group type 1', 1, ['giftExplosion', 'fansGroupTask', 'weekRank']],
      ['fans-group type 0', 0, ['giftExplosion', 'weekRank']],
    ])('keep the explosion, fans-group and week cards (%s)', async (_name, type, shown) => {
      // The two rows differ only in the join reply's type: 1 or more admits the fans-group card, 0
      // filters it out. The general, hourRank and undefined entries go in both, and the rest keep
      // the service's order.
      const { state } = setUp({
        activities: entries('general', 'giftExplosion', 'fansGroupTask', 'hourRank', 'weekRank', 'undefined'),
        join: join({ fansGroupJoinMessage: { groupName: '团', taskExpireAt: 0, level: 1, type } }),
      });
      await settle();
      expect(state.shownActivities.value.map((entry) => entry.type)).toEqual(shown);
      state.release();
    });
  });

  describe('the fans-group task', () => {
    it('counts the whole seconds left, rounded up, on the second, and clears at expiry', async () => {
      const { state, push, fronted } = setUp();
      await settle();
      // 10,400 ms round up to 11 seconds, and the first timer is set for 10,400 - 10 × 1000 = 400
      // ms, so later changes fall on whole seconds.
      push('fansGroupTask', { expireAt: Date.now() + 10_400 });
      await settle();
      const seen: (number | null)[] = [state.fansTaskSeconds.value];
      // One step of 400 ms and ten of 1000 ms add up to 10,400 ms, so the last reading is taken
      // exactly at expiry.
      for (let step = 0; step < 11; step += 1) {
        await vi.advanceTimersByTimeAsync(step === 0 ? 400 : 1000);
        seen.push(state.fansTaskSeconds.value);
      }
      expect(seen).toEqual([11, 10, 9, 8, 7, 6, 5, 4, 3, 2, 1, null]);
      expect(state.fansTask.value).toBeNull();
      expect(fronted).toEqual([1]);
      state.release();
    });

    it('starts from the join reply, is brought to the front once per run, and a past expiry clears it', async () => {
      const { state, push, fronted } = setUp({
        join: join({
          fansGroupJoinMessage: { groupName: '团', taskExpireAt: 1_000_000 + 5_000, level: 1, type: 1 },
        }),
      });
      await settle();
      expect(state.fansTaskSeconds.value).toBe(5);
      expect(fronted).toEqual([1]);
      // A later expiry during the run replaces the task and its timer, but the flag that it was
      // already fronted stays set, so no second position is sent.
      push('fansGroupTask', { expireAt: Date.now() + 30_000 });
      await settle();
      expect(state.fansTaskSeconds.value).toBe(30);
      expect(fronted).toEqual([1]);
      // Less than 1 ms left clears the task and also resets the fronted flag, which is why the
      // next start pages the carousel again.
      push('fansGroupTask', { expireAt: Date.now() - 1 });
      await settle();
      expect(state.fansTask.value).toBeNull();
      expect(state.fansTaskSeconds.value).toBeNull();
      push('fansGroupTask', { expireAt: Date.now() + 3_000 });
      await settle();
      expect(fronted).toEqual([1, 1]);
      // Three seconds are still to run here, so release itself has to cancel the timer.
      state.release();
    });
  });

  describe('the gift explosion', () => {
    it('is brought to the front once per explosion', async () => {
      const { state, push, fronted } = setUp();
      await settle();
      // No settling is needed after these pushes, because explosion notices are handled
      // synchronously.
      push('giftExplosion', { explosion: false, percentage: 37 });
      expect(state.giftExplosion.value).toEqual({ explosion: false, percentage: 37 });
      push('giftExplosion', { explosion: true, percentage: 100 });
      push('giftExplosion', { explosion: true, percentage: 100 });
      expect(fronted).toEqual([0]);
      // Only a notice with explosion false ends the run; without it the next true would count as a
      // repeat and send no position.
      push('giftExplosion', { explosion: false, percentage: 3 });
      push('giftExplosion', { explosion: true, percentage: 100 });
      expect(fronted).toEqual([0, 0]);
      state.release();
    });

    it('skips an unreadable notice and still handles the rest of its batch', async () => {
      const { state, notices } = setUp();
      await settle();
      // Both notices go in one batch, because the point is that the catch sits inside the loop: a
      // throw on the first must not cost the second.
      notices.next([
        { type: 'giftExplosion', data: { explosion: 'yes', percentage: 5 } },
        { type: 'giftExplosion', data: { explosion: false, percentage: 6 } },
      ]);
      expect(state.giftExplosion.value).toEqual({ explosion: false, percentage: 6 });
      state.release();
    });
  });

  describe('the right menu', () => {
    it('takes the private-chat entry once, posts its notice, and tells the removal before it happens', async () => {
      const { state, push } = setUp({ join: join() });
      await settle();
      const changes: [ListChange, number][] = [];
      // The menu length is taken at the moment of each change. An insertion is told after the
      // entry is in, a removal while it is still there, so both read 1.
      state.rightMenuChanges.subscribe((change) => changes.push([change, state.rightMenu.length]));
      const notices: string[] = [];
      state.notices.subscribe((text) => notices.push(text));
      push('tenmariReady', { solo_id: 9, price: 60, type: 1 });
      push('tenmariReady', { solo_id: 9, price: 60, type: 1 });
      expect(state.privateChatEntry()).toEqual({ kind: 'privateChat', soloId: 9, price: 60, open: true });
      expect(notices).toEqual([privateChatOpenedNotice]);
      // Without type 1 the notice reads as closed, which removes the entry and posts no text.
      push('tenmariReady', { solo_id: 9, price: 60 });
      expect(state.privateChatEntry()).toBeNull();
      expect(changes).toEqual([
        [{ kind: 'insert', index: 0, count: 1 }, 1],
        [{ kind: 'remove', index: 0, count: 1 }, 1],
      ]);
      state.release();
    });

    it('puts the join reply’s links in front of a private-chat entry that came first', async () => {
      // The promise below runs its executor at once, so this holds the real resolver before the
      // test calls it.
      let answerJoin: (info: JoinInfo) => void = () => {};
      const notices = new Subject<RoomNotice[]>();
      // Built by hand, because setUp answers the join immediately and here the reply must come
      // after the private-chat offer.
      const state = new RoomActivityState({
        room: {
          vid: 'v1',
          hostName: () => '40001',
          join: new Promise((resolve) => (answerJoin = resolve)),
          roomInfo: Promise.resolve({ privateCallOffer: { soloId: 9001, price: 60 } }),
          notices,
        },
        service: { fetchActivities: () => Promise.resolve([]), fetchWeekRanking: () => Promise.resolve([]) },
        awaitServerNow: () => Promise.resolve(Date.now()),
        serverNow: () => Date.now(),
      });
      await settle();
      expect(state.rightMenu.map((entry) => entry.kind)).toEqual(['privateChat']);
      // The links are put before what the menu already holds, so the private-chat entry moves from
      // position 0 to 2.
      answerJoin(
        join({
          rightMenu: [
            { type: 1, icon: 'a.png', url: 'https://h5.test/a' },
            { type: 2, icon: 'b.png', url: 'https://h5.test/b' },
          ],
        }),
      );
      await settle();
      expect(state.rightMenu.map((entry) => (entry.kind === 'link' ? entry.title : entry.kind))).toEqual([
        'type:1',
        'type:2',
        'privateChat',
      ]);
      state.release();
    });
  });

  it('keeps the week rows when a refresh fails, and drops answers after release', async () => {
    const rows = [{ rankTitle: '周榜', ranking: '3', score: 9999 }];
    let answer: () => Promise<WeekRankEntry[]> = () => Promise.resolve(rows);
    // The arrow looks up answer at each call, so reassigning it below changes what the service
    // replies next.
    const { state, week } = setUp({ week: () => answer() });
    await state.refreshWeekRanking();
    expect(state.weekRanking.value).toEqual(rows);
    answer = () => Promise.reject(new Error('x'));
    // Resolves despite the rejected request, since the load swallows the failure.
    await state.refreshWeekRanking();
    expect(state.weekRanking.value).toEqual(rows);
    answer = () => Promise.resolve([]);
    // The request is already out when the state is released; its empty list arrives afterwards and
    // must not replace the rows.
    const late = state.refreshWeekRanking();
    state.release();
    await late;
    expect(state.weekRanking.value).toEqual(rows);
    expect(week).toHaveBeenCalledTimes(3);
    // A second release returns early and does nothing.
    state.release();
  });

  it('asks once for the week rows while a refresh is under way', async () => {
    const rows = [{ rankTitle: '周榜', ranking: '1', score: 10 }];
    const { state, week } = setUp({ week: () => Promise.resolve(rows) });
    const first = state.refreshWeekRanking();
    // Called with no await in between, so it finds the pending load and gets the same promise.
    const second = state.refreshWeekRanking();
    await Promise.all([first, second]);
    expect(week).toHaveBeenCalledTimes(1);
    // The pending load was cleared when it finished, so this one sends a new request.
    await state.refreshWeekRanking();
    expect(week).toHaveBeenCalledTimes(2);
    state.release();
  });
});
