import { describe, expect, it, vi } from 'vitest';
import type { SvgaMovie } from '../../platform/svga';
import { SvgaMovieCache } from './svga-movies';

describe('the page animations', () => {
  it('are fetched and decoded once, released at dispose, and a failure is tried again', async () => {
    const fetchBytes = vi.fn(async (url: string) => {
      // The mock records a call before running this body, so the first 'bad' counts 1 and throws,
      // while the second counts 2 and succeeds.
      if (url === 'bad' && fetchBytes.mock.calls.filter(([asked]) => asked === 'bad').length === 1)
        throw new Error('HTTP 503');
      return new Uint8Array([1]);
    });
    const movie = { frames: 10 } as unknown as SvgaMovie;
    const release = vi.fn();
    const cache = new SvgaMovieCache(fetchBytes, async () => movie, release);
    expect(await cache.movie('like')).toBe(movie);
    expect(await cache.movie('like')).toBe(movie);
    await expect(cache.movie('bad')).rejects.toThrow('HTTP 503');
    expect(await cache.movie('bad')).toBe(movie);
    expect(fetchBytes.mock.calls.map(([url]) => url)).toEqual(['like', 'bad', 'bad']);
    cache.dispose();
    // Releases run in promise callbacks, so the test must yield first. Two are due, for 'like' and
    // the retried 'bad', though both hold the same object.
    await Promise.resolve();
    await Promise.resolve();
    expect(release).toHaveBeenCalledTimes(2);
    await expect(cache.movie('like')).rejects.toThrow();
  });
});
