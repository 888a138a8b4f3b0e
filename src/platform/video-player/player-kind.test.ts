/*
 * Checks the choice of web player as two tables: addresses with the kind they must give, and
 * addresses that must throw UnplayableAddress. Browser support is passed in, so no real browser is
 * probed.
 */
import { describe, expect, it } from 'vitest';
import { UnplayableAddress, webPlayerKind, type MediaSupport } from './player-kind';

const chromium: MediaSupport = { mediaSource: true, nativeHls: false };
const iphone: MediaSupport = { mediaSource: false, nativeHls: true };

describe('web player choice', () => {
  // The endings inside queries are there to mislead: `INDEX.M3U8?token=a.flv` must count as
  // ".m3u8", and `v1.flv?x=.m3u8` as ".flv".
  it.each([
    ['https://s/live/v1/index.m3u8', chromium, 'hls.js'],
    ['https://s/live/v1/INDEX.M3U8?token=a.flv', chromium, 'hls.js'],
    ['https://s/live/v1/index.m3u8', { mediaSource: true, nativeHls: true }, 'hls.js'],
    ['https://s/live/v1/index.m3u8', iphone, 'native-hls'],
    ['http://s/live/v1.flv?x=.m3u8', chromium, 'flv'],
    ['https://s/media/S01.mp4', chromium, 'file'],
    ['https://s/media/S01.mp4', iphone, 'file'],
    ['https://s/play?format=m3u8', chromium, 'file'],
  ] as const)('%s with %j plays through %s', (url, support, kind) => {
    expect(webPlayerKind(url, support)).toBe(kind);
  });

  // The address starting with "/" fails at parsing, since no base is given; the last two fail for
  // want of browser support.
  it.each([
    ['javascript:alert(1)', chromium],
    ['file:///etc/passwd', chromium],
    ['data:video/mp4;base64,AAAA', chromium],
    ['/live/v1/index.m3u8', chromium],
    ['https://s/live/v1.flv', iphone],
    ['https://s/live/v1/index.m3u8', { mediaSource: false, nativeHls: false }],
  ] as const)('%s with %j is refused', (url, support) => {
    expect(() => webPlayerKind(url, support)).toThrow(UnplayableAddress);
  });
});
