/*
 * Drives one PK state by hand: pushed message batches, an init info reply and profile lookups are
 * settled one at a time while fake time stands still or is moved. Each test then reads the state's
 * cells and the traces left in the room, the frame and the layout. Time moves in two ways: setting
 * the system time shifts the clock without running the ticker, and advancing the timers shifts it
 * and runs the ticks that fall due. Promise results show after a flush, whereas pushed messages
 * take effect at once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { identityTransform, noPadding } from '../../live/watch/room-video-state';
import { message, pkHarness, profile, type PkHarness } from '../testing/battle-fakes';
import { BattleResult, PkBattlePhase } from './pk-records';

/**
 * A fixed start in milliseconds. The times in the infos are offsets from it, so expected
 * countdowns can be worked out from the offsets alone.
 */
const t0 = 1_767_225_600_000;

/**
 * Builds a pushed info whose three times are offsets in milliseconds from t0. The name is what the
 * state looks the other host up by, so repeating it must not cause a second lookup.
 */
const info = (pkId: number, times: { start: number; mainEnd: number; end: number }, name = 'rival') =>
  message('info', {
    pkId,
    nameOtherSide: name,
    startTime: t0 + times.start,
    mainEndTime: t0 + times.mainEnd,
    endTime: t0 + times.end,
  });
/**
 * Ten seconds of waiting, then 180 seconds of fighting (190 000 - 10 000), then 60 seconds of
 * punishing (250 000 - 190 000).
 */
const standard = { start: 10_000, mainEnd: 190_000, end: 250_000 };

let h: PkHarness;

beforeEach(() => {
  // The fake timers must be in place before the harness builds the state, or its interval would be
  // a real one that no test could advance or count.
  vi.useFakeTimers();
  vi.setSystemTime(t0);
  h = pkHarness();
});

afterEach(() => {
  // Release has to clear the ticker, and the count of zero proves it after each test. The count
  // covers every fake timer, so a test that starts others must stop them itself.
  h.state.release();
  expect(vi.getTimerCount()).toBe(0);
  vi.useRealTimers();
});

