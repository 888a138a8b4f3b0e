import { RequesterDomain } from './hosts';
import { toJsonMap } from '../json-map';
import { listFromJson, readInt } from '../readers';
import { pageRequest } from './page-request';
import type { RequestClient } from './request';

export { pageRequest } from './page-request';

/** One page of a list: where it started, where the next starts (-1: none) and its items. */
export interface Page<T> {
  readonly start: number;
  readonly next: number;
  readonly hasMore: boolean;
  readonly items: readonly T[];
}

/**
 * Reads a page reply {"start", "next", "list"}. "start" and "next" must be integers; each list
 * item is read on its own and one that fails is left out.
 */
export function readPage<T>(body: unknown, readItem: (item: unknown) => T, typeName = 'item'): Page<T> {
  const map = toJsonMap(body);
  const start = readInt(map, 'start');
  const next = readInt(map, 'next');
  return { start, next, hasMore: next !== -1, items: listFromJson(map['list'], readItem, typeName) };
}

export interface PageOptions {
  /** Added to the body; they win over "start" and "count". */
  extras?: Record<string, unknown>;
  signal?: AbortSignal;
  /** The item type's name in the log line of an item that cannot be read. */
  typeName?: string;
}

/**
 * Asks the signed gateway, over `options.client`, for one page of a list. A reply that cannot be read fails with -101
 * and, like every -101 and -300, is reported as "requestFail".
 */
export function requestPage<T>(
  path: string,
  start: number,
  count: number,
  readItem: (item: unknown) => T,
  options: PageOptions & { client: Pick<RequestClient, 'request'> },
): Promise<Page<T>> {
  return options.client.request(
    RequesterDomain.gw,
    path,
    (body) => readPage(body, readItem, options.typeName),
    pageRequest(start, count, options),
  );
}
