/*
 * Exercises both stores against back ends held in memory: WebProtectedStorage over fake-indexeddb,
 * NativeProtectedStorage over a small keystore built on a Map. In the web tests an IDBFactory
 * plays the browser's disk, so two instances given the same factory share a database as two page
 * loads would. Where the sealed form itself matters, the test reads or writes the database
 * directly instead of through the class. The native tests make the keystore fail or refuse, and
 * check that the trouble surfaces as ProtectedStorageError and not as null.
 */
import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it } from 'vitest';
import { NativeProtectedStorage } from './native-protected-storage';
import { ProtectedStorageError } from './protected-storage';
import { WebProtectedStorage } from './web-protected-storage';

/**
 * Database name, version and store name must match the ones WebProtectedStorage uses. Call it
 * after a set: opening a database that does not exist would create it here without stores, and the
 * transaction would throw.
 */
async function rawEntry(factory: IDBFactory, key: string): Promise<unknown> {
  const database = await new Promise<IDBDatabase>((resolve, reject) => {
    const request = factory.open('vastrel-protected', 1);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
  return new Promise((resolve, reject) => {
    const request = database.transaction('entries').objectStore('entries').get(key);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

describe('WebProtectedStorage', () => {
  it('keeps values sealed: the stored entry holds no clear text and a new instance opens it', async () => {
    const factory = new IDBFactory();
    const storage = new WebProtectedStorage({ indexedDb: () => factory });
    await storage.set('authToken', '{"name":"20001","token":"secret-token"}');

    const sealed = (await rawEntry(factory, 'authToken')) as { data: ArrayBuffer };
    expect(new TextDecoder().decode(sealed.data)).not.toContain('secret-token');

    // The new instance has no cached key or connection, so it must find the master key in
    // IndexedDB; a key kept only in memory would fail here.
    const afterRestart = new WebProtectedStorage({ indexedDb: () => factory });
    expect(await afterRestart.get('authToken')).toBe('{"name":"20001","token":"secret-token"}');
  });

  it('answers null for a missing key and after a removal', async () => {
    // The option makes a new factory at each call, yet the values persist: the connection opened
    // during set is cached and later operations reuse it.
    const storage = new WebProtectedStorage({ indexedDb: () => new IDBFactory() });
    expect(await storage.get('loginRecord')).toBeNull();
    await storage.set('loginRecord', '[]');
    await storage.remove('loginRecord');
    await storage.remove('loginRecord');
    expect(await storage.get('loginRecord')).toBeNull();
  });

  it('reads a store never written without creating its database, and still finds what another instance wrote', async () => {
    const factory = new IDBFactory();
    const storage = new WebProtectedStorage({ indexedDb: () => factory });
    expect(await storage.get('authToken')).toBeNull();
    expect(await factory.databases()).toEqual([]);
    // The earlier get cached no connection, so the next one asks for the database list again and
    // now finds the name.
    await new WebProtectedStorage({ indexedDb: () => factory }).set('authToken', 'written elsewhere');
    expect(await storage.get('authToken')).toBe('written elsewhere');
  });

  it('overwrites a value in place', async () => {
    const storage = new WebProtectedStorage({ indexedDb: () => new IDBFactory() });
    await storage.set('k', 'one');
    await storage.set('k', 'two');
    expect(await storage.get('k')).toBe('two');
  });

  it('a sealed value copied under another name does not open', async () => {
    const factory = new IDBFactory();
    const storage = new WebProtectedStorage({ indexedDb: () => factory });
    await storage.set('authToken', 'secret');
    const sealed = await rawEntry(factory, 'authToken');
    // Key, iv and data stay the same; just the additional data differs, 'authToken' at sealing and
    // 'loginRecord' at opening, so the AES-GCM tag check fails.
    await new Promise<void>((resolve, reject) => {
      const request = factory.open('vastrel-protected', 1);
      request.onsuccess = () => {
        const transaction = request.result.transaction('entries', 'readwrite');
        transaction.objectStore('entries').put(sealed, 'loginRecord');
        transaction.oncomplete = () => resolve();
        transaction.onerror = () => reject(transaction.error);
      };
    });
    await expect(storage.get('loginRecord')).rejects.toBeInstanceOf(ProtectedStorageError);
  });

  it.each<[string, ConstructorParameters<typeof WebProtectedStorage>[0]]>([
    ['without IndexedDB', { indexedDb: () => undefined }],
    ['without Web Crypto', { indexedDb: () => new IDBFactory(), subtle: () => undefined }],
  ])('fails %s instead of keeping the value in the clear', async (_case, options) => {
    const storage = new WebProtectedStorage(options);
    await expect(storage.set('authToken', 'secret')).rejects.toBeInstanceOf(ProtectedStorageError);
  });

  it('a read without IndexedDB fails instead of answering nothing stored', async () => {
    const storage = new WebProtectedStorage({ indexedDb: () => undefined });
    // With no factory the database-list check answers true, so get goes on to open, which throws.
    // A false there would turn into null.
    await expect(storage.get('authToken')).rejects.toBeInstanceOf(ProtectedStorageError);
  });
});

function fakeKeystore(options: { failGet?: boolean; refuseSet?: boolean } = {}) {
  const entries = new Map<string, string>();
  return {
    entries,
    keys: async () => ({ value: [...entries.keys()] }),
    get: async ({ key }: { key: string }) => {
      if (options.failGet) throw new Error('keystore locked');
      const value = entries.get(key);
      if (value === undefined) throw new Error('Item with given key does not exist');
      return { value };
    },
    set: async ({ key, value }: { key: string; value: string }) => {
      if (options.refuseSet) return { value: false };
      entries.set(key, value);
      return { value: true };
    },
    // Deleting a missing key gives false, which NativeProtectedStorage reports as an error; its
    // key-list check keeps the removal of a missing key from getting this far.
    remove: async ({ key }: { key: string }) => ({ value: entries.delete(key) }),
  };
}

describe('NativeProtectedStorage', () => {
  it('reads a missing key as null, and round-trips and removes a value', async () => {
    const keystore = fakeKeystore();
    const storage = new NativeProtectedStorage(keystore);
    expect(await storage.get('authToken')).toBeNull();
    await storage.remove('authToken');
    await storage.set('authToken', 'v');
    expect(await storage.get('authToken')).toBe('v');
    await storage.remove('authToken');
    expect(keystore.entries.size).toBe(0);
  });

  it('a keystore failure is a failure, never an empty value', async () => {
    const keystore = fakeKeystore({ failGet: true });
    // Put straight into the map so that the key is listed; otherwise get would answer null before
    // reaching the failing read.
    keystore.entries.set('authToken', 'v');
    await expect(new NativeProtectedStorage(keystore).get('authToken')).rejects.toBeInstanceOf(
      ProtectedStorageError,
    );
  });

  it('a write the keystore did not keep fails', async () => {
    const storage = new NativeProtectedStorage(fakeKeystore({ refuseSet: true }));
    await expect(storage.set('authToken', 'v')).rejects.toBeInstanceOf(ProtectedStorageError);
  });
});
