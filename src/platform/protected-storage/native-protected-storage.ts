import { SecureStoragePlugin } from 'capacitor-secure-storage-plugin';
import { ProtectedStorageError, type ProtectedStorage } from './protected-storage';

type SecureStorage = Pick<typeof SecureStoragePlugin, 'get' | 'set' | 'remove' | 'keys'>;

/**
 * The platform keystore (Android Keystore, iOS Keychain) through the secure-storage plugin. The
 * plugin rejects a read of a missing key, so presence is checked against its key list first and
 * every other rejection stays a failure.
 */
export class NativeProtectedStorage implements ProtectedStorage {
  readonly #plugin: SecureStorage;

  constructor(plugin: SecureStorage = SecureStoragePlugin) {
    this.#plugin = plugin;
  }

  async #has(key: string): Promise<boolean> {
    const { value } = await this.#attempt('keys', () => this.#plugin.keys());
    return value.includes(key);
  }

  async get(key: string): Promise<string | null> {
    if (!(await this.#has(key))) return null;
    const { value } = await this.#attempt('get', () => this.#plugin.get({ key }));
    return value;
  }

  async set(key: string, value: string): Promise<void> {
    const { value: done } = await this.#attempt('set', () => this.#plugin.set({ key, value }));
    if (!done) throw new ProtectedStorageError(`the keystore did not keep "${key}"`);
  }

  async remove(key: string): Promise<void> {
    if (!(await this.#has(key))) return;
    const { value: done } = await this.#attempt('remove', () => this.#plugin.remove({ key }));
    if (!done) throw new ProtectedStorageError(`the keystore did not remove "${key}"`);
  }

  async #attempt<T>(operation: string, run: () => Promise<T>): Promise<T> {
    try {
      return await run();
    } catch (cause) {
      throw new ProtectedStorageError(`keystore ${operation} failed`, { cause });
    }
  }
}
