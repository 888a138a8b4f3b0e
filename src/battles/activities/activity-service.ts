/*
 * Asks the gateway for two lists by session-bound POST requests and turns the replies into typed
 * records. It keeps no state, and a failed request or read reaches the caller as a rejected
 * promise.
 */
import { RequesterDomain } from '../../core/requests/hosts';
import type { Requester } from '../../core/requests/request';
import {
  readActivityEntry,
  readReplyList,
  readWeekRankEntry,
  type ActivityEntry,
  type WeekRankEntry,
} from './activity-records';

/** The room's activity list and the host's week ranking, on the signed gateway. */
export class ActivityService {
  constructor(private readonly send: Requester) {}

  /**
   * An entry whose type number is unknown is kept with the type 'undefined', so the list keeps its
   * length and order.
   */
  fetchActivities(anchorName: string, vid: string): Promise<ActivityEntry[]> {
    return this.send(
      RequesterDomain.gw,
      '/app/room/living/activity',
      (body) => readReplyList(body, readActivityEntry),
      { method: 'post', useSession: true, params: { anchorName, vid } },
    );
  }

  fetchWeekRanking(anchorName: string, vid: string): Promise<WeekRankEntry[]> {
    return this.send(
      RequesterDomain.gw,
      '/app/room/weekUnion/ranking/info',
      (body) => readReplyList(body, readWeekRankEntry),
      { method: 'post', useSession: true, params: { anchorName, vid } },
    );
  }
}
