/*
 * Checks how replies become drama models and how the ownership flags become an access status. Two
 * valid fixtures, an episode and a video, are spread into replies with one field changed, so a
 * failure points at that field. Optional fields fall back to defaults, but a mistyped field
 * rejects the whole collection.
 */
import { describe, expect, it } from 'vitest';
import { ReaderError } from '../../core/readers';
import { accessStatusOf, readDramaCollection, readDramaEpisode, readDramaVideoInfo } from './drama-models';

const episode = {
  episodes: 1,
  free: false,
  own: true,
  vip: false,
  duration: 3,
  snapshotUrl: 'https://img.test/1.jpg',
  title: '',
  likeNumber: 4,
};
const video = { id: 7, episodes: 1, duration: 3, playUrl: 'https://v.test/1.m3u8', snapshotUrl: null };

describe('drama readers', () => {
  it('reads a collection with its defaults and drops the keys it only checks', () => {
    // `living` and `shareUrl` are type-checked but not copied, so the exact comparison below would
    // fail if either leaked into the result.
    const collection = readDramaCollection({ vid: 'c', living: true, shareUrl: 'https://s.test' });
    expect(collection).toEqual({
      vid: 'c',
      anchorLogo: null,
      anchorName: null,
      description: null,
      likeNumber: 0,
      episodesList: [],
      follow: false,
      liked: false,
      own: null,
      singlePrice: null,
      totalPrice: null,
      buyVipUrl: null,
      status: null,
      title: null,
      videoInfo: null,
      watchNumber: null,
    });
  });

  it('reads nested maps given as JSON text', () => {
    // The reader accepts a nested map as an object or as its JSON text; the parsed result must
    // equal the plain fixture.
    const collection = readDramaCollection({
      vid: 'c',
      episodesList: [JSON.stringify(episode)],
      videoInfo: JSON.stringify(video),
    });
    expect(collection.episodesList).toEqual([episode]);
    expect(collection.videoInfo).toEqual(video);
  });

  it.each([
    ['a mistyped episode', { vid: 'c', episodesList: [{ ...episode, likeNumber: '4' }] }],
    ['an episode without a key', { vid: 'c', episodesList: [{ ...episode, title: undefined }] }],
    ['a relative play address', { vid: 'c', videoInfo: { ...video, playUrl: '/1.m3u8' } }],
    ['a mistyped "living"', { vid: 'c', living: 1 }],
    ['no vid', {}],
  ])('fails the whole reply on %s', (_case, reply) => {
    // A wrong `living` fails too, although its value is never kept.
    expect(() => readDramaCollection(reply)).toThrow(ReaderError);
  });

  it.each([
    ['not an address', null],
    ['https://vip.test/buy', 'https://vip.test/buy'],
  ])('reads "buyVipUrl" %s as %s', (text, expected) => {
    // A malformed VIP address becomes null instead of throwing, unlike `playUrl`: the collection
    // can do without VIP, but not with an unplayable video.
    expect(readDramaCollection({ vid: 'c', buyVipUrl: text }).buyVipUrl).toBe(expected);
  });

  it('reads a video and an episode by themselves', () => {
    expect(readDramaVideoInfo(video)).toEqual(video);
    expect(readDramaEpisode(episode)).toEqual(episode);
  });
});

describe('accessStatusOf', () => {
  it.each([
    [true, false, false, 'free'],
    [true, true, true, 'free'],
    [false, true, true, 'vip'],
    [false, true, false, 'purchased'],
    [false, false, true, 'locked'],
    [false, false, false, 'locked'],
  ] as const)('free %s own %s vip %s is %s', (free, own, vip, status) => {
    // `free` wins over the other flags, and `vip` counts only together with `own`: false, false,
    // true is still locked.
    expect(accessStatusOf({ free, own, vip })).toBe(status);
  });
});
