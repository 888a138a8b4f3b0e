import type { Observable, Subscription } from 'rxjs';
import type { EffectResources } from '../../core/effects/effect-resources';
import type { RoomNotice } from '../../messaging/pushed-messages';
import type { ChatUser } from '../../people/chat-user';
import type { RunwayQueue } from '../runway/runway-queue';
import type { EntranceRules, EntranceViewer } from './entrant';
import { EntryBannerQueue } from './entry-banner-queue';

/**
 * The entry banner queue of a room page: the room's entering users, the chat feed's rules on
 * them and the signed-in viewer. The room page closes it with the banner area.
 */
export function roomEntryBanners(deps: {
  joiners: Observable<readonly ChatUser[]>;
  rules: EntranceRules<ChatUser>;
  viewer: () => EntranceViewer | null;
  resources: Pick<EffectResources, 'configuration' | 'awaitConfiguration'>;
}): EntryBannerQueue<ChatUser> {
  return new EntryBannerQueue<ChatUser>({
    rules: deps.rules,
    entrants: deps.joiners,
    viewer: deps.viewer,
    configuration: deps.resources.configuration,
    awaitConfiguration: () => deps.resources.awaitConfiguration(),
  });
}

/** Hands the room's pushed runway banners to the watch page's runway queue until unsubscribed. */
export function followRoomRunway(
  notices: Observable<readonly RoomNotice[]>,
  queue: RunwayQueue,
): Subscription {
  return notices.subscribe((batch) => {
    for (const notice of batch) if (notice.type === 'banner') queue.newMessage(notice.data);
  });
}
