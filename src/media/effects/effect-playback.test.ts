/*
 * Runs `EffectPlayback` against a real `EffectQueue`, with fake players that log what they were
 * given and fake timers in place of real waits. Each test queues tasks, advances the clock to just
 * before or onto a limit, and then reads the log or the queue's current task. Tests close the
 * playback themselves, since the shared teardown fails if a timer is still pending.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EffectFileKind, effectFileFromUrl, type EffectFile } from '../../core/effects/effect-file';
import type { SvgaMovie } from '../../platform/svga';
import { EffectPlayback } from './effect-playback';
import { effectTask, EffectQueue } from './effect-queue';

function taskOf(
  url: string,
  kind: EffectFileKind,
  options: { loadTimeoutMs?: number; repeats?: number } = {},
) {
  return effectTask({
    effect: { kind, file: effectFileFromUrl(url) as EffectFile },
    loadTimeoutMs: options.loadTimeoutMs ?? 1500,
    showTimeMs: 2500,
    repeats: options.repeats,
  });
}

/**
 * Without overrides, both loads succeed at once, so a test replaces only the load it wants to hang
 * or fail.
 */
function setUp(resources: {
  videoFileFor?: () => Promise<string | null>;
  movieFor?: () => Promise<SvgaMovie | null>;
}) {
  const queue = new EffectQueue();
  const log: string[] = [];
  const svga = {
    play: vi.fn((movie: SvgaMovie | null) => {
      log.push(`svga ${String(movie)}`);
      return Promise.resolve();
    }),
    dispose: vi.fn(),
  };
  // Awaits the pending file as part of the play, so a load that is rejected or timed out rejects
  // the play and logs nothing.
  const vap = {
    playFile: vi.fn(async (pending: Promise<string | null>) => {
      log.push(`vap ${String(await pending)}`);
    }),
    dispose: vi.fn(),
  };
  const playback = new EffectPlayback({
    queue,
    resources: {
      videoFileFor: resources.videoFileFor ?? (() => Promise.resolve('Materials/x.mp4')),
      movieFor: resources.movieFor ?? (() => Promise.resolve('movie' as unknown as SvgaMovie)),
    },
    svga,
    vap,
  });
  return { queue, log, svga, vap, playback };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // Proves that waits and load time-outs are cleared when they are no longer needed; a forgotten
  // `clearTimeout` in the playback shows up here.
  expect(vi.getTimerCount()).toBe(0);
  vi.useRealTimers();
});

describe('EffectPlayback', () => {
  it('plays each kind with its player and moves on; a picture stays its time', async () => {
    const { queue, log, playback } = setUp({});
    queue.enqueue(taskOf('https://cdn.test/a.mp4', EffectFileKind.vap));
    queue.enqueue(taskOf('https://cdn.test/b.svga', EffectFileKind.svga, { repeats: 2 }));
    queue.enqueue(taskOf('https://cdn.test/c.gif', EffectFileKind.gif));
    await vi.advanceTimersByTimeAsync(0);
    // The SVGA task has two repeats, and the queue makes it current twice, so the movie is logged
    // twice. Both plays and the video finish without the clock moving.
    expect(log).toEqual(['vap Materials/x.mp4', 'svga movie', 'svga movie']);
    expect(queue.current.value?.effect.kind).toBe(EffectFileKind.gif);
    // The gif stays for its `showTimeMs` of 2500: still current at 2499, gone one millisecond
    // later.
    await vi.advanceTimersByTimeAsync(2499);
    expect(queue.current.value).not.toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(queue.current.value).toBeNull();
    playback.close();
  });

  it('ends a task whose file does not come within the load time-out, then plays the next', async () => {
    // This promise never settles, so only the time-out can end the task.
    const { queue, log, playback } = setUp({ videoFileFor: () => new Promise(() => {}) });
    queue.enqueue(taskOf('https://cdn.test/slow.mp4', EffectFileKind.vap, { loadTimeoutMs: 1500 }));
    queue.enqueue(taskOf('https://cdn.test/next.svga', EffectFileKind.svga));
    await vi.advanceTimersByTimeAsync(1499);
    expect(queue.current.value?.effect.kind).toBe(EffectFileKind.vap);
    await vi.advanceTimersByTimeAsync(1);
    // The video left no entry, because its wait was rejected before a file name came.
    expect(log).toEqual(['svga movie']);
    playback.close();
  });

  it('ends a task whose download failed at once', async () => {
    const { queue, playback } = setUp({ movieFor: () => Promise.reject(new Error('HTTP 404')) });
    queue.enqueue(taskOf('https://cdn.test/missing.svga', EffectFileKind.svga));
    await vi.advanceTimersByTimeAsync(0);
    expect(queue.current.value).toBeNull();
    playback.close();
  });

  it('once closed finishes nothing and has released both handles', async () => {
    const { queue, svga, vap, playback } = setUp({});
    queue.enqueue(taskOf('https://cdn.test/p.png', EffectFileKind.staticPicture));
    playback.close();
    // Well past the time a static picture stays, so a timer that survived `close` would have
    // finished the task by now.
    await vi.advanceTimersByTimeAsync(5000);
    expect(queue.current.value?.effect.kind).toBe(EffectFileKind.staticPicture);
    expect(svga.dispose).toHaveBeenCalledOnce();
    expect(vap.dispose).toHaveBeenCalledOnce();
  });
});
