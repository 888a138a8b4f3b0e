/*
 * Checks how raw server JSON becomes live, topic, watch, replay and discovery values, by calling
 * the readers directly with no network. Three small base records are spread into variants, so a
 * case usually differs from readable data in only a field or two. Two outcomes are pinned
 * throughout: tolerated input gets a fixed fallback, while unusable input throws. The page and
 * topic cases add a third, where one bad entry is dropped and the rest of the list survives.
 */
import { describe, expect, it, vi } from 'vitest';
import { readPage } from '../../core/requests/paged-list';
import { readRecommendedLiveVid, readStoppedVids } from './discovery-service';
import { readLiveItem, readLiveTopics } from '../../videos/live-item';
import { readPayInfo, readReplayItem, readWatchEntry } from '../../videos/watch-entry';

/**
 * Permission, vid and name must all stay here: the failing cases below show that an entry lacking
 * one of them throws, which would break the readable variants too.
 */
const live = { vid: 'v1', name: '50001', nickname: '主播1', permission: 0 };
/**
 * Leaves out `living`, `horizontal` and `payInfo` on purpose, so the cases can show what their
 * absence reads as.
 */
const watch = { vid: 'v1', playUrl: 'https://s/live/v1/index.m3u8', permission: 0, owner: { name: '50001' } };
const replay = { vid: 'r1', thumb: 'https://t/1.jpg', title: '回放', name: '50001', watchCount: 9 };

describe('live entries', () => {
  it.each([
    ['without the flags', live, { hdvFlag: false, isPk: false, isSoloWaiting: null, topicId: null }],
    ['paid', { ...live, permission: 7 }, { permission: 'pay' }],
    ['given as JSON text', JSON.stringify({ ...live, isPk: true }), { vid: 'v1', isPk: true }],
    [
      'with every field',
      {
        ...live,
        topicId: 3,
        title: 't',
        thumb: 'c',
        watchCount: 5,
        hdvFlag: true,
        recommendType: 2,
        recommendName: '热门',
        isSoloWaiting: false,
      },
      {
        topicId: 3,
        title: 't',
        thumb: 'c',
        watchCount: 5,
        hdvFlag: true,
        recommendType: 2,
        recommendName: '热门',
        isSoloWaiting: false,
      },
    ],
  ])('an entry %s reads', (_case, value, expected) => {
    // Absent flags don't all read alike: `hdvFlag` and `isPk` become false, but `isSoloWaiting`
    // becomes null, which keeps "not told" apart from an explicit false.
    const item = readLiveItem(value);
    expect(item).toMatchObject(expected);
    // The flat `name` of the input ends up nested under `host`.
    expect(item.host.name).toBe('50001');
  });

  it.each([
    ['a permission of 1', { ...live, permission: 1 }],
    ['no permission', { vid: 'v1', name: '50001' }],
    ['no vid', { name: '50001', permission: 0 }],
    ['no host name', { vid: 'v1', permission: 0 }],
    ['a number as title', { ...live, title: 3 }],
    ['null as hdvFlag', { ...live, hdvFlag: null }],
    ['a number as a flag', { ...live, isPk: 1 }],
    ['a list', [live]],
  ])('an entry with %s cannot be read', (_case, value) => {
    // Absent and null differ here: an entry without `hdvFlag` reads, one with null there throws.
    // The call sits in an arrow function so that `expect` can catch the throw.
    expect(() => readLiveItem(value)).toThrow();
  });

  it('a page leaves out the entry it cannot read and keeps the others in order', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Only index 7 gets the unreadable permission 1, so 19 of the 20 entries remain: v0 to v6,
    // then v8 to v19.
    const list = Array.from({ length: 20 }, (_, index) => ({
      ...live,
      vid: `v${index}`,
      permission: index === 7 ? 1 : 0,
    }));
    const page = readPage({ start: 0, next: 20, list }, readLiveItem, 'LiveItem');
    expect(page.items.map((item) => item.vid)).toEqual(
      list.filter((_, index) => index !== 7).map((item) => item.vid),
    );
    expect(console.warn).toHaveBeenCalledWith('LiveItem 转换失败:', expect.anything());
  });

  it('topics: an unreadable entry is left out, data that is not a list fails', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Entry 4 has no `superIcon` and entry 5 has a text id, so only entry 3 survives. `superIcon`
    // is required yet not carried into the result.
    expect(
      readLiveTopics([
        { id: 3, title: 't', superIcon: 'u' },
        { id: 4, title: 'x' },
        { id: '5', title: 'y', superIcon: 'u' },
      ]),
    ).toEqual([{ id: 3, title: 't' }]);
    expect(readLiveTopics(undefined)).toEqual([]);
    expect(() => readLiveTopics({ id: 3 })).toThrow();
  });
});

