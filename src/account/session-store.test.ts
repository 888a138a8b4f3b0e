import { describe, expect, it, vi } from 'vitest';
import { ApiError } from '../core/api-error';
import { memoryPreferenceStore } from '../core/preferences';
import { memoryProtectedStorage } from '../platform/protected-storage/memory-protected-storage';
import { CredentialStorage } from './credential-storage';
import type { Session } from './session';
import { credentialSessionStorage, SessionStore, type SessionReporting } from './session-store';
import type { SignInService } from './sign-in-service';

/** A store over in-memory storages, with a scripted service; `log` records every step in order. */
function setup(options: { plain?: Record<string, string>; stored?: Record<string, string> } = {}) {
  const log: string[] = [];
  const plain = memoryPreferenceStore(options.plain);
  const protectedStorage = memoryProtectedStorage(options.stored);
  const credentials = new CredentialStorage({ protectedStorage, plain, retryDelayMs: 0 });
  const storage = credentialSessionStorage(credentials);
  const write = storage.write;
  storage.write = async (session) => {
    await write(session);
    log.push(`stored:${protectedStorage.entries.get('authToken') ?? 'none'}`);
  };
  const reply = (session: Session) => async () => session;
  const service = {
    sendSmsCode: vi.fn(async () => 1),
    verifySmsCode: vi.fn(async () => void log.push('verify')),
    signInByCode: vi.fn(reply({ name: 'sms-user', token: 'sms-token', isNewAccount: true })),
    signInByPassword: vi.fn(reply({ name: 'pw-user', token: 'pw-token', isNewAccount: false })),
    cancelDestroy: vi.fn(async () => void log.push('cancelDestroy')),
    applyDestroy: vi.fn(async () => void log.push('applyDestroy')),
  } satisfies SignInService;
  const saveLoginRecord = vi.fn(
    async (name: string, account: string) => void log.push(`save:${name}:${account}`),
  );
  const reporting: SessionReporting = {
    signInEvent: (event, method) => log.push(`event:${event}:${method}`),
    setEventUserId: (userId) => log.push(`userId:${userId}`),
    reportDeviceOnline: () => log.push('deviceOnline'),
  };
  const store = new SessionStore({ storage, service, loginRecords: { saveLoginRecord }, reporting });
  return { store, log, plain, protectedStorage, service, saveLoginRecord };
}

describe('applySession', () => {
  it('stores the session, then tells listeners in order, then sets the event user id and reports the device', async () => {
    const { store, log } = setup();
    store.addListener((session) => log.push(`first:${session?.name}`));
    store.addListener(() => log.push(`second:${store.currentSession()?.name}`));
    await store.applySession({ name: 'u1', token: 't1', isNewAccount: true });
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
    log.length = 0;
    await store.applySession(session);
    expect(log).toEqual([]);
    await store.applySession({ ...session });
    expect(log).toContain('deviceOnline');
  });

  it('a removed listener is not told', async () => {
    const { store } = setup();
    const listener = vi.fn();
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
    protectedStorage.failures.set = 1;
    await expect(store.applySession({ name: 'u', token: 't' })).rejects.toThrow();
    expect(store.currentSession()).toBeNull();
    expect(listener).not.toHaveBeenCalled();
  });

  it('a failing listener does not keep the others from being told', async () => {
    const { store } = setup();
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const later = vi.fn();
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
    log.length = 0;
    store.addListener((session) => log.push(`told:${session}`));
    await store.signOut();
    expect(protectedStorage.entries.has('authToken')).toBe(false);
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
    protectedStorage.ignoredRemovals = 5;
    await expect(store.signOut()).rejects.toThrow(/could not be removed/);
    expect(store.currentSession()).toBeNull();
    expect(listener).toHaveBeenCalledWith(null);
  });

  it('a removal that fails once is retried and the session does not come back at the next start', async () => {
    const { store, protectedStorage, plain } = setup();
    await store.applySession({ name: 'u', token: 't' });
    protectedStorage.failures.remove = 1;
    await store.signOut();
    const next = new SessionStore({
      storage: credentialSessionStorage(new CredentialStorage({ protectedStorage, plain })),
    });
    await next.restoreSession();
    expect(next.currentSession()).toBeNull();
  });
});

describe('restoreSession', () => {
  it('restores the session kept in protected storage', async () => {
    const { store } = setup({ stored: { authToken: '{"name":"u","token":"t"}' } });
    await store.restoreSession();
    expect(store.currentSession()).toEqual({ name: 'u', token: 't' });
    expect(store.isSignedIn()).toBe(true);
  });

  it('a session left in the plain preferences signs the user in and ends up only in protected storage', async () => {
    const { store, plain, protectedStorage } = setup({ plain: { authToken: '{"name":"u","token":"t"}' } });
    await store.restoreSession();
    expect(store.currentSession()).toEqual({ name: 'u', token: 't' });
    expect(plain.entries.has('authToken')).toBe(false);
    expect(protectedStorage.entries.get('authToken')).toBe('{"name":"u","token":"t"}');
  });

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
    expect(log).toEqual([]);
    if (stored !== undefined) expect(warn).toHaveBeenCalled();
    expect(JSON.stringify(warn.mock.calls)).not.toContain('20242024');
  });

  it('starts signed out when protected storage cannot be read', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { store, protectedStorage } = setup({ stored: { authToken: '{"name":"u","token":"t"}' } });
    protectedStorage.failures.get = 1;
    await store.restoreSession();
    expect(store.currentSession()).toBeNull();
  });
});

