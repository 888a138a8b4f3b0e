import { useCallback } from 'react';
import { CoreServices } from '../../core/registry/service-keys';
import { useReadService } from '../../core/registry/service-registry-provider';
import { useOwned } from '../../core/state/use-owned';
import { badgeSubjectOfChatUser } from '../../people/privileges/badge-subject';
import type { BadgeKind } from '../../people/privileges/badges';
import { UserBadgeRow } from '../../people/privileges/UserBadgeRow';
import { compareEntrancePriority, entryWords, isNotableEntrance } from '../chat/chat-feed';
import type { ChatUser } from '../../people/chat-user';
import type { EntranceRules } from '../entry/entrant';
import { roomEntryBanners } from '../entry/room-effects';
import { WelcomeBannerArea } from '../entry/WelcomeBannerArea';
import type { RoomChat } from '../room/room-chat';
import { RunwayBannerView } from '../runway/RunwayBannerView';
import { roomChatKey } from './room-chat-state';
import type { RoomViewProps, RoomViews } from './room-views';

/** The chat feed's rules on entering users, which the welcome banners share. */
const entranceRules: EntranceRules<ChatUser> = { isNotableEntrance, compareEntrancePriority, entryWords };

/** The two level badges a welcome banner shows before the name. */
const welcomeBadgeKinds: readonly BadgeKind[] = ['assetLevel', 'nobleLevel'];

const welcomeBadges = (user: ChatUser) => (
  <UserBadgeRow
    subject={badgeSubjectOfChatUser(user)}
    hidden={user.mystery === true}
    kinds={welcomeBadgeKinds}
  />
);

/** The welcome lanes and the entry effects of the room's notable entrants. */
function RoomWelcomeBanners({ page }: RoomViewProps) {
  const chat = page.closed ? null : page.state.lookup(roomChatKey).chat;
  if (chat === null) return null;
  return <WelcomeBanners chat={chat} />;
}

function WelcomeBanners({ chat }: { chat: RoomChat }) {
  const resources = useReadService(CoreServices.effectResources);
  const queue = useOwned(
    () => roomEntryBanners({ joiners: chat.entrants, rules: entranceRules, viewer: chat.viewer, resources }),
    (banners) => banners.close(),
  );
  return (
    <WelcomeBannerArea queue={queue} resources={resources} entryWords={entryWords} badges={welcomeBadges} />
  );
}

/** The runway card of the watch page's queue, under the room's top area; "去围观" goes to that room. */
function RoomRunwayBanner({ page, geometry }: RoomViewProps) {
  const resources = useReadService(CoreServices.effectResources);
  const giftName = useCallback(
    (id: number) => resources.configuration.value?.gifts.find((gift) => gift.id === id)?.name ?? null,
    [resources],
  );
  const runway = page.runway;
  if (runway === null) return null;
  return (
    <div style={{ position: 'absolute', left: 0, right: 0, top: geometry.topAreaBottom }}>
      <RunwayBannerView
        queue={runway}
        giftName={giftName}
        onGoWatch={(vid) => page.navigation.goToRoom(vid)}
        available={{ width: geometry.screen.width, height: geometry.screen.height }}
      />
    </div>
  );
}

/** The room's banner views in their places of the room layer. */
export const roomBannerViews: RoomViews = {
  welcomeBanners: RoomWelcomeBanners,
  runwayBanner: RoomRunwayBanner,
};
