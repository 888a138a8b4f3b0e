/*
 * Checks `SessionStore` together with the real `CredentialStorage` over in-memory storages, from
 * applying and ending a session to restoring one at a start. The order of steps is part of what is
 * tested: storing comes first, then the listeners, then the event user id and the device report.
 * `setup` therefore wires storage and reporting to one shared `log`, which the tests compare as a
 * whole. Other tests make the storage fail and check which session is current afterwards and who
 * was told.
 */
import { describe, expect, it, vi } from 'vitest';
import { memoryPreferenceStore } from '../storage/preferences';
import { memoryProtectedStorage } from '../../platform/protected-storage/memory-protected-storage';
import { CredentialStorage } from './credential-storage';
import { credentialSessionStorage, SessionStore, type SessionReporting } from './session-store';
import type { LaunchHints } from '../../platform/launch-hints';

/** A store over in-memory storages; `log` records every step in order. */
function setup(
  options: { plain?: Record<string, string>; stored?: Record<string, string>; hints?: string[] } = {},
) {
  const log: string[] = [];
  const plain = memoryPreferenceStore(options.plain);
  const protectedStorage = memoryProtectedStorage(options.stored);
  const credentials = new CredentialStorage({ protectedStorage, plain, retryDelayMs: 0 });
  const storage = credentialSessionStorage(credentials);
  const write = storage.write;
  // Logs after the real write has finished, and logs what protected storage then holds, so an
  // entry proves the stored state and not just that a write was asked for. After a removal it
  // reads `stored:none`.
  storage.write = async (session) => {
    await write(session);
    log.push(`stored:${protectedStorage.entries.get('authToken') ?? 'none'}`);
  };
  const reporting: SessionReporting = {
    setEventUserId: (userId) => log.push(`userId:${userId}`),
    reportDeviceOnline: () => log.push('deviceOnline'),
  };
  // Launch hints kept in a set: a name in it reads as true, so `hints: ['signedIn']` acts like a
  // run that left a session stored.
  const hintSet = new Set(options.hints);
  const hints: LaunchHints = {
    read: (name) => hintSet.has(name),
    write: (name, on) => void (on ? hintSet.add(name) : hintSet.delete(name)),
  };
  const store = new SessionStore({ storage, reporting, hints });
  return { store, log, plain, protectedStorage };
}

describe('applySession', () => {
  it('stores the session, then tells listeners in order, then sets the event user id and reports the device', async () => {
    const { store, log } = setup();
    store.addListener((session) => log.push(`first:${session?.name}`));
    // Asks the store instead of using its argument, which shows that the new session is already
    // current while listeners are being told.
    store.addListener(() => log.push(`second:${store.currentSession()?.name}`));
    await store.applySession({ name: 'u1', token: 't1', isNewAccount: true });
    // `isNewAccount` is missing from the stored text: the stored form carries only the name and
    // the token.
    expect(log).toEqual([
      'stored:{"name":"u1","token":"t1"}',
      'first:u1',
      'second:u1',
      'userId:u1',
      'deviceOnline',
    ]);
    expect(store.isSignedIn()).toBe(true);
  });

  it('the same session object again changes nothing; an equal copy is a change', async () => {
    const { store, log } = setup();
    const session = { name: 'u', token: 't' };
    await store.applySession(session);
    // Empties the array in place, because the closures made in `setup` keep pushing to this same
    // one.
    log.length = 0;
    await store.applySession(session);
    expect(log).toEqual([]);
    // Sessions are compared by identity, so the spread copy goes through storing, listeners and
    // reporting again although its fields are equal.
    await store.applySession({ ...session });
    expect(log).toContain('deviceOnline');
  });

  it('a removed listener is not told', async () => {
    const { store } = setup();
    const listener = vi.fn();
    // Calls the returned remover at once, so the listener is gone before the session changes.
    store.addListener(listener)();
    await store.applySession({ name: 'u', token: 't' });
    expect(listener).not.toHaveBeenCalled();
  });

  it.each([
    ['an empty token', { name: 'u', token: '' }],
    ['an empty name', { name: '', token: 't' }],
  ])('a session with %s is current but counts as signed out', async (_case, session) => {
    const { store } = setup();
    await store.applySession(session);
    expect(store.currentSession()).toBe(session);
    expect(store.isSignedIn()).toBe(false);
  });

  it('overlapping changes run in the order asked: the last one is current and stored', async () => {
    const { store, protectedStorage } = setup();
    // Both changes are asked for before either has finished. The second starts only when the first
    // is through, so the slower steps of 'a' cannot land on top of 'b'.
    await Promise.all([
      store.applySession({ name: 'a', token: 'ta' }),
      store.applySession({ name: 'b', token: 'tb' }),
    ]);
    expect(store.currentSession()?.name).toBe('b');
    expect(protectedStorage.entries.get('authToken')).toBe('{"name":"b","token":"tb"}');
  });

  it('a session that cannot be stored is not used: the change fails and nobody is told', async () => {
    const { store, protectedStorage } = setup();
    const listener = vi.fn();
    store.addListener(listener);
    // The failed `set` makes the store put back the previous session, here null, and throw before
    // it reaches the listeners.
    protectedStorage.failures.set = 1;
    await expect(store.applySession({ name: 'u', token: 't' })).rejects.toThrow();
    expect(store.currentSession()).toBeNull();
    expect(listener).not.toHaveBeenCalled();
  });

  it('a failing listener does not keep the others from being told', async () => {
    const { store } = setup();
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const later = vi.fn();
    // Registered first on purpose: `later` is told only if the error is caught for each listener
    // separately.
    store.addListener(() => {
      throw new Error('broken listener');
    });
    store.addListener(later);
    await store.applySession({ name: 'u', token: 't' });
    expect(later).toHaveBeenCalled();
    expect(error).toHaveBeenCalled();
  });
});

