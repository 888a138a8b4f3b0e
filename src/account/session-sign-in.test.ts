import { describe, expect, it, vi } from 'vitest';
import { ApiError } from '../core/requests/api-error';
import { storedForm, type Session } from '../core/session/session';
import { SessionStore } from '../core/session/session-store';
import { SessionSignIn } from './session-sign-in';
import type { SignInService } from './sign-in-service';

/** Sign-ins over a session holder with an in-memory storage and a scripted service; `log` records every step in order. */
function setup() {
  const log: string[] = [];
  const store = new SessionStore({
    storage: {
      read: async () => null,
      write: async (session) =>
        void log.push(`stored:${session ? JSON.stringify(storedForm(session)) : 'none'}`),
    },
    reporting: {
      setEventUserId: (userId) => log.push(`userId:${userId}`),
      reportDeviceOnline: () => log.push('deviceOnline'),
    },
  });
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
  const signIn = new SessionSignIn({
    session: store,
    service,
    loginRecords: { saveLoginRecord },
    reporting: { signInEvent: (event, method) => log.push(`event:${event}:${method}`) },
  });
  return { signIn, store, log, service, saveLoginRecord };
}

describe('sign-in operations', () => {
  it('SMS sign-in verifies the code, signs in, applies the session, then reports the event', async () => {
    const { signIn, store, log, service } = setup();
    const session = await signIn.smsLogin('13800000009', '246810', 7);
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
    const { signIn, service } = setup();
    service.verifySmsCode.mockRejectedValueOnce(new ApiError(10003, '验证码错误'));
    await expect(signIn.smsLogin('13800000009', '000000', 7)).rejects.toMatchObject({
      message: '验证码错误',
    });
    expect(service.signInByCode).not.toHaveBeenCalled();
  });

  it('a failed sign-in call leaves the store untouched', async () => {
    const { signIn, store, log, service } = setup();
    service.signInByCode.mockRejectedValueOnce(ApiError.network());
    await expect(signIn.smsLogin('13800000009', '246810', 7)).rejects.toBeInstanceOf(ApiError);
    expect(store.currentSession()).toBeNull();
    expect(log).toEqual(['verify']);
  });

  it.each([
    [true, 'signUp'],
    [false, 'logIn'],
    [null, 'logIn'],
    [undefined, 'logIn'],
  ])('a register flag of %s reports %s', async (isNewAccount, event) => {
    const { signIn, log, service } = setup();
    service.signInByPassword.mockResolvedValueOnce({ name: 'u', token: 't', isNewAccount });
    await signIn.passwordLogin('20001', 'secret1');
    expect(log.at(-1)).toBe(`event:${event}:password_login`);
  });

  it('password sign-in saves the account without waiting for it, and a failed save does not fail it', async () => {
    const { signIn, saveLoginRecord, service } = setup();
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    saveLoginRecord.mockReturnValueOnce(new Promise(() => {}));
    await signIn.passwordLogin('13800000001', 'secret1');
    expect(saveLoginRecord).toHaveBeenCalledWith('pw-user', '13800000001', 'secret1');
    expect(service.signInByPassword).toHaveBeenCalledWith('13800000001', 'secret1');

    saveLoginRecord.mockRejectedValueOnce(new Error('storage full'));
    await expect(signIn.passwordLogin('20001', 'secret1')).resolves.toMatchObject({ name: 'pw-user' });
  });

  it('restoring an account asks as that session, applies it and always reports "logIn"', async () => {
    const { signIn, store, log, service } = setup();
    const session = { name: '20003', token: 'pending', isNewAccount: true };
    await signIn.restoreAccount(session);
    expect(service.cancelDestroy).toHaveBeenCalledWith(session);
    expect(store.currentSession()).toBe(session);
    expect(log.at(0)).toBe('cancelDestroy');
    expect(log.at(-1)).toBe('event:logIn:restore_account_login');
  });

  it('a failed restore applies nothing and reports nothing', async () => {
    const { signIn, store, log, service } = setup();
    service.cancelDestroy.mockRejectedValueOnce(new ApiError(10005, '无权操作该账号'));
    await expect(signIn.restoreAccount({ name: '20003', token: 'pending' })).rejects.toBeInstanceOf(ApiError);
    expect(store.currentSession()).toBeNull();
    expect(log).toEqual([]);
  });

  it('account deletion signs out after the service accepted it, and stays signed in when it did not', async () => {
    const { signIn, store, service } = setup();
    await store.applySession({ name: 'u', token: 't' });
    service.applyDestroy.mockRejectedValueOnce(ApiError.network());
    await expect(signIn.destroyAccount()).rejects.toBeInstanceOf(ApiError);
    expect(store.isSignedIn()).toBe(true);
    await signIn.destroyAccount();
    expect(store.currentSession()).toBeNull();
  });
});
