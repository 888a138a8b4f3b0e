/*
 * Runs `CredentialStorage` against an in-memory plain store and an in-memory protected store, to
 * pin down which of the two a credential may live in. Each test seeds the stores through
 * `storages`, calls `read`, `write` or `remove`, and then checks the outcome or what the stores
 * still hold. The failure cases arm the fakes beforehand, so the same calls also show which errors
 * are absorbed, retried or passed on.
 */
import { describe, expect, it } from 'vitest';
import { memoryPreferenceStore } from './preferences';
import { memoryProtectedStorage } from '../platform/protected-storage/memory-protected-storage';
import { CredentialStorage } from './credential-storage';

/**
 * The first argument seeds the plain store, the second the protected one. A retry delay of 0 lets
 * the removal tests run through their retries without waiting.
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
    expect(protectedStorage.entries.get('authToken')).toBe('{"name":"u","token":"t"}');
    expect(plain.entries.has('authToken')).toBe(false);
  });

  it('a stale plain copy does not overwrite what protected storage holds; it is removed', async () => {
    const { plain, credentials } = storages({ loginRecord: '["old"]' }, { loginRecord: '["new"]' });
    expect(await credentials.read('loginRecord')).toBe('["new"]');
    expect(plain.entries.has('loginRecord')).toBe(false);
  });

  it('writes go to protected storage only', async () => {
    const { plain, protectedStorage, credentials } = storages();
    await credentials.write('authToken', 'x');
    expect(protectedStorage.entries.get('authToken')).toBe('x');
    expect(plain.entries.size).toBe(0);
  });

  it('a failing plain store does not block protected storage', async () => {
    const { plain, credentials } = storages({}, { authToken: 'x' });
    // Replacing `get` on this one store makes every plain lookup reject, so the value can only
    // come from protected storage.
    plain.get = async () => {
      throw new Error('preferences unavailable');
    };
    expect(await credentials.read('authToken')).toBe('x');
  });

  // Callers must be able to tell "could not be read" from "nothing stored", so the error has to
  // reach them.
  it('a protected storage failure is a failure, not an empty value', async () => {
    const { protectedStorage, credentials } = storages({}, { authToken: 'x' });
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

    // Two bad removals are still overcome, while the three in the next test are not: the third
    // attempt is the last. The second case reports no error, so `remove` has to check that the
    // value is really gone.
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
      protectedStorage.ignoredRemovals = 3;
      await expect(credentials.remove('authToken')).rejects.toThrow(/could not be removed/);
    });
  });
});
