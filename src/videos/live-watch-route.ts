import type { AppLink } from '../shell/navigation/app-links';
import type { LiveItem } from './live-item';
import { enumeration, memberValue, RouteArguments, routeContract } from '../shell/routes/route-arguments';
import { exclusivePageIdKey, RouteName } from '../shell/routes/route-name';

// The room's route contract sits on this floor, not in `live`: the follow lists, which may not
// import `live`, open rooms too.

/** Where a room was opened from. */
export const LiveEntrance = enumeration({ root: 0, homeFromList: 1, homeFromGrid: 2 });
export type LiveEntrance = (typeof LiveEntrance.members)[number]['name'];

/** The arguments of the room route, as the room page receives them. */
export interface LiveWatchArguments {
  readonly entrance: LiveEntrance;
  readonly vid: string;
  /** The list entry the room was opened from, when it was opened from a list. */
  readonly liveModel: LiveItem | null;
  readonly exclusivePageId: string;
}

/** What a caller opens a room with. */
export interface LiveWatchOpening {
  readonly vid: string;
  readonly entrance?: LiveEntrance;
  readonly liveModel?: LiveItem | null;
}

// Only a list entry handed over in the app is one; any other object (from a link or a test
// handle) opens the room as without one.
function isLiveItem(value: object): value is LiveItem {
  return typeof (value as LiveItem).vid === 'string' && 'host' in value;
}

/** The room route: at most one room on the stack, each room page with an id of its own. */
export const liveWatchRoute = routeContract<LiveWatchArguments, LiveWatchOpening>({
  name: RouteName.liveWatch,
  onePage: true,
  read: (extra) => {
    const read = RouteArguments.coerced(RouteName.liveWatch, extra);
    return {
      entrance: read.member('entrance', LiveEntrance),
      vid: read.text('vid'),
      liveModel: read.optionalModel('liveModel', isLiveItem),
      exclusivePageId: read.optionalText(exclusivePageIdKey) ?? '',
    };
  },
  write: ({ vid, entrance, liveModel }) => ({
    vid,
    ...(entrance !== undefined && { entrance: memberValue(LiveEntrance, entrance) }),
    ...(liveModel && { liveModel }),
  }),
});

/** The room's link: "brelvan://live/watch?vid=…". */
export const liveWatchLink: AppLink = {
  host: 'live',
  paths: ['/watch'],
  route: RouteName.liveWatch,
  args: (required) => ({ vid: required('vid') }),
};
