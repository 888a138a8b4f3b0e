import { describe, expect, it } from 'vitest';
import { memoryPreferenceStore, setPreferenceStore } from '../core/preferences';
import { SessionStore } from './session-store';

function storeWith(initial: Record<string, string> = {}) {
  const preferences = memoryPreferenceStore(initial);
  setPreferenceStore(preferences);
  return { store: new SessionStore(), preferences };
}

describe('SessionStore', () => {
  it('stores the session before telling listeners, in the order they were added', async () => {
    const { store, preferences } = storeWith();
    const seen: string[] = [];
    store.addListener(() => seen.push(`first:${preferences.entries.get('authToken')}`));
    store.addListener((session) => seen.push(`second:${session?.name}`));
    await store.applySession({ name: 'u1', token: 't1', isNewAccount: true });
    expect(seen).toEqual(['first:{"name":"u1","token":"t1"}', 'second:u1']);
    expect(store.isSignedIn()).toBe(true);
  });

  it('the same session object twice is no change; an equal copy is one', async () => {
    const { store } = storeWith();
    let calls = 0;
    store.addListener(() => calls++);
    const session = { name: 'u', token: 't' };
    await store.applySession(session);
    await store.applySession(session);
    await store.applySession({ ...session });
    expect(calls).toBe(2);
  });

  it('sign-out removes the stored session and does nothing when signed out', async () => {
    const { store, preferences } = storeWith();
    let calls = 0;
    store.addListener(() => calls++);
    await store.signOut();
    expect(calls).toBe(0);
    await store.applySession({ name: 'u', token: 't' });
    await store.signOut();
    expect(preferences.entries.has('authToken')).toBe(false);
    expect(store.currentSession()).toBeNull();
    expect(calls).toBe(2);
  });

  it.each([
    ['an empty token', { name: 'u', token: '' }],
    ['an empty name', { name: '', token: 't' }],
  ])('a session with %s counts as signed out', async (_case, session) => {
    const { store } = storeWith();
    await store.applySession(session);
    expect(store.isSignedIn()).toBe(false);
  });

  describe('restoreSession', () => {
    it('restores a stored session', async () => {
      const { store } = storeWith({ authToken: '{"name":"u","token":"t"}' });
      await store.restoreSession();
      expect(store.currentSession()).toMatchObject({ name: 'u', token: 't' });
    });

    it.each([
      ['nothing stored', undefined],
      ['text that is not JSON', '{"name": '],
      ['a token that is not text', '{"name":"u","token":5}'],
      ['a missing token', '{"name":"u"}'],
      ['a list', '[1]'],
    ])('starts signed out with %s', async (_case, stored) => {
      const { store } = storeWith(stored === undefined ? {} : { authToken: stored });
      await store.restoreSession();
      expect(store.currentSession()).toBeNull();
    });
  });
});
