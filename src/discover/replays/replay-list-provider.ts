/*
 * Fetches pages of replays for the paid, free and topic zones, and wraps the choice between them
 * in a source that a replay list can load from. The source keeps no paging state: the start comes
 * in with each call, and the page goes back to the caller. The requester passed to the constructor
 * sends every request.
 */
import type { Page } from '../../core/requests/paged-list';
import { requestPage, type PageOptions } from '../../core/requests/paged-list';
import type { Requester } from '../../core/requests/request';
import { ReplayListKind } from '../../videos/replay-route-contracts';
import type { ReplayPageSource } from '../../videos/replay-list';
import { readReplayItem, type ReplayItem } from '../../videos/watch-entry';

/** The zone of a replay list: free, a topic's, or paid (the numbers routes carry). */
export const ReplayListType = ReplayListKind;
/**
 * Shares its name with the constant above, so one import serves both as a value and as a type.
 */
export type ReplayListType = ReplayListKind;

/** One page of replays is this long. */
export const replayPageSize = 20;

const pageOptions = (extras?: Record<string, unknown>): PageOptions => ({ typeName: 'ReplayItem', extras });

export function fetchPaidZone(
  start: number,
  send: Requester,
  options: PageOptions = {},
): Promise<Page<ReplayItem>> {
  // Later spreads win: the caller's options may override the defaults, but the client comes last,
  // so the request goes through "send" whatever the options hold.
  return requestPage('/app/qualityVideo/zone/pay', start, replayPageSize, readReplayItem, {
    ...pageOptions(),
    ...options,
    client: { request: send },
  });
}

export function fetchFreeZone(
  start: number,
  send: Requester,
  options: PageOptions = {},
): Promise<Page<ReplayItem>> {
  return requestPage('/app/qualityVideo/zone/free', start, replayPageSize, readReplayItem, {
    ...pageOptions(),
    ...options,
    client: { request: send },
  });
}

export function fetchTopicVideos(
  topicId: number,
  start: number,
  send: Requester,
  options: PageOptions = {},
): Promise<Page<ReplayItem>> {
  // An "extras" in the options replaces the whole object that carries topicId, so a caller passing
  // one has to include the topic itself.
  return requestPage('/app/qualityVideo/topicVideo/list', start, replayPageSize, readReplayItem, {
    ...pageOptions({ topicId }),
    ...options,
    client: { request: send },
  });
}

/** The replays of a quality-video zone (a topic's zone needs the topic). */
export class ReplayZoneSource implements ReplayPageSource {
  readonly initialNext = 0;
  readonly initialItems = null;

  constructor(
    readonly type: ReplayListType,
    readonly topicId: number | null,
    private readonly send: Requester,
    private readonly options: PageOptions = {},
  ) {}

  loadPage(start: number): Promise<Page<ReplayItem>> {
    if (this.type === 'pay') return fetchPaidZone(start, this.send, this.options);
    // The null check comes before the topic request because a topic page can't be asked without an
    // id; such a source drops through to the free zone.
    if (this.type === 'topic' && this.topicId !== null)
      return fetchTopicVideos(this.topicId, start, this.send, this.options);
    return fetchFreeZone(start, this.send, this.options);
  }
}
