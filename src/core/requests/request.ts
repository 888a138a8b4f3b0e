import { ApiError, apiErrorFromBody, describeFailure, ErrorCode, isApiError } from './api-error';
import type { Endpoint, EndpointRegistry } from './endpoint-registry';
import { RequesterDomain } from './hosts';
import { toJsonMap } from '../json-map';

export const RequesterMethod = { get: 0, post: 1 } as const;
export type RequesterMethod = 'get' | 'post';

export interface RequestOptions {
  /** Send the session's token (default true). */
  useSession?: boolean;
  /**
   * Sends this token instead of the signed-in user's: a call made on behalf of a session that is
   * not current yet (the restore of an account pending deletion).
   */
  sessionToken?: string;
  /** Milliseconds for acquiring an endpoint and for the answer (default 60 s). */
  timeoutMs?: number;
  method?: RequesterMethod;
  params?: Record<string, unknown>;
  /** Cancels the request; it then fails with -200. */
  signal?: AbortSignal;
  /**
   * For a call that spends, pays or credits: it is never sent twice. Once it may have left (a
   * dropped connection or one not answered in time included, since nothing tells that it never
   * reached the service) any failure fails it at once with -100 instead of sending it again.
   */
  sendOnce?: boolean;
  /** Needed by the first screen: sent while the start-up holds the other requests back. */
  firstScreen?: boolean;
}

export type Converter<T> = (body: unknown) => T;

/** The request road's shape; services take one so that tests can hand them a client of their own. */
export type Requester = <T>(
  kind: RequesterDomain,
  path: string,
  convert: Converter<T>,
  options?: RequestOptions,
) => Promise<T>;

/** The native signer's answer: "body" is the request body, every other entry a header. */
export type Signer = (
  path: string,
  params: Record<string, unknown>,
  userToken: string | null,
) => Promise<Record<string, string>>;

export interface RequestClientDeps {
  registry: () => EndpointRegistry;
  hostFor: (kind: RequesterDomain) => string;
  sessionToken: () => string | null;
  /**
   * Called when an answer has HTTP status 401, with the token the request carried (none when it
   * carried none): the account side clears the saved session if it is still that one.
   */
  onUnauthorized: (sentToken: string | null) => void;
  sign: Signer;
  userAgent: () => string;
  /**
   * Whether requests go through the platform's native HTTP. A browser refuses the "Host" and
   * "User-Agent" headers, so the web build sends neither; native builds send both.
   */
  nativeHttp: boolean;
  send?: typeof fetch;
}

const maxRetries = 5;
const defaultTimeoutMs = 60_000;

/** A reply value under `key` ("data" unless told otherwise), read by `read`. */
export function replyValue<T>(read: (value: unknown) => T, key = 'data'): Converter<T> {
  return (body) => read(toJsonMap(body)[key]);
}

/** The reply's "data", not used. */
export const ignoreReply: Converter<void> = () => undefined;

type RequestFailReporter = (record: { api: string; errorCode: number; message: string }) => void;

// Event reporting installs the real reporter at start-up; until then failures are only kept
// from the console in development builds.
let requestFailReporter: RequestFailReporter = () => {};

export function setRequestFailReporter(reporter: RequestFailReporter): void {
  requestFailReporter = reporter;
}

/** Reports -101 and -300 failures as "requestFail"; other failures are not reported. */
export function reportRequestFail(path: string, failure: unknown): void {
  if (!isApiError(failure)) return;
  let message: string;
  if (failure.code === ErrorCode.unparsable) {
    message = failure.cause === null ? failure.message : describeFailure(failure.cause);
  } else if (failure.code === ErrorCode.unreachable) {
    message = failure.message;
  } else {
    return;
  }
  try {
    requestFailReporter({ api: path, errorCode: failure.code, message: message.slice(0, 1000) });
  } catch {
    // Reporting never disturbs a request.
  }
}

class Timeout extends Error {
  constructor() {
    super('timed out');
    this.name = 'Timeout';
  }
}

