import { requestResult, transactionDone } from '../indexed-db';

/** A record waiting to be sent, its values already in text form. */
export interface QueuedRecord {
  readonly id: number;
  readonly record: Readonly<Record<string, string>>;
}

/** A producer's queue, oldest record first. */
export interface QueueStore {
  push(record: Readonly<Record<string, string>>): Promise<void>;
  /** Up to `limit` of the oldest records. */
  peek(limit: number): Promise<QueuedRecord[]>;
  remove(ids: readonly number[]): Promise<void>;
  /** Drops the oldest records beyond `max`. */
  trim(max: number): Promise<void>;
  close(): void;
}

/**
 * A queue in memory. Its entries live in `entries`, so a test can hand the same list to a new
 * queue and so play a restart.
 */
export function memoryQueueStore(entries: QueuedRecord[] = []): QueueStore & { entries: QueuedRecord[] } {
  let next = entries.reduce((max, item) => Math.max(max, item.id), 0) + 1;
  return {
    entries,
    push: async (record) => void entries.push({ id: next++, record }),
    peek: async (limit) => entries.slice(0, limit),
    remove: async (ids) => {
      const gone = new Set(ids);
      const kept = entries.filter((item) => !gone.has(item.id));
      entries.splice(0, entries.length, ...kept);
    },
    trim: async (max) => void entries.splice(0, Math.max(0, entries.length - max)),
    close: () => {},
  };
}

const storeName = 'records';

/** A queue in the browser's IndexedDB: it survives a reload and a crash of the page. */
export async function indexedDbQueueStore(
  name: string,
  factory: IDBFactory = indexedDB,
): Promise<QueueStore> {
  const opening = factory.open(name, 1);
  opening.onupgradeneeded = () => {
    if (!opening.result.objectStoreNames.contains(storeName)) {
      opening.result.createObjectStore(storeName, { keyPath: 'id', autoIncrement: true });
    }
  };
  const db = await requestResult(opening);
  const write = async (work: (store: IDBObjectStore) => void) => {
    const transaction = db.transaction(storeName, 'readwrite');
    work(transaction.objectStore(storeName));
    await transactionDone(transaction);
  };
  return {
    push: (record) => write((store) => store.add({ record })),
    peek: async (limit) => {
      const store = db.transaction(storeName, 'readonly').objectStore(storeName);
      return (await requestResult(store.getAll(null, limit))) as QueuedRecord[];
    },
    remove: (ids) => write((store) => ids.forEach((id) => store.delete(id))),
    trim: async (max) => {
      const store = db.transaction(storeName, 'readonly').objectStore(storeName);
      const excess = (await requestResult(store.count())) - max;
      if (excess <= 0) return;
      const oldest = (await requestResult(store.getAllKeys(null, excess))) as number[];
      await write((target) => oldest.forEach((id) => target.delete(id)));
    },
    close: () => db.close(),
  };
}