/**
 * Advancing by zero milliseconds lets settled promises run their callbacks while the clock stays
 * where it is.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

describe('phases and countdown', () => {
  it('moves through prepare, fighting, punishing and ended by the service clock', () => {
    h.messages.next([info(1, standard)]);
    expect(h.state.phase.value).toBe(PkBattlePhase.prepare);
    expect(h.state.countdown.value).toBeNull();
    // The tenth tick falls exactly on the start time. The start belongs to the fighting phase, and
    // 190 000 - 10 000 leaves 180 seconds.
    vi.advanceTimersByTime(10_000);
    expect([h.state.phase.value, h.state.countdown.value]).toEqual([PkBattlePhase.fighting, 180]);
    // Puts the clock back one millisecond before the start without running a tick. The next tick
    // then sees 10 999, and 190 000 - 10 999 is 179 001, which rounds up.
    vi.setSystemTime(t0 + 9_999);
    vi.advanceTimersByTime(1000);
    // 179 001 ms left still shows 180.
    expect(h.state.countdown.value).toBe(180);
    // The tick lands on 190 000, the main end itself, which already counts as punishing. The
    // countdown now runs to the end: 250 000 - 190 000 gives 60.
    vi.setSystemTime(t0 + 189_000);
    vi.advanceTimersByTime(1000);
    expect([h.state.phase.value, h.state.countdown.value]).toEqual([PkBattlePhase.punishing, 60]);
    // The tick lands on 250 000. The end time no longer belongs to the punishing phase, so the
    // countdown goes away instead of showing 0.
    vi.setSystemTime(t0 + 249_000);
    vi.advanceTimersByTime(1000);
    expect([h.state.phase.value, h.state.countdown.value]).toEqual([PkBattlePhase.ended, null]);
  });

  // The first row leaves 250 000 - 200 000, so 50 seconds. The second joins after the end time and
  // has nothing to count. No timer is advanced: the info itself must bring the right phase.
  it.each([
    { joinAt: 200_000, phase: PkBattlePhase.punishing, countdown: 50 },
    { joinAt: 300_000, phase: PkBattlePhase.ended, countdown: null },
  ])('a PK joined at $joinAt starts in $phase', ({ joinAt, phase, countdown }) => {
    vi.setSystemTime(t0 + joinAt);
    h.messages.next([info(1, standard)]);
    expect([h.state.phase.value, h.state.countdown.value]).toEqual([phase, countdown]);
    // Passing the end time does not leave PK mode. The layout stays until an end message arrives,
    // so an ended PK is still shown side by side.
    expect(h.state.inPkMode.value).toBe(true);
  });

  it('a throttled ticker is right again at its next tick', () => {
    h.messages.next([info(1, standard)]);
    // Jumps 100 seconds ahead with no ticks in between, as in a sleeping page. One tick at 101 000
    // gives 89, which a countdown lowered by one per tick would miss.
    vi.setSystemTime(t0 + 100_000);
    vi.advanceTimersByTime(1000);
    expect(h.state.countdown.value).toBe(89);
  });
});

describe('PK mode', () => {
  it('enters once, switches the frame and the board, and leaves on a plain end', () => {
    // The same info twice in one batch: the second finds the mode already on, so it refreshes the
    // times without switching the layout again.
    h.messages.next([info(1, standard), info(1, standard)]);
    expect(h.layout).toMatchObject({ battleOn: true, board: 'small' });
    expect(h.frame.frame.value.mode).toBe('pk');
    expect([h.frame.split.value, h.frame.fill.value]).toEqual([true, false]);
    expect(h.state.currentPkId).toBe(1);
    h.messages.next([message('end', { pkId: 1, gotoRevenge: false, revengePkId: null })]);
    expect(h.state.inPkMode.value).toBe(false);
    expect(h.layout).toMatchObject({ battleOn: false, board: 'restored' });
    expect(h.frame.frame.value.mode).toBe('live');
    expect(h.frame.fill.value).toBe(true);
    expect([h.state.currentPkId, h.state.phase.value]).toEqual([null, PkBattlePhase.none]);
    // Each info hands the id to the room again, even an unchanged one, and the plain end hands
    // over null.
    expect(h.roomPkIds).toEqual([1, 1, null]);
  });

  it('takes the viewer’s zoom and the picture’s bottom inset away, and gives the inset back at the end', () => {
    const { video } = h;
    video.setPanelPadding(250);
    video.setAdjusting(true);
    // Leaves a zoom, a running adjustment and a bottom inset in place, so that entering the PK has
    // all three to clear.
    video.setTransform({ x: 30, y: -20, scale: 2.5 });
    h.messages.next([info(1, standard)]);
    expect(video.transform.value).toBe(identityTransform);
    expect(video.adjusting.value).toBe(false);
    expect(video.videoPadding.value).toEqual(noPadding);
    // The bottom panel moves during the PK: kept for later, the picture stays down.
    video.setPanelPadding(164);
    expect(video.videoPadding.value).toEqual(noPadding);
    // A new PK's info does not take the zoom the viewer made during the PK.
    video.setTransform({ x: 0, y: 0, scale: 2 });
    // The mode is already on, so the PK frame is not taken again and the viewer's scale of 2
    // survives.
    h.messages.next([info(1, standard)]);
    expect(video.transform.value.scale).toBe(2);
    h.messages.next([message('end', { pkId: 1, gotoRevenge: false, revengePkId: null })]);
    // The inset that comes back is the 164 set during the PK, not the 250 from before it.
    expect(video.videoPadding.value).toEqual({ ...noPadding, bottom: 164 });
    expect([h.frame.fill.value, h.frame.split.value]).toEqual([true, false]);
    video.close();
  });

  it('a landscape room’s picture does not fill the screen after the PK', () => {
    // A horizontal stream does not fill the screen even before the PK, so leaving must bring back
    // false here, where the room in the earlier test gets true.
    h.video.show({ playUrl: 'https://s/v1.m3u8', horizontal: true });
    expect(h.frame.fill.value).toBe(false);
    h.messages.next([info(1, standard)]);
    h.messages.next([message('endWithException', { pkId: 1, reason: 'x' })]);
    expect([h.frame.frame.value.mode, h.frame.fill.value, h.frame.split.value]).toEqual([
      'live',
      false,
      false,
    ]);
    h.video.close();
  });

  it('in game mode the board is left alone', () => {
    // Shrinking the board depends on watch mode. The rest of the entry into the PK does not ask
    // for it.
    h.layout.watchMode = false;
    h.messages.next([info(1, standard)]);
    expect(h.layout.board).toBe('untouched');
  });

  it('a revenge end keeps the layout and the other host and follows the revenge PK', async () => {
    h.messages.next([info(1, standard)]);
    // The profile must arrive before the end message, because the test is about a known host
    // surviving the revenge.
    h.profiles.get('rival')!.resolve(profile('rival'));
    await flush();
    h.messages.next([
      message('score', { pkId: 1, fromScore: 30, toScore: 10 }),
      message('result', {
        pkId: 1,
        pkResult: 1,
        yourScore: 30,
        otherSideScore: 50,
        punishMaxScore: 5,
        punishCurrentScore: 0,
      }),
      message('end', { pkId: 1, gotoRevenge: true, revengePkId: 12 }),
    ]);
    // A revenge clears scores, result, punishment and countdown but keeps the mode and the host,
    // so the screen does not flip to the single picture between the two PKs.
    expect(h.state.inPkMode.value).toBe(true);
    expect(h.state.otherHost.value?.name).toBe('rival');
    expect([h.state.scores.value, h.state.result.value, h.state.punishment.value]).toEqual([
      { ours: 0, theirs: 0 },
      null,
      null,
    ]);
    // The followed id is already 12 before any info for it has come, so messages of PK 1 no longer
    // match. The phase stays none until that info brings the times.
    expect([h.state.currentPkId, h.state.phase.value, h.state.countdown.value]).toEqual([12, 'none', null]);
    // With no times to count by, the ticker is stopped and not left running idle.
    expect(vi.getTimerCount()).toBe(0);
    h.messages.next([info(12, standard)]);
    // The same rival: no second lookup.
    expect(h.lookups).toEqual(['rival']);
    expect(h.state.phase.value).toBe(PkBattlePhase.prepare);
  });

  it('an end with an exception never keeps the layout', () => {
    // An end with an exception names no revenge PK, so it takes the same path as a plain end.
    h.messages.next([info(1, standard), message('endWithException', { pkId: 1, reason: 'x' })]);
    expect(h.state.inPkMode.value).toBe(false);
  });
});

describe('messages', () => {
  it('reads scores, results and punishments', () => {
    // A rank list that is not a list reads as empty and does not spoil the scores next to it.
    h.messages.next([
      info(1, standard),
      message('score', { pkId: 1, fromScore: 30, toScore: 10, fromRank: [{ name: 'a' }], toRank: 'x' }),
    ]);
    expect(h.state.scores.value).toEqual({ ours: 30, theirs: 10 });
    expect(h.state.ourRanks.value.map((user) => user.name)).toEqual(['a']);
    expect(h.state.otherRanks.value).toEqual([]);
    // One score is missing, so the whole message is dropped: the 99 must not be paired with the
    // old 10.
    h.messages.next([message('score', { pkId: 1, fromScore: 99 })]);
    expect(h.state.scores.value).toEqual({ ours: 30, theirs: 10 });
    h.messages.next([
      message('result', {
        pkId: 1,
        pkResult: 7,
        yourScore: 1,
        otherSideScore: 2,
        punishMaxScore: 5,
        punishCurrentScore: 0,
      }),
    ]);
    // An unknown outcome number becomes the undefined result instead of making the message
    // unreadable, and it replaces a null result.
    expect(h.state.result.value).toBe(BattleResult.undefined);
    h.messages.next([
      message('result', {
        pkId: 1,
        pkResult: 2,
        yourScore: 1,
        otherSideScore: 2,
        punishMaxScore: 5,
        punishCurrentScore: 0,
      }),
    ]);
    expect(h.state.result.value).toBe(BattleResult.mainAnchorWin);
    h.messages.next([message('punishingScore', { pkId: 1, punishMaxScore: 500, punishCurrentScore: 120 })]);
    expect(h.state.punishment.value).toEqual({ punishMaxScore: 500, punishCurrentScore: 120 });
  });

  it('a bad message in a batch is skipped alone', () => {
    // The middle message fails in its reader. The result after it must still apply and brings its
    // own scores, hence 3 and 4.
    h.messages.next([
      info(1, standard),
      message('score', { pkId: 1, fromScore: 'x', toScore: 1 }),
      message('result', {
        pkId: 1,
        pkResult: 1,
        yourScore: 3,
        otherSideScore: 4,
        punishMaxScore: 5,
        punishCurrentScore: 0,
      }),
    ]);
    expect(h.state.result.value).toBe(BattleResult.viceAnchorWin);
    expect(h.state.scores.value).toEqual({ ours: 3, theirs: 4 });
  });

  // A score without an id counts for the PK being followed; one with a foreign id is dropped.
  it.each([
    { case: 'another pkId', data: { pkId: 2, fromScore: 5, toScore: 5 }, applies: false },
    { case: 'no pkId', data: { fromScore: 5, toScore: 5 }, applies: true },
  ])('a score with $case applies: $applies', ({ data, applies }) => {
    h.messages.next([info(1, standard), message('score', data)]);
    expect(h.state.scores.value).toEqual(applies ? { ours: 5, theirs: 5 } : { ours: 0, theirs: 0 });
  });

  it('late messages of an ended PK change nothing, before or after the next one starts', () => {
    const result = message('result', {
      pkId: 1,
      pkResult: 1,
      yourScore: 3,
      otherSideScore: 4,
      punishMaxScore: 5,
      punishCurrentScore: 0,
    });
    h.messages.next([info(1, standard), message('end', { pkId: 1, gotoRevenge: false })]);
    // After a plain end no PK is followed, so even the score without an id, which would otherwise
    // apply, is dropped.
    h.messages.next([
      result,
      message('score', { fromScore: 9, toScore: 9 }),
      message('end', { pkId: 1, gotoRevenge: false }),
    ]);
    expect([h.state.result.value, h.state.scores.value, h.state.inPkMode.value]).toEqual([
      null,
      { ours: 0, theirs: 0 },
      false,
    ]);
    // Now PK 2 is followed, and the late messages are refused because 1 is not 2. The late
    // exception must not close the new PK's layout.
    h.messages.next([info(2, standard), result, message('endWithException', { pkId: 1, reason: 'late' })]);
    expect([h.state.result.value, h.state.inPkMode.value, h.state.currentPkId]).toEqual([null, true, 2]);
  });
});

describe('init info', () => {
  // Builds an init info reply for a PK that began 10 seconds ago. Its main end lies 170 seconds
  // after t0, which is the countdown expected below. Extra fields override or extend it.
  const pk = (pkId: number, extra: Record<string, unknown> = {}) => ({
    pk: {
      pkId,
      otherSideName: 'rival',
      pkStartTime: t0 - 10_000,
      pkMainEndTime: t0 + 170_000,
      pkEndTime: t0 + 230_000,
      yourScore: 30,
      otherSideScore: 10,
      ...extra,
    },
  });

  it('a late joiner gets the running PK with its scores', async () => {
    h.initInfo.resolve(pk(5));
    await flush();
    expect([h.state.phase.value, h.state.countdown.value, h.state.scores.value]).toEqual([
      PkBattlePhase.fighting,
      170,
      { ours: 30, theirs: 10 },
    ]);
  });

  it('an outcome in the init info brings the result and the punishment', async () => {
    // The three extra fields turn the running PK into one with an outcome, so scores, result and
    // punishment are applied together.
    h.initInfo.resolve(pk(5, { pkResult: 1, punishMaxScore: 500, punishCurrentScore: 120 }));
    await flush();
    expect([h.state.result.value, h.state.punishment.value]).toEqual([
      BattleResult.viceAnchorWin,
      { punishMaxScore: 500, punishCurrentScore: 120 },
    ]);
  });

  it('a reply for another PK than the one a message started is ignored', async () => {
    // The message comes first and fixes the id at 6. The slower reply for 5 must not take over or
    // bring its scores of 30 and 10.
    h.messages.next([info(6, standard)]);
    h.initInfo.resolve(pk(5));
    await flush();
    expect([h.state.currentPkId, h.state.phase.value, h.state.scores.value]).toEqual([
      6,
      PkBattlePhase.prepare,
      { ours: 0, theirs: 0 },
    ]);
  });

  // Three ways to learn nothing from the reply. In each the room must stay usable and out of PK
  // mode.
  it.each([
    { case: 'a failure', settle: (x: PkHarness) => x.initInfo.reject(new Error('down')) },
    { case: 'no pk', settle: (x: PkHarness) => x.initInfo.resolve({ pkBoss: {} }) },
    { case: 'an unreadable pk', settle: (x: PkHarness) => x.initInfo.resolve({ pk: { pkId: 'x' } }) },
  ])('$case leaves the room idle', async ({ settle }) => {
    settle(h);
    await flush();
    expect([h.state.inPkMode.value, h.state.phase.value]).toEqual([false, PkBattlePhase.none]);
  });

  it('a reply after release changes nothing', async () => {
    // The reply cannot be cancelled, so it still arrives. The release in the clean-up after the
    // test is a second one and must do no harm.
    h.state.release();
    h.initInfo.resolve(pk(5));
    await flush();
    expect(h.state.inPkMode.value).toBe(false);
    expect(h.layout.battleOn).toBe(false);
  });
});

describe('the other host', () => {
  it('is looked up once per name and dropped when another PK replaced this one', async () => {
    // The second info comes while the first lookup is still open, and the open lookup is what
    // prevents another request.
    h.messages.next([info(1, standard, 'first'), info(1, standard, 'first')]);
    expect(h.lookups).toEqual(['first']);
    h.messages.next([info(2, standard, 'second')]);
    // This profile answers for PK 1 while PK 2 is followed, so it is dropped and the second lookup
    // goes on undisturbed.
    h.profiles.get('first')!.resolve(profile('first'));
    await flush();
    expect(h.state.otherHost.value).toBeNull();
    h.profiles.get('second')!.resolve(profile('second'));
    await flush();
    expect(h.state.otherHost.value?.name).toBe('second');
  });

  it('a failed lookup leaves the host as it was and lets a later info ask again', async () => {
    h.messages.next([info(1, standard)]);
    h.profiles.get('rival')!.reject(new Error('down'));
    // The failure must be delivered before the next info. Until then the name still counts as
    // being looked up and no new request would go out.
    await flush();
    expect(h.state.otherHost.value).toBeNull();
    h.messages.next([info(1, standard)]);
    expect(h.lookups).toEqual(['rival', 'rival']);
  });

  it('a follow marks the service profile followed', async () => {
    // The name in the message and the name in the fetched profile differ on purpose. The follow
    // must use the profile's.
    h.messages.next([info(1, standard, 'spoof')]);
    h.profiles.get('spoof')!.resolve(profile('real-name', { follow: false }));
    await flush();
    await h.state.followOtherHost();
    expect(h.follows).toEqual(['real-name']);
    expect(h.state.otherHost.value?.follow).toBe(true);
  });
});

describe('rules', () => {
  it('are asked once per type, and again after a failure', async () => {
    const first = h.state.rulesFor(4);
    // The very same promise comes back, so two callers share one request even while it is open.
    expect(h.state.rulesFor(4)).toBe(first);
    h.rules.next().reject(new Error('down'));
    await expect(first).rejects.toThrow('down');
    // The failed entry is already gone here: the cache's own failure handler was attached before
    // the test's, so it ran first.
    const second = h.state.rulesFor(4);
    expect(second).not.toBe(first);
    h.rules.next().resolve([{ title: 'a', desc: [] }]);
    await expect(second).resolves.toEqual([{ title: 'a', desc: [] }]);
    expect(h.state.rulesFor(4)).toBe(second);
    h.state.rulesFor(3);
    // Type 4 was requested twice, once for the failure and once for the retry. Type 3 has an entry
    // of its own.
    expect(h.rules.calls).toEqual([4, 4, 3]);
    h.rules.next().resolve([]);
  });
});
