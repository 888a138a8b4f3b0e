import type { Requester, RequestOptions } from '../../core/requests/request';

export interface SentRequest {
  readonly path: string;
  readonly params: Record<string, unknown>;
  readonly options: RequestOptions;
}

/**
 * A request road that answers each path with its reply body (or fails with its error) and keeps
 * what was sent.
 */
export function fakeRequester(replies: Record<string, unknown>): { send: Requester; sent: SentRequest[] } {
  const sent: SentRequest[] = [];
  const send: Requester = async (_kind, path, convert, options = {}) => {
    sent.push({ path, params: options.params ?? {}, options });
    const reply = replies[path];
    if (reply instanceof Error) throw reply;
    return convert(reply);
  };
  return { send, sent };
}
