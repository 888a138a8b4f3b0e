/**
 * An HTTP PUT of a Blob with send progress, cancellation and an idle time-out, over
 * XMLHttpRequest: its upload events report progress, and a Blob body gets its length from the
 * browser with no charset added to the content type the request was signed with.
 */

export interface PutRequest {
  readonly url: string;
  /** Sent in this order. The browser sets "Content-Length" from the body itself. */
  readonly headers: readonly (readonly [string, string])[];
  readonly body: Blob;
  readonly signal?: AbortSignal;
  /** Bytes sent so far out of the total. */
  readonly onProgress?: (sent: number, total: number) => void;
  /** Fails the PUT when this long passes without any progress (default 60 s). */
  readonly idleTimeoutMs?: number;
}

export interface PutReply {
  readonly status: number;
  readonly body: string;
}

/** Why a PUT did not get a reply. */
export type PutFailureKind = 'aborted' | 'timedOut' | 'network';

export class PutFailure extends Error {
  constructor(readonly kind: PutFailureKind) {
    super(`PUT ${kind}`);
    this.name = 'PutFailure';
  }
}

const defaultIdleMs = 60_000;

// A browser refuses to set these itself; the Blob gives the length.
const refusedHeaders = new Set(['content-length', 'host', 'user-agent']);

export function putBlob(request: PutRequest): Promise<PutReply> {
  return new Promise((resolve, reject) => {
    if (request.signal?.aborted) {
      reject(new PutFailure('aborted'));
      return;
    }
    const xhr = new XMLHttpRequest();
    const idleMs = request.idleTimeoutMs ?? defaultIdleMs;
    let idleTimer: ReturnType<typeof setTimeout> | null = null;
    let settled = false;

    const finish = (outcome: () => void) => {
      if (settled) return;
      settled = true;
      if (idleTimer !== null) clearTimeout(idleTimer);
      request.signal?.removeEventListener('abort', onAbort);
      outcome();
    };
    const armIdle = () => {
      if (idleTimer !== null) clearTimeout(idleTimer);
      idleTimer = setTimeout(() => {
        finish(() => reject(new PutFailure('timedOut')));
        xhr.abort();
      }, idleMs);
    };
    const onAbort = () => {
      finish(() => reject(new PutFailure('aborted')));
      xhr.abort();
    };

    xhr.open('PUT', request.url);
    for (const [name, value] of request.headers) {
      if (!refusedHeaders.has(name.toLowerCase())) xhr.setRequestHeader(name, value);
    }
    xhr.upload.onprogress = (event) => {
      armIdle();
      request.onProgress?.(event.loaded, event.lengthComputable ? event.total : request.body.size);
    };
    // The reply's first bytes are progress too: the body is all sent.
    xhr.onprogress = () => armIdle();
    xhr.onload = () => finish(() => resolve({ status: xhr.status, body: xhr.responseText }));
    xhr.onerror = () => finish(() => reject(new PutFailure('network')));
    xhr.onabort = () => finish(() => reject(new PutFailure('aborted')));
    request.signal?.addEventListener('abort', onAbort);
    armIdle();
    xhr.send(request.body);
  });
}
