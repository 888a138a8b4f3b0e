/*
 * Drives the banner queue through a subject of entrant batches and a fake clock, then reads back
 * the lanes, the waiting list and the effect player's current task. Each case builds its own queue
 * with setUp, which also registers it for closing after the case. The last group checks the pure
 * progress curve, which needs no queue.
 */
import { Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EffectFileKind } from '../../core/effects/effect-file';
import type { ResourceConfig, UserImage } from '../../core/config/resource-config';
import { ValueCell } from '../../core/state/value-cell';
import type { Entrant, EntranceRules, EntranceViewer } from './entrant';
import { bannerProgress, EntryBannerQueue } from './entry-banner-queue';

/** Rules of the room's chat feed, reduced to what these cases need. */
const rules: EntranceRules = {
  // The user helper below gives wealth level 6, so its users pass this rule unless a case lowers
  // the level.
  isNotableEntrance: (user) =>
    (user.vipLevel ?? 0) > 5 || (user.guardian?.type ?? 0) >= 1 || (user.entryEffectId ?? 0) >= 1,
  // Higher values go first; a difference of 0 is falsy, so a tie on guardian falls through to
  // noble level and then to wealth level.
  compareEntrancePriority: (a, b) =>
    (b.guardian?.type ?? 0) - (a.guardian?.type ?? 0) ||
    (b.nobleLevel ?? 0) - (a.nobleLevel ?? 0) ||
    (b.vipLevel ?? 0) - (a.vipLevel ?? 0),
  entryWords: () => '来了',
};

const userImage = (id: number, url: string, kind: number): UserImage => ({
  id,
  url: null,
  effect: { kind: kind as EffectFileKind, file: { url, format: kind as EffectFileKind } },
});

/**
 * The cast is enough because the queue reads nothing but userImages from the configuration.
 */
const configuration = {
  userImages: [
    userImage(12, 'https://cdn.test/12.svga', EffectFileKind.svga),
    userImage(13, 'https://cdn.test/13.mp4', EffectFileKind.vap),
    userImage(14, 'https://cdn.test/14.zip', EffectFileKind.zip),
  ],
} as unknown as ResourceConfig;

let queues: EntryBannerQueue[] = [];

function setUp(options: { viewer?: EntranceViewer | null; loaded?: boolean } = {}) {
  const entrants = new Subject<readonly Entrant[]>();
  const cell = new ValueCell<ResourceConfig | null>(options.loaded === false ? null : configuration);
  const queue = new EntryBannerQueue({
    rules,
    entrants,
    viewer: () => options.viewer ?? null,
    configuration: cell,
    // The queue calls this only when an effect is wanted while the configuration is null. It
    // swallows the rejection, so the not-loaded case also covers a failed load.
    awaitConfiguration: () => Promise.reject(new Error('无法获取资源')),
  });
  queues.push(queue);
  const lanes = () => queue.lanes.map((lane) => lane.value.map((banner) => banner.user.name));
  return { queue, entrants, lanes };
}

const user = (name: string, fields: Partial<Entrant> = {}): Entrant => ({ name, vipLevel: 6, ...fields });

beforeEach(() => {
  // Must come before any queue is made: the constructor keeps a reference to Date.now, which has
  // to be the fake one.
  vi.useFakeTimers();
  // Lanes count as last started at 0, so a clock this far on makes both free for the first batch.
  vi.setSystemTime(1_000_000);
});
afterEach(() => {
  queues.forEach((queue) => queue.close());
  queues = [];
  // Checked after closing and before real timers return: a banner timeout or drain interval that
  // outlived close would be counted here.
  expect(vi.getTimerCount()).toBe(0);
  vi.useRealTimers();
});