/** A signal that aborts on the caller's signal or after `ms`; the timer is fake-timer friendly. */
function deadline(ms: number, outer?: AbortSignal): { signal: AbortSignal; release: () => void } {
  const controller = new AbortController();
  const onOuter = () => controller.abort(outer?.reason);
  const timer = setTimeout(() => controller.abort(new Timeout()), ms);
  if (outer?.aborted) onOuter();
  else outer?.addEventListener('abort', onOuter);
  return {
    signal: controller.signal,
    release: () => {
      clearTimeout(timer);
      outer?.removeEventListener('abort', onOuter);
    },
  };
}

function decodeBody(text: string): unknown {
  if (text.trim() === '') return null;
  return JSON.parse(text) as unknown;
}

/** The one road by which features call the service. */
/** A request sent already, whose reply is converted when asked for. */
export interface PendingReply {
  convert<T>(convert: Converter<T>): Promise<T>;
}

export class RequestClient {
  readonly #deps: RequestClientDeps;
  #held: Promise<void> | null = null;

  constructor(deps: RequestClientDeps) {
    this.#deps = deps;
  }

  /**
   * Until `until` settles, requests wait before they are sent, except those for the first
   * screen: the start-up's first frame does not wait for sending and answering the others.
   */
  holdUntil(until: Promise<unknown>): void {
    const held = until.then(
      () => {},
      () => {},
    );
    this.#held = held;
    void held.then(() => {
      if (this.#held === held) this.#held = null;
    });
  }

  /** Creates the endpoint registry now instead of at the first request. */
  warmUp(): void {
    this.#deps.registry();
  }

  /** This client's `request`, as services that take a `Requester` take it. */
  readonly requester: Requester = (kind, path, convert, options) =>
    this.request(kind, path, convert, options);

  /** Sends the request and gives `convert` of the reply's decoded body. */
  async request<T>(
    kind: RequesterDomain,
    path: string,
    convert: Converter<T>,
    options: RequestOptions = {},
  ): Promise<T> {
    return this.send(kind, path, options).convert(convert);
  }

  /**
   * Sends the request now; its reply is converted later, once the converter's code is there. A
   * failure of either is reported and given as `request` gives it.
   */
  send(kind: RequesterDomain, path: string, options: RequestOptions = {}): PendingReply {
    const body = this.performRequest(kind, path, options.params ?? {}, options.method ?? 'post', {
      useSession: options.useSession ?? true,
      sessionToken: options.sessionToken,
      timeoutMs: options.timeoutMs ?? defaultTimeoutMs,
      signal: options.signal,
      sendOnce: options.sendOnce ?? false,
      firstScreen: options.firstScreen ?? false,
    }).catch((failure: unknown) => {
      const error = isApiError(failure) ? failure : ApiError.network(failure);
      reportRequestFail(path, error);
      throw error;
    });
    // Its failure reaches whoever converts it.
    body.catch(() => {});
    return {
      convert: async <T>(convert: Converter<T>): Promise<T> => {
        const value = await body;
        try {
          return convert(value);
        } catch (failure) {
          const error = isApiError(failure) ? failure : ApiError.unparsable(failure);
          reportRequestFail(path, error);
          throw error;
        }
      },
    };
  }

  /**
   * One attempt and, for a call that got no answer (the connection dropped, or nothing came
   * within the time-out), its retries on the next usable endpoint (none with `sendOnce`). Each
   * attempt has the whole time-out. Gives the decoded body.
   */
  async performRequest(
    kind: RequesterDomain,
    path: string,
    params: Record<string, unknown>,
    method: RequesterMethod,
    options: {
      useSession: boolean;
      sessionToken?: string | undefined;
      timeoutMs: number;
      signal?: AbortSignal | undefined;
      sendOnce?: boolean;
      firstScreen?: boolean;
      retry?: number;
    },
  ): Promise<unknown> {
    const retry = options.retry ?? 0;
    if (retry > maxRetries) throw ApiError.unreachable();
    if (this.#held !== null && options.firstScreen !== true) await this.#held;
    if (options.signal?.aborted) throw ApiError.cancelled(options.signal.reason);

    const endpoint = await this.#acquire(kind, options);
    const token = options.sessionToken ?? (options.useSession ? this.#deps.sessionToken() : null);
    const { url, init } = await this.#build(endpoint, kind, path, { ...params }, method, token);

    const { signal, release } = deadline(options.timeoutMs, options.signal);
    let response: Response;
    try {
      response = await (this.#deps.send ?? fetch)(url, { ...init, signal });
    } catch (failure) {
      release();
      if (options.signal?.aborted) throw ApiError.cancelled(failure);
      // No answer at all, dropped or not in time: the endpoint is bad, and later calls go elsewhere.
      this.#deps.registry().markEndpointBad(endpoint);
      // It may have reached the service: a spending call is not resent.
      if (options.sendOnce === true)
        throw ApiError.network(signal.reason instanceof Timeout ? signal.reason : failure);
      return this.performRequest(kind, path, params, method, { ...options, retry: retry + 1 });
    }
    try {
      return await this.#readReply(response, token);
    } catch (failure) {
      if (isApiError(failure)) throw failure;
      if (options.signal?.aborted) throw ApiError.cancelled(failure);
      throw ApiError.network(failure);
    } finally {
      release();
    }
  }

  async #acquire(
    kind: RequesterDomain,
    options: { timeoutMs: number; signal?: AbortSignal | undefined },
  ): Promise<Endpoint> {
    const { signal, release } = deadline(options.timeoutMs, options.signal);
    try {
      return await this.#deps.registry().acquireEndpoint(this.#deps.hostFor(kind), signal);
    } catch (failure) {
      if (options.signal?.aborted) throw ApiError.cancelled(failure);
      throw ApiError.unreachable(failure);
    } finally {
      release();
    }
  }

  async #build(
    endpoint: Endpoint,
    kind: RequesterDomain,
    path: string,
    params: Record<string, unknown>,
    method: RequesterMethod,
    token: string | null,
  ): Promise<{ url: string; init: RequestInit }> {
    const headers: Record<string, string> = { 'Content-Type': 'application/json' };
    if (this.#deps.nativeHttp) {
      headers['User-Agent'] = this.#deps.userAgent();
      if (endpoint.hostHeader !== null) headers['Host'] = endpoint.hostHeader;
    }
    const httpMethod = method === 'get' ? 'GET' : 'POST';
    const url = new URL(endpoint.baseUrl + path);

    if (kind === RequesterDomain.gw) {
      for (const [key, value] of Object.entries(params))
        if (value === null || value === undefined) delete params[key];
      const answer = { ...(await this.#deps.sign(path, params, token)) };
      const body = answer['body'];
      delete answer['body'];
      const init: RequestInit = { method: httpMethod, headers: { ...headers, ...answer } };
      if (httpMethod === 'POST' && body !== undefined) init.body = body;
      return { url: url.href, init };
    }

    params['sessionid'] = token;
    if (httpMethod === 'POST') {
      url.searchParams.set('sessionid', token ?? '');
      return { url: url.href, init: { method: 'POST', headers, body: JSON.stringify(params) } };
    }
    for (const [key, value] of Object.entries(params)) {
      url.searchParams.set(
        key,
        value === null || value === undefined
          ? ''
          : typeof value === 'string'
            ? value
            : JSON.stringify(value),
      );
    }
    return { url: url.href, init: { method: 'GET', headers } };
  }

  async #readReply(response: Response, sentToken: string | null): Promise<unknown> {
    const text = await response.text();
    if (response.ok) {
      try {
        return decodeBody(text);
      } catch (failure) {
        throw ApiError.unparsable(failure);
      }
    }
    if (response.status === 422) {
      let body: unknown = text;
      try {
        body = decodeBody(text);
      } catch {
        // apiErrorFromBody gives -101 for a body it cannot read.
      }
      throw apiErrorFromBody(body);
    }
    if (response.status === 401) this.#deps.onUnauthorized(sentToken);
    throw ApiError.network(new Error(`HTTP ${response.status}`));
  }
}
