/*
 * Registers the account routes on the gateway: sending and verifying SMS codes, sign-in by code or
 * password, and asking for or taking back a deletion. A code sign-in takes three calls in order:
 * send stores a ticket, verify marks it, and the sign-in consumes it. Both kinds of sign-in end in
 * one helper that opens the session. Tickets, users and sessions live in the shared state, so each
 * route sees what the others left there. A control route lets tests end sessions early.
 */
import type { FastifyInstance } from 'fastify';
import accounts from '../fixtures/accounts.json' with { type: 'json' };
import { controlPrefix } from '../control';
import { requireUser, route, ServiceError, type ServiceCall } from '../service';
import type { FixtureUser, StandInState } from '../state';

/** The code every SMS of the stand-in carries. */
export const testSmsCode: string = accounts.smsCode;

const pendingDeletionCode = 19377;
/**
 * Anchored at both ends: "86_", an optional plus, then at least 11 digits. A plus stays part of
 * the stored phone.
 */
const phonePattern = /^86_\+?\d{11,}$/;
const digestPattern = /^[0-9a-f]{32}$/;

/**
 * Reads a flat key, so "auth.phone" is one literal name and no path. A missing or non-string value
 * throws 10000; an empty string passes.
 */
function text(call: ServiceCall, key: string): string {
  const value = call.params[key];
  if (typeof value !== 'string') throw new ServiceError(10000, `参数错误: ${key}`);
  return value;
}

/**
 * Must mirror the slice(3) done at registration, or a registered phone would not be found again.
 */
const phoneOf = (user: FixtureUser) => `86_${user.phone}`;

/** The session reply of a sign-in; an account pending deletion answers 19377 with it as data. */
function signIn(state: StandInState, user: FixtureUser, register: boolean) {
  // The session opens before the deletion check because the 19377 reply carries it, and taking
  // back the deletion needs a session.
  const reply = { name: user.name, sessionId: state.openSession(user.name), register };
  if (user.pendingDeletion)
    throw new ServiceError(pendingDeletionCode, '该账号正在注销中，是否恢复账号？', reply);
  return reply;
}

export function registerAccountRoutes(app: FastifyInstance, state: StandInState): void {
  route(app, state, 'gw', 'POST', '/app/sms/send', (call) => {
    const phone = text(call, 'phone');
    if (call.params['sendType'] !== 8) throw new ServiceError(10000, '参数错误: sendType');
    if (!phonePattern.test(phone)) throw new ServiceError(10001, '手机号格式错误');
    // Each send gets its own id and ticket; earlier tickets for the same phone stay usable.
    const smsId = state.nextSmsId++;
    state.smsTickets.set(smsId, { phone, code: testSmsCode, verified: false });
    return { smsId, data: null };
  });

  // A wrong code leaves the ticket in place, so the caller can try again with the same smsId.
  route(app, state, 'gw', 'POST', '/app/sms/verify', (call) => {
    const code = text(call, 'smsCode');
    const ticket = state.smsTickets.get(Number(call.params['smsId']));
    if (!ticket) throw new ServiceError(10002, '验证码已失效，请重新获取');
    if (ticket.code !== code) throw new ServiceError(10003, '验证码错误');
    ticket.verified = true;
    return { data: null };
  });

  // Signs in by a verified code; the first sign-in of a phone registers it.
  route(app, state, 'gw', 'POST', '/app/user/login/reg', (call) => {
    if (text(call, 'auth.authType') !== 'PHONE' || text(call, 'auth.phoneAuthType') !== 'CODE')
      throw new ServiceError(10000, '参数错误: auth');
    const phone = text(call, 'auth.phone');
    const code = text(call, 'auth.token');
    // The sign-in sends no smsId, so the ticket is looked up by phone and code; the oldest
    // verified match wins.
    const ticket = [...state.smsTickets].find(
      ([, item]) => item.verified && item.phone === phone && item.code === code,
    );
    if (!ticket) throw new ServiceError(10003, '验证码错误');
    // One verification buys one sign-in: the ticket is gone even when signIn then throws for a
    // pending deletion.
    state.smsTickets.delete(ticket[0]);
    const known = state.users.find((user) => phoneOf(user) === phone);
    if (known) return signIn(state, known, false);
    const name = String(state.nextUserName++);
    // slice(3) drops "86_", so "86_13800000000" is stored as "13800000000". No passwordDigest is
    // set, so password sign-in refuses this account while it has none.
    const created: FixtureUser = { name, nickname: `用户${name}`, phone: phone.slice(3), token: '' };
    state.users.push(created);
    return signIn(state, created, true);
  });

  route(app, state, 'gw', 'POST', '/app/user/login', (call) => {
    const digest = text(call, 'auth.password');
    const kind = text(call, 'auth.authType');
    let user: FixtureUser | undefined;
    if (kind === 'PHONE') {
      if (text(call, 'auth.phoneAuthType') !== 'PASSWORD') throw new ServiceError(10000, '参数错误: auth');
      const phone = text(call, 'auth.phone');
      user = state.users.find((item) => phoneOf(item) === phone);
    } else if (kind === 'NAME') {
      const name = text(call, 'auth.token');
      user = state.users.find((item) => item.name === name);
    } else {
      throw new ServiceError(10000, '参数错误: auth.authType');
    }
    // An unknown user, a malformed digest and a wrong password share one answer. The digest must
    // be 32 lowercase hex digits.
    if (!user || !digestPattern.test(digest) || user.passwordDigest !== digest)
      throw new ServiceError(10004, '账号或密码错误');
    return signIn(state, user, false);
  });

  // Only the account itself, by its own session, may take back its deletion.
  route(app, state, 'gw', 'POST', '/app/user/cancel/destroy', (call) => {
    const asking = requireUser(call);
    const name = text(call, 'name');
    if (name !== asking) throw new ServiceError(10005, '无权操作该账号');
    const user = state.users.find((item) => item.name === name);
    if (user) user.pendingDeletion = false;
    return { data: null };
  });

  route(app, state, 'gw', 'POST', '/app/user/apply/destroy', (call) => {
    const name = requireUser(call);
    const user = state.users.find((item) => item.name === name);
    if (user) user.pendingDeletion = true;
    // Ends every session of the account, the asking one included, so taking the deletion back
    // first needs a new sign-in. Deleting entries while iterating a Map is well defined.
    for (const [token, owner] of state.sessions) if (owner === name) state.sessions.delete(token);
    return { data: null };
  });

  // Tests expire sessions: every later call with such a token answers HTTP 401.
  app.post<{ Body: { name?: string; token?: string } }>(
    `${controlPrefix}/account/expire`,
    async (request) => {
      // Token and name each match on their own, so giving both expires the union; an empty body
      // expires nothing.
      const { name, token } = request.body ?? {};
      let expired = 0;
      for (const [key, owner] of state.sessions) {
        if (key === token || owner === name) {
          state.sessions.delete(key);
          expired++;
        }
      }
      return { ok: true, expired };
    },
  );
}
