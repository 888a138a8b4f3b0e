/*
 * Checks what the drama routes accept as opening arguments and what they write for them. The maps
 * given to `read` stand for what arrives with a navigation, and several tests feed `write` back
 * into `read` to prove that the two agree. Bad input has two outcomes here: the collection form
 * falls back to an empty create form, while the other routes tested with malformed maps throw
 * `RouteArgumentError`.
 */
import { describe, expect, it } from 'vitest';
import { MemoryFileSystem } from '../platform/file-system/memory-file-system';
import { RouteArgumentError } from '../shell/routes/route-arguments';
import { collectionRecordToMap, collectionSummaryToMap } from './collections/collection-records';
import {
  addEpisodeRoute,
  collectionFormRoute,
  coverPickRoute,
  dramaWatchRoute,
  publishListRoute,
} from './drama-route-contracts';
import { EpisodeUploadQueue } from './upload/episode-upload-queue';

/**
 * Keyed by route name, so that a test reads like opening that route.
 */
const read = {
  dramaCollectionCreate: collectionFormRoute.read,
  dramaCollectionDrama: dramaWatchRoute.read,
  dramaCollectionVideoAdd: addEpisodeRoute.read,
  dramaCollectionVideoPickCover: coverPickRoute.read,
};

const record = {
  vid: 'c1',
  cover: 'https://img.example.test/c1.jpg',
  title: '合集',
  introduction: null,
  totalPrice: 100,
  singlePrice: 10,
  freeNum: 2,
  accumIncome: 0,
  total: 12,
};

/**
 * Holds nulls in `cover`, `tag` and `snapshotUrl` on purpose useful to the round trips: a null
 * must come back as null.
 */
const summary = {
  cover: null,
  introduction: '简介',
  tag: null,
  title: '合集',
  keywordsList: ['甜宠', '逆袭'],
  vid: 'c1',
  videoInfo: {
    id: 5,
    episodes: 12,
    duration: 95,
    playUrl: 'https://v.example.test/1.m3u8',
    snapshotUrl: null,
  },
};

