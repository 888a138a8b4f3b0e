import { enumeration, memberValue, RouteArguments, routeContract } from '../shell/routes/route-arguments';
import { RouteName } from '../shell/routes/route-name';
import type { ReplayListProvider, ReplayPageSource } from './replay-list';
import type { ReplayItem } from './watch-entry';

// The replay routes' contracts sit on this floor, not in `discover`: the profile, which may not
// import `discover`, opens the replay browser.

/** Where a replay page was opened from. */
export const ReplayEntrance = enumeration({ root: 0, list: 1 });
export type ReplayEntrance = (typeof ReplayEntrance.members)[number]['name'];
/** The kinds of replay lists. */
export const ReplayListKind = enumeration({ free: 0, topic: 1, pay: 2 });
export type ReplayListKind = (typeof ReplayListKind.members)[number]['name'];

export interface ReplayWatchArguments {
  readonly entrance: ReplayEntrance;
  readonly vid: string;
  /** The replay as the opener had it. */
  readonly model: ReplayItem | null;
  /** The list the replay was opened from. */
  readonly listProvider: ReplayListProvider | null;
}
export interface ReplayBrowserArguments {
  readonly entrance: ReplayEntrance;
  /** The list to page through, shared with its opener. */
  readonly listProvider: ReplayListProvider | null;
  /** Without a list: where the browser's own list takes its pages from. */
  readonly listRepository: ReplayPageSource | null;
  readonly initialVid: string | null;
  /** The replay of `initialVid` as the opener had it. */
  readonly initialReplay: ReplayItem | null;
}
export interface ReplayListArguments {
  readonly type: ReplayListKind;
  readonly topicId: number | null;
  /** The list to show, shared with its opener. */
  readonly provider: ReplayListProvider | null;
}

// What the readers take for the objects only a caller in the app hands over; any other object
// (from a link or a test handle) opens the page as without one. They go by shape, so that the
// list's class stays out of the code every start loads.
const isReplayItem = (value: object): value is ReplayItem =>
  typeof (value as ReplayItem).vid === 'string' && 'owner' in value;
const isPageSource = (value: object): value is ReplayPageSource =>
  typeof (value as ReplayPageSource).loadPage === 'function';
const isReplayList = (value: object): value is ReplayListProvider => {
  const list = value as Partial<ReplayListProvider>;
  return (
    'repository' in value && typeof list.cachePlayback === 'function' && typeof list.close === 'function'
  );
};

/** One replay on its own page. */
export const replayWatchRoute = routeContract<
  ReplayWatchArguments,
  { entrance?: ReplayEntrance; vid: string; model?: ReplayItem; listProvider?: ReplayListProvider }
>({
  name: 'replayWatch',
  read: (extra) => {
    const read = RouteArguments.of('replayWatch', extra);
    return {
      entrance: read.member('entrance', ReplayEntrance),
      vid: read.text('vid'),
      model: read.optionalModel('model', isReplayItem),
      listProvider: read.optionalModel('listProvider', isReplayList),
    };
  },
  write: ({ entrance, ...rest }) => ({
    ...rest,
    ...(entrance !== undefined && { entrance: memberValue(ReplayEntrance, entrance) }),
  }),
});

/** The replay browser: a list's replays paged one by one, starting at `initialVid`. */
export const replayBrowserRoute = routeContract<
  ReplayBrowserArguments,
  {
    entrance?: ReplayEntrance;
    listProvider?: ReplayListProvider;
    listRepository?: ReplayPageSource;
    initialVid?: string;
    initialReplay?: ReplayItem;
  }
>({
  name: RouteName.replayBrowser,
  read: (extra) => {
    const read = RouteArguments.of(RouteName.replayBrowser, extra);
    return {
      entrance: read.member('entrance', ReplayEntrance),
      listProvider: read.optionalModel('listProvider', isReplayList),
      listRepository: read.optionalModel('listRepository', isPageSource),
      initialVid: read.optionalText('initialVid'),
      initialReplay: read.optionalModel('initialReplay', isReplayItem),
    };
  },
  write: ({ entrance, ...rest }) => ({
    ...rest,
    ...(entrance !== undefined && { entrance: memberValue(ReplayEntrance, entrance) }),
  }),
});

/** The list page of one kind of replays (a topic's with its id). */
export const replayListRoute = routeContract<
  ReplayListArguments,
  { type: ReplayListKind; topicId?: number | null; provider?: ReplayListProvider }
>({
  name: RouteName.replayList,
  read: (extra) => {
    const read = RouteArguments.of(RouteName.replayList, extra);
    return {
      type: read.member('type', ReplayListKind),
      topicId: read.optionalInteger('topicId'),
      provider: read.optionalModel('provider', isReplayList),
    };
  },
  write: ({ type, ...rest }) => ({ ...rest, type: memberValue(ReplayListKind, type) }),
});
