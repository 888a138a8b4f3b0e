import { EffectFileKind, type EffectReference } from '../../core/effects/effect-file';
import { ValueCell, type ReadonlyCell } from '../../core/state/value-cell';

export const EffectPriority = { normal: 500, high: 750 } as const;
export type EffectPriority = (typeof EffectPriority)[keyof typeof EffectPriority];

/**
 * The most plays one task makes: a large gift count (a send of 1314) must not hold the gift
 * queue for an hour.
 */
export const maxEffectRepeats = 10;

/** One effect to play, `repeats` times in all. */
export interface EffectTask {
  readonly effect: EffectReference;
  readonly repeats: number;
  /** The longest wait for the file or movie before the task is given up. */
  readonly loadTimeoutMs: number;
  /** How long a gif picture stays. */
  readonly showTimeMs: number;
  readonly priority: EffectPriority;
  /** Milliseconds since the epoch when the task was made. */
  readonly createdAt: number;
}

export function effectTask(fields: {
  effect: EffectReference;
  repeats?: number;
  loadTimeoutMs: number;
  showTimeMs: number;
  priority?: EffectPriority;
  createdAt?: number;
}): EffectTask {
  const repeats = Math.trunc(fields.repeats ?? 1);
  return {
    effect: fields.effect,
    repeats: Math.min(Math.max(Number.isFinite(repeats) ? repeats : 1, 1), maxEffectRepeats),
    loadTimeoutMs: fields.loadTimeoutMs,
    showTimeMs: fields.showTimeMs,
    priority: fields.priority ?? EffectPriority.normal,
    createdAt: fields.createdAt ?? Date.now(),
  };
}

const withoutPlayer = new Set<number>([
  EffectFileKind.zip,
  EffectFileKind.redPacket,
  EffectFileKind.pngSequence,
]);

/** Whether some player shows effects of this kind (packages, red packets and picture sequences have none). */
export function hasEffectPlayer(kind: EffectFileKind): boolean {
  return !withoutPlayer.has(kind);
}

/**
 * Effects played one at a time, highest priority first and, among equals, oldest first. A task
 * with repeats left plays again at once unless a task of strictly higher priority waits. Once
 * disposed the queue takes and finishes nothing.
 */
export class EffectQueue {
  readonly #current = new ValueCell<EffectTask | null>(null);
  /** Ascending priority; the last plays next. */
  #pending: EffectTask[] = [];
  #disposed = false;

  get current(): ReadonlyCell<EffectTask | null> {
    return this.#current;
  }

  get disposed(): boolean {
    return this.#disposed;
  }

  /** How many tasks wait behind the current one. */
  get waiting(): number {
    return this.#pending.length;
  }

  enqueue(task: EffectTask): void {
    if (this.#disposed || !hasEffectPlayer(task.effect.kind)) return;
    // At the front, then a stable sort: among equal priorities the oldest stays nearest the end.
    this.#pending = [task, ...this.#pending].sort((a, b) => a.priority - b.priority);
    if (this.#current.value === null) this.#startNext();
  }

  finishCurrent(): void {
    if (this.#disposed) return;
    const finished = this.#current.value;
    if (finished === null || finished.repeats <= 1) {
      this.#current.value = null;
      this.#startNext();
      return;
    }
    const again: EffectTask = { ...finished, repeats: finished.repeats - 1 };
    const next = this.#pending[this.#pending.length - 1];
    if (next !== undefined && again.priority < next.priority) {
      this.#current.value = null;
      this.enqueue(again);
    } else {
      this.#current.value = again;
    }
  }

  dispose(): void {
    this.#disposed = true;
    this.#pending = [];
    this.#current.value = null;
  }

  #startNext(): void {
    for (;;) {
      const next = this.#pending.pop();
      if (next === undefined) return;
      if (!hasEffectPlayer(next.effect.kind)) continue;
      this.#current.value = next;
      return;
    }
  }
}

/**
 * The task of a gift seen in the room: played once per gift sent (up to the cap); the viewer's
 * own gifts go first and may wait a minute for their file, other senders' five seconds.
 */
export function giftEffectTask(
  effect: EffectReference,
  count: number,
  sentByViewer: boolean,
  createdAt?: number,
): EffectTask {
  return effectTask({
    effect,
    repeats: count,
    loadTimeoutMs: sentByViewer ? 60_000 : 5000,
    showTimeMs: 3000,
    priority: sentByViewer ? EffectPriority.high : EffectPriority.normal,
    createdAt,
  });
}
