/*
 * Checks when a lost session sends the user to the sign-in page, using a real session store over
 * in-memory storage and a router that only records where it was sent. The listener looks at the
 * session on each store change and once more in a microtask after it starts, so the timing of the
 * setup matters as much as the calls that follow.
 */
import { describe, expect, it } from 'vitest';
import { memoryProtectedStorage } from '../../platform/protected-storage/memory-protected-storage';
import { memoryPreferenceStore } from '../../core/storage/preferences';
import { CredentialStorage } from '../../core/session/credential-storage';
import { credentialSessionStorage, SessionStore } from '../../core/session/session-store';
import { followSignOut } from './signed-out-navigation';

/**
 * The queued first check runs before an awaiting test continues, because it is queued before this
 * async function settles. With the default session u0 it finds someone signed in and goes nowhere.
 */
async function setup(top: string | null, signedIn = true) {
  const storage = credentialSessionStorage(
    new CredentialStorage({ protectedStorage: memoryProtectedStorage(), plain: memoryPreferenceStore() }),
  );
  const store = new SessionStore({ storage });
  if (signedIn) await store.applySession({ name: 'u0', token: 't0' });
  const went: string[] = [];
  const stop = followSignOut(store, () => ({
    topPageName: () => top,
    go: (location) => went.push(location),
  }));
  return { store, went, stop };
}

describe('followSignOut', () => {
  it('a sign-out replaces the navigation with "/auth"', async () => {
    const { store, went } = await setup('/');
    await store.applySession({ name: 'u', token: 't' });
    expect(went).toEqual([]);
    await store.signOut();
    expect(went).toEqual(['/auth']);
  });

  it('a session with an empty token counts as signed out', async () => {
    const { store, went } = await setup('settings');
    await store.applySession({ name: 'u', token: '' });
    expect(went).toEqual(['/auth']);
  });

  // The page name is fixed for the whole test, so the listener sees a sign-in page on top and does
  // not navigate again.
  it.each(['/auth', 'loginOtherway'])('leaves the sign-in page %s alone', async (top) => {
    const { store, went } = await setup(top);
    await store.applySession({ name: 'u', token: 't' });
    await store.signOut();
    expect(went).toEqual([]);
  });

  it('a sign-out before the following began sends the user to "/auth" just after, and once', async () => {
    // Nobody is signed in when the listener starts and no store change follows, so this entry
    // comes from the queued check alone.
    const { store, went } = await setup('/', false);
    expect(went).toEqual(['/auth']);
    await store.applySession({ name: 'u', token: 't' });
    expect(went).toEqual(['/auth']);
  });

  it('stopped in the same turn, it does not look at the session at all', async () => {
    const store = new SessionStore({ storage: { read: async () => null, write: async () => {} } });
    const went: string[] = [];
    // The final call stops the listener at once. The check is already queued and still runs, but
    // returns on its flag; without that it would go to "/auth", as nobody is signed in.
    followSignOut(store, () => ({ topPageName: () => '/', go: (location) => went.push(location) }))();
    // Lets the queued check run before the expectation.
    await Promise.resolve();
    expect(went).toEqual([]);
  });

  it('stops when told', async () => {
    const { store, went, stop } = await setup('/');
    await store.applySession({ name: 'u', token: 't' });
    stop();
    await store.signOut();
    expect(went).toEqual([]);
  });
});
