/*
 * Checks how `CredentialStorage` serves one entry from two places, the plain preferences and
 * protected storage, both kept in memory here. The tests follow a value through the move that a
 * read starts, through direct writes, and through removal with its retries. Failures are set up by
 * counters on the protected storage or by replacing a single method, and the outcome is read from
 * the `entries` of both storages.
 */
import { describe, expect, it, vi } from 'vitest';
import { memoryPreferenceStore } from '../storage/preferences';
import { memoryProtectedStorage } from '../../platform/protected-storage/memory-protected-storage';
import { CredentialStorage } from './credential-storage';

/**
 * The first argument fills the plain preferences, the second protected storage. A delay of 0
 * spares the removal tests the default 200 ms between attempts.
 */
function storages(plainEntries: Record<string, string> = {}, protectedEntries: Record<string, string> = {}) {
  const plain = memoryPreferenceStore(plainEntries);
  const protectedStorage = memoryProtectedStorage(protectedEntries);
  const credentials = new CredentialStorage({ protectedStorage, plain, retryDelayMs: 0 });
  return { plain, protectedStorage, credentials };
}

describe('CredentialStorage', () => {
  it('moves a value left in the plain preferences into protected storage and removes the plain copy', async () => {
    const { plain, protectedStorage, credentials } = storages({ authToken: '{"name":"u","token":"t"}' });
    expect(await credentials.read('authToken')).toBe('{"name":"u","token":"t"}');
    // The read answers before the move is done, so the plain copy's removal has to be polled for.
    // Once it is gone, the protected copy must be there, because the move stores first and removes
    // last.
    await vi.waitFor(() => expect(plain.entries.has('authToken')).toBe(false));
    expect(protectedStorage.entries.get('authToken')).toBe('{"name":"u","token":"t"}');
  });

  it('a stale plain copy does not overwrite what protected storage holds; it is removed', async () => {
    const { plain, protectedStorage, credentials } = storages(
      { loginRecord: '["old"]' },
      { loginRecord: '["new"]' },
    );
    expect(await credentials.read('loginRecord')).toBe('["new"]');
    await vi.waitFor(() => expect(plain.entries.has('loginRecord')).toBe(false));
    expect(protectedStorage.entries.get('loginRecord')).toBe('["new"]');
  });

  it('answers before the move, and what comes next for the entry waits for the move', async () => {
    // A sign-out or sign-in right after the start must not be undone by the move finishing later.
    for (const next of ['remove', 'write'] as const) {
      const { plain, protectedStorage, credentials } = storages({ authToken: 'old' });
      let storeMove: () => void = () => {};
      const set = protectedStorage.set;
      // Holds the move open inside its `set` until `storeMove` is called. The read starts the move
      // before it answers, so `storeMove` is already the real release function when the read
      // returns.
      protectedStorage.set = (key, value) =>
        new Promise<void>((done) => (storeMove = done)).then(() => set(key, value));
      expect(await credentials.read('authToken')).toBe('old');
      // The move is already waiting in the held `set`; the original goes back so that the `write`
      // case is not held too.
      protectedStorage.set = set;
      // Not awaited yet: the call waits for the pending move, which ends only after `storeMove()`
      // below, so an `await` here would hang.
      const after =
        next === 'remove' ? credentials.remove('authToken') : credentials.write('authToken', 'new');
      storeMove();
      await after;
      // Had the move finished last, 'old' would be stored in both cases.
      expect(protectedStorage.entries.get('authToken')).toBe(next === 'remove' ? undefined : 'new');
      expect(plain.entries.has('authToken')).toBe(false);
    }
  });

  it('a move that fails keeps the plain copy for the next start and still answers the value', async () => {
    const { plain, protectedStorage, credentials } = storages({ authToken: 'old' });
    protectedStorage.failures.set = 1;
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(await credentials.read('authToken')).toBe('old');
    // The warning comes after the failed `set`, so from here on the first move can no longer touch
    // the plain copy.
    await vi.waitFor(() => expect(warn).toHaveBeenCalled());
    expect(plain.entries.get('authToken')).toBe('old');
    // The single failure is used up, so the move this second read starts succeeds.
    expect(await credentials.read('authToken')).toBe('old');
    await vi.waitFor(() => expect(plain.entries.has('authToken')).toBe(false));
    expect(protectedStorage.entries.get('authToken')).toBe('old');
  });

  it('writes go to protected storage only', async () => {
    const { plain, protectedStorage, credentials } = storages();
    await credentials.write('authToken', 'x');
    expect(protectedStorage.entries.get('authToken')).toBe('x');
    expect(plain.entries.size).toBe(0);
  });

  it('a failing plain store does not block protected storage', async () => {
    const { plain, credentials } = storages({}, { authToken: 'x' });
    plain.get = async () => {
      throw new Error('preferences unavailable');
    };
    expect(await credentials.read('authToken')).toBe('x');
  });

  it('a protected storage failure is a failure, not an empty value', async () => {
    const { protectedStorage, credentials } = storages({}, { authToken: 'x' });
    // The read has to reject: a null would look like nothing stored and pass for being signed out.
    protectedStorage.failures.get = 1;
    await expect(credentials.read('authToken')).rejects.toThrow();
  });

  describe('remove', () => {
    it('removes both copies', async () => {
      const { plain, protectedStorage, credentials } = storages({ authToken: 'old' }, { authToken: 'new' });
      await credentials.remove('authToken');
      expect(protectedStorage.entries.size).toBe(0);
      expect(plain.entries.size).toBe(0);
    });

    // Both cases spoil two of the three attempts: the first by an error, the second by a removal
    // that reports success while the read-back still finds the value. The third attempt succeeds.
    it.each([
      ['a failed removal', (s: ReturnType<typeof storages>) => (s.protectedStorage.failures.remove = 2)],
      [
        'a removal that kept the value',
        (s: ReturnType<typeof storages>) => (s.protectedStorage.ignoredRemovals = 2),
      ],
    ])('retries %s until the value is gone', async (_case, arrange) => {
      const setup = storages({}, { authToken: 'x' });
      arrange(setup);
      await setup.credentials.remove('authToken');
      expect(setup.protectedStorage.entries.size).toBe(0);
    });

    it('fails after the last attempt when the value stays', async () => {
      const { protectedStorage, credentials } = storages({}, { authToken: 'x' });
      // Three ignored removals use up all three attempts.
      protectedStorage.ignoredRemovals = 3;
      await expect(credentials.remove('authToken')).rejects.toThrow(/could not be removed/);
    });
  });
});
