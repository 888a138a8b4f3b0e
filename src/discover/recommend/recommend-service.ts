import { readFollowEntry, type FollowEntry } from '../../account/social-relations';
import { requestPage, type Page } from '../../core/requests/paged-list';
import type { Requester } from '../../core/requests/request';

/** One page of the hosts the service recommends to follow; a host's live room under "live" or "liveInfo". */
export function fetchRecommendedHosts(
  start: number,
  count: number,
  send: Requester,
): Promise<Page<FollowEntry>> {
  return requestPage('/app/follower/recommend', start, count, readFollowEntry, {
    typeName: 'FollowEntry',
    client: { request: send },
  });
}

/** The host is live: the entry carries the vid of a room. */
export function isLiveHost(entry: FollowEntry): boolean {
  return entry.vid !== null && entry.vid !== '';
}
