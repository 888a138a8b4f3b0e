/*
 * Checks the Boss battle state from the outside, by pushing messages into a fake harness and
 * reading the battle, the layout and the video padding that result. Time is faked and starts at
 * the battle's own start, so strikes come only when a test moves the clock. Configuration is a
 * deferred promise that a test resolves when it wants resources to arrive. After each test both
 * states are released and no timer may be left.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../../core/json-map';
import { deferred, FakeBossVideo, message, pkHarness, type PkHarness } from '../testing/battle-fakes';
import { BattleResult } from '../pk/pk-records';
import { hostBloodAfter } from './boss-battle';
import { BossBattleState } from './boss-battle-state';

const t0 = 1_767_225_600_000;
/**
 * A width of 428 gives two halves of 214, the numbers the layout test expects.
 */
const screen = { width: 428, height: 926, battleAreaTop: 150 };

/**
 * A valid start with five seconds between strikes. Extra fields come last, so a test can replace
 * any of them, or blank one with undefined.
 */
const start = (extra: JsonMap = {}) =>
  message('bossStart', {
    pkId: 40,
    pkType: 4,
    startTime: t0,
    endTime: t0 + 300_000,
    nameYou: 'host',
    anchorBlood: 3,
    bossLevel: 7,
    bossBlood: 1000,
    bossSourceId: 1,
    bossAttackInterval: 5,
    ...extra,
  });
/**
 * Extra also overrides bossBlood, which the clamping table relies on when it passes 0 and then its
 * own value.
 */
const blood = (bossBlood: number, extra: JsonMap = {}) =>
  message('bossScoreUpdate', { pkId: 40, bossBlood, bossInitBlood: 1000, ...extra });

const resources = [{ id: 1, source: 'https://cdn.test/boss.mp4?x=1', videoCover: 'c.png', headPic: 'h.png' }];

let h: PkHarness;
let video: FakeBossVideo;
let boss: BossBattleState;
let prefetched: string[];
let config: ReturnType<typeof deferred<{ pkBossResources: JsonMap[] }>>;

beforeEach(() => {
  // The clock is faked before the state is built, so that its timers and its idea of now both come
  // from the fake one.
  vi.useFakeTimers();
  vi.setSystemTime(t0);
  h = pkHarness();
  video = new FakeBossVideo();
  prefetched = [];
  config = deferred();
  boss = new BossBattleState({
    pk: h.state,
    video,
    screen: () => screen,
    resources: {
      awaitConfiguration: () => config.promise,
      // Only the address is recorded; nothing is fetched.
      prefetch: async (source) => void prefetched.push(source.url),
    },
  });
});

afterEach(() => {
  // The boss state goes first, as it was built on the harness's state.
  boss.release();
  h.state.release();
  // Must come before the real timers return, since it counts the fake ones.
  expect(vi.getTimerCount()).toBe(0);
  vi.useRealTimers();
});

