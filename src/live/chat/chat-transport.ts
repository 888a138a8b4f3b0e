import type { PollTransport } from './poll-cycle';

/**
 * GETs on the chat server with `fetch`. A browser cannot set "User-Agent", so a page's chat
 * requests carry the browser's own; on devices the page's `fetch` is native HTTP, which sends
 * the given headers. Failures say what went wrong, never the address: its query holds the
 * session token.
 */
export function fetchTransport(
  base: string,
  send: typeof fetch = (input, init) => fetch(input, init),
  headers: Record<string, string> = {},
): PollTransport {
  return {
    async get(path, query, timeoutMs) {
      const url = new URL(path, base);
      for (const [key, value] of Object.entries(query)) url.searchParams.set(key, value);
      let response: Response;
      try {
        response = await send(url.href, {
          signal: AbortSignal.timeout(timeoutMs),
          credentials: 'omit',
          cache: 'no-store',
          headers,
        });
      } catch (failure) {
        const timedOut = failure instanceof DOMException && failure.name === 'TimeoutError';
        throw new Error(timedOut ? `no answer within ${timeoutMs} ms` : 'the request failed', {
          cause: failure,
        });
      }
      if (!response.ok) throw new Error(`HTTP ${response.status}`);
      return response.text();
    },
  };
}
