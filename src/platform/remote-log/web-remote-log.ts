import { indexedDbQueueStore, memoryQueueStore, type QueueStore } from './queue-store';
import type { RemoteLogClient, RemoteLogConfig, RemoteLogRecord, RemoteLogResult } from './remote-log';

export interface WebRemoteLogOptions {
  /** Opens a producer's queue by its directory name. */
  openQueue?: (directory: string) => Promise<QueueStore>;
  send?: typeof fetch;
  /** How long a new record waits for others to join its batch. */
  batchDelayMs?: number;
  /** The first wait after a failed send; it doubles up to `maxBackoffMs`. */
  backoffMs?: number;
  maxBackoffMs?: number;
  maxBatch?: number;
  /** The most records a queue keeps; older ones are dropped beyond it. */
  maxQueued?: number;
}

/** The text form the web-tracking intake takes: every value a text, empty values left out. */
export function textValues(record: RemoteLogRecord): Record<string, string> {
  const texts: Record<string, string> = {};
  for (const [key, value] of Object.entries(record)) {
    if (value === null || value === undefined) continue;
    texts[key] =
      typeof value === 'string' ? value : typeof value === 'object' ? JSON.stringify(value) : String(value);
  }
  return texts;
}

export function trackUrl(config: RemoteLogConfig): string {
  return config.endpoint
    .replaceAll('{project}', encodeURIComponent(config.project))
    .replaceAll('{logstore}', encodeURIComponent(config.logstore));
}

async function openPersistentQueue(directory: string): Promise<QueueStore> {
  try {
    return await indexedDbQueueStore(`remote-log-${directory}`);
  } catch (failure) {
    // Without IndexedDB (a private window may refuse it) records are still sent, only not kept.
    console.warn(`remote log: no persistent queue for ${directory}, keeping records in memory:`, failure);
    return memoryQueueStore();
  }
}

/** Statuses after which the same batch can never be taken: it is dropped, not resent. */
const refused = (status: number) => status >= 400 && status < 500 && status !== 408 && status !== 429;

/**
 * One store's producer: records go to the queue first and are posted from there in batches, so
 * nothing is lost while the intake fails or the page is closed. A failed post is retried with a
 * growing wait; records are removed only once the intake has taken them.
 */
class WebProducer {
  readonly #config: RemoteLogConfig;
  readonly #queue: QueueStore;
  readonly #options: Required<Omit<WebRemoteLogOptions, 'openQueue'>>;
  #timer: ReturnType<typeof setTimeout> | null = null;
  #sending = false;
  #backoff = 0;
  #closed = false;

  constructor(
    config: RemoteLogConfig,
    queue: QueueStore,
    options: Required<Omit<WebRemoteLogOptions, 'openQueue'>>,
  ) {
    this.#config = config;
    this.#queue = queue;
    this.#options = options;
  }

  async add(record: RemoteLogRecord): Promise<void> {
    await this.#queue.push(textValues(record));
    this.schedule(this.#options.batchDelayMs);
  }

  /** Starts a send after `delay` unless one is already planned or running. */
  schedule(delay: number): void {
    if (this.#closed || this.#timer !== null || this.#sending) return;
    this.#timer = setTimeout(() => {
      this.#timer = null;
      void this.#flush();
    }, delay);
  }

  async #flush(): Promise<void> {
    if (this.#closed || this.#sending) return;
    this.#sending = true;
    let next: number | null;
    try {
      next = await this.#sendBatch();
    } catch (failure) {
      console.warn('remote log: the queue failed:', failure);
      next = this.#options.maxBackoffMs;
    } finally {
      this.#sending = false;
    }
    if (next !== null) this.schedule(next);
  }

  /** Sends the oldest batch; gives the wait before the next send, none when the queue is empty. */
  async #sendBatch(): Promise<number | null> {
    const batch = await this.#queue.peek(this.#options.maxBatch);
    if (batch.length === 0) return null;
    const status = await this.#post(batch.map((item) => item.record));
    let next: number;
    if (status === 'failed') {
      this.#backoff =
        this.#backoff === 0
          ? this.#options.backoffMs
          : Math.min(this.#backoff * 2, this.#options.maxBackoffMs);
      next = this.#backoff;
    } else {
      if (status === 'refused') console.warn('remote log: the intake refused a batch; it is dropped');
      await this.#queue.remove(batch.map((item) => item.id));
      this.#backoff = 0;
      next = 0;
    }
    await this.#queue.trim(this.#options.maxQueued);
    return next;
  }

  async #post(records: Record<string, string>[]): Promise<'sent' | 'refused' | 'failed'> {
    const body = JSON.stringify({
      __topic__: '',
      __source__: this.#config.platform,
      __logs__: records,
      __tags__: {},
    });
    try {
      const response = await this.#options.send(trackUrl(this.#config), {
        method: 'POST',
        headers: {
          'Content-Type': 'application/json',
          'x-log-apiversion': '0.6.0',
          'x-log-bodyrawsize': String(new TextEncoder().encode(body).length),
        },
        body,
      });
      if (response.ok) return 'sent';
      return refused(response.status) ? 'refused' : 'failed';
    } catch {
      return 'failed';
    }
  }

  close(): void {
    this.#closed = true;
    if (this.#timer !== null) clearTimeout(this.#timer);
    this.#timer = null;
    this.#queue.close();
  }
}

/**
 * The browser's remote log client. It posts to the intake's web-tracking form, which takes
 * records without an access key, so the page holds no secret.
 */
export class WebRemoteLog implements RemoteLogClient {
  readonly #producers = new Map<string, WebProducer>();
  readonly #options: WebRemoteLogOptions;
  #next = 0;

  constructor(options: WebRemoteLogOptions = {}) {
    this.#options = options;
  }

  async initProducer(config: RemoteLogConfig): Promise<{ token: string; result: RemoteLogResult }> {
    if (config.endpoint === '' || config.project === '' || config.logstore === '') {
      return { token: '', result: 'invalidConfig' };
    }
    let queue: QueueStore;
    try {
      queue = config.persistent
        ? await (this.#options.openQueue ?? openPersistentQueue)(config.persistentDirectory)
        : memoryQueueStore();
    } catch {
      return { token: '', result: 'storageUnavailable' };
    }
    const producer = new WebProducer(config, queue, {
      send: this.#options.send ?? ((input, init) => fetch(input, init)),
      batchDelayMs: this.#options.batchDelayMs ?? 1000,
      backoffMs: this.#options.backoffMs ?? 2000,
      maxBackoffMs: this.#options.maxBackoffMs ?? 60_000,
      maxBatch: this.#options.maxBatch ?? 100,
      maxQueued: this.#options.maxQueued ?? 10_000,
    });
    const token = `${config.logstore}#${++this.#next}`;
    this.#producers.set(token, producer);
    // Records left from an earlier run go out first.
    producer.schedule(0);
    return { token, result: 'success' };
  }

  async addLog(token: string, record: RemoteLogRecord): Promise<RemoteLogResult> {
    const producer = this.#producers.get(token);
    if (!producer) return 'unknownProducer';
    try {
      await producer.add(record);
      return 'success';
    } catch (failure) {
      console.warn('remote log: a record could not be queued:', failure);
      return 'failed';
    }
  }

  /** Stops every producer; queued records stay for the next run. */
  close(): void {
    for (const producer of this.#producers.values()) producer.close();
    this.#producers.clear();
  }
}