describe('watch entries', () => {
  it.each([
    [{ horizontal: 1 }, true],
    [{ horizontal: 0 }, false],
    [{ horizontal: 2 }, false],
    [{ horizontal: true }, false],
    [{ horizontal: '1' }, false],
    [{}, false],
  ])('"horizontal" %j reads as %s', (extra, horizontal) => {
    // Only the number 1 gives true; other values fall back to false instead of throwing, unlike
    // `isPk` of a live entry, where a 1 is refused.
    expect(readWatchEntry({ ...watch, ...extra }).horizontal).toBe(horizontal);
  });

  it('reads a paid live with its price only, and a free one without pay information', () => {
    const paid = readWatchEntry({
      ...watch,
      permission: 7,
      living: true,
      payInfo: { price: 100, drelm: 100, ticket: 3 },
    });
    // The ticket count of 3 sent in comes out as null, since a live keeps the price alone.
    expect(paid).toMatchObject({
      living: true,
      payInfo: { price: 100, ticket: null, useTicket: null, showTicket: false },
    });
    expect(readWatchEntry({ ...watch, payInfo: null })).toMatchObject({ living: false, payInfo: null });
  });

  it.each([
    ['a permission of 3', { ...watch, permission: 3 }],
    ['no permission', { ...watch, permission: undefined }],
    ['a price without "drelm"', { ...watch, payInfo: { price: 100 } }],
    ['a text "living"', { ...watch, living: 'yes' }],
    ['no play address', { ...watch, playUrl: undefined }],
    ['no owner', { ...watch, owner: undefined }],
  ])('a watch reply with %s cannot be read', (_case, value) => {
    expect(() => readWatchEntry(value)).toThrow();
  });

  it('pay information of a replay keeps the tickets', () => {
    // Read on its own, pay information keeps its ticket fields. `toEqual` also proves that
    // `drelm`, though required beside a price, is not passed on.
    expect(readPayInfo({ price: 30, drelm: 30, ticket: 2, useTicket: 1 })).toEqual({
      price: 30,
      ticket: 2,
      useTicket: 1,
      showTicket: false,
    });
  });

  it.each([
    ['"thumbUrl" when "thumb" is absent', { ...replay, thumb: undefined, thumbUrl: 'u' }, { thumb: 'u' }],
    ['"thumb" over "thumbUrl"', { ...replay, thumbUrl: 'u' }, { thumb: 'https://t/1.jpg' }],
    ['no permission for an unknown kind', { ...replay, permission: 5 }, { permission: null }],
    ['a paid replay', { ...replay, permission: 7, startTime: '2026-01-01' }, { permission: 'pay' }],
  ])('a replay reads %s', (_case, value, expected) => {
    // Replays are more lenient than lives: permission 5 gives null here, where an unknown
    // permission makes a live entry throw.
    expect(readReplayItem(value)).toMatchObject(expected);
  });
});

describe('discovery replies', () => {
  it.each([
    [{ list: [] }, null],
    [{}, null],
    [{ list: [{ vid: 'v9' }, { vid: 'v8' }] }, 'v9'],
  ])('the recommended live of %j is %s', (data, vid) => {
    // A missing list counts as an empty one, and with several entries the first wins.
    expect(readRecommendedLiveVid(data)).toBe(vid);
  });

  it('stopped vids must be a list of texts', () => {
    expect(readStoppedVids(['v1', 'v2'])).toEqual(['v1', 'v2']);
    // The reply must be the bare array; one wrapped in `list`, as the recommended live's is,
    // throws.
    expect(() => readStoppedVids({ list: [] })).toThrow();
  });
});
