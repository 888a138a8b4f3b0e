import type { Observable } from 'rxjs';
import type { RoomPageModel } from '../../live/watch/room-page-model';
import { roomStateKey, type RoomStateKey } from '../../live/watch/room-state-scope';
import type { ContributionService } from './contribution-service';
import { ContributionRankingState } from './contribution-ranking-state';

/** What the app gives a room's contribution ranking. */
export interface RoomRankingServices {
  readonly service: Pick<ContributionService, 'fetchTopContributors' | 'fetchContributorPage'>;
  /** The gift requests the viewer finished in the page's room. */
  sentGifts(page: RoomPageModel): Observable<unknown>;
}

const keys = new WeakMap<RoomPageModel, RoomStateKey<ContributionRankingState>>();

/**
 * The page's contribution ranking, made the first time a view of the page reads it and
 * disposed with the page. It asks the host's name of the room each time it loads.
 */
export function contributionRankingOf(
  page: RoomPageModel,
  services: RoomRankingServices,
): ContributionRankingState {
  let key = keys.get(page);
  if (!key) {
    key = roomStateKey(
      'contribution ranking',
      () =>
        new ContributionRankingState(
          { hostName: () => page.room.hostProfile.value.name, sentGifts: services.sentGifts(page) },
          services.service,
        ),
      (state) => state.dispose(),
    );
    keys.set(page, key);
  }
  return page.state.lookup(key);
}
