import { requestPage, type Page, type PageOptions } from '../../core/requests/paged-list';
import type { Requester } from '../../core/requests/request';
import { readReplayItem, type ReplayItem } from '../../videos/watch-entry';
import type { ReplayPageSource } from '../../videos/replay-list';

/** A page of a user's replays holds this many. */
export const userReplaysPageSize = 20;

/** One page of the saved replays of the user `name`. */
export function fetchUserReplays(
  name: string,
  cursor: number,
  send: Requester,
  options: PageOptions = {},
): Promise<Page<ReplayItem>> {
  return requestPage('/app/video/list', cursor, userReplaysPageSize, readReplayItem, {
    typeName: 'ReplayItem',
    ...options,
    extras: { name, ...options.extras },
    client: { request: send },
  });
}

/** The replays of one user as a replay list's page source (the profile's grid and its browser share it). */
export class UserReplaySource implements ReplayPageSource {
  readonly initialNext = 0;
  readonly initialItems = null;

  constructor(
    readonly name: string,
    private readonly send: Requester,
    private readonly options: PageOptions = {},
  ) {}

  loadPage(start: number): Promise<Page<ReplayItem>> {
    return fetchUserReplays(this.name, start, this.send, this.options);
  }
}
