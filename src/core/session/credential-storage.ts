import type { PreferenceKey } from '../storage/preferences';
import { platformPreferences, type PreferenceStore } from '../../platform/preferences';
import {
  platformProtectedStorage,
  ProtectedStorageError,
  type ProtectedStorage,
} from '../../platform/protected-storage';

/** The entries that hold credentials: the session and the saved sign-in accounts. */
export type CredentialKey = typeof PreferenceKey.authToken | typeof PreferenceKey.loginRecord;

const removeAttempts = 3;

/**
 * Credentials in protected storage. Earlier versions kept them in the plain preferences: a
 * value still found there is moved into protected storage (unless protected storage already
 * holds a newer one) and removed from the plain preferences. The move goes on after the read
 * has answered, so a start need not wait for protected storage to be set up; what comes next
 * for that entry waits for it, and a move that fails leaves the plain copy for the next start.
 */
export class CredentialStorage {
  readonly #protected: ProtectedStorage;
  readonly #plain: PreferenceStore;
  readonly #retryDelayMs: number;
  readonly #moves = new Map<CredentialKey, Promise<void>>();

  constructor(
    options: { protectedStorage?: ProtectedStorage; plain?: PreferenceStore; retryDelayMs?: number } = {},
  ) {
    this.#protected = options.protectedStorage ?? platformProtectedStorage;
    this.#plain = options.plain ?? platformPreferences;
    this.#retryDelayMs = options.retryDelayMs ?? 200;
  }

  /** The stored text, or null when nothing is stored. */
  async read(key: CredentialKey): Promise<string | null> {
    await this.#moves.get(key);
    const legacy = await this.#plainValue(key);
    if (legacy === null) return this.#protected.get(key);
    const current = await this.#protected.get(key);
    this.#startMove(key, current === null ? legacy : null);
    return current ?? legacy;
  }

  /**
   * Whether an earlier version's plain copy of `key` is there to be moved, where the platform
   * can tell at once; false where it cannot.
   */
  plainCopyAtOnce(key: CredentialKey): boolean {
    return this.#plain.holdsAtOnce?.(key) ?? false;
  }

  async write(key: CredentialKey, text: string): Promise<void> {
    await this.#moves.get(key);
    await this.#protected.set(key, text);
  }

  /**
   * Removes the value from protected storage and any copy left in the plain preferences, and
   * reads both back: a value that is still there is removed again, and after the last attempt
   * the removal fails, so a removed credential never comes back at the next start.
   */
  async remove(key: CredentialKey): Promise<void> {
    await this.#moves.get(key);
    let lastFailure: unknown = null;
    for (let attempt = 1; attempt <= removeAttempts; attempt++) {
      try {
        await this.#protected.remove(key);
        await this.#plain.remove(key);
        if ((await this.#protected.get(key)) === null && (await this.#plain.get(key)) === null) return;
        lastFailure = new ProtectedStorageError(`"${key}" was still stored after its removal`);
      } catch (failure) {
        lastFailure = failure;
      }
      if (attempt < removeAttempts) await new Promise((resolve) => setTimeout(resolve, this.#retryDelayMs));
    }
    throw new ProtectedStorageError(`"${key}" could not be removed`, { cause: lastFailure });
  }

  /** Stores `legacy` (unless protected storage holds a newer value), then removes the plain copy. */
  #startMove(key: CredentialKey, legacy: string | null): void {
    const move = (async () => {
      try {
        if (legacy !== null) await this.#protected.set(key, legacy);
      } catch (failure) {
        // The plain copy stays, and the next start moves it again; the value itself is never logged.
        console.warn(`"${key}" could not be moved into protected storage:`, errorText(failure));
        return;
      }
      await this.#removePlain(key);
    })();
    this.#moves.set(key, move);
    void move.then(() => {
      if (this.#moves.get(key) === move) this.#moves.delete(key);
    });
  }

  async #plainValue(key: CredentialKey): Promise<string | null> {
    try {
      return await this.#plain.get(key);
    } catch (failure) {
      // The plain preferences only matter for the move; protected storage answers on its own.
      console.warn(`plain preference "${key}" could not be read:`, errorText(failure));
      return null;
    }
  }

  async #removePlain(key: CredentialKey): Promise<void> {
    try {
      await this.#plain.remove(key);
    } catch (failure) {
      // The next read moves it again; the value itself is never logged.
      console.warn(`plain preference "${key}" could not be removed:`, errorText(failure));
    }
  }
}

function errorText(failure: unknown): string {
  return failure instanceof Error ? failure.message : String(failure);
}

/** The app's credential storage. */
export const appCredentialStorage = new CredentialStorage();
