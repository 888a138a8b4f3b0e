/*
 * Builds replay items for tests, with every text derived from the vid so that two replays are easy
 * to tell apart.
 */
import type { UserProfile } from '../../../people/user-profile';
import { readUserProfile } from '../../../people/user-profile';
import type { ReplayItem } from '../../../videos/watch-entry';

/** A replay of vid `vid` whose owner is not followed. */
export function replayItem(vid: string, extra: Partial<ReplayItem> = {}): ReplayItem {
  // The owner is named after the `vid` argument, even when `extra` overrides the item's vid.
  const owner: UserProfile = readUserProfile({ name: `owner-${vid}`, nickname: `主播${vid}`, follow: false });
  return {
    vid,
    thumb: `https://t/${vid}.jpg`,
    title: `回放 ${vid}`,
    owner,
    watchCount: 1,
    permission: null,
    ...extra,
  };
}
