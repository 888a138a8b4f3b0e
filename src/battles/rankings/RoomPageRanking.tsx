import type { ComponentType } from 'react';
import type { Observable } from 'rxjs';
import type { Requester } from '../../core/requests/request';
import { ValueCell } from '../../core/state/value-cell';
import type { RoomStats } from '../../live/chat/chat-records';
import { RoomModel } from '../../live/room/room-model';
import type { RoomPageModel } from '../../live/watch/room-page-model';
import type { RoomViewProps } from '../../live/watch/room-views';
import type { CloseRoute } from '../../shell/dialogs/dialog-routes';
import { ContributionEntrance } from './ContributionEntrance';
import { ContributionRankingPanel } from './ContributionRankingPanel';
import { ContributionService } from './contribution-service';
import { contributionRankingOf, type RoomRankingServices } from './room-ranking';

/** The ranking's services on the app's request road and the room's stream of sent gifts. */
export function roomRankingServices(
  send: Requester,
  sentGifts: (page: RoomPageModel) => Observable<unknown>,
): RoomRankingServices {
  return { service: new ContributionService(send), sentGifts };
}

const noStats = new ValueCell<RoomStats | null>(null);

/** The room's contribution pill; a tap asks the room page for the ranking panel. */
export function RoomContributionEntrance({ page }: RoomViewProps) {
  const stats = page.room instanceof RoomModel ? page.room.connection.latestRoomStats : noStats;
  return <ContributionEntrance stats={stats} onTap={() => page.actions.openContributionRanking()} />;
}

export const contributionEntranceView: ComponentType<RoomViewProps> = RoomContributionEntrance;

/**
 * The ranking panel as a sheet of the room page: a contributor's tap shows their card, "刷礼物"
 * opens the gift panel. Nothing opens once the page is closing.
 */
export function openContributionRanking(
  page: RoomPageModel,
  services: RoomRankingServices,
  dialogs: { showPanelSheet(builder: (close: CloseRoute<unknown>) => React.ReactNode): Promise<unknown> },
): void {
  if (page.closed) return;
  const state = contributionRankingOf(page, services);
  void dialogs.showPanelSheet((close) => (
    <ContributionRankingPanel
      state={state}
      onClose={() => close()}
      onUser={(user) => page.actions.showUserCard(user)}
      onGift={() => page.actions.openGiftPanel(null, 'contributionRank')}
    />
  ));
}
