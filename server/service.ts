import { createHash } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { hostPrefixes, type HostName } from './hosts';
import { NonceRecord } from './nonces';
import type { StandInState } from './state';

/** A failure the service answers with HTTP 422 and the error body {"code", "message", "data"}. */
export class ServiceError extends Error {
  constructor(
    readonly code: number,
    message: string,
    readonly data: unknown = null,
  ) {
    super(message);
  }
}

/** The session is missing or expired: HTTP 401. */
export class Unauthorized extends Error {}

export interface ServiceCall {
  host: HostName;
  /** The parameters: the JSON body of a POST, the query of a GET. */
  params: Record<string, unknown>;
  /** The session token the call carried, or null. */
  token: string | null;
  /** The account name of the session, or null when there is none or it is unknown. */
  user: string | null;
  request: FastifyRequest;
  reply: FastifyReply;
}

export type ServiceHandler = (call: ServiceCall) => unknown;

/** The text the web signer digests (kept in step with the app's signer layer). */
function signedText(path: string, timestamp: string, nonce: string, token: string, body: string): string {
  return [path, timestamp, nonce, token, body].join('\n');
}

const signatureWindowMs = 5 * 60_000;

/** The nonces each stand-in has taken; one record per app, kept across its state resets. */
const nonceRecords = new WeakMap<FastifyInstance, NonceRecord>();

function noncesOf(app: FastifyInstance): NonceRecord {
  let record = nonceRecords.get(app);
  if (!record) {
    record = new NonceRecord(signatureWindowMs);
    nonceRecords.set(app, record);
  }
  return record;
}

function header(request: FastifyRequest, name: string): string | null {
  const value = request.headers[name];
  return typeof value === 'string' ? value : null;
}

/** Message of a signed call that comes again with a nonce already taken. */
export const replayedMessage = '重复的请求';

/**
 * Checks the signer's headers on a gateway call and takes its nonce; gives the user token it
 * carries. A call whose nonce was taken before is refused however well it is signed.
 */
function checkSignature(
  request: FastifyRequest,
  path: string,
  rawBody: string,
  nonces: NonceRecord,
): string | null {
  const timestamp = header(request, 'x-vorlix-ts');
  const nonce = header(request, 'x-vorlix-nonce');
  const sign = header(request, 'x-vorlix-sign');
  const token = header(request, 'x-vorlix-token') ?? '';
  if (header(request, 'x-vorlix-ect') !== '1') throw new ServiceError(40001, '签名无效');
  if (!timestamp || !nonce || !sign) throw new ServiceError(40001, '签名无效');
  if (Math.abs(Date.now() - Number(timestamp)) > signatureWindowMs)
    throw new ServiceError(40001, '签名已过期');
  const expected = createHash('sha256')
    .update(signedText(path, timestamp, nonce, token, rawBody))
    .digest('hex');
  if (expected !== sign) throw new ServiceError(40001, '签名无效');
  if (!nonces.take(nonce, Number(timestamp))) throw new ServiceError(40001, replayedMessage);
  return token === '' ? null : token;
}

function sessionIdOf(request: FastifyRequest, params: Record<string, unknown>): string | null {
  const query = request.query as Record<string, unknown>;
  const value = query['sessionid'] ?? params['sessionid'];
  return typeof value === 'string' && value !== '' ? value : null;
}

/**
 * Registers one service path on a host. Gateway calls must carry the web signer's headers; the
 * other hosts take the session from "sessionid".
 */
export function route(
  app: FastifyInstance,
  state: StandInState,
  host: HostName,
  method: 'GET' | 'POST',
  path: string,
  handler: ServiceHandler,
): void {
  const nonces = noncesOf(app);
  app.route({
    method,
    url: hostPrefixes[host] + path,
    handler: async (request, reply) => {
      try {
        const params =
          method === 'GET'
            ? { ...(request.query as Record<string, unknown>) }
            : { ...((request.body ?? {}) as Record<string, unknown>) };
        const token =
          host === 'gw' || host === 'log'
            ? checkSignature(
                request,
                path,
                typeof request.rawBody === 'string' ? request.rawBody : '',
                nonces,
              )
            : sessionIdOf(request, params);
        const user = token === null ? null : (state.sessions.get(token) ?? null);
        const result = await handler({ host, params, token, user, request, reply });
        if (reply.sent) return reply;
        return reply.send(result ?? { data: null });
      } catch (failure) {
        if (failure instanceof ServiceError) {
          return reply.code(422).send({ code: failure.code, message: failure.message, data: failure.data });
        }
        if (failure instanceof Unauthorized) return reply.code(401).send({ message: 'unauthorized' });
        throw failure;
      }
    },
  });
}

/** The account name of the call's session; an unknown or missing session answers 401. */
export function requireUser(call: ServiceCall): string {
  if (call.user === null) throw new Unauthorized();
  return call.user;
}
