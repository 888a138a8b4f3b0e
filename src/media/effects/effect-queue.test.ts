/*
 * Checks the order in which `EffectQueue` makes tasks current, and the limits that `effectTask`
 * and `giftEffectTask` put on them. No player or clock is involved: `drain` stands for the player
 * by calling `finishCurrent` until nothing is current, and the resulting list of names is the play
 * order. Repeats show up as the same name several times.
 */
import { describe, expect, it } from 'vitest';
import { EffectFileKind, type EffectFileKind as Kind } from '../../core/effects/effect-file';
import {
  EffectPriority,
  effectTask,
  EffectQueue,
  giftEffectTask,
  maxEffectRepeats,
  type EffectTask,
} from './effect-queue';

function task(
  name: string,
  options: { priority?: EffectPriority; repeats?: number; kind?: Kind } = {},
): EffectTask {
  return effectTask({
    effect: {
      kind: options.kind ?? EffectFileKind.svga,
      file: { url: `https://cdn.test/${name}.svga`, format: EffectFileKind.svga },
    },
    repeats: options.repeats,
    loadTimeoutMs: 5000,
    showTimeMs: 3000,
    priority: options.priority,
  });
}

/** Plays the queue to its end, naming each play. */
function drain(queue: EffectQueue, limit = 50): string[] {
  // The limit stops a queue that never empties from hanging the test.
  const played: string[] = [];
  while (queue.current.value && played.length < limit) {
    played.push(queue.current.value.effect.file.url.replace(/^.*\/|\.svga$/g, ''));
    queue.finishCurrent();
  }
  return played;
}

describe('EffectQueue', () => {
  it("plays a high task after the running play, then the normal task's remaining repeats", () => {
    const queue = new EffectQueue();
    queue.enqueue(task('A', { repeats: 3 }));
    queue.enqueue(task('B', { priority: EffectPriority.high }));
    // A starts at once with three plays. When the first ends, B outranks it, so A goes back to
    // waiting with two left; B plays, then A's two remaining plays follow.
    expect(drain(queue)).toEqual(['A', 'B', 'A', 'A']);
  });

  it('repeats a task without emptying the current slot between plays', () => {
    const queue = new EffectQueue();
    const seen: (EffectTask | null)[] = [];
    queue.enqueue(task('A', { repeats: 3 }));
    // Subscribes after A became current, so the first value seen is the repeat with 2 left, not
    // the original 3. A null before the end would mean the view goes blank between plays.
    queue.current.subscribe((value) => seen.push(value));
    queue.finishCurrent();
    queue.finishCurrent();
    queue.finishCurrent();
    expect(seen.map((value) => value?.repeats ?? null)).toEqual([2, 1, null]);
  });

  it('plays tasks of equal priority in the order they were queued', () => {
    const queue = new EffectQueue();
    queue.enqueue(task('running'));
    queue.enqueue(task('first'));
    queue.enqueue(task('second'));
    queue.enqueue(task('high', { priority: EffectPriority.high }));
    // `running` stays first although `high` outranks it: priority decides what comes next and
    // never interrupts a play.
    expect(drain(queue)).toEqual(['running', 'high', 'first', 'second']);
  });

  it.each([EffectFileKind.zip, EffectFileKind.redPacket, EffectFileKind.pngSequence])(
    'never queues a task of kind %i',
    (kind) => {
      const queue = new EffectQueue();
      queue.enqueue(task('A', { kind }));
      expect(queue.current.value).toBeNull();
      expect(queue.waiting).toBe(0);
    },
  );

  it(`plays a task at most ${maxEffectRepeats} times`, () => {
    const queue = new EffectQueue();
    queue.enqueue(task('gift', { repeats: 1314 }));
    // The drain limit of 50 lies above the cap, so it is the cap that cuts 1314 plays down.
    expect(drain(queue)).toHaveLength(maxEffectRepeats);
    // A count of zero is raised to one play.
    expect(task('none', { repeats: 0 }).repeats).toBe(1);
  });

  it('once disposed ignores a new task and a late finish', () => {
    const queue = new EffectQueue();
    queue.enqueue(task('A'));
    queue.enqueue(task('B'));
    queue.dispose();
    // A play may end after its queue was disposed; this must not bring B up.
    queue.finishCurrent();
    queue.enqueue(task('C'));
    expect(queue.current.value).toBeNull();
    expect(queue.waiting).toBe(0);
  });
});

describe('giftEffectTask', () => {
  const effect = {
    kind: EffectFileKind.vap,
    file: { url: 'https://cdn.test/car.mp4', format: EffectFileKind.vap },
  };

  it.each([
    ["the viewer's own gift", true, { priority: EffectPriority.high, loadTimeoutMs: 60_000 }],
    ["another sender's gift", false, { priority: EffectPriority.normal, loadTimeoutMs: 5000 }],
  ])('for %s', (_name, own, expected) => {
    // Compares only the listed fields, so the creation time, taken from the clock, doesn't matter.
    expect(giftEffectTask(effect, 1314, own)).toMatchObject({
      ...expected,
      showTimeMs: 3000,
      repeats: maxEffectRepeats,
    });
  });
});
