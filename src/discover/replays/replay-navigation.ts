import { pushRoute } from '../../shell/navigation/navigation-operations';
import { ReplayEntrance, ReplayListKind } from '../../shell/routes/route-arguments';
import { RouteName } from '../../shell/routes/route-name';
import type { ReplayItem } from '../../videos/watch-entry';
import type { HomeReplayModel, ReplayZone } from './home-replay-model';
import type { ReplayListProvider } from '../../videos/replay-list';
import { flyCover } from './cover-flight';
import { replayCoverTag } from './ReplayCards';

const numberOf = <N extends string>(kind: { members: readonly { name: N; value: number }[] }, name: N) =>
  kind.members.find((member) => member.name === name)!.value;

/** Opens the replay browser on `replay` of `provider`; the tapped cover flies into its page. */
export function openReplayBrowser(options: {
  replay: ReplayItem;
  provider: ReplayListProvider;
  entrance: ReplayEntrance;
  cover?: HTMLElement | null;
}): void {
  const { replay, provider, entrance } = options;
  flyCover(options.cover ?? null, replayCoverTag(replay.vid, entrance), () =>
    pushRoute(RouteName.replayBrowser, {
      entrance: numberOf(ReplayEntrance, entrance),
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
  void pushRoute(RouteName.replayList, {
    type: numberOf(ReplayListKind, zone),
    topicId,
    provider: model.providerForZone(zone, topicId),
  });
}