describe('signOut', () => {
  it('removes the stored session, tells listeners and empties the event user id', async () => {
    const { store, log, protectedStorage } = setup();
    await store.applySession({ name: 'u', token: 't' });
    // Drops the steps of the sign-in, so the log below holds the sign-out alone.
    log.length = 0;
    store.addListener((session) => log.push(`told:${session}`));
    await store.signOut();
    expect(protectedStorage.entries.has('authToken')).toBe(false);
    // `stored:none` stands first because the removal is complete before anyone is told; the user
    // id is empty because a null session has no name.
    expect(log).toEqual(['stored:none', 'told:null', 'userId:', 'deviceOnline']);
  });

  it('does nothing while signed out', async () => {
    const { store, log } = setup();
    await store.signOut();
    expect(log).toEqual([]);
  });

  it('a removal that keeps failing signs out in this run and fails, so it is not taken for success', async () => {
    const { store, protectedStorage } = setup();
    vi.spyOn(console, 'error').mockImplementation(() => {});
    await store.applySession({ name: 'u', token: 't' });
    const listener = vi.fn();
    store.addListener(listener);
    // More ignored removals than the three attempts `remove` makes, so it gives up with an error.
    protectedStorage.ignoredRemovals = 5;
    await expect(store.signOut()).rejects.toThrow(/could not be removed/);
    // The store drops the session before it tries the removal and does not put it back for a
    // sign-out. Listeners hear of it before the failure is thrown to the caller.
    expect(store.currentSession()).toBeNull();
    expect(listener).toHaveBeenCalledWith(null);
  });

  it('a removal that fails once is retried and the session does not come back at the next start', async () => {
    const { store, protectedStorage, plain } = setup();
    await store.applySession({ name: 'u', token: 't' });
    protectedStorage.failures.remove = 1;
    await store.signOut();
    // A second store over the same storages plays the next start. Its own current session begins
    // as null, so a session could only come from what was left stored.
    const next = new SessionStore({
      storage: credentialSessionStorage(new CredentialStorage({ protectedStorage, plain })),
    });
    await next.restoreSession();
    expect(next.currentSession()).toBeNull();
  });
});

