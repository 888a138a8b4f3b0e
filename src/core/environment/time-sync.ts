import type { Observable, Subscription } from 'rxjs';
import { resumed as appResumed } from '../../platform/app-lifecycle';
import { timeSource as platformTimeSource, type TimeSource } from '../../platform/time-source';

const answerWithinMs = 5000;

/**
 * A clock corrected by the time servers. It synchronises at creation and on every return to the
 * foreground: all servers are asked at once and the first answer gives the offset; with no answer
 * within 5 s there is no offset. Only the newest synchronisation's result is applied.
 */
export class TimeSync {
  readonly #source: TimeSource;
  readonly #clock: () => number;
  readonly #subscription: Subscription | null;
  #counter = 0;
  #offset: number | null = null;
  #latest: Promise<number | null> = Promise.resolve(null);
  #abort: AbortController | null = null;
  #disposed = false;

  constructor(source: TimeSource, options: { resumed?: Observable<unknown>; clock?: () => number } = {}) {
    this.#source = source;
    this.#clock = options.clock ?? Date.now;
    this.#subscription = options.resumed?.subscribe(() => void this.sync()) ?? null;
    void this.sync();
  }

  /** The clock offset in milliseconds, or none. */
  get offset(): number | null {
    return this.#offset;
  }

  /** How many synchronisations have started. */
  get syncCount(): number {
    return this.#counter;
  }

  /** The local clock corrected by the offset when one is known. */
  now(): number {
    return this.#clock() + (this.#offset ?? 0);
  }

  /** The result of the newest synchronisation: the offset, or none when it failed. */
  latest(): Promise<number | null> {
    return this.#latest;
  }

  sync(): Promise<number | null> {
    if (this.#disposed) return this.#latest;
    const generation = ++this.#counter;
    this.#abort?.abort();
    const abort = new AbortController();
    this.#abort = abort;
    const measured = this.#measure(abort).then((offset) => {
      if (generation === this.#counter && !this.#disposed) this.#offset = offset;
      return offset;
    });
    this.#latest = measured;
    return measured;
  }

  async #measure(abort: AbortController): Promise<number | null> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const deadline = new Promise<null>((resolve) => {
      timer = setTimeout(() => resolve(null), answerWithinMs);
    });
    const answers = Promise.any(
      this.#source.servers.map((server) => this.#source.offsetFrom(server, abort.signal)),
    ).catch(() => null);
    try {
      return await Promise.race([answers, deadline]);
    } finally {
      clearTimeout(timer);
      // The slower servers are not waited for.
      abort.abort();
    }
  }

  dispose(): void {
    this.#disposed = true;
    this.#subscription?.unsubscribe();
    this.#abort?.abort();
  }
}

let timeSync: TimeSync | null = null;

/** The app's time-sync service, created once at start-up (or at its first use). */
export function appTimeSync(): TimeSync {
  timeSync ??= new TimeSync(platformTimeSource, { resumed: appResumed });
  return timeSync;
}
