/*
 * Runs the studio's service functions against replies made up in the test, with no network in
 * between. `answering` builds a requester that hands its fixed body to the reader the service call
 * passes in, so the real reading code decides what is accepted, and it records the path and
 * parameters for tests that check the request. The sort test uses a plain mock instead, because it
 * compares the whole argument list of the call.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Requester } from '../../core/requests/request';
import {
  listCollections,
  listHostCollections,
  queryCollectionSwitch,
} from '../collections/collection-service';
import { listStudioEpisodes, sortMapText, sortStudioEpisodes } from '../studio-episode-service';

/** A requester that answers `body` through the call's own reader, recording what was sent. */
function answering(body: unknown) {
  const sent: { path: string; params: unknown }[] = [];
  // The request is recorded before the reader runs, so it can be checked even when the reader
  // throws. As the function is async, that throw becomes the rejection the tests wait for.
  const send = (async (_kind, path, convert, options) => {
    sent.push({ path, params: options?.params });
    return convert(body);
  }) as Requester;
  return { send, sent };
}

const episode = {
  id: 11,
  vid: 'studio-1',
  description: '',
  snapshotUrl: 'http://cdn.test/11.jpg',
  episodes: 1,
  duration: 60,
  free: true,
};
const record = {
  vid: 'studio-1',
  cover: 'http://cdn.test/c.jpg',
  title: '合集',
  introduction: '简介',
  totalPrice: 500,
  singlePrice: 30,
  freeNum: 1,
  accumIncome: 0,
  total: 3,
};

describe('studio readers', () => {
  it('an episode page reads "next" -1 as the last page; "episodes" null reads as no number', async () => {
    const { send, sent } = answering({
      start: 0,
      next: -1,
      list: [episode, { ...episode, id: 12, episodes: null }],
    });
    const page = await listStudioEpisodes('studio-1', 0, 20, send);
    expect([page.hasMore, page.next, page.items[1]!.episodes]).toEqual([false, -1, null]);
    expect(sent[0]).toEqual({
      path: '/clips/theater/user/video/list',
      params: { start: 0, count: 20, vid: 'studio-1' },
    });
  });

  // Each body has one thing wrong. In the first row a good item stands beside the bad one, so the
  // rejection shows that the page is not shortened to its readable items.
  it.each([
    [
      'an item without a truth-value "free"',
      { start: 0, next: -1, list: [episode, { ...episode, free: 'yes' }] },
    ],
    ['a page without "next"', { start: 0, list: [episode] }],
    ['a page without "list"', { start: 0, next: -1 }],
  ])('%s makes the whole episode page unreadable', async (_case, body) => {
    await expect(listStudioEpisodes('studio-1', 0, 20, answering(body).send)).rejects.toThrow();
  });

  const gridItem = {
    vid: 'drama-free',
    cover: null,
    title: '免费短剧',
    introduction: null,
    tag: null,
    keywordsList: null,
    videoInfo: null,
  };
  // The second item of each list is the unreadable one: `freeNum` as text, or no `vid`. Cutting
  // the list to its first item must then give one item, which proves that the second caused the
  // rejection.
  it.each([
    ['my collections', listHostCollections, [record, { ...record, freeNum: '1' }]],
    ['every collection', listCollections, [gridItem, { title: 'no vid' }]],
  ])('one unreadable item makes the page of %s unreadable', async (_case, list, items) => {
    await expect(list(0, answering({ start: 0, next: -1, list: items }).send)).rejects.toThrow();
    const good = answering({ start: 0, next: 40, list: items.slice(0, 1) });
    expect((await list(0, good.send)).items).toHaveLength(1);
  });

  it('asks the collection grid 40 at a time', async () => {
    const grid = answering({ start: 0, next: -1, list: [] });
    await listCollections(0, grid.send);
    expect(grid.sent[0]!.params).toEqual({ start: 0, count: 40 });
  });

  // Just the boolean true turns the switch on. A missing `data` and the text 'true' both answer
  // false instead of throwing.
  it.each([
    [{ data: true }, true],
    [{ data: false }, false],
    [{}, false],
    [{ data: 'true' }, false],
  ])('the switch reply %j answers %s', async (body, expected) => {
    expect(await queryCollectionSwitch(answering(body).send)).toBe(expected);
  });

  // A JavaScript object lists integer-like keys in ascending order, so a map built as an object
  // would come out as {"11":2,"12":3,"13":1}. The ids 13, 11, 12 are out of order on purpose, to
  // show that the text keeps the order of the list.
  it('the sort map goes as JSON text in the list’s order, not as a nested object', async () => {
    expect(sortMapText([['17', 3]])).toBe('{"17":3}');
    const send = vi.fn(async () => undefined) as unknown as Requester;
    await sortStudioEpisodes(
      'studio-1',
      [
        ['13', 1],
        ['11', 2],
        ['12', 3],
      ],
      send,
    );
    expect(send).toHaveBeenCalledWith(
      expect.anything(),
      '/clips/theater/sort/user/video/multi',
      expect.anything(),
      {
        params: { vid: 'studio-1', sortMap: '{"13":1,"11":2,"12":3}' },
      },
    );
  });
});