describe('sign-in operations', () => {
  it('SMS sign-in verifies the code, signs in, applies the session, then reports the event', async () => {
    const { store, log, service } = setup();
    const session = await store.smsLogin('13800000009', '246810', 7);
    expect(service.verifySmsCode).toHaveBeenCalledWith('246810', 7);
    expect(service.signInByCode).toHaveBeenCalledWith('13800000009', '246810');
    expect(store.currentSession()).toBe(session);
    expect(log).toEqual([
      'verify',
      'stored:{"name":"sms-user","token":"sms-token"}',
      'userId:sms-user',
      'deviceOnline',
      'event:signUp:sms_code_login',
    ]);
  });

  it('a code that does not verify makes no sign-in call', async () => {
    const { store, service } = setup();
    service.verifySmsCode.mockRejectedValueOnce(new ApiError(10003, '验证码错误'));
    await expect(store.smsLogin('13800000009', '000000', 7)).rejects.toMatchObject({ message: '验证码错误' });
    expect(service.signInByCode).not.toHaveBeenCalled();
  });

  it('a failed sign-in call leaves the store untouched', async () => {
    const { store, log, service } = setup();
    service.signInByCode.mockRejectedValueOnce(ApiError.network());
    await expect(store.smsLogin('13800000009', '246810', 7)).rejects.toBeInstanceOf(ApiError);
    expect(store.currentSession()).toBeNull();
    expect(log).toEqual(['verify']);
  });

  it.each([
    [true, 'signUp'],
    [false, 'logIn'],
    [null, 'logIn'],
    [undefined, 'logIn'],
  ])('a register flag of %s reports %s', async (isNewAccount, event) => {
    const { store, log, service } = setup();
    service.signInByPassword.mockResolvedValueOnce({ name: 'u', token: 't', isNewAccount });
    await store.passwordLogin('20001', 'secret1');
    expect(log.at(-1)).toBe(`event:${event}:password_login`);
  });

  it('password sign-in saves the account without waiting for it, and a failed save does not fail it', async () => {
    const { store, saveLoginRecord, service } = setup();
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    saveLoginRecord.mockReturnValueOnce(new Promise(() => {}));
    await store.passwordLogin('13800000001', 'secret1');
    expect(saveLoginRecord).toHaveBeenCalledWith('pw-user', '13800000001', 'secret1');
    expect(service.signInByPassword).toHaveBeenCalledWith('13800000001', 'secret1');

    saveLoginRecord.mockRejectedValueOnce(new Error('storage full'));
    await expect(store.passwordLogin('20001', 'secret1')).resolves.toMatchObject({ name: 'pw-user' });
  });

  it('restoring an account asks as that session, applies it and always reports "logIn"', async () => {
    const { store, log, service } = setup();
    const session = { name: '20003', token: 'pending', isNewAccount: true };
    await store.restoreAccount(session);
    expect(service.cancelDestroy).toHaveBeenCalledWith(session);
    expect(store.currentSession()).toBe(session);
    expect(log.at(0)).toBe('cancelDestroy');
    expect(log.at(-1)).toBe('event:logIn:restore_account_login');
  });

  it('a failed restore applies nothing and reports nothing', async () => {
    const { store, log, service } = setup();
    service.cancelDestroy.mockRejectedValueOnce(new ApiError(10005, '无权操作该账号'));
    await expect(store.restoreAccount({ name: '20003', token: 'pending' })).rejects.toBeInstanceOf(ApiError);
    expect(store.currentSession()).toBeNull();
    expect(log).toEqual([]);
  });

  it('account deletion signs out after the service accepted it, and stays signed in when it did not', async () => {
    const { store, service } = setup();
    await store.applySession({ name: 'u', token: 't' });
    service.applyDestroy.mockRejectedValueOnce(ApiError.network());
    await expect(store.destroyAccount()).rejects.toBeInstanceOf(ApiError);
    expect(store.isSignedIn()).toBe(true);
    await store.destroyAccount();
    expect(store.currentSession()).toBeNull();
  });

  it('reads a session reply with its register flag', () => {
    const { store } = setup();
    expect(store.readSessionReply({ name: 'u', sessionId: 's', register: true })).toEqual({
      name: 'u',
      token: 's',
      isNewAccount: true,
    });
    expect(() => store.readSessionReply({ name: 'u' })).toThrow();
  });

  it('a session reply with a token that is not text fails without quoting it', () => {
    const { store } = setup();
    expect(() => store.readSessionReply({ name: 'u', sessionId: 20242024 })).toThrow(
      expect.objectContaining({ message: expect.not.stringContaining('20242024') as unknown }),
    );
  });
});
