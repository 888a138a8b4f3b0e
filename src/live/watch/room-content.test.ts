import { describe, expect, it } from 'vitest';
import { ApiError } from '../../core/requests/api-error';
import { ValueCell } from '../../core/state/value-cell';
import type { LiveItem } from '../../videos/live-item';
import type { WatchEntry } from '../../videos/watch-entry';
import { readUserProfile } from '../../people/user-profile';
import { nextBatch, type RecommendationSource } from '../room/RoomRecommendations';
import { followWatchEntry, type RoomContent } from './room-content';

const owner = readUserProfile({ name: 'host' });
const free: WatchEntry = { vid: 'v1', playUrl: 'u', living: true, horizontal: false, payInfo: null, owner };
const paid: WatchEntry = {
  ...free,
  payInfo: { price: 30, ticket: null, useTicket: null, showTicket: false },
};

/**
 * Collects the content shown until the lookup settles. The timer turn lets the promise handlers
 * run first, and `last` exists because both paths show something synchronously.
 */
async function follow(found: WatchEntry | Promise<WatchEntry>, live = () => true) {
  const shown: RoomContent['kind'][] = [];
  const all: RoomContent[] = [];
  followWatchEntry(found, (content) => void (shown.push(content.kind), all.push(content)), live);
  await Promise.resolve().then(() => undefined);
  await new Promise((resolve) => setTimeout(resolve, 0));
  return { shown, last: all.at(-1)! };
}

describe('the room content switch', () => {
  it('shows a cached entry at once and without the fade', async () => {
    const { shown, last } = await follow(free);
    expect(shown).toEqual(['video']);
    expect(last).toMatchObject({ faded: false });
    expect((await follow(paid)).shown).toEqual(['gate']);
  });

  // Each row holds a function, so a rejecting promise is created inside its own test, where a
  // handler is attached at once.
  it.each([
    ['a free live', () => Promise.resolve(free), ['pending', 'video'], null],
    ['a paid live', () => Promise.resolve(paid), ['pending', 'gate'], null],
    [
      'a failure with text',
      () => Promise.reject(new ApiError(50001, '服务繁忙')),
      ['pending', 'failed'],
      '服务繁忙',
    ],
    [
      'a failure without text',
      () => Promise.reject(new ApiError(50001, '')),
      ['pending', 'failed'],
      '无法加载直播',
    ],
    ['a thrown non-error', () => Promise.reject(7), ['pending', 'failed'], '无法加载直播'],
  ] as const)('shows pending and then the outcome of %s', async (_name, found, kinds, message) => {
    const { shown, last } = await follow(found());
    expect(shown).toEqual(kinds);
    if (message !== null) expect(last).toEqual({ kind: 'failed', message });
  });

  it('changes nothing once the room is gone', async () => {
    // Pending is shown without asking `isLive`; only the outcome that follows is dropped.
    expect((await follow(Promise.resolve(free), () => false)).shown).toEqual(['pending']);
  });
});

describe('picking recommendations', () => {
  const live = (vid: string) => ({ vid, host: owner, title: null, thumb: null }) as unknown as LiveItem;
  const source = (lives: readonly LiveItem[] | null): RecommendationSource => ({
    lives: new ValueCell(lives),
    // A null list would throw here, so nextBatch has to keep the old batch without picking.
    pickRecommendations: (random = Math.random) =>
      lives!.length <= 3 ? [...lives!] : [0, 1, 2].map(() => lives![Math.floor(random() * lives!.length)]!),
  });
  const before = [live('old')];

  it('keeps the batch when the list is absent or empty', () => {
    // toBe demands the very same array, not an equal copy.
    expect(nextBatch(source(null), before)).toBe(before);
    expect(nextBatch(source([]), before)).toBe(before);
  });

  it('takes a short list whole and picks three, repeats allowed, from a longer one', () => {
    const two = [live('a'), live('b')];
    expect(nextBatch(source(two), before)).toEqual(two);
    const four = [live('a'), live('b'), live('c'), live('d')];
    // Four lives times each number, rounded down: 3.6 gives index 3 (d), 0.4 gives 0 (a) and 3.8
    // gives 3 (d again).
    const seeded = [0.9, 0.1, 0.95];
    expect(nextBatch(source(four), before, () => seeded.shift()!).map((item) => item.vid)).toEqual([
      'd',
      'a',
      'd',
    ]);
  });
});