describe('the collection routes', () => {
  // Edit mode needs both `type: 1` and a readable model. A missing model, a `total` given as text
  // or no arguments at all raises an error inside `read`, which catches it and returns create mode
  // with no record. A valid model sent with type 0 keeps its record.
  it.each([
    [{ type: 1, model: record }, 'edit', record],
    [{ type: 0, model: record }, 'create', record],
    [{ type: 0 }, 'create', null],
    [{ type: 1 }, 'create', null],
    [{ type: 1, model: { ...record, total: '12' } }, 'create', null],
    [undefined, 'create', null],
  ])('dramaCollectionCreate with %j opens the %s form', (extra, mode, expected) => {
    expect(read.dramaCollectionCreate(extra)).toEqual({ mode, record: expected });
  });

  it('reads the collection summary handed to the player', () => {
    expect(read.dramaCollectionDrama({ vid: 'c1', episode: 3, dramaFromList: summary })).toEqual({
      vid: 'c1',
      episode: 3,
      dramaFromList: summary,
    });
  });

  // An absent key and an explicit null must give the same result, so code behind the route only
  // has to test for null.
  it.each([
    ['absent', undefined],
    ['null', null],
  ])('reads a collection summary whose video is %s as one without a video', (_case, videoInfo) => {
    const read1 = read.dramaCollectionDrama({ vid: 'c1', dramaFromList: { ...summary, videoInfo } });
    expect(read1.dramaFromList?.videoInfo).toBeNull();
  });

  it.each([
    ['with a video', summary],
    ['without a video', { ...summary, videoInfo: null, keywordsList: null }],
  ])('writes a collection summary %s back to the map it was read from', (_case, map) => {
    const once = read.dramaCollectionDrama({ vid: 'c1', dramaFromList: map }).dramaFromList!;
    const written = collectionSummaryToMap(once);
    // Sorted because key order does not matter. All seven keys must be present even when their
    // values are null, as in the second case.
    expect(Object.keys(written).sort()).toEqual([
      'cover',
      'introduction',
      'keywordsList',
      'tag',
      'title',
      'vid',
      'videoInfo',
    ]);
    // The trip through JSON leaves only plain data, so the written map has to survive
    // serialization and still read as an equal summary.
    expect(
      read.dramaCollectionDrama({ vid: 'c1', dramaFromList: JSON.parse(JSON.stringify(written)) })
        .dramaFromList,
    ).toEqual(once);
  });

  it('writes a host collection back with its nine keys', () => {
    const once = read.dramaCollectionCreate({ type: 1, model: record }).record!;
    expect(collectionRecordToMap(once)).toEqual(record);
  });

  // Create mode writes only `type: 0`. Reading that back finds no model, so it ends in the
  // fallback, which gives the same create mode and null record. Edit mode writes `type: 1` with
  // the model and reads back in full.
  it.each([
    ['create', { mode: 'create' } as const],
    ['edit', { mode: 'edit', record } as const],
  ])('opens the form in %s mode from what its caller writes', (_mode, opening) => {
    const written = collectionFormRoute.write(opening);
    expect(collectionFormRoute.read(written)).toEqual({
      mode: opening.mode,
      record: opening.mode === 'edit' ? record : null,
    });
  });

  it('hands the player the summary its caller writes', () => {
    const written = dramaWatchRoute.write({ vid: 'c1', dramaFromList: summary });
    // The caller gave no `episode`, so the written map has no such key, and reading turns its
    // absence into null.
    expect(dramaWatchRoute.read(JSON.parse(JSON.stringify(written)))).toEqual({
      vid: 'c1',
      episode: null,
      dramaFromList: summary,
    });
  });

  // One wrong field refuses the whole summary. Unlike the form, the player's `read` catches
  // nothing, so the error reaches the caller.
  it.each([
    ['a keyword that is not a text', { ...summary, keywordsList: ['ok', 3] }],
    ['a video without its play address', { ...summary, videoInfo: { ...summary.videoInfo, playUrl: null } }],
    ['a relative play address', { ...summary, videoInfo: { ...summary.videoInfo, playUrl: '/1.m3u8' } }],
    ['a video that is not a map', { ...summary, videoInfo: 'x' }],
  ])('refuses a collection summary with %s', (_case, dramaFromList) => {
    expect(() => read.dramaCollectionDrama({ vid: 'c1', dramaFromList })).toThrow(RouteArgumentError);
  });

  it.each([
    ['dramaCollectionVideoAdd', () => read.dramaCollectionVideoAdd({}), /"collectionId"/],
    [
      'dramaCollectionVideoPickCover',
      () => read.dramaCollectionVideoPickCover({ video: 'x', duration: 3 }),
      /a file/,
    ],
  ])('names the route and the key when %s is opened wrongly', (route, open, message) => {
    // `open` is passed uncalled, since `toThrow` has to run it itself. The three checks cover the
    // error's class, the offending key or type, and the route name within the message.
    expect(open).toThrow(RouteArgumentError);
    expect(open).toThrow(message);
    expect(open).toThrow(route);
  });

  it('opens the publish list on the queue its caller writes, and as without one on another object', () => {
    // `read` recognises a queue by its shape: a text `collectionId` and the methods
    // `runUploadTask` and `coverFile`. A real queue is built here so that this check is tested
    // against the actual class.
    const queue = new EpisodeUploadQueue('c1', async () => {}, {
      files: new MemoryFileSystem(),
      upload: () => Promise.reject(new Error('no upload in this test')),
      listProcessing: async () => [],
    });
    // `write` copies only the outer map, so the very same queue instance must come out, not an
    // equal one.
    expect(publishListRoute.read(publishListRoute.write({ uploader: queue })).uploader).toBe(queue);
    // An object of another shape gives null, whereas a missing `uploader` is an error.
    expect(publishListRoute.read({ uploader: {} }).uploader).toBeNull();
    expect(() => publishListRoute.read({})).toThrow(/"uploader" must be an object, got nothing/);
    queue.dispose();
  });
});
