import { describe, expect, it } from 'vitest';
import { memoryProtectedStorage } from '../../platform/protected-storage/memory-protected-storage';
import { memoryPreferenceStore } from '../../core/preferences';
import { CredentialStorage } from '../../core/credential-storage';
import { credentialSessionStorage, SessionStore } from '../../core/session-store';
import { followSignOut } from './signed-out-navigation';

function setup(top: string | null) {
  const storage = credentialSessionStorage(
    new CredentialStorage({ protectedStorage: memoryProtectedStorage(), plain: memoryPreferenceStore() }),
  );
  const store = new SessionStore({ storage });
  const went: string[] = [];
  const stop = followSignOut(store, () => ({
    topPageName: () => top,
    go: (location) => went.push(location),
  }));
  return { store, went, stop };
}

describe('followSignOut', () => {
  it('a sign-out replaces the navigation with "/auth"', async () => {
    const { store, went } = setup('/');
    await store.applySession({ name: 'u', token: 't' });
    expect(went).toEqual([]);
    await store.signOut();
    expect(went).toEqual(['/auth']);
  });

  it('a session with an empty token counts as signed out', async () => {
    const { store, went } = setup('settings');
    await store.applySession({ name: 'u', token: '' });
    expect(went).toEqual(['/auth']);
  });

  it.each(['/auth', 'loginOtherway'])('leaves the sign-in page %s alone', async (top) => {
    const { store, went } = setup(top);
    await store.applySession({ name: 'u', token: 't' });
    await store.signOut();
    expect(went).toEqual([]);
  });

  it('stops when told', async () => {
    const { store, went, stop } = setup('/');
    await store.applySession({ name: 'u', token: 't' });
    stop();
    await store.signOut();
    expect(went).toEqual([]);
  });
});