describe('restoreSession', () => {
  it('restores the session kept in protected storage without writing it back', async () => {
    const { store, log } = setup({ stored: { authToken: '{"name":"u","token":"t"}' } });
    await store.restoreSession();
    expect(store.currentSession()).toEqual({ name: 'u', token: 't' });
    expect(store.isSignedIn()).toBe(true);
    // No `stored:` entry: a restored session is applied without the write, while the reports still
    // go out.
    expect(log).toEqual(['userId:u', 'deviceOnline']);
  });

  it('a session left in the plain preferences signs the user in and ends up only in protected storage', async () => {
    const { store, plain, protectedStorage } = setup({ plain: { authToken: '{"name":"u","token":"t"}' } });
    await store.restoreSession();
    expect(store.currentSession()).toEqual({ name: 'u', token: 't' });
    // The restore writes nothing back itself; the value changes place through the move that
    // reading the credential starts.
    expect(plain.entries.has('authToken')).toBe(false);
    expect(protectedStorage.entries.get('authToken')).toBe('{"name":"u","token":"t"}');
  });

  // The cases fail at different steps: the second and third in `JSON.parse`, the last three only
  // after parsing, because their shape is not a session. The digits 20242024 play the token that
  // must not show up in a warning.
  it.each([
    ['nothing stored', undefined],
    ['text that is not JSON', '{"name": '],
    ['text that is not JSON around the token', '{"name":"u","token":tk20242024}'],
    ['a token that is not text', '{"name":"u","token":20242024}'],
    ['a missing token', '{"name":"u"}'],
    ['a list', '[1]'],
  ])('starts signed out with %s, and the warning quotes no token', async (_case, stored) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { store, log } = setup({ stored: stored === undefined ? {} : { authToken: stored } });
    await store.restoreSession();
    expect(store.currentSession()).toBeNull();
    // The restore returns before applying anything, so not even an empty user id is reported.
    expect(log).toEqual([]);
    // Nothing stored is the ordinary signed-out start, so no warning is asked for there.
    if (stored !== undefined) expect(warn).toHaveBeenCalled();
    expect(JSON.stringify(warn.mock.calls)).not.toContain('20242024');
  });

  it('starts signed out when protected storage cannot be read', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { store, protectedStorage } = setup({ stored: { authToken: '{"name":"u","token":"t"}' } });
    // The error from the read is caught inside `restoreSession`, so the call resolves and the app
    // can start signed out.
    protectedStorage.failures.get = 1;
    await store.restoreSession();
    expect(store.currentSession()).toBeNull();
  });
});

describe('likelySignedIn', () => {
  const session = JSON.stringify({ name: 'u', token: 't' });

  it('follows what is stored: set by a sign-in, cleared by a sign-out', async () => {
    const { store } = setup();
    expect(store.likelySignedIn()).toBe(false);
    await store.applySession({ name: 'u', token: 't' });
    expect(store.likelySignedIn()).toBe(true);
    await store.signOut();
    expect(store.likelySignedIn()).toBe(false);
  });

  // The last two values are `likelySignedIn()` before and after the restore. The first case goes
  // from true to false because the restore finds null and clears the hint. The second goes from
  // false to true because the restore finds the session and sets it. The third is true beforehand
  // without a hint, since a plain copy can be seen at once.
  it.each([
    ['a stale hint with nothing stored', { hints: ['signedIn'] }, true, false],
    ['a session stored without the hint', { stored: { authToken: session } }, false, true],
    ["an earlier version's plain copy", { plain: { authToken: session } }, true, true],
  ])('%s: before the restore %s, after it %s', async (_case, options, before, after) => {
    const { store } = setup(options);
    expect(store.likelySignedIn()).toBe(before);
    await store.restoreSession();
    expect(store.likelySignedIn()).toBe(after);
  });
});

describe('session replies', () => {
  it('reads a session reply with its register flag', () => {
    const { store } = setup();
    // The reply's `sessionId` becomes the session's `token`, and `register` becomes
    // `isNewAccount`.
    expect(store.readSessionReply({ name: 'u', sessionId: 's', register: true })).toEqual({
      name: 'u',
      token: 's',
      isNewAccount: true,
    });
    // A reply without `sessionId` is refused and does not become a session with an empty token.
    expect(() => store.readSessionReply({ name: 'u' })).toThrow();
  });

  it('a session reply with a token that is not text fails without quoting it', () => {
    const { store } = setup();
    // The error must leave out the offending value, since the message may end up in a log.
    expect(() => store.readSessionReply({ name: 'u', sessionId: 20242024 })).toThrow(
      expect.objectContaining({ message: expect.not.stringContaining('20242024') as unknown }),
    );
  });
});