/**
 * Moves the clock by nothing but lets settled promises run their callbacks.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

describe('the strikes', () => {
  // The pairs sit on both sides of each step and match 3 × (100 − count) / 100, rounded: 16
  // strikes give 2.52 and so 3, 17 give 2.49 and so 2, 83 give 0.51 and so 1, 84 give 0.48 and so
  // 0.
  it.each([
    [0, 3],
    [16, 3],
    [17, 2],
    [50, 2],
    [51, 1],
    [83, 1],
    [84, 0],
    [130, 0],
  ])('after %i strikes an anchorBlood of 3 is %i', (count, expected) => {
    expect(hostBloodAfter(count, 3)).toBe(expected);
  });

  it('fall by the clock every interval and stop at 0', () => {
    h.messages.next([start()]);
    const battle = boss.currentBattle.value!;
    expect([battle.anchorBloodNow.value, battle.bossBloodRatio, battle.ranks]).toEqual([3, 1, []]);
    vi.advanceTimersByTime(17 * 5000);
    expect([battle.attackCount, battle.anchorBloodNow.value]).toEqual([17, 2]);
    // 67 more strikes make 84, the first count at which 3 rounds to 0. The timer has to stop by
    // itself there, before any release.
    vi.advanceTimersByTime(67 * 5000);
    expect([battle.attackCount, battle.anchorBloodNow.value]).toEqual([84, 0]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a late joiner starts at the strikes already made', async () => {
    // 25 s at 5.5 s per strike is 4.5 intervals, so 4 whole strikes have landed and 1000 has
    // become 960. The end time given below is long past, yet the battle is still expected to show.
    vi.setSystemTime(t0 + 25_000);
    h.initInfo.resolve({
      pkBoss: {
        pkId: 40,
        pkType: 3,
        pkStartTime: t0,
        pkEndTime: t0 + 1,
        yourName: 'h',
        anchorBlood: 1000,
        bossLevel: 2,
        bossBlood: 800,
        bossInitBlood: 1000,
        bossSourceId: 1,
        bossAttackInterval: 5.5,
        yourRank: [{ name: 'fan' }],
      },
    });
    await flush();
    const battle = boss.currentBattle.value!;
    expect([battle.attackCount, battle.anchorBloodNow.value, battle.bossBloodRatio, battle.title]).toEqual([
      4,
      960,
      0.8,
      'Boss战',
    ]);
    expect(battle.ranks.map((user) => user.name)).toEqual(['fan']);
  });

  it('over 100 strikes behind gives 0 and no timer', () => {
    // 505 s after the start, so the blood is 0 at once and no strike is left to wait for.
    vi.setSystemTime(t0 + 101 * 5000);
    h.messages.next([start()]);
    expect(boss.currentBattle.value!.anchorBloodNow.value).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('starting and ending', () => {
  it('moves the picture into the host half and back', () => {
    h.messages.next([start()]);
    expect(h.layout).toMatchObject({ battleOn: true, board: 'small' });
    // The half is 214 wide with a width to height ratio of 0.5625, so it is about 380.4 high and
    // ends at about 530.4.
    const bottom = 150 + 214 / 0.5625;
    // Padding is measured from the screen's edges: 428 − 214 on the right and 926 − 530.4, about
    // 395.6, at the bottom.
    expect(video.padding).toEqual({ left: 0, top: 150, right: 214, bottom: 926 - bottom });
    expect(boss.hostRect()).toEqual({ left: 0, top: 150, right: 214, bottom });
    expect(boss.bossRect()).toEqual({ left: 214, top: 150, right: 428, bottom });
    expect(boss.currentBattle.value!.title).toBe('天梯Boss战');
    h.messages.next([message('bossEndWithException', { pkId: 40, reason: 'x' })]);
    expect([boss.currentBattle.value, video.padding, h.layout.battleOn, h.layout.board]).toEqual([
      null,
      null,
      false,
      'restored',
    ]);
  });

  it.each([
    { case: 'an interval of 0', data: { bossAttackInterval: 0 } },
    { case: 'a text interval', data: { bossAttackInterval: '5' } },
    { case: 'a boss without blood', data: { bossBlood: 0 } },
    { case: 'no nameYou', data: { nameYou: undefined } },
  ])('$case is rejected before any layout change', ({ data }) => {
    // Neither the layout nor the video may have moved, so the check of the record has to come
    // before both. A number sent as text is refused, not converted.
    h.messages.next([start(data)]);
    expect([boss.currentBattle.value, h.layout.battleOn, video.padding]).toEqual([null, false, null]);
  });

  it('a new start replaces the model, releases the old one and stays in battle layout', () => {
    h.messages.next([start()]);
    const first = boss.currentBattle.value!;
    h.messages.next([start({ pkId: 41 })]);
    // Releasing the old model matters because its strike timer would otherwise go on beside the
    // new one's.
    expect(first.released).toBe(true);
    expect(boss.currentBattle.value!.pkId).toBe(41);
    expect(h.layout.battleOn).toBe(true);
  });

  it('a result ends the battle and is published, also with no battle; a start clears it', () => {
    const seen: (BattleResult | null)[] = [];
    boss.results.subscribe((result) => seen.push(result));
    h.messages.next([message('bossResult', { pkId: 9, pkResult: 2 })]);
    // The start publishes null. The result for battle 39 is then dropped, because battle 40 is
    // running, so it leaves no entry in the list below.
    h.messages.next([start(), message('bossResult', { pkId: 39, pkResult: 2 })]);
    expect(boss.currentBattle.value).not.toBeNull();
    // The code 5 becomes BattleResult.undefined, and such a result still ends the battle.
    h.messages.next([message('bossResult', { pkId: 40, pkResult: 5 })]);
    expect(seen).toEqual([BattleResult.mainAnchorWin, null, BattleResult.undefined]);
    expect([boss.currentBattle.value, boss.latestResult]).toEqual([null, BattleResult.undefined]);
  });

  it('an exception without a battle changes nothing', () => {
    h.messages.next([message('bossEndWithException', { pkId: 40, reason: 'x' })]);
    expect(h.layout.board).toBe('untouched');
  });
});

describe('blood records', () => {
  // Blood is held between 0 and the initial blood, and that upper limit is at least 1: with an
  // initial 0, a blood of 5 becomes 1 at ratio 1, while 0 stays 0 at ratio 0 instead of dividing
  // zero by zero.
  it.each([
    { given: { bossBlood: 1200 }, blood: 1000, ratio: 1 },
    { given: { bossBlood: -5 }, blood: 0, ratio: 0 },
    { given: { bossBlood: 0, bossInitBlood: 0 }, blood: 0, ratio: 0 },
    { given: { bossBlood: 5, bossInitBlood: 0 }, blood: 1, ratio: 1 },
  ])('$given is clamped to $blood', ({ given, blood: expected, ratio }) => {
    h.messages.next([start(), blood(0, given)]);
    const battle = boss.currentBattle.value!;
    expect([battle.bossBlood, battle.bossBloodRatio]).toEqual([expected, ratio]);
  });

  it('gives the drop against the previous record and counts each record', () => {
    // The first record drops 1000 to 900 and brings a fighter; the second repeats 900, so the last
    // damage is 0, and it names no ranks, so the list is empty again.
    h.messages.next([start(), blood(900, { fromRank: [{ name: 'a' }] }), blood(900)]);
    const battle = boss.currentBattle.value!;
    expect([battle.lastDamage, battle.revision.value, battle.ranks]).toEqual([0, 2, []]);
    // 900 to 700 is a damage of 200. The ranks are taken from yourRank here and from fromRank
    // above.
    h.messages.next([blood(700, { yourRank: [{ name: 'b' }] })]);
    expect([battle.lastDamage, battle.ranks.map((user) => user.name)]).toEqual([200, ['b']]);
  });

  it('of another battle, or with no battle, are dropped; a bad one is skipped alone', () => {
    h.messages.next([blood(500)]);
    // All four arrive in one batch: the wrong battle and the NaN are passed over, and the 800
    // after them must still count.
    h.messages.next([start(), blood(500, { pkId: 3 }), blood(Number.NaN), blood(800)]);
    expect(boss.currentBattle.value!.bossBlood).toBe(800);
  });
});

describe('resources', () => {
  it('are prefetched and found by the battle source id', async () => {
    h.messages.next([start()]);
    // The battle started before the configuration came, so its resource has to wait for it. The
    // second entry has no source and therefore adds nothing to the prefetched list.
    config.resolve({ pkBossResources: [...resources, { id: 2, videoCover: 'x', headPic: 'y' }] });
    await flush();
    expect(prefetched).toEqual(['https://cdn.test/boss.mp4?x=1']);
    await expect(boss.currentBattle.value!.resource).resolves.toMatchObject({ id: 1, source: { format: 9 } });
    // No resource has the id 3, so the promise rejects instead of staying open.
    h.messages.next([start({ bossSourceId: 3 })]);
    await expect(boss.currentBattle.value!.resource).rejects.toThrow();
  });
});