describe('EntryBannerQueue', () => {
  it('queues only the two most important of a batch of three, in priority order', () => {
    const { entrants, lanes } = setUp();
    entrants.next([user('g3', { guardian: { type: 3 } }), user('g0'), user('g1', { guardian: { type: 1 } })]);
    // g0 ranks last of the three and is dropped, not left waiting. The third lane stays empty
    // since the queue fills only two.
    expect(lanes()).toEqual([['g3'], ['g1'], []]);
  });

  it('spaces each lane 1.5 s and lets a later arrival wait for the next batch', () => {
    const { entrants, lanes, queue } = setUp();
    entrants.next([user('first')]);
    vi.advanceTimersByTime(500);
    entrants.next([user('second')]);
    expect(lanes()).toEqual([['first'], ['second'], []]);
    vi.advanceTimersByTime(500);
    // At 1000 ms the lanes started 1000 and 500 ms ago, both under the 1501 ms spacing, so the
    // third user waits.
    entrants.next([user('third')]);
    expect(queue.waiting.map((item) => item.name)).toEqual(['third']);
    vi.advanceTimersByTime(1000);
    expect(queue.waiting).toHaveLength(1);
    // Lane 0 is free by now, 2000 ms after its start, but a batch with no accepted user returns
    // before draining, so the third user stays put.
    entrants.next([user('ordinary', { vipLevel: 1 })]);
    expect(queue.waiting).toHaveLength(1);
    vi.advanceTimersByTime(501);
    // At 2501 ms both lanes are free. The third user is ahead in the queue and takes lane 0, whose
    // start is the older; the fourth takes lane 1.
    entrants.next([user('fourth')]);
    expect(lanes()[0]).toEqual(['first', 'third']);
    vi.advanceTimersByTime(5000);
    expect(lanes()).toEqual([[], [], []]);
  });

  it('drains every 1.6 s once more than five wait, and stops when none is left', () => {
    const { entrants, queue } = setUp();
    // The first batch fills both lanes and the other three leave six waiting, one over the limit
    // of five that starts the timer.
    for (let batch = 0; batch < 4; batch += 1) entrants.next([user(`a${batch}`), user(`b${batch}`)]);
    expect(queue.waiting).toHaveLength(6);
    expect(queue.draining).toBe(true);
    // Each tick finds both lanes free, as 1600 exceeds 1501, so six waiting become 4, 2 and 0; the
    // fourth tick finds none and stops the timer.
    vi.advanceTimersByTime(1600 * 6);
    expect(queue.waiting).toHaveLength(0);
    expect(queue.draining).toBe(false);
  });

  // For another user, a vip viewer's threshold is the larger of their level and 9, and the entrant
  // must exceed it. A level 5 viewer therefore misses level 9 but sees level 10.
  it.each<[string, EntranceViewer | null, Entrant, boolean]>([
    ['nobody signed in', null, user('u', { vipLevel: 6 }), true],
    ['the viewer themself', { name: 'me', vip: true, vipLevel: 50 }, user('me', { vipLevel: 6 }), true],
    ['a viewer without vip', { name: 'me', vip: false, vipLevel: 50 }, user('u', { vipLevel: 6 }), true],
    [
      'a vip 5 viewer, entrant of level 9',
      { name: 'me', vip: true, vipLevel: 5 },
      user('u', { vipLevel: 9 }),
      false,
    ],
    [
      'a vip 5 viewer, entrant of level 10',
      { name: 'me', vip: true, vipLevel: 5 },
      user('u', { vipLevel: 10 }),
      true,
    ],
    [
      'a vip 20 viewer, entrant of level 20',
      { name: 'me', vip: true, vipLevel: 20 },
      user('u', { vipLevel: 20 }),
      false,
    ],
  ])('with %s the banner shows: %s', (_name, viewer, entrant, shown) => {
    const { entrants, lanes } = setUp({ viewer });
    entrants.next([entrant]);
    expect(lanes()[0]).toHaveLength(shown ? 1 : 0);
  });

  it('queues nobody while suppressed', () => {
    const { entrants, lanes, queue } = setUp();
    // One flag is enough, and the entrant is discarded on arrival instead of being held until the
    // flag clears.
    queue.setSuppressed(1, true);
    entrants.next([user('u')]);
    expect(lanes()[0]).toEqual([]);
  });

  it('plays the effect of the most important started user that has one', () => {
    const { entrants, queue } = setUp();
    // The first user outranks the second but has no effect; users without one are filtered out
    // before the ranking.
    entrants.next([
      user('none', { guardian: { type: 3 } }),
      user('twelve', { guardian: { type: 1 }, entryEffectId: 12 }),
    ]);
    expect(queue.effects.current.value?.effect.file.url).toBe('https://cdn.test/12.svga');
    expect(queue.effects.current.value).toMatchObject({
      repeats: 1,
      loadTimeoutMs: 1500,
      showTimeMs: 2500,
      priority: 500,
    });
  });

  it.each([
    ['an identifier not among the user images', 99, true],
    ['a package effect', 14, true],
    ['a configuration not loaded yet', 12, false],
  ])('plays nothing for %s', (_name, id, loaded) => {
    // The package effect is found by its identifier, then refused because its kind has no player;
    // the other two cases yield no effect at all.
    const { entrants, queue } = setUp({ loaded });
    entrants.next([user('u', { entryEffectId: id })]);
    expect(queue.effects.current.value).toBeNull();
  });

  it('takes nothing and changes no lane after closing', () => {
    const { entrants, lanes, queue } = setUp();
    entrants.next([user('u')]);
    queue.close();
    // Past the 5000 ms life of a banner: close cleared its removal timer, so the entry remains in
    // the lane.
    vi.advanceTimersByTime(6000);
    entrants.next([user('v')]);
    expect(lanes()[0]).toEqual(['u']);
  });
});

describe('bannerProgress', () => {
  // The slide covers t up to 800 / 5000 = 0.16, so 0.08 is halfway to 0.5. The hold ends at 3000 /
  // 5000 = 0.6, and the last 0.4 is added one for one, giving 0.9.
  it.each([
    [0, 0],
    [0.08, 0.25],
    [0.16, 0.5],
    [0.5, 0.5],
    [0.6, 0.5],
    [1, 0.9],
  ])('at %f is %f', (t, p) => {
    expect(bannerProgress(t)).toBeCloseTo(p);
  });
});
