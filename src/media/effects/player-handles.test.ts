/*
 * Tests both player handles against fake platform players, which replace the real modules and
 * record each call in arrays that the tests read. The SVGA player arrives through a promise, so
 * those tests cover calls made before it exists, while the video tests cover player ids, missing
 * files and release. Clean-up after each test empties the arrays, so index 0 is the first player
 * that test made.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { SvgaMovie, SvgaPlayer } from '../../platform/svga';

const created: (SvgaPlayer & {
  movies: (SvgaMovie | null)[];
  plays: number;
  loops: number;
  disposed: boolean;
})[] = [];

// Replaces the platform module with one whose players count plays and loops separately, which lets
// a test tell autoplay from a requested play.
vi.mock('../../platform/svga', () => ({
  createSvgaPlayer: () => {
    const player = {
      movies: [] as (SvgaMovie | null)[],
      plays: 0,
      loops: 0,
      disposed: false,
      setMovie(movie: SvgaMovie | null) {
        player.movies.push(movie);
      },
      playOnce() {
        player.plays += 1;
        return Promise.resolve();
      },
      loop() {
        player.loops += 1;
      },
      showEnd() {},
      runTowards() {},
      dispose() {
        player.disposed = true;
      },
    };
    created.push(player);
    return Promise.resolve(player);
  },
}));

const vapPlayers: { plays: number; disposed: boolean }[] = [];
vi.mock('../../platform/vap', () => ({
  VapPlayer: class {
    /**
     * A real DOM element, since the handle's users append it to the page.
     */
    readonly element = document.createElement('div');
    /**
     * Kept in the outer array from construction, so a test can still read it once the handle has
     * let go of its player.
     */
    readonly record = { plays: 0, disposed: false };
    constructor() {
      vapPlayers.push(this.record);
    }
    play() {
      this.record.plays += 1;
      return Promise.resolve();
    }
    dispose() {
      this.record.disposed = true;
    }
  },
}));

/**
 * Imported below the mocks, so the handles are built on the fake platform modules.
 */
const { SvgaPlayerHandle } = await import('./svga-player-handle');
const { VapPlayerHandle } = await import('./vap-player-handle');

const movie = (name: string) => name as unknown as SvgaMovie;
/**
 * Waits for a timer turn, by which time the promise callbacks already queued, such as the player's
 * arrival, have run.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

afterEach(() => {
  // Empties the array in place, because the mock keeps pushing into this same one.
  created.length = 0;
  vapPlayers.length = 0;
});

describe('SvgaPlayerHandle', () => {
  it('keeps a movie given before its player exists, loops it with autoplay and ignores the same movie again', async () => {
    const handle = new SvgaPlayerHandle({ autoplay: true });
    // No player exists yet, so the handle has to remember the movie until `attach` has produced
    // one.
    handle.setMovie(movie('frame'));
    handle.attach(document.createElement('div'));
    await settle();
    handle.setMovie(movie('frame'));
    await settle();
    // One entry although the movie was set twice: the second call passes an equal string, which
    // the handle takes for the same movie.
    expect(created[0]?.movies).toEqual([movie('frame')]);
    expect(created[0]?.loops).toBe(1);
    handle.dispose();
  });

  it('plays a movie that is still loading as often as asked, and fails "无法播放" without one', async () => {
    const handle = new SvgaPlayerHandle();
    handle.attach(document.createElement('div'));
    // The movie comes as a promise, and the player may not have arrived either; `play` waits for
    // both before its three plays.
    await handle.play(Promise.resolve(movie('gift')), 3);
    expect(created[0]?.plays).toBe(3);
    await expect(handle.play(Promise.resolve(null))).rejects.toThrow('无法播放');
    handle.dispose();
  });

  it('releases its player once, even when disposed before the player came', async () => {
    const handle = new SvgaPlayerHandle();
    handle.attach(document.createElement('div'));
    // The player's promise is still pending here, so the handle must dispose the player when it
    // arrives. The second call must be harmless.
    handle.dispose();
    handle.dispose();
    await settle();
    expect(created[0]?.disposed).toBe(true);
    handle.setMovie(movie('late'));
    // After disposal this resolves instead of failing, and the movie never reaches the player.
    await handle.play(movie('late'));
    expect(created[0]?.movies).toEqual([]);
  });
});

describe('VapPlayerHandle', () => {
  it('takes ids unique in the run, plays stored files and fails "无法播放" for a missing one', async () => {
    const files = new Map([['Materials/a.mp4', new Uint8Array([1])]]);
    const first = new VapPlayerHandle((name) => Promise.resolve(files.get(name) ?? null));
    const second = new VapPlayerHandle(() => Promise.resolve(null));
    // Compares the two ids with each other, since the first one depends on how many handles the
    // run made before.
    expect(second.playerId).toBe(first.playerId + 1);
    await first.playFile(Promise.resolve('Materials/a.mp4'));
    await expect(first.playFile(Promise.resolve(null))).rejects.toThrow('无法播放');
    // Here the name is given, but reading it yields null, which fails in the same way as a missing
    // name.
    await expect(second.play('Materials/none.mp4')).rejects.toThrow('无法播放');
    // Only the stored file reached the player; the failed call before added no play.
    expect(vapPlayers[0]?.plays).toBe(1);
    first.dispose();
    second.dispose();
    expect(vapPlayers[0]?.disposed).toBe(true);
    expect(first.player).toBeNull();
  });
});
