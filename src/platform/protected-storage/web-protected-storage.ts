import { requestResult, transactionDone } from '../indexed-db';
import { ProtectedStorageError, type ProtectedStorage } from './protected-storage';

const databaseName = 'vastrel-protected';
const keyStoreName = 'keys';
const entryStoreName = 'entries';
const masterKeyId = 'master';

interface SealedEntry {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

/**
 * Protected storage in the browser: each value is sealed with AES-GCM under a non-extractable key
 * that never leaves the browser's key store; the key and the sealed values live in IndexedDB.
 * The entry's name is bound to its value as additional data, so a sealed value copied under
 * another name does not open.
 */
export class WebProtectedStorage implements ProtectedStorage {
  readonly #indexedDb: () => IDBFactory | undefined;
  readonly #subtle: () => SubtleCrypto | undefined;
  #database: Promise<IDBDatabase> | null = null;
  #key: Promise<CryptoKey> | null = null;

  constructor(
    options: { indexedDb?: () => IDBFactory | undefined; subtle?: () => SubtleCrypto | undefined } = {},
  ) {
    this.#indexedDb = options.indexedDb ?? (() => globalThis.indexedDB);
    this.#subtle = options.subtle ?? (() => globalThis.crypto?.subtle);
  }

  async get(key: string): Promise<string | null> {
    return this.#guard('read', async () => {
      // Nothing is stored before the store is first written: a first start need not create it to know.
      if (!(await this.#mayHoldEntries())) return null;
      const sealed = await this.#read<SealedEntry>(entryStoreName, key);
      if (sealed === undefined) return null;
      const plain = await this.#crypto().decrypt(
        { name: 'AES-GCM', iv: sealed.iv, additionalData: new TextEncoder().encode(key) },
        await this.#masterKey(),
        sealed.data,
      );
      return new TextDecoder().decode(plain);
    });
  }

  async set(key: string, value: string): Promise<void> {
    await this.#guard('write', async () => {
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const data = await this.#crypto().encrypt(
        { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(key) },
        await this.#masterKey(),
        new TextEncoder().encode(value),
      );
      await this.#write(entryStoreName, key, { iv, data } satisfies SealedEntry);
    });
  }

  async remove(key: string): Promise<void> {
    await this.#guard('remove', async () => {
      const database = await this.#open();
      const transaction = database.transaction(entryStoreName, 'readwrite');
      transaction.objectStore(entryStoreName).delete(key);
      await transactionDone(transaction);
    });
  }

  async #guard<T>(operation: string, run: () => Promise<T>): Promise<T> {
    try {
      return await run();
    } catch (cause) {
      throw cause instanceof ProtectedStorageError
        ? cause
        : new ProtectedStorageError(`protected storage ${operation} failed`, { cause });
    }
  }

  #crypto(): SubtleCrypto {
    const subtle = this.#subtle();
    if (!subtle) throw new ProtectedStorageError('this browser offers no Web Crypto');
    return subtle;
  }

  /**
   * False when the browser's list of databases lacks this store's (it was never created, or was
   * cleared), which is quicker to learn than opening it; true when it may hold entries.
   */
  async #mayHoldEntries(): Promise<boolean> {
    if (this.#database !== null) return true;
    const factory = this.#indexedDb();
    if (!factory || typeof factory.databases !== 'function') return true;
    try {
      return (await factory.databases()).some((database) => database.name === databaseName);
    } catch {
      return true;
    }
  }

  #open(): Promise<IDBDatabase> {
    this.#database ??= (async () => {
      const factory = this.#indexedDb();
      if (!factory) throw new ProtectedStorageError('this browser offers no IndexedDB');
      const request = factory.open(databaseName, 1);
      request.onupgradeneeded = () => {
        request.result.createObjectStore(keyStoreName);
        request.result.createObjectStore(entryStoreName);
      };
      return requestResult(request);
    })();
    // A failed open is tried again by the next operation.
    this.#database.catch(() => (this.#database = null));
    return this.#database;
  }

  #masterKey(): Promise<CryptoKey> {
    this.#key ??= (async () => {
      const stored = await this.#read<CryptoKey>(keyStoreName, masterKeyId);
      if (stored !== undefined) return stored;
      const created = await this.#crypto().generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ]);
      // Two tabs may create a key at once: the first one stored wins and both use it.
      const database = await this.#open();
      const transaction = database.transaction(keyStoreName, 'readwrite');
      const store = transaction.objectStore(keyStoreName);
      const lookup = store.get(masterKeyId) as IDBRequest<CryptoKey | undefined>;
      let chosen = created;
      lookup.onsuccess = () => {
        if (lookup.result === undefined) store.add(created, masterKeyId);
        else chosen = lookup.result;
      };
      await transactionDone(transaction);
      return chosen;
    })();
    this.#key.catch(() => (this.#key = null));
    return this.#key;
  }

  async #read<T>(storeName: string, key: string): Promise<T | undefined> {
    const database = await this.#open();
    const transaction = database.transaction(storeName, 'readonly');
    return requestResult(transaction.objectStore(storeName).get(key) as IDBRequest<T | undefined>);
  }

  async #write(storeName: string, key: string, value: unknown): Promise<void> {
    const database = await this.#open();
    const transaction = database.transaction(storeName, 'readwrite');
    transaction.objectStore(storeName).put(value, key);
    await transactionDone(transaction);
  }
}
