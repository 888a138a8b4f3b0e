// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { StandIn } from '../../server/app';
import { testSmsCode } from '../../server/routes/account';
import { ApiError, ErrorCode } from '../core/requests/api-error';
import { listenStandIn, type LoopbackStandIn } from '../core/testing/loopback-stand-in';
import { readSessionReply, type Session } from '../core/session/session';
import { createSignInService, pendingDeletionCode, type SignInService } from './sign-in-service';

/** The sign-in calls against the real stand-in over loopback. */
describe('sign-in calls against the stand-in', () => {
  let standIn: StandIn;
  let loopback: LoopbackStandIn;
  let service: SignInService;
  let signedIn: Session | null = null;
  // Counts the client's unauthorized callbacks, so a test can tell an expired session from an
  // ordinary refusal.
  let unauthorized = 0;

  beforeAll(async () => {
    loopback = await listenStandIn();
    standIn = loopback.standIn;
    // The client is built once for all tests and reads the session through a closure. Assigning
    // `signedIn` is therefore enough to make later calls carry its token.
    const client = loopback.createClient({
      sessionToken: () => signedIn?.token ?? null,
      onUnauthorized: () => void unauthorized++,
    });
    service = createSignInService(client.requester);
  });

  // The server and client outlive each test, so accounts, the session and the counter are put back
  // here; otherwise a registered phone or a deleted account would leak into the next test.
  afterEach(() => {
    standIn.state.reset();
    standIn.control.reset();
    signedIn = null;
    unauthorized = 0;
  });
  afterAll(() => loopback.close());

  // The order matters: the code must be verified with its ticket before the sign-in call is
  // accepted.
  async function codeSignIn(phone: string): Promise<Session> {
    const smsId = await service.sendSmsCode(phone);
    await service.verifySmsCode(testSmsCode, smsId);
    return service.signInByCode(phone, testSmsCode);
  }

  it('the first SMS sign-in of a phone registers it; the next one signs in the same account', async () => {
    const first = await codeSignIn('13900000001');
    expect(first.isNewAccount).toBe(true);
    const again = await codeSignIn('13900000001');
    expect(again).toMatchObject({ name: first.name, isNewAccount: false });
    // Same account, new session: each sign-in hands out its own token.
    expect(again.token).not.toBe(first.token);
  });

  it('a wrong code fails with the service message, and a sign-in without a verified code fails', async () => {
    const smsId = await service.sendSmsCode('13900000002');
    await expect(service.verifySmsCode('000000', smsId)).rejects.toMatchObject({
      code: 10003,
      message: '验证码错误',
    });
    // This sends the right code, but the only verification for this phone failed, so the sign-in
    // is still refused.
    await expect(service.signInByCode('13900000002', testSmsCode)).rejects.toBeInstanceOf(ApiError);
  });

  it.each([
    ['the ID', '20001'],
    ['the phone number', '13800000001'],
  ])('signs in by password with %s', async (_case, account) => {
    expect(await service.signInByPassword(account, 'vastrel01')).toMatchObject({
      name: '20001',
      isNewAccount: false,
    });
  });

  it('a wrong password fails with the service message', async () => {
    await expect(service.signInByPassword('20001', 'wrong-password')).rejects.toMatchObject({
      code: 10004,
      message: '账号或密码错误',
    });
  });

  it('an account pending deletion answers 19377 with a session that restores it', async () => {
    // The rejection is caught as a value because its `data` is needed next: it holds a session
    // reply for the account that is pending deletion.
    const failure = await service.signInByPassword('20003', 'vastrel03').catch((error: unknown) => error);
    expect(failure).toMatchObject({ code: pendingDeletionCode });
    const session = readSessionReply((failure as ApiError).data);
    // `signedIn` is still null here, so the call depends on the token in the session it is given.
    // The password sign-in that follows then works normally.
    await service.cancelDestroy(session);
    expect(await service.signInByPassword('20003', 'vastrel03')).toMatchObject({ name: '20003' });
  });

  it('only the account itself may take back its deletion', async () => {
    const other = await service.signInByPassword('20001', 'vastrel01');
    // A valid token of another account is refused with 10005 and doesn't count as unauthorized.
    await expect(service.cancelDestroy({ name: '20003', token: other.token })).rejects.toMatchObject({
      code: 10005,
    });
    await expect(service.cancelDestroy({ name: '20003', token: 'expired' })).rejects.toMatchObject({
      code: ErrorCode.network,
    });
    // Only the call with the unknown token raised the callback; the refusal before it did not.
    expect(unauthorized).toBe(1);
  });

  it('after applying for deletion the session has expired and the next sign-in is pending deletion', async () => {
    // Applying for deletion takes no session argument, so it needs the token the client reads from
    // `signedIn`.
    signedIn = await service.signInByPassword('20002', 'vastrel02');
    await service.applyDestroy();
    // The first application ended the session, so repeating it with the same token fails and
    // raises the single unauthorized callback checked next.
    await expect(service.applyDestroy()).rejects.toBeInstanceOf(ApiError);
    expect(unauthorized).toBe(1);
    await expect(service.signInByPassword('20002', 'vastrel02')).rejects.toMatchObject({
      code: pendingDeletionCode,
    });
  });
});
