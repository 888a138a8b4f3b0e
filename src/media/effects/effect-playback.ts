/*
 * Drives an `EffectQueue` by playing each task it makes current and then calling `finishCurrent`,
 * which brings the next task back through the same subscription. `#run` handles one task from
 * start to end, `#act` picks the player or the wait for its kind, and `#within` and `#wait` keep
 * their timers in one shared set so that `close` can cancel them. Repeats are left to the queue,
 * which makes a task current again for each one.
 */
import { EffectFileKind } from '../../core/effects/effect-file';
import type { EffectResources } from '../../core/effects/effect-resources';
import type { EffectQueue, EffectTask } from './effect-queue';
import type { SvgaPlayerHandle } from './svga-player-handle';
import type { VapPlayerHandle } from './vap-player-handle';

class LoadTimeout extends Error {}

export interface EffectPlaybackDeps {
  queue: EffectQueue;
  resources: Pick<EffectResources, 'videoFileFor' | 'movieFor'>;
  svga: Pick<SvgaPlayerHandle, 'play' | 'dispose'>;
  vap: Pick<VapPlayerHandle, 'playFile' | 'dispose'>;
}

/**
 * A static picture stays this long whatever its task's `showTimeMs` says; only gifts of kind gif
 * use that field.
 */
const staticPictureMs = 1500;
/**
 * How long a kind without a case in `#act` holds the queue before it moves on.
 */
const nothingMs = 250;

/**
 * What an effect player view does: it plays each task the queue makes current with the player
 * of its kind and then tells the queue to move on, whether the play succeeded, failed or timed
 * out. Closing stops listening, drops every wait and disposes both player handles.
 */
export class EffectPlayback {
  readonly #deps: EffectPlaybackDeps;
  readonly #stop: () => void;
  readonly #timers = new Set<ReturnType<typeof setTimeout>>();
  #closed = false;

  constructor(deps: EffectPlaybackDeps) {
    this.#deps = deps;
    this.#stop = deps.queue.current.subscribe((task) => {
      if (task) this.#run(task);
    });
    // The subscription reports changes only, so a task that was current before this object existed
    // has to be started by hand.
    const current = deps.queue.current.value;
    if (current) this.#run(current);
  }

  close(): void {
    if (this.#closed) return;
    // Set before anything is released, so a play that settles because its player is disposed
    // doesn't move the queue on.
    this.#closed = true;
    this.#stop();
    for (const timer of this.#timers) clearTimeout(timer);
    this.#timers.clear();
    this.#deps.svga.dispose();
    this.#deps.vap.dispose();
  }

  #run(task: EffectTask): void {
    void this.#act(task)
      .catch(() => {
        // A failed, missing or late effect just ends its task.
      })
      .then(() => {
        const { queue } = this.#deps;
        // Compares by identity: a repeat is a new task object, so a play that ends late can't
        // finish the repeat or the task that followed it.
        if (!this.#closed && queue.current.value === task) queue.finishCurrent();
      });
  }

  async #act(task: EffectTask): Promise<void> {
    const { effect } = task;
    switch (effect.kind) {
      case EffectFileKind.vap:
        // Hands over the pending file, not its result, so the wait for the load happens inside
        // `playFile`.
        await this.#deps.vap.playFile(
          this.#within(this.#deps.resources.videoFileFor(effect.file), task.loadTimeoutMs),
        );
        return;
      case EffectFileKind.svga:
        // Here the movie is awaited first, and the `1` asks for a single play, since the queue
        // counts the repeats.
        await this.#deps.svga.play(
          await this.#within(this.#deps.resources.movieFor(effect.file), task.loadTimeoutMs),
          1,
        );
        return;
      case EffectFileKind.gif:
        await this.#wait(task.showTimeMs);
        return;
      case EffectFileKind.staticPicture:
        await this.#wait(staticPictureMs);
        return;
      default:
        await this.#wait(nothingMs);
    }
  }

  #wait(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        this.#timers.delete(timer);
        resolve();
      }, ms);
      this.#timers.add(timer);
    });
  }

  /**
   * Settles with whichever comes first, the load or the time-out. The load itself isn't cancelled:
   * with 1500 ms, a file that comes at 1600 ms is ignored, because the promise has already been
   * rejected.
   */
  #within<T>(load: Promise<T>, ms: number): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      const timer = setTimeout(() => {
        this.#timers.delete(timer);
        reject(new LoadTimeout());
      }, ms);
      this.#timers.add(timer);
      load.then(
        (value) => {
          clearTimeout(timer);
          this.#timers.delete(timer);
          resolve(value);
        },
        (failure: unknown) => {
          clearTimeout(timer);
          this.#timers.delete(timer);
          reject(failure instanceof Error ? failure : new Error(String(failure)));
        },
      );
    });
  }
}
