import { RequesterDomain } from '../core/requests/hosts';
import { toJsonMap } from '../core/json-map';
import { readInt } from '../core/readers';
import { ignoreReply, type Converter, type Requester } from '../core/requests/request';
import { passwordDigest } from './password-digest';
import { readSessionReply, type Session } from '../core/session/session';

/** The service code of an account pending deletion; its error data carries a session reply. */
export const pendingDeletionCode = 19377;

/** "sendType" of a code for signing in or registering. */
const signInSmsType = 8;

/** How phone numbers travel: "86_" and the number exactly as typed. */
export const phoneOnWire = (phone: string) => `86_${phone}`;

/** An account that signs in as a phone number: an optional "+" and at least eleven digits. */
export const phoneLikeAccount = /^\+?\d{11,}$/;

/** The sign-in calls of the service. */
export interface SignInService {
  /** Sends a sign-in code to the phone; answers the SMS ticket. */
  sendSmsCode(phone: string): Promise<number>;
  verifySmsCode(code: string, smsId: number): Promise<void>;
  /** Signs in, or registers on the first sign-in, with a verified code. */
  signInByCode(phone: string, code: string): Promise<Session>;
  signInByPassword(account: string, password: string): Promise<Session>;
  /** Takes back the deletion of the account; asks as that account's session. */
  cancelDestroy(session: Session): Promise<void>;
  applyDestroy(): Promise<void>;
}

const readSmsTicket: Converter<number> = (body) => readInt(toJsonMap(body), 'smsId');
const readSession: Converter<Session> = (body) => readSessionReply(body);

/** The password sign-in parameters; the password itself never leaves this function. */
export async function passwordSignInParams(
  account: string,
  password: string,
): Promise<Record<string, unknown>> {
  const digest = await passwordDigest(password);
  const auth = phoneLikeAccount.test(account)
    ? {
        'auth.authType': 'PHONE',
        'auth.phoneAuthType': 'PASSWORD',
        'auth.phone': phoneOnWire(account),
        'auth.password': digest,
      }
    : { 'auth.authType': 'NAME', 'auth.token': account, 'auth.password': digest };
  return { ...auth, pushId: null, gpsLatitude: null, gpsLongitude: null, inviteCode: null };
}

export function createSignInService(send: Requester): SignInService {
  const post = <T>(path: string, convert: Converter<T>, params?: Record<string, unknown>, token?: string) =>
    send(RequesterDomain.gw, path, convert, {
      method: 'post',
      ...(params === undefined ? {} : { params }),
      ...(token === undefined ? {} : { sessionToken: token }),
    });

  return {
    sendSmsCode: (phone) =>
      post('/app/sms/send', readSmsTicket, { sendType: signInSmsType, phone: phoneOnWire(phone) }),
    verifySmsCode: (code, smsId) => post('/app/sms/verify', ignoreReply, { smsCode: code, smsId }),
    signInByCode: (phone, code) =>
      post('/app/user/login/reg', readSession, {
        'auth.authType': 'PHONE',
        'auth.phoneAuthType': 'CODE',
        'auth.phone': phoneOnWire(phone),
        'auth.token': code,
      }),
    signInByPassword: async (account, password) =>
      post('/app/user/login', readSession, await passwordSignInParams(account, password)),
    cancelDestroy: (session) =>
      post('/app/user/cancel/destroy', ignoreReply, { name: session.name }, session.token),
    applyDestroy: () => post('/app/user/apply/destroy', ignoreReply),
  };
}
