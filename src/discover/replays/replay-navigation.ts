import { pushRoute } from '../../shell/navigation/navigation-operations';
import {
  replayBrowserRoute,
  replayListRoute,
  type ReplayEntrance,
} from '../../videos/replay-route-contracts';
import type { ReplayItem } from '../../videos/watch-entry';
import type { HomeReplayModel, ReplayZone } from './home-replay-model';
import type { ReplayListProvider } from '../../videos/replay-list';
import { flyCover } from './cover-flight';
import { replayCoverTag } from './ReplayCards';

/** Opens the replay browser on `replay` of `provider`; the tapped cover flies into its page. */
export function openReplayBrowser(options: {
  replay: ReplayItem;
  provider: ReplayListProvider;
  entrance: ReplayEntrance;
  cover?: HTMLElement | null;
}): void {
  const { replay, provider, entrance } = options;
  flyCover(options.cover ?? null, replayCoverTag(replay.vid, entrance), () =>
    pushRoute(replayBrowserRoute, {
      entrance,
      listProvider: provider,
      initialVid: replay.vid,
      initialReplay: replay,
    }),
  );
}

/** Opens the list page of a zone (a topic's with its id). */
export function openReplayList(
  model: HomeReplayModel,
  zone: ReplayZone,
  topicId: number | null = null,
): void {
  void pushRoute(replayListRoute, {
    type: zone,
    topicId,
    provider: model.providerForZone(zone, topicId),
  });
}
