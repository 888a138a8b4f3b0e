/*
 * Checks what the sign-in service sends and how it reads replies, without a network. A fake
 * requester records each call's host kind, path and options, then runs the service's own converter
 * on a fixed body, so a malformed reply fails just where a real one would. The password parameters
 * are tested directly, since the choice between phone and name sign-in is made there.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { RequesterDomain } from '../core/requests/hosts';
import type { Converter, RequestOptions } from '../core/requests/request';
import { createSignInService, passwordSignInParams } from './sign-in-service';

interface Sent {
  kind: RequesterDomain;
  path: string;
  options: RequestOptions | undefined;
}

/** A request road that records what is sent and hands `body` to the converter. */
function fakeRoad(body: unknown) {
  // Filled in call order and shared with the test, so `sent[0]` is the first request the service
  // made.
  const sent: Sent[] = [];
  const service = createSignInService(
    async <T>(kind: RequesterDomain, path: string, convert: Converter<T>, options?: RequestOptions) => {
      // Recorded before converting, so the request can still be inspected when the converter
      // throws.
      sent.push({ kind, path, options });
      return convert(body);
    },
  );
  return { service, sent };
}

/**
 * An independent digest from Node's crypto, taken over UTF-8 bytes, so the hash is checked against
 * something other than the code under test.
 */
const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');

describe('password sign-in parameters', () => {
  // Eleven digits or a leading "+" make the account a phone, sent with the "86_" prefix. Seven
  // digits, ten digits or digits with a space make it a name, sent unchanged as the token:
  // 13800000001 becomes 86_13800000001, while 1380000000 stays as it is.
  it.each([
    ['eleven digits', '13800000001', 'PHONE', { 'auth.phone': '86_13800000001' }],
    ['a leading "+"', '+8613800000001', 'PHONE', { 'auth.phone': '86_+8613800000001' }],
    ['seven digits', '2000100', 'NAME', { 'auth.token': '2000100' }],
    ['ten digits', '1380000000', 'NAME', { 'auth.token': '1380000000' }],
    ['digits with a space', '138 00000001', 'NAME', { 'auth.token': '138 00000001' }],
  ])('an account of %s signs in as %s', async (_case, account, kind, expected) => {
    const params = await passwordSignInParams(account, 'secret1');
    expect(params).toMatchObject({ 'auth.authType': kind, ...expected });
    // The two forms exclude each other: a phone sign-in also states that it uses a password, and a
    // name sign-in must carry no phone key.
    if (kind === 'PHONE') expect(params['auth.phoneAuthType']).toBe('PASSWORD');
    else expect(params).not.toHaveProperty('auth.phone');
  });

  it('always carries the four null keys, and the password only as its lowercase MD5', async () => {
    const params = await passwordSignInParams('20001', '密码Abc123');
    // `toMatchObject` with null requires the keys to be present; a missing key would be undefined
    // and fail.
    expect(params).toMatchObject({ pushId: null, gpsLatitude: null, gpsLongitude: null, inviteCode: null });
    // The password includes Chinese characters, so a digest over any encoding other than UTF-8
    // would differ.
    expect(params['auth.password']).toBe(md5('密码Abc123'));
    expect(params['auth.password']).toMatch(/^[0-9a-f]{32}$/);
    expect(JSON.stringify(params)).not.toContain('密码Abc123');
  });
});

describe('sign-in calls', () => {
  it('sends an SMS code for sign-in and answers the top-level ticket', async () => {
    const { service, sent } = fakeRoad({ smsId: 42, data: null });
    // The ticket sits beside `data`, not inside it, and is returned as a number.
    expect(await service.sendSmsCode('13800000001')).toBe(42);
    expect(sent).toEqual([
      {
        kind: RequesterDomain.gw,
        path: '/app/sms/send',
        options: { method: 'post', params: { sendType: 8, phone: '86_13800000001' } },
      },
    ]);
  });

  // The first case has a valid number in the wrong place, inside `data`. The other two have the
  // right place but not a whole number. The error must name the field.
  it.each([
    ['no ticket', { data: { smsId: 42 } }],
    ['a ticket that is text', { smsId: '42' }],
    ['a fractional ticket', { smsId: 4.2 }],
  ])('a reply with %s cannot be read', async (_case, body) => {
    const { service } = fakeRoad(body);
    await expect(service.sendSmsCode('13800000001')).rejects.toThrow(/smsId/);
  });

  it('signs in by code as a phone with the code as token, reading the register flag', async () => {
    const { service, sent } = fakeRoad({ name: '30001', sessionId: 's1', register: true });
    // The reply's `sessionId` becomes the session's `token`, and `register` becomes
    // `isNewAccount`.
    expect(await service.signInByCode('13800000009', '246810')).toEqual({
      name: '30001',
      token: 's1',
      isNewAccount: true,
    });
    expect(sent[0]?.path).toBe('/app/user/login/reg');
    // `toEqual` fixes the whole set, so a code sign-in carries none of the extra null keys that
    // the password sign-in sends.
    expect(sent[0]?.options?.params).toEqual({
      'auth.authType': 'PHONE',
      'auth.phoneAuthType': 'CODE',
      'auth.phone': '86_13800000009',
      'auth.token': '246810',
    });
  });

  // Each body breaks one field, so a reader that coerced types, for instance taking the text
  // 'true' as a flag, would fail here.
  it.each([
    ['no name', { sessionId: 's' }],
    ['a numeric session id', { name: 'u', sessionId: 5 }],
    ['a register flag that is text', { name: 'u', sessionId: 's', register: 'true' }],
  ])('a session reply with %s cannot be read', async (_case, body) => {
    const { service } = fakeRoad(body);
    await expect(service.signInByPassword('20001', 'secret1')).rejects.toThrow();
  });

  it('asks to take back a deletion as the account being restored', async () => {
    const { service, sent } = fakeRoad({ data: null });
    await service.cancelDestroy({ name: '20003', token: 'pending-token' });
    // The token travels as a request option, not a parameter, because the account being restored
    // isn't the signed-in one.
    expect(sent[0]).toEqual({
      kind: RequesterDomain.gw,
      path: '/app/user/cancel/destroy',
      options: { method: 'post', params: { name: '20003' }, sessionToken: 'pending-token' },
    });
  });

  it('verifies a code with its ticket and applies for deletion with no parameters', async () => {
    const { service, sent } = fakeRoad({ data: null });
    await service.verifySmsCode('2468', 7);
    await service.applyDestroy();
    // Applying for deletion sends undefined rather than an empty object, so the account can be
    // known only from the session.
    expect(sent.map((item) => [item.path, item.options?.params])).toEqual([
      ['/app/sms/verify', { smsCode: '2468', smsId: 7 }],
      ['/app/user/apply/destroy', undefined],
    ]);
  });
});
