import type { RequestOptions } from './request';

/**
 * How a page of a list is asked for (see `requestPage` in `paged-list.ts`); on its own so that
 * the start-up's first lists ask for their pages without the lists' readers.
 */
export function pageRequest(
  start: number,
  count: number,
  options: { extras?: Record<string, unknown>; signal?: AbortSignal | undefined } = {},
): RequestOptions {
  return {
    params: { start, count, ...options.extras },
    method: 'post',
    timeoutMs: 60_000,
    useSession: true,
    signal: options.signal,
  };
}
